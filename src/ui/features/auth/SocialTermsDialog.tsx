/*
 * Shows the terms explanation with a consent checkbox and closes with a boolean answer. The tick
 * lives only in this dialog's state, so each newly mounted dialog asks afresh. Confirming is
 * marked disabled until the box is ticked, while refusing is possible at any time.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import type { CloseAppDialog } from '../../core/dialogs/AppDialogHost';
import { DialogFrame } from '../../core/dialogs/DialogFrame';
import { spacing, useAppTheme } from '../../core/theme';
import { TermsConsentCheckbox } from './TermsConsentCheckbox';

/** Asks a new social account for the terms; the box starts unticked. */
export function SocialTermsDialog(props: { close: CloseAppDialog<boolean> }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const [ticked, setTicked] = useState(false);
  const { close } = props;
  return (
    <DialogFrame
      title={l10n.socialTermsTitle}
      testID="socialTerms.dialog"
      actions={[
        {
          label: l10n.socialTermsRefuse,
          // Refusal is an explicit false, whatever the state of the checkbox.
          onPress: () => close(false),
          testID: 'socialTerms.refuse',
        },
        {
          label: l10n.socialTermsConfirm,
          // `disabled: !ticked` below ties this answer to the tick; without it, true could be
          // reported for someone who never gave consent.
          onPress: () => close(true),
          testID: 'socialTerms.confirm',
          mode: 'contained',
          disabled: !ticked,
        },
      ]}
    >
      <View style={styles.gap16} />
      <Text style={theme.text.bodyMedium}>{l10n.socialTermsExplanation}</Text>
      <View style={styles.gap16} />
      <TermsConsentCheckbox value={ticked} onChanged={setTicked} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({ gap16: { height: spacing.md } });
