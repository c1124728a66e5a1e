/** One attempt to install the offered update: download (or reuse), check, hand to the system. */
import type { AppUpdateInfo } from '../../data/repositories/updateRepository';
import type {
  ApkDownloader,
  DownloadCancelHandle,
  PackageFiles,
  ProgressCallback,
} from './apkDownload';

/**
 * `aborted` covers a cancel and a caller that is no longer mounted. `installerFailed` covers a
 * digest that was refused as well as an installer that declined or threw.
 */
export type InstallOutcome = 'launched' | 'aborted' | 'downloadFailed' | 'installerFailed';

/**
 * The version decides whether the file at `path` may serve the current offer.
 */
export interface LastDownload {
  readonly path: string;
  readonly version: string;
}

export interface InstallAttemptDeps {
  readonly offer: AppUpdateInfo;
  readonly downloader: ApkDownloader;
  readonly installer: (path: string) => Promise<boolean>;
  readonly files: PackageFiles;
  readonly log: (text: string) => void;
  readonly onProgress: ProgressCallback;
  readonly handle: DownloadCancelHandle;
  readonly mounted: () => boolean;
  /** Read and written by the attempt: it survives failed installer attempts. */
  readonly lastDownload: { current: LastDownload | null };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A package goes to the installer only when its digest matches the offer's, every time, a
 * reused file too; a file that does not match is deleted.
 */
async function digestMatches(deps: InstallAttemptDeps, path: string): Promise<boolean> {
  const expected = deps.offer.sha256;
  if (expected === null) return true;
  // Stays null when hashing throws. Null equals no digest, so an unreadable file is refused like a
  // mismatch, with its own log text.
  let actual: string | null = null;
  try {
    actual = (await deps.files.sha256(path)).toLowerCase();
  } catch (error) {
    deps.log(`nie udało się obliczyć skrótu SHA-256 pobranego pliku: ${errorText(error)}`);
  }
  if (actual === expected.toLowerCase()) return true;
  if (actual !== null) deps.log('skrót SHA-256 pobranego pliku nie zgadza się z manifestem');
  // Cleared before the delete, so that a file which could not be deleted is still not picked up by
  // the next attempt.
  deps.lastDownload.current = null;
  await deps.files.delete(path).catch(() => undefined);
  return false;
}

export async function runInstallAttempt(deps: InstallAttemptDeps): Promise<InstallOutcome> {
  const { offer, handle, lastDownload } = deps;
  let path: string | null = null;
  const last = lastDownload.current;
  if (last !== null && last.version === offer.version) {
    // A failing existence check counts as a missing file and leads to a new download.
    if (await deps.files.exists(last.path).catch(() => false)) path = last.path;
  }
  if (path === null) {
    try {
      path = await deps.downloader(offer, deps.onProgress, handle);
    } catch (error) {
      // The handle decides, not the error's kind: whatever the downloader threw, a cancelled
      // attempt is reported as aborted.
      if (handle.cancelled) {
        deps.log('pobieranie APK przerwane przez użytkownika');
        return 'aborted';
      }
      deps.log(`pobieranie APK nie powiodło się: ${errorText(error)}`);
      return 'downloadFailed';
    }
    // Recorded before the digest and installer steps, so a declined installation can be retried
    // without downloading. `digestMatches` clears it again on a refusal.
    lastDownload.current = { path, version: offer.version };
  }
  if (!deps.mounted() || handle.cancelled) return 'aborted';
  if (!(await digestMatches(deps, path))) return 'installerFailed';
  // Hashing takes time, so the caller may have gone or cancelled since the check above. The file
  // and its record stay for a later attempt.
  if (!deps.mounted() || handle.cancelled) return 'aborted';
  try {
    if (await deps.installer(path)) return 'launched';
    deps.log('instalator nie przejął pobranego pliku');
    return 'installerFailed';
  } catch (error) {
    deps.log(`uruchomienie instalatora nie powiodło się: ${errorText(error)}`);
    return 'installerFailed';
  }
}
