/*
 * Wraps Paper's button in two looks, filled and outlined, with sizes, corners and label style
 * taken from the app theme. Both derive the disabled state from a missing `onPress`, so no
 * separate flag can disagree with the action. They are memoized, so a caller that passes a new
 * `onPress` function on each render makes the button render again.
 */
import { type ComponentProps, memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppTheme } from '../theme';

/**
 * Taken from the button's own props, so it accepts exactly the icon forms that Paper does.
 */
type IconSource = ComponentProps<typeof Button>['icon'];

export interface AppButtonProps {
  label: string;
  /** None shows the button disabled; presses are then ignored. */
  onPress?: (() => void) | null;
  /** Drawn before the label. */
  icon?: IconSource;
  testID?: string;
}

/** The full-width filled button. */
export const AppPrimaryButton = memo(function AppPrimaryButton(props: AppButtonProps) {
  const theme = useAppTheme();
  // The style sheet is rebuilt only when the theme object changes, not on each render.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        button: {
          alignSelf: 'stretch',
          minHeight: theme.filledButton.minHeight,
          borderRadius: theme.filledButton.borderRadius,
        },
        content: { minHeight: theme.filledButton.minHeight },
      }),
    [theme],
  );
  // The colour is left out because Paper applies `labelStyle` over its own text colour; a fixed
  // colour here would also cover the dimmed one of a disabled button.
  const { color: _color, ...labelStyle } = theme.filledButton.labelStyle;
  return (
    <Button
      mode="contained"
      icon={props.icon}
      onPress={props.onPress ?? undefined}
      disabled={!props.onPress}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={labelStyle}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
});

/** The full-width outlined button. */
export const AppSecondaryButton = memo(function AppSecondaryButton(props: AppButtonProps) {
  const theme = useAppTheme();
  // One value drives the disabled state, the text colour and the border, so the three change
  // together.
  const enabled = !!props.onPress;
  const styles = useMemo(
    () =>
      StyleSheet.create({
        button: {
          alignSelf: 'stretch',
          minHeight: theme.outlinedButton.minHeight,
          borderRadius: theme.outlinedButton.borderRadius,
          borderColor: theme.outlinedButton.borderColor,
        },
        disabled: { borderColor: theme.paper.colors.surfaceDisabled },
        content: { minHeight: theme.outlinedButton.minHeight },
      }),
    [theme],
  );
  // The label colour goes through `textColor` instead, and only while enabled; when disabled,
  // `undefined` leaves the choice to Paper.
  const { color: _color, ...labelStyle } = theme.outlinedButton.labelStyle;
  return (
    <Button
      mode="outlined"
      icon={props.icon}
      onPress={props.onPress ?? undefined}
      disabled={!enabled}
      textColor={enabled ? theme.outlinedButton.foreground : undefined}
      style={[styles.button, !enabled && styles.disabled]}
      contentStyle={styles.content}
      labelStyle={labelStyle}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
});
