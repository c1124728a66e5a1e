/*
 * Draws the explanation and a single export button; `useDataExportScreen` does the export and
 * reports through `busy` whether one is running. Pressing the button calls `runExport`, and `busy`
 * then disables the button and swaps its label for a spinner until the run ends. The screen shows
 * no result of its own.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { useDataExportScreen } from './useDataExportScreen';

const ICON_SIZE = 64;

/** A copy of the account's data as a JSON file, handed to the share sheet. */
export function DataExportScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const screen = useDataExportScreen();
  // The spinner replaces the button's text, so the explicit accessibility label keeps the button's
  // name for screen readers while `busy` is true. The radius and the minimum height come from the
  // theme's filled button.
  return (
    <ScreenScaffold
      inShell
      scroll
      title={l.dataExportTitle}
      contentStyle={styles.page}
      testID="dataExportScreen"
    >
      <View style={styles.icon}>
        <Icon source="download" size={ICON_SIZE} color={theme.scheme.primary} />
      </View>
      <Text style={theme.text.bodyLarge}>{l.dataExportBody}</Text>
      <Text style={[theme.text.bodySmall, { color: theme.scheme.onSurfaceVariant }]}>
        {l.dataExportNote}
      </Text>
      <Button
        mode="contained"
        onPress={() => void screen.runExport()}
        disabled={screen.busy}
        style={[styles.button, { borderRadius: theme.filledButton.borderRadius }]}
        contentStyle={{ minHeight: theme.filledButton.minHeight }}
        accessibilityLabel={l.dataExportButton}
        accessibilityState={{ busy: screen.busy, disabled: screen.busy }}
        testID="dataExportButton"
      >
        {screen.busy ? (
          <ActivityIndicator size="small" testID="dataExportButton.spinner" />
        ) : (
          l.dataExportButton
        )}
      </Button>
    </ScreenScaffold>
  );
}

/**
 * `stretch` gives the button the full width of the column, whatever its content, so it does not
 * shrink when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.md, paddingBottom: spacing.lg },
  icon: { alignItems: 'center', paddingVertical: spacing.md },
  button: { alignSelf: 'stretch', marginTop: spacing.xs },
});
