/*
 * Lays out a dialog's surface, heading, content and answer buttons from its props. It holds no
 * state and closes nothing itself: each action's onPress has to do that, for instance with the
 * close function a dialog builder receives.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { radius, spacing, useAppTheme } from '../theme';

export interface DialogAction {
  /**
   * Both the button's text and what a screen reader announces.
   */
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Also the button's React key, so it must be unique among one dialog's actions.
   */
  readonly testID: string;
  /** Text by default; the one answer that goes ahead may be filled. */
  readonly mode?: 'text' | 'contained';
  readonly disabled?: boolean;
}

/** The look every app dialog shares: a raised surface, a heading, its content and a row of answers. */
export function DialogFrame(props: {
  title: string;
  testID: string;
  actions: readonly DialogAction[];
  children?: ReactNode;
  /**
   * Applied last, so it can override the shared padding, corners and surface colour.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // Falls back to the plain surface where the scheme has no raised tone.
  const surface = {
    backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
  };
  return (
    <View style={[styles.dialog, surface, props.style]} testID={props.testID}>
      <Text style={theme.text.headlineSmall} accessibilityRole="header">
        {props.title}
      </Text>
      {props.children}
      <View style={styles.actions}>
        {props.actions.map((action) => (
          <Button
            key={action.testID}
            mode={action.mode ?? 'text'}
            disabled={action.disabled}
            onPress={action.onPress}
            accessibilityLabel={action.label}
            testID={action.testID}
          >
            {action.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: spacing.lg, alignSelf: 'stretch', borderRadius: radius.xl },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
});
