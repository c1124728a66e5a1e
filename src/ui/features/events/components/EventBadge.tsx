import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, spacing, withOpacity } from '../../../core/theme';

const BADGE_FILL_OPACITY = 0.14;

/** A small pill: the text in its colour on a light fill of the same colour. */
export const EventBadge = memo(function EventBadge(props: {
  text: string;
  color: string;
  testID?: string;
}) {
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(props.color, BADGE_FILL_OPACITY) }]}
      testID={props.testID}
    >
      <Text variant="labelSmall" style={{ color: props.color }}>
        {props.text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs / 2,
  },
});
