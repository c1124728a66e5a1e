/** The update's platform seams, each replaceable: download, install, temporary directory, files. */
import { DevChannel } from '../../data/repositories/updateRepository';
import { provider } from '../../container';
import {
  type ApkDownloader,
  createApkDownloader,
  hostsOf,
  type PackageFetcher,
  type PackageFiles,
} from './apkDownload';
import {
  deviceInstallPackage,
  devicePackageFetcher,
  devicePackageFiles,
  deviceTemporaryDirectory,
} from '../../platform/updatePlatform';
import { updateManifestUrlProvider } from '../appUpdate';
import { buildInfoProvider, wwwBaseUrlProvider } from '../../platform/environmentProviders';

export const updateTempDirectoryProvider = provider<() => Promise<string>>(
  () => deviceTemporaryDirectory,
  { name: 'updateTempDirectory' },
);

export const updatePackageFetcherProvider = provider<PackageFetcher>(() => devicePackageFetcher, {
  name: 'updatePackageFetcher',
});

export const updatePackageFilesProvider = provider<PackageFiles>(() => devicePackageFiles, {
  name: 'updatePackageFiles',
});

/** Downloads only from the manifest's host or the website's, over https (http only in debug). */
export const updateApkDownloaderProvider = provider<ApkDownloader>(
  (ref) =>
    createApkDownloader({
      temporaryDirectory: ref.watch(updateTempDirectoryProvider),
      fetcher: ref.watch(updatePackageFetcherProvider),
      headers: () => DevChannel.basicAuthHeader(),
      hosts: hostsOf([ref.watch(updateManifestUrlProvider), ref.watch(wwwBaseUrlProvider)]),
      allowHttp: ref.watch(buildInfoProvider).debug,
    }),
  { name: 'updateApkDownloader' },
);

export const updateApkInstallerProvider = provider<(path: string) => Promise<boolean>>(
  () => deviceInstallPackage,
  { name: 'updateApkInstaller' },
);
