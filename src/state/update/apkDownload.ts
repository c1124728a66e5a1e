/**
 * Downloading the update package: the file's name, which addresses it may come from, and the
 * platform's part (one file download with progress, cancellation and an inactivity limit).
 */
import type { AppUpdateInfo } from '../../data/repositories/updateRepository';

/** The package download's own receive limit: no byte for this long ends it. */
export const APK_RECEIVE_TIMEOUT_MS = 120_000;

export type ProgressCallback = (received: number, total: number) => void;

/** Cancels one download; the attempt also reads it to tell a cancel from a failure. */
export class DownloadCancelHandle {
  private readonly _controller = new AbortController();

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get cancelled(): boolean {
    return this._controller.signal.aborted;
  }

  cancel(): void {
    this._controller.abort();
  }
}

export interface PackageRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The file to write: created or emptied once the reply starts, deleted on failure. */
  readonly path: string;
  readonly receiveTimeoutMs: number;
  /** Whether a redirect may be followed to this address. */
  readonly mayFollow: (url: string) => boolean;
  /** Bytes so far and the reply's length; -1 without a length or when compressed. */
  readonly onProgress: ProgressCallback;
  readonly signal: AbortSignal;
}

/** The platform's download of one file. */
export interface PackageFetcher {
  download(request: PackageRequest): Promise<void>;
}

/** The downloaded package on disk. */
export interface PackageFiles {
  exists(path: string): Promise<boolean>;
  /** Ignores a file that is already gone. */
  delete(path: string): Promise<void>;
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256(path: string): Promise<string>;
}

export type ApkDownloader = (
  offer: AppUpdateInfo,
  onProgress: ProgressCallback,
  handle: DownloadCancelHandle,
) => Promise<string>;

export class PackageDownloadError extends Error {
  constructor(
    message: string,
    readonly kind: 'refused' | 'status' | 'timeout' | 'cancel' | 'network',
  ) {
    super(message);
    this.name = 'PackageDownloadError';
  }
}

/** "<dir>/mireva-aktualizacja-<digits and dots>.apk": 0.2.0+7 gives 0.2.07. */
export function apkTargetPath(directory: string, version: string): string {
  return `${directory.replace(/\/+$/, '')}/mireva-aktualizacja-${version.replace(/[^0-9.]/g, '')}.apk`;
}

/**
 * Whether the package may come from this address: https (http only in a debug build), no user
 * information, and one of the platform's hosts.
 */
export function packageAddressAllowed(
  text: string,
  hosts: ReadonlySet<string>,
  allowHttp: boolean,
): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) return false;
  if (url.username !== '' || url.password !== '') return false;
  return hosts.has(url.host.toLowerCase());
}

/** Host and port of each address that parses. */
export function hostsOf(addresses: readonly string[]): Set<string> {
  const hosts = new Set<string>();
  for (const text of addresses) {
    try {
      hosts.add(new URL(text).host.toLowerCase());
    } catch {
      // An address that does not parse names no host.
    }
  }
  return hosts;
}

/** Calls `onExpire` once nothing touched it for `ms`. */
export function inactivityTimer(ms: number, onExpire: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(onExpire, ms);
  };
  arm();
  return {
    touch: arm,
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

export interface ApkDownloaderDeps {
  readonly temporaryDirectory: () => Promise<string>;
  readonly fetcher: PackageFetcher;
  readonly headers: () => Readonly<Record<string, string>>;
  readonly hosts: ReadonlySet<string>;
  readonly allowHttp: boolean;
  readonly receiveTimeoutMs?: number;
}

/** The default downloader: into the temporary directory, only from the platform's hosts. */
export function createApkDownloader(deps: ApkDownloaderDeps): ApkDownloader {
  return async (offer, onProgress, handle) => {
    const mayFollow = (url: string) => packageAddressAllowed(url, deps.hosts, deps.allowHttp);
    if (!mayFollow(offer.apkUrl)) {
      throw new PackageDownloadError(`package address refused: ${offer.apkUrl}`, 'refused');
    }
    const path = apkTargetPath(await deps.temporaryDirectory(), offer.version);
    if (handle.cancelled) throw new PackageDownloadError('cancelled', 'cancel');
    await deps.fetcher.download({
      url: offer.apkUrl,
      headers: deps.headers(),
      path,
      receiveTimeoutMs: deps.receiveTimeoutMs ?? APK_RECEIVE_TIMEOUT_MS,
      mayFollow,
      onProgress,
      signal: handle.signal,
    });
    return path;
  };
}
