/**
 * The platform's seams in one place. Each seam's holder is not bound by default (reading it
 * throws `PlatformNotBoundError`); a binding list replaces them all. The app's entry takes the
 * device's (devicePlatform.ts, devicePlatform.web.ts for the web build), Node tests and tools
 * the Node ones (src/testing/nodePlatform.ts, which the app harness adds). So no module a build
 * resolves by default hands out a fake, Node never loads a native module, and each list must
 * name every seam (tsc checks each against `PlatformServices`).
 */
import type { Override, Ref } from '../container';
import type { AppDatabase } from '../data/services/appDatabase';
import type { AudioPlatform } from '../data/services/audio/audioPorts';
import type { ExternalLinks } from '../data/services/externalLinksCore';
import type { LocalStore } from '../data/services/localStore';
import type { TokenStore } from '../data/services/tokenStoreCore';
import { audioPlatformFactoryProvider } from '../state/audio';
import { externalLinksProvider } from '../state/externalLinks';
import { type ShareLauncher, shareLauncherProvider } from '../state/shareLauncher';
import {
  type CalendarEventInserter,
  calendarEventInserterProvider,
  type InvoiceFiles,
  invoiceFilesProvider,
} from '../state/reservationOpeners';
import { type SilenceWakelock, silenceWakelockProvider } from '../state/silenceWakelock';
import { socialTokenProvider } from '../state/socialSignIn';
import { type DataExportFiles, dataExportFilesProvider } from '../state/dataExportShare';
import { type ReminderTimePicker, reminderTimePickerProvider } from '../state/reminderTimePicker';
import type { SocialTokenSource } from '../state/socialTokenSource';
import type { PackageFetcher, PackageFiles } from '../state/update/apkDownload';
import {
  updateApkInstallerProvider,
  updatePackageFetcherProvider,
  updatePackageFilesProvider,
  updateTempDirectoryProvider,
} from '../state/update/updatePorts';
import type { AppLifecycle } from './appLifecycle';
import { appLifecycleProvider } from './appLifecycleProvider';
import type { Clock } from './clock';
import { appDatabaseProvider } from './storage';

export interface PlatformServices {
  /** Opened on first use and closed with the container. */
  readonly openAppDatabase: () => AppDatabase;
  readonly appLifecycle: () => AppLifecycle;
  readonly externalLinks: () => ExternalLinks;
  readonly audioPlatform: (clock: Clock) => Promise<AudioPlatform>;
  readonly socialTokens: (ref: Pick<Ref, 'read'>) => SocialTokenSource;
  readonly shareLauncher: () => ShareLauncher;
  readonly calendarEventInserter: () => CalendarEventInserter;
  readonly invoiceFiles: () => InvoiceFiles;
  readonly dataExportFiles: () => DataExportFiles;
  readonly reminderTimePicker: ReminderTimePicker;
  readonly silenceWakelock: () => SilenceWakelock;
  readonly update: {
    readonly temporaryDirectory: () => Promise<string>;
    readonly fetcher: PackageFetcher;
    readonly files: PackageFiles;
    /** True once the system's installer took the package. */
    readonly installPackage: (path: string) => Promise<boolean>;
  };
}

/** The two stores start-up opens before the container exists. */
export interface StartupStores {
  createTokenStore(): TokenStore;
  /** Opens the key-value store within its time-outs; an empty in-memory one when it cannot. */
  openLocalStore(): Promise<LocalStore>;
}

export function platformBindings(services: PlatformServices): readonly Override[] {
  return [
    appDatabaseProvider.overrideWith((ref) => {
      const database = services.openAppDatabase();
      ref.onDispose(() => void database.close().catch(() => undefined));
      return database;
    }),
    appLifecycleProvider.overrideWith(() => services.appLifecycle()),
    externalLinksProvider.overrideWith(() => services.externalLinks()),
    audioPlatformFactoryProvider.overrideWithValue(services.audioPlatform),
    socialTokenProvider.overrideWith((ref) => services.socialTokens(ref)),
    shareLauncherProvider.overrideWith(() => services.shareLauncher()),
    calendarEventInserterProvider.overrideWith(() => services.calendarEventInserter()),
    invoiceFilesProvider.overrideWith(() => services.invoiceFiles()),
    dataExportFilesProvider.overrideWith(() => services.dataExportFiles()),
    reminderTimePickerProvider.overrideWithValue(services.reminderTimePicker),
    silenceWakelockProvider.overrideWith(() => services.silenceWakelock()),
    updateTempDirectoryProvider.overrideWithValue(services.update.temporaryDirectory),
    updatePackageFetcherProvider.overrideWithValue(services.update.fetcher),
    updatePackageFilesProvider.overrideWithValue(services.update.files),
    updateApkInstallerProvider.overrideWithValue(services.update.installPackage),
  ];
}
