/**
 * The device's engine: react-native-webview. It sends no basic-auth credential, so Android
 * cancels every authentication challenge.
 */
import { useMemo, useRef } from 'react';
import type * as WebViewModule from 'react-native-webview';
import type { WebView as WebViewType, WebViewProps } from 'react-native-webview';

import type { WebEngineController, WebEngineProps } from './webEngineProps';

// Once per page of a clean view: the storage of the previous session goes (new tab, so the
// marker starts empty).
const CLEAR_STORAGE_SCRIPT =
  "try{if(!sessionStorage.getItem('mireva.cleared')){localStorage.clear();sessionStorage.clear();sessionStorage.setItem('mireva.cleared','1');}}catch(e){}true;";

function webViewModule(): typeof WebViewModule {
  // Loaded when first drawn: the native module is absent under Node and the test runner.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview') as typeof WebViewModule;
}

export function DeviceWebEngine(props: WebEngineProps) {
  const { WebView } = webViewModule();
  const view = useRef<WebViewType | null>(null);
  const canGoBack = useRef(false);
  const created = useRef(false);
  const controller = useMemo<WebEngineController>(
    () => ({
      canGoBack: async () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      loadUrl: (url) => {
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
      },
    }),
    [],
  );
  const source: WebViewProps['source'] =
    'url' in props.source
      ? { uri: props.source.url }
      : { html: props.source.html, baseUrl: 'about:blank' };
  return (
    <WebView
      ref={(instance) => {
        view.current = instance;
        if (instance && !created.current) {
          created.current = true;
          props.onCreated?.(controller);
        }
      }}
      source={source}
      userAgent={props.userAgent}
      javaScriptEnabled={props.javaScriptEnabled}
      incognito={props.clearData}
      injectedJavaScriptBeforeContentLoaded={props.clearData ? CLEAR_STORAGE_SCRIPT : undefined}
      onNavigationStateChange={(event) => {
        canGoBack.current = event.canGoBack;
        props.onHistoryChanged?.();
      }}
      onLoadEnd={(event) => {
        canGoBack.current = event.nativeEvent.canGoBack;
        props.onLoadStop?.();
      }}
      // Android reports both for the main frame only.
      onError={() => props.onLoadError?.(true)}
      onHttpError={(event) => props.onHttpError?.(true, event.nativeEvent.statusCode ?? null)}
      onShouldStartLoadWithRequest={(request) =>
        props.onShouldStartLoad ? props.onShouldStartLoad(request.url, request.isTopFrame) : true
      }
      setSupportMultipleWindows={false}
      testID={props.testID}
    />
  );
}
