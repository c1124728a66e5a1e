/*
 * Reads a set of platform providers from two containers: one built without bindings, where each
 * read must throw, and one with the Node bindings, where each must succeed. The table pairs a
 * provider with the name its error has to carry, and one loop runs both checks on every row.
 */
import { createAppContainer } from '../appContainer';
import type { ProviderBase } from '../container';
import { audioPlatformFactoryProvider } from '../state/audio';
import { dataExportFilesProvider } from '../state/dataExportShare';
import { externalLinksProvider } from '../state/externalLinks';
import { reminderTimePickerProvider } from '../state/reminderTimePicker';
import { silenceWakelockProvider } from '../state/silenceWakelock';
import { socialTokenProvider } from '../state/socialSignIn';
import {
  updateApkInstallerProvider,
  updatePackageFetcherProvider,
  updatePackageFilesProvider,
  updateTempDirectoryProvider,
} from '../state/update/updatePorts';
import { nodePlatformBindings } from '../testing/nodePlatform';
import { appLifecycleProvider } from './appLifecycleProvider';
import { buildInfoProvider } from './environmentProviders';
import { appDatabaseProvider } from './storage';

/**
 * The string must match the name inside the provider's own message exactly, so renaming a provider
 * means changing its row.
 */
const seams: [string, ProviderBase<unknown>][] = [
  ['appDatabase', appDatabaseProvider],
  ['appLifecycle', appLifecycleProvider],
  ['externalLinks', externalLinksProvider],
  ['audioPlatformFactory', audioPlatformFactoryProvider],
  ['socialToken', socialTokenProvider],
  ['dataExportFiles', dataExportFilesProvider],
  ['reminderTimePicker', reminderTimePickerProvider],
  ['silenceWakelock', silenceWakelockProvider],
  ['updateTempDirectory', updateTempDirectoryProvider],
  ['updatePackageFetcher', updatePackageFetcherProvider],
  ['updatePackageFiles', updatePackageFilesProvider],
  ['updateApkInstaller', updateApkInstallerProvider],
];

test('a container without platform bindings names the seam it lacks; the Node ones bind each', () => {
  const bare = createAppContainer();
  // Build info is set as well, since its default has no settings and debug off.
  const bound = createAppContainer([
    ...nodePlatformBindings,
    buildInfoProvider.overrideWithValue({
      settings: { MIREVA_API_BASE_URL: 'http://127.0.0.1:9/api/v1' },
      debug: true,
    }),
  ]);
  try {
    for (const [name, seam] of seams) {
      // The arrow delays the read so that expect can catch the throw.
      expect(() => bare.read(seam)).toThrow(`The platform binding "${name}" is not set`);
      expect(() => bound.read(seam)).not.toThrow();
    }
  } finally {
    // Runs after a failed expectation too, so neither container is left undisposed.
    bare.dispose();
    bound.dispose();
  }
});
