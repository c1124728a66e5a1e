import { FormatError } from './data/models/parseErrors';
import { ApiFailure } from './data/services/apiFailure';
import { createContainer, type Container, type Override } from './container';
import { apiClientHooksProvider } from './state/apiClientProvider';
import { appGateProvider } from './state/appGate';
import { authControllerProvider, authTokenProvider, sessionHooksProvider } from './state/auth';
import { onboardingControllerProvider } from './state/onboarding';
import { compactAfterPurge, purgeUserCaches, userCachesProvider } from './state/userCaches';
import { localStoreProvider } from './platform/storage';

/** Failed builds that the container builds again by itself: request and format failures only. */
export function isRetryableFailure(error: unknown): boolean {
  return error instanceof ApiFailure || error instanceof FormatError;
}

/**
 * The links that point back up the layers, made here, the one place that knows every side:
 * the client reads the session's token and reports each failure to the gate, then the session
 * (looked up at the moment of the failure); the session forgets a skipped onboarding, purges
 * the user caches and then compacts the key-value file.
 */
export const appWiring: readonly Override[] = [
  apiClientHooksProvider.overrideWith((ref) => ({
    readToken: () => ref.read(authTokenProvider),
    onFailure: (failure, request) => {
      ref.read(appGateProvider.notifier).reportFailure(failure);
      ref.read(authControllerProvider.notifier).handleFailure(failure, request.sentToken);
    },
  })),
  sessionHooksProvider.overrideWith((ref) => ({
    forgetOnboardingSkip: () =>
      ref.read(onboardingControllerProvider.notifier).forgetSkipUntilNextLaunch(),
    purgeUserCaches: async () => {
      // Taken first: the container may be disposed while the purge runs.
      const store = ref.read(localStoreProvider);
      await purgeUserCaches(ref.read(userCachesProvider));
      await compactAfterPurge(store);
    },
  })),
];

/** The app's one container; start-up passes the stores and the initial session as overrides. */
export function createAppContainer(overrides: readonly Override[] = []): Container {
  return createContainer({
    overrides: [...appWiring, ...overrides],
    shouldRetry: isRetryableFailure,
  });
}
