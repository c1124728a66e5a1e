/*
 * Draws the consent line: a checkbox beside a sentence with links to the terms and the privacy
 * policy embedded in it. The checkbox keeps no state of its own; it shows `value` and reports the
 * opposite through `onChanged`, so the parent must store the result for the tick to move. The
 * links navigate on their own and do not affect the consent.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { LEGAL_PRIVACY, LEGAL_TERMS } from '../../../state/legal';
import { useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { AppRoutes } from '../../../routing/appRoutes';
import { useAppTheme } from '../../core/theme';

/** A legal document's link: pushed over the current screen, so back returns here. */
export function LegalLink(props: { type: string }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // Any type other than LEGAL_PRIVACY gets the terms label, yet the route and test ID use the type
  // as given. A third document would need its own case here.
  const label = props.type === LEGAL_PRIVACY ? l10n.legalLinkPrivacy : l10n.legalLinkTerms;
  const style = useMemo(
    () => ({
      ...theme.text.bodyMedium,
      color: theme.scheme.primary,
      textDecorationLine: 'underline' as const,
      textDecorationColor: theme.scheme.primary,
    }),
    [theme],
  );
  return (
    <Text
      style={style}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => navigation.push(AppRoutes.legalWithType(props.type))}
      testID={`legalLink.${props.type}`}
    >
      {label}
    </Text>
  );
}

/** The terms checkbox with its two legal links, shared by registration and social sign-in. */
export function TermsConsentCheckbox(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { value, onChanged } = props;
  // Joins the same four pieces, in the same order, as the visible line below, so a screen reader
  // announces the whole sentence for the box. Change both together; no spaces are added, so the
  // pieces must carry their own.
  const label = `${l10n.termsConsentFirst}${l10n.legalLinkTerms}${l10n.termsConsentThird}${l10n.legalLinkPrivacy}`;
  return (
    <View style={styles.row}>
      <Checkbox.Android
        status={value ? 'checked' : 'unchecked'}
        onPress={() => onChanged(!value)}
        color={theme.scheme.primary}
        accessibilityLabel={label}
        testID="termsConsent.checkbox"
      />
      <Text style={[theme.text.bodyMedium, styles.line]}>
        {l10n.termsConsentFirst}
        <LegalLink type={LEGAL_TERMS} />
        {l10n.termsConsentThird}
        <LegalLink type={LEGAL_PRIVACY} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, flexWrap: 'wrap' },
});
