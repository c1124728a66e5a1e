/*
 * Wraps a label in a small rounded pill, the text in the theme's primary colour over a wash of the
 * same colour. The label arrives ready to show, and the colour does not depend on which status it
 * names.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, spacing, useAppTheme, withOpacity } from '../../../core/theme';

const PILL_OPACITY = 0.14;
const PILL_VERTICAL = 2;

/** A status label on a faint wash of the primary colour. */
export function StatusPill(props: { label: string; testID?: string }) {
  const theme = useAppTheme();
  const primary = theme.scheme.primary;
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(primary, PILL_OPACITY) }]}
      testID={props.testID}
    >
      <Text variant="labelSmall" style={{ color: primary }}>
        {props.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: PILL_VERTICAL,
  },
});
