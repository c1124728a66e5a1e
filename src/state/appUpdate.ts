import {
  type AppUpdateInfo,
  UPDATE_MANIFEST_PATH,
  checkForUpdate,
  createUpdateHttpClient,
} from '../data/repositories/updateRepository';
import { Notifier, asyncProvider, notifierProvider, provider } from '../container';
import { httpTransportProvider } from './apiClientProvider';
import { AppEnvironment, PRODUCTION_UPDATE_BASE_URL } from '../platform/appEnvironment';
import { buildInfoProvider, wwwBaseUrlProvider } from '../platform/environmentProviders';

/**
 * The manifest's address: its host is a build setting of its own, checked like the base
 * addresses (https with a host and no user information; http only in a debug build).
 */
export const updateManifestUrlProvider = provider(
  (ref) => {
    const { settings, debug } = ref.watch(buildInfoProvider);
    const base =
      AppEnvironment._override('MIREVA_UPDATE_BASE_URL', settings.MIREVA_UPDATE_BASE_URL, debug) ??
      PRODUCTION_UPDATE_BASE_URL;
    return base + UPDATE_MANIFEST_PATH;
  },
  { name: 'updateManifestUrl' },
);

/** The update's own HTTP client, also used to download the package. */
export const updateManifestHttpProvider = provider(
  (ref) => {
    const http = createUpdateHttpClient(ref.watch(httpTransportProvider));
    ref.onDispose(() => http.close());
    return http;
  },
  { name: 'updateManifestHttp' },
);

/** Writes the update code's diagnostics to the developer console. */
export const updateDiagnosticProvider = provider<(text: string) => void>(
  () => (text) => console.info(`[AppUpdate] ${text}`),
  { name: 'updateDiagnostic' },
);

export const appUpdateProvider = asyncProvider<AppUpdateInfo | null>(
  (ref) =>
    checkForUpdate(
      ref.watch(updateManifestHttpProvider),
      {
        manifestUrl: ref.watch(updateManifestUrlProvider),
        wwwBaseUrl: ref.watch(wwwBaseUrlProvider),
      },
      ref.watch(updateDiagnosticProvider),
    ),
  { name: 'appUpdate', equals: (a, b) => (a === null ? b === null : a.equals(b)) },
);

/** A dismissed offer stays dismissed for the rest of the run, in memory only. */
export class AppUpdateDismissedController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  dismiss(): void {
    this.state = true;
  }
}

export const appUpdateDismissedProvider = notifierProvider(
  () => new AppUpdateDismissedController(),
  { name: 'appUpdateDismissed' },
);
