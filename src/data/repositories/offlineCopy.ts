import { ApiFailure, ApiFailureType } from '../services/apiFailure';

/**
 * The fresh value; offline or timed out, the copy seen before when there is one. Any other
 * failure (a 404 included) stays a failure, even over a cached copy.
 */
export async function freshOrOfflineCopy<T>(
  fetch: () => Promise<T>,
  cachedCopy: () => Promise<T | null>,
): Promise<T> {
  try {
    return await fetch();
  } catch (error) {
    if (
      error instanceof ApiFailure &&
      (error.type === ApiFailureType.network || error.type === ApiFailureType.timeout)
    ) {
      const cached = await cachedCopy();
      if (cached !== null) return cached;
    }
    throw error;
  }
}
