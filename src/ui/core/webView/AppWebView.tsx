/**
 * The app's embedded web views: a website page with an error view, a retry and back through
 * its history, and inline HTML. Only the website's own origin is shown inside the app.
 */
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { externalLinkOpenerProvider } from '../../../state/externalLinks';
import { websiteOriginProvider } from '../../../state/website';
import { useAppLocalizations } from '../../../l10n';
import { provider } from '../../../container';
import { useContainer, useWatch } from '../../../container/react';
import { useBackDispatcher, useScreenBackHandler } from '../backDispatch';
import { AppPrimaryButton } from '../components/AppButtons';
import { spacing, useAppTheme } from '../theme';
import { useMountedCheck } from '../viewContext';
import { APP_USER_AGENT, webEngineProvider } from './webEngine';
import type { WebEngineController } from './webEngineProps';
import { webSessionDataProvider } from './webSessionData';
import { MaterialIcon } from '../icons';

function isHttps(url: string): boolean {
  return /^https:\/\//i.test(url);
}

/**
 * Back walks the page's history while it has one; the route may be left only when it has none.
 * Asked before the shell's own back handling.
 */
export function WebHistoryBackScope(props: {
  canGoBack: boolean;
  onBack: () => void;
  children?: ReactNode;
}) {
  const dispatcher = useBackDispatcher();
  const latest = useRef(props);
  latest.current = props;
  const handler = useCallback(() => {
    if (!latest.current.canGoBack) return false;
    latest.current.onBack();
    return true;
  }, []);
  // In the shell: asked while its screen is focused (the Calendar tab's page), before the shell.
  useScreenBackHandler(handler);
  useEffect(() => {
    if (dispatcher) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [dispatcher, handler]);
  return <>{props.children}</>;
}

/** Keyed by the address: another address gets a fresh view, state and history. */
export function AppWebView(props: { url: string; onRetry?: () => void }) {
  return <AppWebViewBody key={props.url} url={props.url} onRetry={props.onRetry} />;
}

function AppWebViewBody(props: { url: string; onRetry?: () => void }) {
  const { url, onRetry } = props;
  const container = useContainer();
  const Engine = useWatch(webEngineProvider);
  const origin = useWatch(websiteOriginProvider);
  const mounted = useMountedCheck();
  const [clearData] = useState(() => container.read(webSessionDataProvider.notifier).takeClear());
  const controller = useRef<WebEngineController | null>(null);
  // An address off the website's origin is never loaded: the error view shows at once.
  const onOrigin = origin.accept(url) !== null;
  const [failed, setFailed] = useState(!onOrigin);
  const [canGoBack, setCanGoBack] = useState(false);
  const cleared = useRef(false);

  const syncHistory = useCallback(() => {
    const engine = controller.current;
    if (!engine) return;
    void engine.canGoBack().then(
      (answer) => {
        const value = answer === true;
        if (mounted()) setCanGoBack((old) => (old === value ? old : value));
      },
      () => undefined,
    );
  }, [mounted]);

  const retry = useCallback(() => {
    // A new engine mounts in place of the error view and loads the address.
    setFailed(!onOrigin);
    if (onOrigin) controller.current?.loadUrl(url);
    onRetry?.();
  }, [onOrigin, onRetry, url]);

  const shouldStartLoad = useCallback(
    (next: string, mainFrame: boolean) => {
      if (!mainFrame || origin.accept(next) !== null) return true;
      // Another https site opens in the browser and the page stays; other schemes go nowhere.
      if (isHttps(next))
        void container
          .read(externalLinkOpenerProvider)(next)
          .catch(() => false);
      return false;
    },
    [container, origin],
  );

  return (
    <WebHistoryBackScope
      canGoBack={failed ? false : canGoBack}
      onBack={() => controller.current?.goBack()}
    >
      {failed ? (
        <WebErrorView onRetry={retry} />
      ) : (
        <Engine
          source={{ url }}
          userAgent={APP_USER_AGENT}
          javaScriptEnabled
          clearData={clearData && !cleared.current}
          onCreated={(created) => {
            controller.current = created;
            cleared.current = true;
          }}
          onLoadStop={syncHistory}
          onHistoryChanged={syncHistory}
          onLoadError={(mainFrame) => {
            if (mainFrame !== false) setFailed(true);
          }}
          onHttpError={(mainFrame, status) => {
            if (mainFrame === true && (status ?? 0) >= 400) setFailed(true);
          }}
          onShouldStartLoad={shouldStartLoad}
          testID="appWebView.engine"
        />
      )}
    </WebHistoryBackScope>
  );
}

function WebErrorView(props: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <View style={styles.error} testID="appWebView.error">
      <MaterialIcon name="wifi-off" size={48} color={theme.scheme.primary} />
      <View style={styles.gap16} />
      <Text style={[theme.text.bodyMedium, styles.centred]}>{l10n.webViewLoadFailed}</Text>
      <View style={styles.gap24} />
      <AppPrimaryButton
        label={l10n.webViewRetry}
        onPress={props.onRetry}
        testID="appWebView.retry"
      />
    </View>
  );
}

/** Inline HTML from the server: no scripts, and a tapped link opens outside the app. */
export function AppHtmlView(props: { html: string }) {
  const container = useContainer();
  const Engine = useWatch(webEngineProvider);
  const shouldStartLoad = useCallback(
    (next: string) => {
      if (next === 'about:blank' || next.startsWith('data:')) return true;
      if (/^https?:\/\//i.test(next))
        void container
          .read(externalLinkOpenerProvider)(next)
          .catch(() => false);
      return false;
    },
    [container],
  );
  return (
    <Engine
      source={{ html: props.html }}
      userAgent={APP_USER_AGENT}
      javaScriptEnabled={false}
      clearData={false}
      onShouldStartLoad={shouldStartLoad}
      testID="appHtmlView.engine"
    />
  );
}

export type AppWebViewBuilder = (url: string, options?: { onRetry?: () => void }) => ReactElement;
export type AppHtmlViewBuilder = (html: string) => ReactElement;

/** Screens build their page views through this, so tests can put a plain view in its place. */
export const appWebViewBuilderProvider = provider<AppWebViewBuilder>(
  () => (url, options) => <AppWebView url={url} onRetry={options?.onRetry} />,
  { name: 'appWebViewBuilder' },
);

export const appHtmlViewBuilderProvider = provider<AppHtmlViewBuilder>(
  () => (html) => <AppHtmlView html={html} />,
  { name: 'appHtmlViewBuilder' },
);

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centred: { textAlign: 'center' },
  gap16: { height: spacing.md },
  gap24: { height: spacing.lg },
});
