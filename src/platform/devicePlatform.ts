/**
 * The device's platform: the bindings of every seam (see platformBindings.ts) and the stores
 * start-up opens. Only the app's entry imports it; the web build takes devicePlatform.web.ts.
 */
import { createAudioPlatform } from '../data/services/audio/audioPlatform';
import { createDeviceLocalStore } from '../data/services/deviceLocalStore';
import { createDeviceExternalLinks } from '../data/services/externalLinks';
import { createDeviceAppDatabase } from '../data/services/sqlite/deviceAppDatabase';
import { createDeviceTokenStore } from '../data/services/tokenStore';
import { createDeviceAppLifecycle } from './deviceAppLifecycle';
import { deviceSocialTokenSource } from './deviceSocialTokenSource';
import { createDeviceShareLauncher } from './deviceShareLauncher';
import {
  createDeviceCalendarEventInserter,
  createDeviceInvoiceFiles,
} from './deviceReservationOpeners';
import { createDeviceDataExportFiles, deviceReminderTimePicker } from './deviceAccountTools';
import { platformBindings, type StartupStores } from './platformBindings';
import { createDeviceWakelock } from './deviceWakelock';
import {
  deviceInstallPackage,
  devicePackageFetcher,
  devicePackageFiles,
  deviceTemporaryDirectory,
} from './updatePlatform';

/**
 * Factories are handed over uncalled, so building this list opens no database and creates no
 * launcher; platformBindings calls them from inside its provider overrides. Other entries reach
 * readers as they stand: reminderTimePicker, the update members and audioPlatform, which takes a
 * clock when called. The object must satisfy PlatformServices, so dropping a key or passing a
 * result where a factory is expected fails type checking.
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
 * The two members differ in timing: createTokenStore returns its store directly, while
 * openLocalStore returns a promise that has to be awaited before the store is used. Both are
 * passed uncalled, so this object opens neither by itself.
 */
export const deviceStartupStores: StartupStores = {
  createTokenStore: createDeviceTokenStore,
  openLocalStore: createDeviceLocalStore,
};
