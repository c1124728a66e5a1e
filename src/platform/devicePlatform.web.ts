/**
 * The web build's platform: the same seams as devicePlatform.ts, bound to the browser's
 * implementations (each named by its file, so tsc checks them against the seams too).
 */
import { createAudioPlatform } from '../data/services/audio/audioPlatform.web';
import { createDeviceLocalStore } from '../data/services/deviceLocalStore.web';
import { createDeviceExternalLinks } from '../data/services/externalLinks.web';
import { createDeviceAppDatabase } from '../data/services/sqlite/deviceAppDatabase.web';
import { createDeviceTokenStore } from '../data/services/tokenStore.web';
import { createDeviceAppLifecycle } from './deviceAppLifecycle';
import { deviceSocialTokenSource } from './deviceSocialTokenSource.web';
import { createDeviceShareLauncher } from './deviceShareLauncher.web';
import {
  createDeviceCalendarEventInserter,
  createDeviceInvoiceFiles,
} from './deviceReservationOpeners.web';
import { createDeviceDataExportFiles, deviceReminderTimePicker } from './deviceAccountTools.web';
import { platformBindings, type StartupStores } from './platformBindings';
import { createDeviceWakelock } from './deviceWakelock.web';
import {
  deviceInstallPackage,
  devicePackageFetcher,
  devicePackageFiles,
  deviceTemporaryDirectory,
} from './updatePlatform.web';

/**
 * The exported names match those in devicePlatform.ts, so an import of that module keeps working
 * when the bundler picks the .web file. appLifecycle comes from the file without the .web suffix,
 * as both variants wrap AppState alike. Unlike the device source, the web socialTokens uses its
 * ref: it reads the API base address and the HTTP transport when called, so both must be readable
 * by then. It keeps only the origin of that address, so a path such as /api/v1 is cut off.
 */
export const devicePlatformBindings = platformBindings({
  openAppDatabase: createDeviceAppDatabase,
  appLifecycle: createDeviceAppLifecycle,
  externalLinks: createDeviceExternalLinks,
  audioPlatform: createAudioPlatform,
  socialTokens: deviceSocialTokenSource,
  shareLauncher: createDeviceShareLauncher,
  calendarEventInserter: createDeviceCalendarEventInserter,
  invoiceFiles: createDeviceInvoiceFiles,
  dataExportFiles: createDeviceDataExportFiles,
  reminderTimePicker: deviceReminderTimePicker,
  silenceWakelock: createDeviceWakelock,
  update: {
    temporaryDirectory: deviceTemporaryDirectory,
    fetcher: devicePackageFetcher,
    files: devicePackageFiles,
    installPackage: deviceInstallPackage,
  },
});

/**
 * Same two keys as on the device, so start-up code can open either pair without knowing the
 * platform; the implementations come from the .web files imported above.
 */
export const deviceStartupStores: StartupStores = {
  createTokenStore: createDeviceTokenStore,
  openLocalStore: createDeviceLocalStore,
};
