/** A web build downloads nothing itself and has no installer: the browser link remains. */
import {
  type PackageFetcher,
  type PackageFiles,
  PackageDownloadError,
} from '../state/update/apkDownload';

export const devicePackageFetcher: PackageFetcher = {
  download: () =>
    Promise.reject(new PackageDownloadError('no package downloads in a web build', 'refused')),
};

export const devicePackageFiles: PackageFiles = {
  exists: async () => false,
  delete: async () => undefined,
  sha256: () => Promise.reject(new Error('no package files in a web build')),
};

export async function deviceTemporaryDirectory(): Promise<string> {
  return '';
}

export async function deviceInstallPackage(): Promise<boolean> {
  return false;
}
