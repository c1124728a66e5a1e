/*
 * Runs the package downloader and the install attempt against a local HTTP server and real files,
 * covering address rules, redirects, failures, cancellation and digests. The server starts once
 * and is reset before each test, while the download directory is new for each test, so an empty
 * listing shows that a failed download removed what it wrote. A test first sets a fault or switch
 * on the server, then downloads and compares the error's `kind`. The install tests put the same
 * downloader into `runInstallAttempt` and carry the last download from one run to the next.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppUpdateInfo } from '../../data/repositories/updateRepository';
import {
  APP_PACKAGE_PATH,
  APP_PACKAGE_REDIRECT_PATH,
  APP_PACKAGE_WITHOUT_LENGTH_PATH,
} from '../../../tools/local-api/routes/appPackages';
import { type RunningLocalApi, startLocalApi } from '../../../tools/local-api/start';
import {
  type ApkDownloader,
  apkTargetPath,
  createApkDownloader,
  DownloadCancelHandle,
  hostsOf,
  packageAddressAllowed,
  PackageDownloadError,
} from './apkDownload';
import { runInstallAttempt, type LastDownload } from './installAttempt';
import { nodePackageFetcher, nodePackageFiles } from '../../testing/nodeUpdatePlatform';

let local: RunningLocalApi;
let directory: string;

beforeAll(async () => {
  local = await startLocalApi();
});
afterAll(() => local.api.close());
beforeEach(async () => {
  // The server outlives a single test, so a fault or switch set by the previous one must not reach
  // the next.
  local.api.reset();
  directory = await fs.mkdtemp(join(tmpdir(), 'mireva-update-'));
});
afterEach(() => fs.rm(directory, { recursive: true, force: true }));

/**
 * Call it inside a test, once the server and the directory exist. Without an argument the limit is
 * undefined, and `createApkDownloader` falls back to `APK_RECEIVE_TIMEOUT_MS`.
 */
function downloader(receiveTimeoutMs?: number): ApkDownloader {
  return createApkDownloader({
    temporaryDirectory: async () => directory,
    fetcher: nodePackageFetcher,
    headers: () => ({}),
    hosts: hostsOf([local.api.origin]),
    // The local API speaks plain http, as a debug build may.
    allowHttp: true,
    receiveTimeoutMs,
  });
}

const offerAt = (path: string, version = '0.1.47', sha256: string | null = null) =>
  new AppUpdateInfo(version, `${local.api.origin}${path}`, null, sha256);

async function filesIn(): Promise<string[]> {
  return fs.readdir(directory);
}

describe('package addresses', () => {
  const hosts = new Set(['mireva.pl', 'www.mireva.pl:8443']);
  // Columns: name, address, whether http is allowed, expected answer. The port is part of the
  // compared host: the `www` entry is listed with 8443, so the same name without a port is another
  // host. The last address has no scheme, so `new URL` throws and the answer is false even with
  // http allowed.
  test.each([
    ['https on a platform host', 'https://mireva.pl/app/a.apk', false, true],
    ['with its port', 'https://www.mireva.pl:8443/a.apk', false, true],
    ['another port', 'https://www.mireva.pl/a.apk', false, false],
    ['plain http', 'http://mireva.pl/app/a.apk', false, false],
    ['plain http in a debug build', 'http://mireva.pl/app/a.apk', true, true],
    ['another host', 'https://cdn.example.com/a.apk', false, false],
    ['user information', 'https://x@mireva.pl/a.apk', false, false],
    ['not an address', 'mireva.pl/a.apk', true, false],
  ])('%s', (_name, url, allowHttp, allowed) => {
    expect(packageAddressAllowed(url, hosts, allowHttp)).toBe(allowed);
  });

  // Dropping `+` from `0.2.0+7` leaves `0.2.07`, and the directory's closing slash is stripped so
  // that the joined path has just one.
  test('the file name keeps only digits and dots of the version', () => {
    expect(apkTargetPath('/tmp/cache/', '0.2.0+7')).toBe(
      '/tmp/cache/mireva-aktualizacja-0.2.07.apk',
    );
  });
});

describe('downloading over HTTP', () => {
  // `'length'` stands for the package's byte count, which is not known while this table is built;
  // -1 is the total reported for a reply without a length.
  test.each([
    ['with a length', APP_PACKAGE_PATH, 'length'],
    ['without a length', APP_PACKAGE_WITHOUT_LENGTH_PATH, -1],
    ['behind a redirect on the same host', APP_PACKAGE_REDIRECT_PATH, 'length'],
  ] as const)('%s', async (_name, path, total) => {
    const progress: [number, number][] = [];
    const file = await downloader()(
      offerAt(path, '0.2.0+7'),
      (received, all) => progress.push([received, all]),
      new DownloadCancelHandle(),
    );
    const size = local.areas.appPackages.bytes.length;
    expect(file).toBe(join(directory, 'mireva-aktualizacja-0.2.07.apk'));
    expect(await nodePackageFiles.sha256(file)).toBe(local.areas.appPackages.sha256);
    expect(progress.at(-1)).toEqual([size, total === 'length' ? size : -1]);
    // The set collapses equal totals, so one element means that the total did not change between
    // the first report and the last.
    expect(new Set(progress.map(([, all]) => all))).toEqual(
      new Set([total === 'length' ? size : -1]),
    );
  });

  // Each `arrange` is a function because the table is built before `beforeAll` has started the
  // server. It runs inside the test, after the reset, and returns the path to request.
  test.each([
    [
      'a redirect to another host',
      () => {
        // `localhost` reaches the same server on the same port, but hosts are compared as text, so
        // the redirect counts as leaving the allowed host.
        local.areas.appPackages.switches.redirectTo = `${local.api.origin.replace('127.0.0.1', 'localhost')}${APP_PACKAGE_PATH}`;
        return APP_PACKAGE_REDIRECT_PATH;
      },
      'refused',
    ],
    [
      'a redirect to an outside http address',
      () => {
        // This downloader allows http, so it is the host and not the scheme that gets this
        // redirect refused.
        local.areas.appPackages.switches.redirectTo = 'http://mireva.pl/app/a.apk';
        return APP_PACKAGE_REDIRECT_PATH;
      },
      'refused',
    ],
    [
      'a dropped connection',
      () => {
        local.api.setFault(`GET ${APP_PACKAGE_PATH}`, { drop: 'midBody' });
        return APP_PACKAGE_PATH;
      },
      'network',
    ],
    [
      'a status other than success',
      () => {
        local.api.setFault(`GET ${APP_PACKAGE_PATH}`, { status: 404 });
        return APP_PACKAGE_PATH;
      },
      'status',
    ],
  ])('%s fails and leaves no file', async (_name, arrange, kind) => {
    const path = arrange();
    // The `catch` turns the rejection into a value. Had the download succeeded, `error` would be
    // the path string and the class check would fail.
    const error = await downloader()(
      offerAt(path),
      () => undefined,
      new DownloadCancelHandle(),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PackageDownloadError);
    expect((error as PackageDownloadError).kind).toBe(kind);
    expect(await filesIn()).toEqual([]);
  });

  test('no byte within the receive limit ends it and removes the partial file', async () => {
    // The stall of 3000 ms is ten times the 300 ms limit passed below, so the limit runs out well
    // before the body goes on.
    local.api.setFault(`GET ${APP_PACKAGE_PATH}`, { stallBodyMs: 3_000 });
    let partial = 0;
    const error = await downloader(300)(
      offerAt(APP_PACKAGE_PATH),
      (received) => (partial = received),
      new DownloadCancelHandle(),
    ).catch((e: unknown) => e);
    expect((error as PackageDownloadError).kind).toBe('timeout');
    // Some bytes had arrived before the stall, so the empty directory shows a removal and not a
    // download that never began.
    expect(partial).toBeGreaterThan(0);
    expect(await filesIn()).toEqual([]);
  });

  test('a cancel mid-body removes the partial file', async () => {
    local.api.setFault(`GET ${APP_PACKAGE_PATH}`, { stallBodyMs: 3_000 });
    const handle = new DownloadCancelHandle();
    const error = await downloader()(
      offerAt(APP_PACKAGE_PATH),
      () => handle.cancel(),
      handle,
    ).catch((e: unknown) => e);
    expect((error as PackageDownloadError).kind).toBe('cancel');
    expect(handle.cancelled).toBe(true);
    expect(await filesIn()).toEqual([]);
  });

  test('an http address is refused without a debug build', async () => {
    const strict = createApkDownloader({
      temporaryDirectory: async () => directory,
      fetcher: nodePackageFetcher,
      headers: () => ({}),
      hosts: hostsOf([local.api.origin]),
      allowHttp: false,
    });
    await expect(
      strict(offerAt(APP_PACKAGE_PATH), () => undefined, new DownloadCancelHandle()),
    ).rejects.toMatchObject({ kind: 'refused' });
    // The offer's own address is checked before the fetcher is called, so a refusal sends nothing
    // to the server.
    expect(local.api.requests).toHaveLength(0);
  });
});

describe('the digest before every install', () => {
  // Builds one offer with a log and an installer that are shared by all calls of `run`. The caller
  // owns `lastDownload`, so a second `run` can reuse the first one's file; the cancel handle is
  // new for each run.
  function attempt(sha256: string | null, lastDownload: { current: LastDownload | null }) {
    const log: string[] = [];
    // An installer that declines gives `installerFailed` and leaves the file and its record in
    // place for the next run.
    const installer = jest.fn(async () => false);
    const run = () =>
      runInstallAttempt({
        offer: offerAt(APP_PACKAGE_PATH, '0.1.47', sha256),
        downloader: downloader(),
        installer,
        files: nodePackageFiles,
        log: (text) => log.push(text),
        onProgress: () => undefined,
        handle: new DownloadCancelHandle(),
        mounted: () => true,
        lastDownload,
      });
    return { run, log, installer };
  }

  test('a matching file reaches the installer, and again when reused', async () => {
    const last = { current: null as LastDownload | null };
    const { run, installer, log } = attempt(local.areas.appPackages.sha256, last);
    expect(await run()).toBe('installerFailed');
    // The version is unchanged and the file still exists, so this run skips the download but
    // computes the digest again.
    expect(await run()).toBe('installerFailed');
    expect(installer).toHaveBeenCalledTimes(2);
    expect(installer).toHaveBeenNthCalledWith(2, last.current!.path);
    expect(log).toEqual([
      'instalator nie przejął pobranego pliku',
      'instalator nie przejął pobranego pliku',
    ]);
  });

  test('a mismatch deletes the file, logs, never installs', async () => {
    const last = { current: null as LastDownload | null };
    const { run, installer, log } = attempt('0'.repeat(64), last);
    expect(await run()).toBe('installerFailed');
    expect(installer).not.toHaveBeenCalled();
    expect(log).toEqual(['skrót SHA-256 pobranego pliku nie zgadza się z manifestem']);
    expect(await filesIn()).toEqual([]);
    // With the record cleared, a later attempt has to download the package again.
    expect(last.current).toBeNull();
  });

  test('a reused file that changed on disk is deleted, not installed', async () => {
    const last = { current: null as LastDownload | null };
    const { run, installer } = attempt(local.areas.appPackages.sha256, last);
    await run();
    // One extra byte changes the digest while path and version still match the record.
    await fs.appendFile(last.current!.path, 'x');
    // A new download would now end as `downloadFailed`, so the `installerFailed` below shows that
    // the second run took the file on disk.
    local.api.setFault(`GET ${APP_PACKAGE_PATH}`, { status: 500 });
    expect(await run()).toBe('installerFailed');
    // The one call comes from the first run, before the file was changed.
    expect(installer).toHaveBeenCalledTimes(1);
    expect(await filesIn()).toEqual([]);
  });
});
