import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { AsyncValue } from '../../../../container';
import { useWatch } from '../../../../container/react';
import { useAppLocalizations } from '../../../../l10n';
import { AppPrimaryButton } from '../../../core/components';
import { AppTheme, spacing, useAppTheme } from '../../../core/theme';
import { appWebViewBuilderProvider } from '../../../core/webView/AppWebView';

const ERROR_ICON_SIZE = 48;

/**
 * A website page from its address holder: a spinner, the error view with "Try again", or the
 * page. An address kept through a refresh stays shown until the new one arrives.
 */
export function WebPageContent(props: { address: AsyncValue<string>; onRetry: () => void }) {
  const { address, onRetry } = props;
  const build = useWatch(appWebViewBuilderProvider);
  if (address.hasValue && address.value !== undefined) {
    return <View style={[styles.fill, styles.canvas]}>{build(address.value, { onRetry })}</View>;
  }
  if (address.isLoading) {
    return (
      <View style={styles.centre} testID="webPage.loading">
        <ActivityIndicator />
      </View>
    );
  }
  return <WebPageError onRetry={onRetry} />;
}

function WebPageError(props: { onRetry: () => void }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <View style={styles.error} testID="webPage.error">
      <Icon source="wifi-off" size={ERROR_ICON_SIZE} color={theme.scheme.primary} />
      <Text variant="bodyLarge" style={styles.errorText}>
        {l.webViewLoadFailed}
      </Text>
      <AppPrimaryButton label={l.webViewRetry} onPress={props.onRetry} testID="webPage.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A page without a background of its own reads as in a browser, whichever theme is on (and
  // the tab beneath never shows through).
  canvas: { backgroundColor: AppTheme.light.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  errorText: { textAlign: 'center', marginTop: spacing.md, marginBottom: spacing.lg },
});
