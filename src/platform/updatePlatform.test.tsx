/*
 * Checks how the device package fetcher ends a download and how a file's digest is written, with
 * the native file and crypto modules mocked. Two module-level collections play the disk: the
 * mocked file class and download change them, and the tests read them to see whether a partial
 * file remains. A test prepares the mocked download first, starts the fetcher, then drives it by
 * progress reports, the fake clock or a cancel.
 */
import { File } from 'expo-file-system';

import {
  DownloadCancelHandle,
  type PackageDownloadError,
  type PackageRequest,
} from '../state/update/apkDownload';
import { devicePackageFetcher, devicePackageFiles } from './updatePlatform';

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: jest.fn(async () => new Uint8Array([0, 15, 255]).buffer),
}));

/**
 * Paths present on the mocked disk. The "mock" prefix matters: Jest hoists jest.mock above the
 * imports and rejects a factory that refers to outer variables without it.
 */
const mockExisting = new Set<string>();
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    delete() {
      mockExisting.delete(this.uri);
      mockDeleted.push(this.uri);
    }
    async bytes() {
      return new Uint8Array([1, 2, 3]);
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

const download = File.downloadFileAsync as unknown as jest.Mock;
const PATH = 'file:///cache/mireva-aktualizacja-0.1.47.apk';

function request(handle: DownloadCancelHandle, onProgress = jest.fn()): PackageRequest {
  return {
    url: 'https://mireva.pl/app/mireva-0.1.47.apk',
    headers: {},
    path: PATH,
    receiveTimeoutMs: 120_000,
    mayFollow: () => true,
    onProgress,
    signal: handle.signal,
  };
}

/** A download that reports what it is told and ends when its signal aborts. */
function pendingDownload() {
  let report: (written: number, total: number) => void = () => undefined;
  download.mockImplementation(
    (
      _url: string,
      _file: unknown,
      options: {
        onProgress: (progress: { bytesWritten: number; totalBytes: number }) => void;
        signal: AbortSignal;
      },
    ) =>
      new Promise((_resolve, reject) => {
        // The partial file appears as soon as the download starts; without it deleteQuietly would
        // find nothing to delete.
        mockExisting.add(PATH);
        report = (bytesWritten, totalBytes) => options.onProgress({ bytesWritten, totalBytes });
        options.signal.addEventListener('abort', () => reject(new Error('AbortError')));
      }),
  );
  // Reads the variable at call time: it is still the no-op here and is replaced once the fetcher
  // starts the download.
  return { report: (written: number, total: number) => report(written, total) };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockExisting.clear();
  mockDeleted.length = 0;
  download.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('device package download', () => {
  test('120 s without a byte ends it as a time-out and deletes the partial file', async () => {
    const server = pendingDownload();
    const onProgress = jest.fn();
    // The catch is attached at once, so the rejection becomes a value to inspect and is never left
    // unhandled.
    const result = devicePackageFetcher
      .download(request(new DownloadCancelHandle(), onProgress))
      .catch((e: unknown) => e);
    jest.advanceTimersByTime(100_000);
    server.report(10, -1);
    jest.advanceTimersByTime(100_000);
    expect(mockExisting.has(PATH)).toBe(true);
    // The report at 100 s restarted the 120 s limit, so the file survived at 200 s; this step
    // reaches 220.001 s, just past the new limit.
    jest.advanceTimersByTime(20_001);
    const error = (await result) as PackageDownloadError;
    expect(error.kind).toBe('timeout');
    expect(mockDeleted).toEqual([PATH]);
    expect(onProgress).toHaveBeenCalledWith(10, -1);
  });

  test.each([
    [1000, 1000],
    [0, -1],
    [-1, -1],
  ])('a reported total of %s passes on as %s', async (reported, passed) => {
    const server = pendingDownload();
    const onProgress = jest.fn();
    const handle = new DownloadCancelHandle();
    const result = devicePackageFetcher
      .download(request(handle, onProgress))
      .catch((e: unknown) => e);
    server.report(5, reported);
    expect(onProgress).toHaveBeenLastCalledWith(5, passed);
    handle.cancel();
    expect(((await result) as PackageDownloadError).kind).toBe('cancel');
    expect(mockExisting.has(PATH)).toBe(false);
  });

  // The mocked bytes 0, 15 and 255 become "00", "0f" and "ff"; without padding the result would be
  // "0fff".
  test('the digest is the hex of the file bytes', async () => {
    await expect(devicePackageFiles.sha256(PATH)).resolves.toBe('000fff');
  });
});
