/** The update's platform seams, bound at start-up: download, install, temporary directory, files. */
import { DevChannel } from '../../data/repositories/updateRepository';
import { provider } from '../../container';
import {
  type ApkDownloader,
  createApkDownloader,
  hostsOf,
  type PackageFetcher,
  type PackageFiles,
} from './apkDownload';
import { platformNotBound } from '../../platform/platformNotBound';
import { updateManifestUrlProvider } from '../appUpdate';
import { buildInfoProvider, wwwBaseUrlProvider } from '../../platform/environmentProviders';

/**
 * The value is a function, which `createApkDownloader` calls for each download and not when the
 * provider is built.
 */
export const updateTempDirectoryProvider = provider<() => Promise<string>>(
  () => platformNotBound('updateTempDirectory'),
  { name: 'updateTempDirectory' },
);

/**
 * `createApkDownloader` checks just the offer's address; a bound fetcher has to ask `mayFollow`
 * before it follows a redirect.
 */
export const updatePackageFetcherProvider = provider<PackageFetcher>(
  () => platformNotBound('updatePackageFetcher'),
  { name: 'updatePackageFetcher' },
);

/**
 * Has the shape that `runInstallAttempt` takes as `files`: existence for reuse, the digest for the
 * check, deletion after a refusal.
 */
export const updatePackageFilesProvider = provider<PackageFiles>(
  () => platformNotBound('updatePackageFiles'),
  { name: 'updatePackageFiles' },
);

/** Downloads only from the manifest's host or the website's, over https (http only in debug). */
export const updateApkDownloaderProvider = provider<ApkDownloader>(
  (ref) =>
    createApkDownloader({
      temporaryDirectory: ref.watch(updateTempDirectoryProvider),
      fetcher: ref.watch(updatePackageFetcherProvider),
      // A function, so the header is asked for at each download and not fixed when this provider
      // is built.
      headers: () => DevChannel.basicAuthHeader(),
      hosts: hostsOf([ref.watch(updateManifestUrlProvider), ref.watch(wwwBaseUrlProvider)]),
      allowHttp: ref.watch(buildInfoProvider).debug,
    }),
  { name: 'updateApkDownloader' },
);

/**
 * Takes the package's path. `runInstallAttempt` reads true as launched, and false or a rejection
 * as a failed installer.
 */
export const updateApkInstallerProvider = provider<(path: string) => Promise<boolean>>(
  () => platformNotBound('updateApkInstaller'),
  { name: 'updateApkInstaller' },
);
