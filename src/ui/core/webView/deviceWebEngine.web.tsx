/**
 * The web build's engine: an iframe. A cross-origin frame hides its status, history,
 * navigation and user agent from the app, so the view learns only that a page loaded.
 */
import { createElement, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebEngineController, WebEngineProps } from './webEngineProps';

// Links of inline HTML open in a new browser tab, outside the app.
const LINKS_OUTSIDE = '<base target="_blank">';

export function DeviceWebEngine(props: WebEngineProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const controller = useMemo<WebEngineController>(
    () => ({
      canGoBack: async () => null,
      goBack: () => undefined,
      loadUrl: (url) => setLoadedUrl(url),
    }),
    [],
  );
  const { onCreated } = props;
  useEffect(() => onCreated?.(controller), [controller, onCreated]);
  const frameProps =
    'url' in props.source
      ? { src: loadedUrl ?? props.source.url }
      : {
          srcDoc: LINKS_OUTSIDE + props.source.html,
          // No scripts; popups (the links) may leave the sandbox.
          sandbox: props.javaScriptEnabled
            ? 'allow-scripts allow-popups allow-popups-to-escape-sandbox'
            : 'allow-popups allow-popups-to-escape-sandbox',
        };
  return (
    <View style={styles.fill} testID={props.testID}>
      {createElement('iframe', {
        ...frameProps,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
        credentialless: 'true',
        referrerPolicy: 'no-referrer',
        onLoad: () => props.onLoadStop?.(),
        onError: () => props.onLoadError?.(true),
        'data-testid': props.testID ? `${props.testID}.frame` : undefined,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
