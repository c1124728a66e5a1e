/*
 * Renders the sentence that leads to the privacy policy, with the link nested inside the text so
 * that both wrap as one paragraph. Pressing it pushes the legal page for the policy type, and the
 * consent question stays underneath to return to.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../../../l10n';
import { AppRoutes } from '../../../routing/appRoutes';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { useAppTheme } from '../../core/theme';

/**
 * Sent as the type parameter of the legal route, giving "/legal?type=polityka_prywatnosci";
 * changing it changes which document is requested.
 */
export const PRIVACY_POLICY_TYPE = 'polityka_prywatnosci';

/** "More in the Privacy Policy.": the link pushes the policy over the current screen. */
export function ConsentPolicyLine() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const styles = useMemo(
    () =>
      StyleSheet.create({
        line: { ...theme.text.bodyMedium, textAlignVertical: 'center' },
        link: {
          color: theme.scheme.primary,
          textDecorationLine: 'underline',
          textDecorationColor: theme.scheme.primary,
        },
      }),
    [theme],
  );
  return (
    <Text style={styles.line}>
      {l.consentPolicyLeadIn}
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel={l.consentPolicyLink}
        onPress={() => navigation.push(AppRoutes.legalWithType(PRIVACY_POLICY_TYPE))}
        testID="consentPolicyLink"
      >
        {l.consentPolicyLink}
      </Text>
      .
    </Text>
  );
}
