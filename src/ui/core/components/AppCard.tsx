import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { spacing, useAppTheme } from '../theme';

/** Inner spacing: one value for every side, or per axis. */
export type CardPadding = number | { readonly vertical?: number; readonly horizontal?: number };

export interface AppCardProps {
  children?: ReactNode;
  /** With an action the content ripples and runs it; without one the card ignores taps. */
  onPress?: (() => void) | null;
  /** 16 on every side unless given. */
  padding?: CardPadding;
  /** Needed with an action: the card is then a control. */
  accessibilityLabel?: string;
  testID?: string;
  style?: ViewStyle;
}

function paddingStyle(padding: CardPadding): ViewStyle {
  return typeof padding === 'number'
    ? { padding }
    : { paddingVertical: padding.vertical ?? 0, paddingHorizontal: padding.horizontal ?? 0 };
}

export const AppCard = memo(function AppCard(props: AppCardProps) {
  const theme = useAppTheme();
  const { card } = theme;
  const styles = useMemo(
    () =>
      StyleSheet.create({
        card: {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
          margin: card.margin,
          elevation: card.elevation,
          // Clips the content (and the ripple) to the rounded corners.
          overflow: 'hidden',
        },
      }),
    [card],
  );
  const inner = paddingStyle(props.padding ?? spacing.md);
  return (
    <View style={[styles.card, props.style]} testID={props.testID}>
      {props.onPress ? (
        <TouchableRipple
          onPress={props.onPress}
          style={inner}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel}
          testID={props.testID ? `${props.testID}.tap` : undefined}
        >
          <View>{props.children}</View>
        </TouchableRipple>
      ) : (
        <View style={inner}>{props.children}</View>
      )}
    </View>
  );
});
