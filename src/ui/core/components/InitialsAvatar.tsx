/*
 * Draws up to two initials, or a question mark, centred in a filled circle. The letters come from
 * initialsOf; the circle and the lettering are both sized from the one radius, and the theme gives
 * the colours and letter spacing. A new name alone reuses the memoised styles.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle, useAppTheme } from '../theme';
import { initialsOf } from './initialsOf';

export interface InitialsAvatarProps {
  name?: string | null;
  /** Used when the name has no word (the profile passes the e-mail address). */
  fallback?: string | null;
  radius: number;
  testID?: string;
}

export const InitialsAvatar = memo(function InitialsAvatar(props: InitialsAvatarProps) {
  const theme = useAppTheme();
  const { radius } = props;
  const styles = useMemo(() => {
    // Title large (the serif family) at weight 500; the nearest loaded weight serves.
    const title = theme.text.titleLarge;
    // At radius 20 the letters are 14 high on a line of 17.5.
    const letters = textStyle(
      'Cormorant Garamond',
      500,
      { size: radius * 0.7, height: radius * 0.7 * 1.25, spacing: title.letterSpacing },
      theme.scheme.onPrimaryContainer ?? theme.scheme.onPrimary,
    );
    return StyleSheet.create({
      circle: {
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: theme.scheme.primaryContainer ?? theme.scheme.primary,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      },
      letters: { ...letters, textAlign: 'center' },
    });
  }, [theme, radius]);
  // Font scaling is off because the circle's size is fixed: enlarged letters would be clipped by
  // its hidden overflow.
  return (
    <View style={styles.circle} testID={props.testID}>
      <Text style={styles.letters} numberOfLines={1} allowFontScaling={false}>
        {initialsOf(props.name, props.fallback)}
      </Text>
    </View>
  );
});
