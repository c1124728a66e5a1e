/**
 * The platform's seams in Node (tests, tools, benches), bound as the device's are (see
 * src/platform/platformBindings.ts): a SQLite cache that keeps nothing on disk, a lifecycle that
 * nothing moves, links that only record, players on the app's clock, the local API's stand-in
 * identity provider and the update download over Node's HTTP. `startAppHarness` adds them; a
 * test that builds its own container adds them (or its own fakes) as overrides.
 */
import type { HttpTransport } from '../data/services/http/httpTypes';
import { openNodeAppDatabase } from '../data/services/sqlite/nodeAppDatabase';
import { apiBaseUrlProvider } from '../platform/environmentProviders';
import { localIdentityGoogleSignIn } from '../platform/localIdentityGoogleSignIn';
import { platformBindings } from '../platform/platformBindings';
import { httpTransportProvider } from '../state/apiClientProvider';
import {
  createSocialTokenSource,
  type SocialTokenSource,
  unavailableFacebookLogin,
} from '../state/socialTokenSource';
import { FakeAudioPlatform } from './fakeAudioPlatform';
import { FakeExternalLinks } from './fakeExternalLinks';
import { ManualAppLifecycle } from './manualAppLifecycle';
import { ShareRecorder } from './shareRecorder';
import { WakelockRecorder } from './wakelockRecorder';
import { CalendarRecorder, InvoiceRecorder } from './reservationOpenersRecorder';
import { DataExportRecorder, TimePickerRecorder } from './accountToolsRecorder';
import {
  nodeInstallPackage,
  nodePackageFetcher,
  nodePackageFiles,
  nodeTemporaryDirectory,
} from './nodeUpdatePlatform';

/** Google through the local API's stand-in identity provider; Facebook is never there. */
export function standInSocialTokenSource(
  transport: HttpTransport,
  origin: string,
): SocialTokenSource {
  return createSocialTokenSource({
    google: localIdentityGoogleSignIn(transport, origin),
    facebook: unavailableFacebookLogin,
  });
}

export const nodePlatformBindings = platformBindings({
  openAppDatabase: () => openNodeAppDatabase(),
  appLifecycle: () => new ManualAppLifecycle(),
  externalLinks: () => new FakeExternalLinks(),
  audioPlatform: async (clock) => new FakeAudioPlatform(clock),
  shareLauncher: () => new ShareRecorder().launch,
  calendarEventInserter: () => new CalendarRecorder().insert,
  invoiceFiles: () => new InvoiceRecorder(),
  dataExportFiles: () => new DataExportRecorder(),
  reminderTimePicker: new TimePickerRecorder().pick,
  silenceWakelock: () => new WakelockRecorder(),
  socialTokens: (ref) =>
    standInSocialTokenSource(
      ref.read(httpTransportProvider),
      new URL(ref.read(apiBaseUrlProvider)).origin,
    ),
  update: {
    temporaryDirectory: nodeTemporaryDirectory,
    fetcher: nodePackageFetcher,
    files: nodePackageFiles,
    installPackage: nodeInstallPackage,
  },
});
