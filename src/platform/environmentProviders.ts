/*
 * Derives the app's API and website addresses from the build settings. The providers form a chain
 * of watches, so replacing buildInfoProvider changes the resolved environment and, through it,
 * both addresses.
 */
import { provider } from '../container';
import { AppEnvironment, type BuildInfo } from './appEnvironment';

/** Replaced at start-up with the build's own settings. */
export const buildInfoProvider = provider<BuildInfo>(() => ({ settings: {}, debug: false }), {
  name: 'buildInfo',
});

export const appEnvironmentProvider = provider(
  (ref) => {
    const { settings, debug } = ref.watch(buildInfoProvider);
    return AppEnvironment.resolve(settings, debug);
  },
  { name: 'appEnvironment' },
);

export const apiBaseUrlProvider = provider((ref) => ref.watch(appEnvironmentProvider).api, {
  name: 'apiBaseUrl',
});

export const wwwBaseUrlProvider = provider((ref) => ref.watch(appEnvironmentProvider).www, {
  name: 'wwwBaseUrl',
});
