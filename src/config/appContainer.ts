import { FormatError } from '../data/models/parseErrors';
import { ApiFailure } from '../data/services/apiFailure';
import { createContainer, type Container, type Override } from '../state';

/** Failed builds that the container builds again by itself: request and format failures only. */
export function isRetryableFailure(error: unknown): boolean {
  return error instanceof ApiFailure || error instanceof FormatError;
}

/** The app's one container; start-up passes the stores and the initial session as overrides. */
export function createAppContainer(overrides: readonly Override[] = []): Container {
  return createContainer({ overrides, shouldRetry: isRetryableFailure });
}
