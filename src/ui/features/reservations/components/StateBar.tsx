/*
 * Draws a tinted bar with an icon and a text, and a button beneath them when an action is given.
 * One colour, error or primary, sets both the icon and the wash behind it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { radius, spacing, useAppTheme, withOpacity } from '../../../core/theme';

const BAR_OPACITY = 0.14;
const ICON_SIZE = 18;

/** A payment or refund state above the details, with an optional action. */
export function StateBar(props: {
  text: string;
  error?: boolean;
  /**
   * A null onPress keeps the button in view but disabled; a null or missing action leaves it out.
   */
  action?: { label: string; onPress: (() => void) | null; testID: string } | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Without the error flag a state reads as waiting, in the primary colour with a timer icon.
  const color = props.error ? theme.scheme.error : theme.scheme.primary;
  const { action } = props;
  return (
    <View
      style={[styles.bar, { backgroundColor: withOpacity(color, BAR_OPACITY) }]}
      testID={props.testID}
    >
      <View style={styles.row}>
        <Icon
          source={props.error ? 'alert-circle-outline' : 'timer-sand'}
          size={ICON_SIZE}
          color={color}
        />
        <Text variant="bodySmall" style={styles.text}>
          {props.text}
        </Text>
      </View>
      {action ? (
        <View style={styles.action}>
          <Button
            mode="text"
            onPress={action.onPress ?? undefined}
            disabled={action.onPress === null}
            accessibilityLabel={action.label}
            testID={action.testID}
          >
            {action.label}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * flex on the text makes a long message wrap beside the icon.
 */
const styles = StyleSheet.create({
  bar: { marginBottom: spacing.xs, padding: spacing.md, borderRadius: radius.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flex: 1 },
  action: { alignItems: 'flex-end' },
});
