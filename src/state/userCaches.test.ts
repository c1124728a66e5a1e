/*
 * Checks the purge of user caches, both called directly and through the session hooks of an app
 * container. The fake caches write their names to a log shared within a test, so comparing that
 * log with `USER_CACHE_ORDER` shows which caches were reached and in what order.
 */
import { createContainer } from '../container';
import { createAppContainer } from '../appContainer';
import { sessionHooksProvider } from './auth';
import {
  USER_CACHE_ORDER,
  USER_CACHE_PURGE_TIMEOUT_MS,
  purgeUserCaches,
  userCachesProvider,
  type UserCache,
  type UserCacheName,
  type UserCaches,
} from './userCaches';

/**
 * A failing cache logs its name before it throws, so the log shows that it was reached.
 */
function recordingCaches(log: string[], failing: UserCacheName[] = []): Record<string, UserCache> {
  return Object.fromEntries(
    USER_CACHE_ORDER.map((name) => [
      name,
      {
        clear: async () => {
          log.push(name);
          if (failing.includes(name)) throw new Error(`${name} broke`);
        },
      },
    ]),
  );
}

test('a registry without one of the nine caches does not type-check', () => {
  const { follows: _left, ...eight } = recordingCaches([]) as unknown as UserCaches;
  // @ts-expect-error 'follows' is missing
  const override = userCachesProvider.overrideWithValue(eight);
  expect(override.provider).toBe(userCachesProvider);
});

test('a registry missing a cache purges nothing and names the missing one', async () => {
  const log: string[] = [];
  const { follows: _left, ...eight } = recordingCaches(log);
  // The cast gets the gap past the types. The registry is checked as a whole before the first
  // `clear`, hence the empty log.
  await expect(purgeUserCaches(eight as unknown as UserCaches)).rejects.toThrow(/follows/);
  expect(log).toEqual([]);
});

test('the purge goes through every cache in order, past one that fails', async () => {
  const log: string[] = [];
  const container = createAppContainer([
    userCachesProvider.overrideWithValue(
      recordingCaches(log, ['interests']) as unknown as UserCaches,
    ),
  ]);
  await container.read(sessionHooksProvider).purgeUserCaches();
  expect(log).toEqual([...USER_CACHE_ORDER]);
});

test('a cache that never answers holds the purge 2 s, then the rest follow in order', async () => {
  jest.useFakeTimers();
  try {
    const log: string[] = [];
    const caches = recordingCaches(log);
    // This promise never settles, so nothing but the purge's own time limit can move it on to
    // `events`.
    caches.interests = {
      clear: () => {
        log.push('interests');
        return new Promise(() => undefined);
      },
    };
    const container = createAppContainer([
      userCachesProvider.overrideWithValue(caches as unknown as UserCaches),
    ]);
    let done = false;
    const purge = container
      .read(sessionHooksProvider)
      .purgeUserCaches()
      .then(() => (done = true));
    // At 1999 ms the purge still waits for the third cache; the one further millisecond reaches
    // the 2000 ms limit. The async form also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(USER_CACHE_PURGE_TIMEOUT_MS - 1);
    expect([done, log]).toEqual([false, ['me', 'entitlements', 'interests']]);
    await jest.advanceTimersByTimeAsync(1);
    await purge;
    expect(log).toEqual([...USER_CACHE_ORDER]);
  } finally {
    // Restored even after a failed expectation, so the next test does not run on fake timers.
    jest.useRealTimers();
  }
});

test('a container not built as the app refuses to sign anyone in or out without the purge', async () => {
  await expect(createContainer().read(sessionHooksProvider).purgeUserCaches()).rejects.toThrow(
    /createAppContainer/,
  );
});
