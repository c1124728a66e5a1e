import { provider, type Ref } from '../state';

/** The user's caches, purged in this order whenever a session begins or ends. */
export const USER_CACHE_ORDER = [
  'me',
  'entitlements',
  'interests',
  'events',
  'reservations',
  'follows',
  'notifications',
  'recordings',
  'courses',
] as const;

export type UserCacheName = (typeof USER_CACHE_ORDER)[number];

export interface UserCache {
  /** Forgets everything of the current user; ignores its own storage errors. */
  clear(): Promise<void>;
}

/** The purgeable cache of each area; each area's repository registers itself here. */
export const userCachesProvider = provider<Partial<Record<UserCacheName, UserCache>>>(() => ({}), {
  name: 'userCaches',
});

export async function purgeUserCaches(ref: Pick<Ref, 'read'>): Promise<void> {
  const caches = ref.read(userCachesProvider);
  for (const name of USER_CACHE_ORDER) {
    try {
      await caches[name]?.clear();
    } catch {
      // Each cache ignores its own storage errors; a stray one must not stop the others.
    }
  }
}
