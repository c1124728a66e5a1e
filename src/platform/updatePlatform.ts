/**
 * The device's part of the update: the cache directory, the download through expo-file-system
 * and the system's package installer. The native modules load only when used.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import {
  inactivityTimer,
  type PackageFetcher,
  type PackageFiles,
  PackageDownloadError,
} from '../state/update/apkDownload';

const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

function deleteQuietly(path: string): void {
  try {
    const file = new File(path);
    if (file.exists) file.delete();
  } catch {
    // Already gone, or never created.
  }
}

/**
 * One download with progress, cancel and an inactivity limit. The platform follows redirects
 * itself, so here the digest check is what keeps a foreign file out of the installer.
 */
export const devicePackageFetcher: PackageFetcher = {
  async download(request) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = inactivityTimer(request.receiveTimeoutMs, () => {
      timedOut = true;
      controller.abort();
    });
    const onAbort = () => controller.abort();
    if (request.signal.aborted) onAbort();
    request.signal.addEventListener('abort', onAbort);
    try {
      await File.downloadFileAsync(request.url, new File(request.path), {
        headers: { ...request.headers },
        idempotent: true,
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          timer.touch();
          request.onProgress(bytesWritten, totalBytes > 0 ? totalBytes : -1);
        },
      });
    } catch (error) {
      deleteQuietly(request.path);
      if (request.signal.aborted) throw new PackageDownloadError('cancelled', 'cancel');
      if (timedOut) {
        throw new PackageDownloadError(`no data for ${request.receiveTimeoutMs} ms`, 'timeout');
      }
      throw error;
    } finally {
      timer.stop();
      request.signal.removeEventListener('abort', onAbort);
    }
  },
};

export const devicePackageFiles: PackageFiles = {
  exists: async (path) => new File(path).exists,
  delete: async (path) => deleteQuietly(path),
  async sha256(path) {
    const bytes = await new File(path).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },
};

export async function deviceTemporaryDirectory(): Promise<string> {
  return Paths.cache.uri;
}

/** Opens the package with the system's installer; true once the system took it. */
export async function deviceInstallPackage(path: string): Promise<boolean> {
  const file = new File(path);
  if (!file.exists) return false;
  const { startActivityAsync } = await import('expo-intent-launcher');
  await startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: APK_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
  return true;
}
