/*
 * Wraps the app and lays a modal dialog over it while an update is offered and not dismissed. The
 * offer comes from a watched provider, which is checked again when the app returns to the
 * foreground with nothing pending. Install hands the download and the launch of the installer to
 * runInstallAttempt, and its outcome either dismisses the offer or leaves the dialog open with an
 * error. What is drawn lives in React state, while refs hold the running attempt, so callbacks and
 * cleanup see its present value without waiting for a render. Dismissal is kept in the container,
 * not in the component.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import {
  appUpdateDismissedProvider,
  appUpdateProvider,
  updateDiagnosticProvider,
} from '../../../state/appUpdate';
import { externalLinkOpenerProvider } from '../../../state/externalLinks';
import type { AppUpdateInfo } from '../../../data/repositories/updateRepository';
import { useAppLocalizations } from '../../../l10n';
import type { Container } from '../../../container';
import { useContainer, useWatch } from '../../../container/react';
import { radius, spacing, touchTargets, useAppTheme } from '../../core/theme';
import { useMountedCheck } from '../../core/viewContext';
import { DownloadCancelHandle } from '../../../state/update/apkDownload';
import { type LastDownload, runInstallAttempt } from '../../../state/update/installAttempt';
import {
  updateApkDownloaderProvider,
  updateApkInstallerProvider,
  updatePackageFilesProvider,
} from '../../../state/update/updatePorts';

/**
 * The step that failed. It selects the error text, and either value also brings up the browser
 * button.
 */
type InstallFailure = 'download' | 'installer';

interface DialogState {
  readonly downloading: boolean;
  /** 0..1, or null for an indeterminate bar. */
  readonly progress: number | null;
  /**
   * Cleared when a new attempt starts, so an old error is not shown beside a running bar.
   */
  readonly failure: InstallFailure | null;
  /**
   * Kept apart from failure, because the text about the browser appears below the one about the
   * install and does not replace it.
   */
  readonly browserFailed: boolean;
}

const IDLE: DialogState = {
  downloading: false,
  progress: null,
  failure: null,
  browserFailed: false,
};

/** Re-runs the check on a return to the foreground only when nothing is offered or running. */
function shouldRecheck(container: Container, downloading: boolean): boolean {
  // Read at the moment of the event, not taken from a render, so the answer fits the present state
  // of the check. A check still loading is left to finish.
  const check = container.read(appUpdateProvider);
  if (check.isLoading || downloading) return false;
  // A check that ended with null goes on to the last test, where an earlier dismissal still
  // prevents a new check.
  if (check.hasValue && check.value != null) return false;
  return !container.read(appUpdateDismissedProvider);
}

/** The optional update's dialog over the app, from the offer to the system's installer. */
export function AppUpdateOverlay(props: { children?: ReactNode }) {
  const container = useContainer();
  const check = useWatch(appUpdateProvider);
  const dismissed = useWatch(appUpdateDismissedProvider);
  // Loading, an error and a null value all count as no offer. Since a resume does not re-check
  // while an offer is held, it cannot make an open dialog vanish.
  const offer: AppUpdateInfo | null =
    !check.isLoading && !check.hasError && check.hasValue ? (check.value ?? null) : null;
  const visible = offer !== null && !dismissed;

  const [state, setState] = useState<DialogState>(IDLE);
  const mounted = useMountedCheck();
  // The handle of the running attempt, or null when there is none. Later and the unmount cleanup
  // cancel through it.
  const handle = useRef<DownloadCancelHandle | null>(null);
  // Lives as long as the component and is passed to every attempt, so a retry after a refused
  // installer can use the file already downloaded.
  const lastDownload = useRef<LastDownload | null>(null);
  // Repeats the state's flag as a ref: the AppState listener is created once per container and
  // would otherwise keep the value from its first render, and install needs it before the next
  // render.
  const downloading = useRef(false);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active' && shouldRecheck(container, downloading.current)) {
        container.invalidate(appUpdateProvider);
      }
    });
    // Leaving the screen also cancels a running download, so it does not go on without a dialog to
    // report to.
    return () => {
      subscription.remove();
      handle.current?.cancel();
    };
  }, [container]);

  // Swallows the Back button while the dialog is up, so Back neither closes it nor reaches the app
  // beneath. Subscribing only when visible turns true puts this handler after those registered
  // earlier, and the latest is asked first.
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [visible]);

  // Leaves the offer itself in place and only marks it dismissed, which turns visible to false and
  // also stops further checks on resume.
  const dismiss = useCallback(
    () => container.read(appUpdateDismissedProvider.notifier).dismiss(),
    [container],
  );

  // Serves both as a plain refusal and as a cancel: without a running attempt the handle is null
  // and only the dismissal remains. The install call still runs to its end and resets the flags
  // there.
  const later = useCallback(() => {
    handle.current?.cancel();
    dismiss();
  }, [dismiss]);

  const install = useCallback(async () => {
    // A second press that comes before the button is re-rendered away stops here, because the ref
    // is set synchronously below.
    if (offer === null || downloading.current) return;
    // A new handle for each attempt, since an aborted signal cannot be used again.
    const current = new DownloadCancelHandle();
    handle.current = current;
    downloading.current = true;
    setState({ downloading: true, progress: null, failure: null, browserFailed: false });
    const outcome = await runInstallAttempt({
      offer,
      downloader: container.read(updateApkDownloaderProvider),
      installer: container.read(updateApkInstallerProvider),
      files: container.read(updatePackageFilesProvider),
      log: container.read(updateDiagnosticProvider),
      handle: current,
      mounted,
      lastDownload,
      // A total of zero or less means the length is unknown, and the bar stays indeterminate.
      // Otherwise 50 of 200 gives 0.25, and 300 of 200 is capped at 1. The handle comparison drops
      // a report that arrives after its attempt has ended.
      onProgress: (received, total) => {
        if (mounted() && total > 0 && handle.current === current) {
          setState((s) => ({ ...s, progress: Math.min(1, received / total) }));
        }
      },
    });
    // Both refs are reset before the mounted check, because they describe the attempt and not the
    // view.
    if (handle.current === current) handle.current = null;
    downloading.current = false;
    if (!mounted()) return;
    // Only a launched installer dismisses the offer here. The two failures keep the dialog open
    // for a retry or the browser, and an abort just ends the downloading state, as Later has done
    // the dismissing itself.
    switch (outcome) {
      case 'launched':
        setState(IDLE);
        dismiss();
        return;
      case 'aborted':
        setState((s) => ({ ...s, downloading: false }));
        return;
      case 'downloadFailed':
        setState((s) => ({ ...s, downloading: false, failure: 'download' }));
        return;
      case 'installerFailed':
        setState((s) => ({ ...s, downloading: false, failure: 'installer' }));
    }
  }, [container, dismiss, mounted, offer]);

  const openInBrowser = useCallback(async () => {
    if (offer === null) return;
    // A rejected opener counts as not opened, so both cases lead to the same error text.
    const opened = await container
      .read(externalLinkOpenerProvider)(offer.apkUrl)
      .catch(() => false);
    // Dismissing writes to the container and needs no mounted view, whereas the error text is
    // component state and does.
    if (opened) dismiss();
    else if (mounted()) setState((s) => ({ ...s, browserFailed: true }));
  }, [container, dismiss, mounted, offer]);

  // The children keep the same place in the tree with or without the dialog, so the app beneath is
  // not remounted and keeps its state. While visible, pointerEvents blocks touches, and the
  // accessibility props hide the app from screen readers on iOS, Android and the web.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={visible ? 'none' : 'auto'}
        accessibilityElementsHidden={visible}
        importantForAccessibility={visible ? 'no-hide-descendants' : 'auto'}
        aria-hidden={visible}
      >
        {props.children}
      </View>
      {visible ? (
        <UpdateDialog
          offer={offer}
          state={state}
          onLater={later}
          onInstall={() => void install()}
          onBrowser={() => void openInBrowser()}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: it draws what the overlay passes in and reports presses back. The
 * buttons stand outside the ScrollView, so long notes scroll while the actions stay in reach.
 */
function UpdateDialog(props: {
  offer: AppUpdateInfo;
  state: DialogState;
  onLater: () => void;
  onInstall: () => void;
  onBrowser: () => void;
}) {
  const { offer, state } = props;
  // True only after a failed attempt, when there are three buttons and the stacked layout is used.
  // Before that there are two, and during a download just Later.
  const browserShown = !state.downloading && state.failure !== null;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // Rebuilt only when the theme changes. The name hides the module's styles inside this function,
  // so fill is not available here.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        barrier: {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
        },
        center: {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          alignItems: 'center',
          justifyContent: 'center',
          padding: spacing.lg,
        },
        dialog: {
          width: '100%',
          maxWidth: 560,
          maxHeight: '100%',
          borderRadius: radius.xl,
          padding: spacing.lg,
          backgroundColor: theme.scheme.surfaceContainerHigh,
        },
        title: { ...theme.text.headlineSmall, marginBottom: spacing.md },
        body: { ...theme.text.bodyMedium, color: theme.scheme.onSurfaceVariant },
        error: { ...theme.text.bodyMedium, color: theme.scheme.error },
        gap8: { height: spacing.xs },
        gap16: { height: spacing.md },
        actions: {
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          marginTop: spacing.lg,
          gap: spacing.xs,
        },
        // The row's last (the filled "Install") goes on top, as stacked dialog actions do.
        stacked: {
          flexDirection: 'column-reverse',
          alignItems: 'stretch',
          marginTop: spacing.lg,
          gap: spacing.xs,
        },
      }),
    [theme],
  );
  // The barrier has no press handler, so a tap outside the dialog does not close it. The centring
  // layer is box-none and takes no touches itself; they fall through to the barrier.
  return (
    <>
      <View style={styles.barrier} testID="updateBarrier" />
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={styles.dialog}
          accessibilityViewIsModal
          aria-modal
          accessibilityRole="alert"
          testID="updateDialog"
        >
          <Text style={styles.title} accessibilityRole="header">
            {l.updateTitle}
          </Text>
          <ScrollView>
            <Text style={styles.body}>
              {l.updateVersionBefore}
              {offer.version}
              {l.updateVersionAfter}
            </Text>
            {offer.notes !== null ? (
              <>
                <View style={styles.gap16} />
                <Text style={styles.body}>{offer.notes}</Text>
              </>
            ) : null}
            {state.downloading ? (
              <>
                <View style={styles.gap16} />
                <ProgressBar
                  progress={state.progress ?? 0}
                  indeterminate={state.progress === null}
                  color={theme.scheme.primary}
                  accessibilityLabel={l.updateDownloading}
                  testID="updateDownloadProgress"
                />
                <View style={styles.gap8} />
                <Text style={styles.body}>{l.updateDownloading}</Text>
              </>
            ) : null}
            {state.failure !== null ? (
              <>
                <View style={styles.gap16} />
                <Text style={styles.error} testID="updateFailure">
                  {state.failure === 'download' ? l.updateDownloadFailed : l.updateInstallerFailed}
                </Text>
              </>
            ) : null}
            {state.browserFailed ? (
              <>
                <View style={styles.gap16} />
                <Text style={styles.error} testID="updateBrowserFailure">
                  {l.updateBrowserFailed}
                </Text>
              </>
            ) : null}
          </ScrollView>
          {/* Three actions do not fit one row on a phone: they stack, full width, as a unit. */}
          <View style={browserShown ? styles.stacked : styles.actions} testID="updateActions">
            <Button
              mode="text"
              contentStyle={touchTargets.text}
              onPress={props.onLater}
              accessibilityLabel={l.updateLater}
              testID="updateLater"
            >
              {l.updateLater}
            </Button>
            {browserShown ? (
              <Button
                mode="text"
                contentStyle={touchTargets.text}
                onPress={props.onBrowser}
                accessibilityLabel={l.updateDownloadInBrowser}
                testID="updateDownloadInBrowser"
              >
                {l.updateDownloadInBrowser}
              </Button>
            ) : null}
            {!state.downloading ? (
              <Button
                mode="contained"
                contentStyle={touchTargets.text}
                onPress={props.onInstall}
                accessibilityLabel={l.updateInstall}
                testID="updateInstall"
              >
                {l.updateInstall}
              </Button>
            ) : null}
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * Kept at module level because it does not depend on the theme. The dialog's absolute layers fill
 * the outer view that uses it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
