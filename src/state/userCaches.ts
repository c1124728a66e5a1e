import type { LocalStore } from '../data/services/localStore';
import { withTimeout } from '../data/services/withTimeout';
import { provider, type Ref } from '../container';
import { meRepositoryProvider } from './auth';
import { coursesRepositoryProvider } from './courses';
import { eventsRepositoryProvider } from './events';
import { followsRepositoryProvider } from './follows';
import { interestsRepositoryProvider } from './interests';
import { notificationsRepositoryProvider } from './notifications';
import { reservationsRepositoryProvider } from './reservations';
import { invoiceFilesProvider } from './reservationOpeners';
import { dataExportFilesProvider } from './dataExportShare';
import { entitlementsRepositoryProvider } from './profile';
import { recordingsRepositoryProvider } from './recordings';
import { teachersRepositoryProvider } from './teachers';

/** The user's caches, purged in this order whenever a session begins or ends. */
export const USER_CACHE_ORDER = [
  'me',
  'entitlements',
  'interests',
  'events',
  'reservations',
  'invoiceFiles',
  'dataExportFile',
  'follows',
  'notifications',
  'recordings',
  'courses',
  'teachers',
] as const;

export type UserCacheName = (typeof USER_CACHE_ORDER)[number];

export interface UserCache {
  /** Forgets everything of the current user; ignores its own storage errors. */
  clear(): Promise<void>;
}

/** Every area's cache: a missing one is a type error, so no sign-out leaves an area behind. */
export type UserCaches = { readonly [N in UserCacheName]: UserCache };

/** The slot of an area whose repository has not landed yet: it holds nothing to purge. */
export class NoUserCacheYet implements UserCache {
  constructor(readonly area: UserCacheName) {
    Object.freeze(this);
  }
  async clear(): Promise<void> {}
  toString(): string {
    return `NoUserCacheYet(${this.area})`;
  }
}

export function noUserCacheYet(area: UserCacheName): UserCache {
  return new NoUserCacheYet(area);
}

function buildUserCaches(ref: Ref): UserCaches {
  return {
    me: { clear: () => ref.read(meRepositoryProvider).clearCache() },
    entitlements: { clear: () => ref.read(entitlementsRepositoryProvider).clearCache() },
    interests: { clear: () => ref.read(interestsRepositoryProvider).clearCache() },
    events: { clear: () => ref.read(eventsRepositoryProvider).clearPersonalCache() },
    reservations: { clear: () => ref.read(reservationsRepositoryProvider).clearPersonalCache() },
    // The invoices the app wrote hold the member's personal data.
    invoiceFiles: { clear: () => ref.read(invoiceFilesProvider).clear() },
    // So does the exported data package.
    dataExportFile: { clear: () => ref.read(dataExportFilesProvider).clear() },
    follows: { clear: () => ref.read(followsRepositoryProvider).clearPersonalCache() },
    notifications: { clear: () => ref.read(notificationsRepositoryProvider).clearPersonalCache() },
    recordings: { clear: () => ref.read(recordingsRepositoryProvider).clearPersonalCache() },
    courses: { clear: () => ref.read(coursesRepositoryProvider).clearPersonalCache() },
    teachers: { clear: () => ref.read(teachersRepositoryProvider).clearPersonalCache() },
  };
}

/** Every area's cache, each read when the purge reaches it. */
export const userCachesProvider = provider<UserCaches>(buildUserCaches, { name: 'userCaches' });

/** Throws before anything is purged when a slot is missing (a registry built around the types). */
export function checkUserCaches(caches: UserCaches): UserCaches {
  const missing = USER_CACHE_ORDER.filter(
    (name) => typeof (caches as Partial<UserCaches>)[name]?.clear !== 'function',
  );
  if (missing.length > 0) {
    throw new Error(`User caches without a registration: ${missing.join(', ')}`);
  }
  return caches;
}

/** How long the purge waits for one cache: a store that never answers must not stall sign-out. */
export const USER_CACHE_PURGE_TIMEOUT_MS = 2_000;

/**
 * Purges every cache in the fixed order, each awaited (at most `timeoutMs`) before the next; a
 * cache that takes longer goes on in the background.
 */
export async function purgeUserCaches(
  caches: UserCaches,
  timeoutMs = USER_CACHE_PURGE_TIMEOUT_MS,
): Promise<void> {
  checkUserCaches(caches);
  for (const name of USER_CACHE_ORDER) {
    try {
      await withTimeout(caches[name].clear(), timeoutMs);
    } catch {
      // Each cache ignores its own storage errors; a stray one or a hang must not stop the others.
    }
  }
}

/**
 * After the purge: a deletion only appends a record, so the key-value file is rewritten without
 * the earlier values (bounded like one cache; errors ignored, as the purge's are).
 */
export async function compactAfterPurge(
  store: LocalStore,
  timeoutMs = USER_CACHE_PURGE_TIMEOUT_MS,
): Promise<void> {
  try {
    if (store.compact) await withTimeout(store.compact(), timeoutMs);
  } catch {
    // A later compaction drops them.
  }
}
