import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import type { CloseAppDialog } from '../../core/dialogs/AppDialogHost';
import { TermsConsentCheckbox } from './TermsConsentCheckbox';

/** Asks a new social account for the terms; the box starts unticked. */
export function SocialTermsDialog(props: { close: CloseAppDialog<boolean> }) {
  const l10n = useAppLocalizations();
  const [ticked, setTicked] = useState(false);
  const { close } = props;
  return (
    <Dialog visible onDismiss={() => close(false)} testID="socialTerms.dialog">
      <Dialog.Title accessibilityRole="header">{l10n.socialTermsTitle}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{l10n.socialTermsExplanation}</Text>
        <View style={styles.gap} />
        <TermsConsentCheckbox value={ticked} onChanged={setTicked} />
      </Dialog.Content>
      <Dialog.Actions>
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
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
