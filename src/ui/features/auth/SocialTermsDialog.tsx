import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import type { CloseAppDialog } from '../../core/dialogs/AppDialogHost';
import { radius, spacing, useAppTheme } from '../../core/theme';
import { TermsConsentCheckbox } from './TermsConsentCheckbox';

/** Asks a new social account for the terms; the box starts unticked. */
export function SocialTermsDialog(props: { close: CloseAppDialog<boolean> }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const [ticked, setTicked] = useState(false);
  const { close } = props;
  const surface = useMemo(
    () => ({
      backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
      borderRadius: radius.xl,
    }),
    [theme],
  );
  return (
    <View style={[styles.dialog, surface]} testID="socialTerms.dialog">
      <Text style={theme.text.headlineSmall} accessibilityRole="header">
        {l10n.socialTermsTitle}
      </Text>
      <View style={styles.gap16} />
      <Text style={theme.text.bodyMedium}>{l10n.socialTermsExplanation}</Text>
      <View style={styles.gap16} />
      <TermsConsentCheckbox value={ticked} onChanged={setTicked} />
      <View style={styles.actions}>
        <Button
          onPress={() => close(false)}
          accessibilityLabel={l10n.socialTermsRefuse}
          testID="socialTerms.refuse"
        >
          {l10n.socialTermsRefuse}
        </Button>
        <Button
          mode="contained"
          disabled={!ticked}
          onPress={() => close(true)}
          accessibilityLabel={l10n.socialTermsConfirm}
          testID="socialTerms.confirm"
        >
          {l10n.socialTermsConfirm}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: spacing.lg, alignSelf: 'stretch' },
  gap16: { height: spacing.md },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
});
