/*
 * Mounts the overlay around a plain button, with a container whose providers are overridden, and
 * drives the dialog from offer to installer. The overridden downloader leaves its promise open and
 * records the call, so a test decides when progress arrives and how the download ends. A test
 * first calls setup, then settle, because the check is asynchronous and the dialog appears only
 * after its promise has resolved. The returned counters, mocks and log then show what the overlay
 * did behind the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { appUpdateProvider, updateDiagnosticProvider } from '../../../state/appUpdate';
import { externalLinkOpenerProvider } from '../../../state/externalLinks';
import { AppUpdateInfo } from '../../../data/repositories/updateRepository';
import { AppLocalizationsEn } from '../../../l10n';
import { createContainer } from '../../../container';
import { StateProvider } from '../../../container/react';
import { renderInApp } from '../../../testing/renderInApp';
import type {
  ApkDownloader,
  DownloadCancelHandle,
  ProgressCallback,
} from '../../../state/update/apkDownload';
import { AppUpdateOverlay } from './AppUpdateOverlay';
import {
  updateApkDownloaderProvider,
  updateApkInstallerProvider,
  updatePackageFilesProvider,
} from '../../../state/update/updatePorts';

// babel-jest lifts this call above the imports, so the factory must not use anything declared in
// this file.
jest.mock('../../../platform/updatePlatform', () => ({
  devicePackageFetcher: {},
  devicePackageFiles: {},
  deviceTemporaryDirectory: async () => '/cache',
  deviceInstallPackage: async () => false,
}));

const OFFER = new AppUpdateInfo(
  '0.2.0',
  'https://mireva.pl/app/mireva-0.2.0.apk',
  'Nowy kalendarz.',
);
const PATH = '/cache/mireva-aktualizacja-0.2.0.apk';

/**
 * One call of the downloader as the test holds it: it feeds byte counts in through progress, reads
 * the cancellation from handle, and ends the download with resolve or reject.
 */
interface Download {
  progress: ProgressCallback;
  handle: DownloadCancelHandle;
  resolve: (path: string) => void;
  reject: (error: Error) => void;
}

/**
 * The AppState spy and the app's own Back handler must be in place before the render at the end,
 * since the overlay subscribes in its effects.
 */
function setup(
  options: { offer?: AppUpdateInfo | null; installer?: boolean[]; opener?: boolean } = {},
) {
  const downloads: Download[] = [];
  const downloader: ApkDownloader = (_offer, progress, handle) =>
    new Promise((resolve, reject) => {
      // Cancelling has to settle the promise, or the attempt waiting for it would hang. If the
      // download has already ended, this late reject does nothing.
      handle.signal.addEventListener('abort', () => reject(new Error('cancelled')));
      downloads.push({ progress, handle, resolve, reject });
    });
  // Copied because the installer consumes the list with shift. With [false, true] the first call
  // answers false, the second true, and a further one false from the emptied list.
  const answers = [...(options.installer ?? [true])];
  const installer = jest.fn(async () => answers.shift() ?? false);
  const opener = jest.fn(async () => options.opener ?? true);
  const log: string[] = [];
  // Counts runs of the overridden check, so an invalidation by the overlay shows as a step from 1
  // to 2.
  let checks = 0;
  const container = createContainer({
    overrides: [
      appUpdateProvider.overrideWith(async () => {
        checks += 1;
        // Leaving the option out means the standard offer, while an explicit null means that no
        // update was found; a plain ?? would merge the two.
        return options.offer === undefined ? OFFER : options.offer;
      }),
      updateApkDownloaderProvider.overrideWithValue(downloader),
      updateApkInstallerProvider.overrideWithValue(installer),
      updatePackageFilesProvider.overrideWithValue({
        exists: async () => true,
        delete: async () => undefined,
        sha256: async () => '',
      }),
      updateDiagnosticProvider.overrideWithValue((text: string) => log.push(text)),
      externalLinkOpenerProvider.overrideWithValue(opener),
    ],
  });
  const appPress = jest.fn();
  const appBack = jest.fn(() => true);
  // React Native asks the Back handlers from the latest to the earliest and stops at the first
  // that returns true. This one is registered before the render, so it is reached only if the
  // overlay lets the press through.
  BackHandler.addEventListener('hardwareBackPress', appBack);
  let resume: ((state: string) => void) | null = null;
  // Keeps the overlay's listener so that a test can call it directly. The returned object needs a
  // remove method because the overlay calls it on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    resume = listener as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  renderInApp(
    <StateProvider container={container}>
      <AppUpdateOverlay>
        <Pressable onPress={appPress} testID="appButton">
          <Text>app</Text>
        </Pressable>
      </AppUpdateOverlay>
    </StateProvider>,
    { localizations: AppLocalizationsEn },
  );
  return {
    downloads,
    installer,
    opener,
    log,
    appPress,
    appBack,
    // A function, because a plain property would copy the count as it stood when setup returned.
    checks: () => checks,
    resume: () => act(() => resume?.('active')),
  };
}

/**
 * The empty async act lets pending promises and the renders they cause finish.
 */
const settle = () => act(async () => {});
/**
 * The async act also runs the promise steps that follow the press, such as the start of a
 * download.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const dialog = () => screen.queryByTestId('updateDialog');
const progressBar = () =>
  screen.getByTestId('updateDownloadProgress', { includeHiddenElements: true });

// Puts the real AppState.addEventListener back, so a listener caught in one test is not carried
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('AppUpdateOverlay', () => {
  test('no offer, no dialog; a resume then checks again', async () => {
    const app = setup({ offer: null });
    await settle();
    expect(dialog()).toBeNull();
    expect(app.checks()).toBe(1);
    // The finished check holds null and nothing was dismissed, so the return to the foreground
    // starts a second one.
    app.resume();
    await settle();
    expect(app.checks()).toBe(2);
  });

  test('the offer covers the app: texts, no touches or back beneath, no re-check on resume', async () => {
    const app = setup();
    await settle();
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(screen.getByText('A new app version (0.2.0) is ready to download.')).toBeOnTheScreen();
    expect(screen.getByText('Nowy kalendarz.')).toBeOnTheScreen();
    expect(screen.queryByTestId('updateDownloadInBrowser')).toBeNull();
    // The button is still rendered but hidden from accessibility, so a normal query would miss it.
    // The press is dropped because an ancestor has pointerEvents set to none.
    fireEvent.press(screen.getByTestId('appButton', { includeHiddenElements: true }));
    expect(app.appPress).not.toHaveBeenCalled();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(app.appBack).not.toHaveBeenCalled();
    expect(dialog()).toBeOnTheScreen();
    app.resume();
    await settle();
    expect(app.checks()).toBe(1);
  });

  test('the bar follows a known length, stays indeterminate without one; only Later meanwhile', async () => {
    const app = setup();
    await settle();
    await press('updateInstall');
    expect(progressBar()).toBeOnTheScreen();
    expect(screen.getByText('Downloading update…')).toBeOnTheScreen();
    expect(screen.queryByTestId('updateInstall')).toBeNull();
    // A total of -1 stands for an unknown length: the overlay ignores the call, and progress stays
    // null.
    act(() => app.downloads[0]!.progress(100, -1));
    expect(screen.queryByRole('progressbar', { value: { now: 10 } })).toBeNull();
    // 50 of 200 bytes gives 0.25, which the bar reports as 25.
    act(() => app.downloads[0]!.progress(50, 200));
    expect(screen.getByRole('progressbar', { value: { now: 25 } })).toBeOnTheScreen();
    // The installer answers true by default, so the attempt ends as launched and the offer is
    // dismissed.
    await act(async () => app.downloads[0]!.resolve(PATH));
    expect(app.installer).toHaveBeenCalledWith(PATH);
    expect(dialog()).toBeNull();
  });

  test('Later during the download cancels it, says so and hides the dialog', async () => {
    const app = setup();
    await settle();
    await press('updateInstall');
    await press('updateLater');
    // Checked on the handle recorded by the downloader, as the overlay drops its own reference
    // when the attempt ends.
    expect(app.downloads[0]!.handle.cancelled).toBe(true);
    expect(app.log).toEqual(['pobieranie APK przerwane przez użytkownika']);
    expect(dialog()).toBeNull();
    expect(app.installer).not.toHaveBeenCalled();
  });

  test('a failed download offers the browser', async () => {
    const app = setup();
    await settle();
    await press('updateInstall');
    // The error's message goes to the diagnostic log, while the dialog shows a general text
    // without it.
    await act(async () => app.downloads[0]!.reject(new Error('HTTP 500')));
    expect(screen.getByTestId('updateFailure')).toHaveTextContent(
      "Couldn't download the update. You can download the file in your browser.",
    );
    expect(app.log).toEqual(['pobieranie APK nie powiodło się: HTTP 500']);
    expect(screen.getByTestId('updateDownloadInBrowser')).toBeOnTheScreen();
  });

  test('an installer that says no; Install again reuses the file without a download', async () => {
    const app = setup({ installer: [false, true] });
    await settle();
    await press('updateInstall');
    await act(async () => app.downloads[0]!.resolve(PATH));
    expect(screen.getByTestId('updateFailure')).toHaveTextContent(
      "Couldn't launch the installer. You can download the file in your browser.",
    );
    expect(app.log).toEqual(['instalator nie przejął pobranego pliku']);
    // The path kept from the first attempt goes to the installer again, so the downloader still
    // has one call and the second answer, true, closes the dialog.
    await press('updateInstall');
    await settle();
    expect(app.downloads).toHaveLength(1);
    expect(app.installer).toHaveBeenNthCalledWith(2, PATH);
    expect(dialog()).toBeNull();
  });

  test.each([
    ['no browser: the dialog stays with the text and the button', false],
    ['a browser: the offer is dismissed', true],
  ])('%s', async (_name, opened) => {
    // The refusing installer is needed in both cases, because the browser button appears only
    // after a failure.
    const app = setup({ installer: [false], opener: opened });
    await settle();
    await press('updateInstall');
    await act(async () => app.downloads[0]!.resolve(PATH));
    await press('updateDownloadInBrowser');
    expect(app.opener).toHaveBeenCalledWith(OFFER.apkUrl);
    if (opened) {
      expect(dialog()).toBeNull();
    } else {
      expect(screen.getByTestId('updateBrowserFailure')).toHaveTextContent(
        "Couldn't open the download link. Please try again.",
      );
      expect(screen.getByTestId('updateDownloadInBrowser')).toBeOnTheScreen();
    }
  });
});
