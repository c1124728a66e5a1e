import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { elevation, spacing, useAppTheme, withOpacity } from '../theme';

/** The edge a sheet comes from. */
export const AppSheetSide = { bottom: 'bottom', top: 'top' } as const;
export type AppSheetSide = (typeof AppSheetSide)[keyof typeof AppSheetSide];

/**
 * The sheet surface: rounded on the side facing the middle of the screen, square on its edge,
 * keeping only that edge's system inset; the handle sits on the free edge and is only drawn.
 */
export const AppSheetPanel = memo(function AppSheetPanel(props: {
  side: AppSheetSide;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { side } = props;
  const styles = useMemo(() => {
    const corner = theme.bottomSheet.topRadius;
    const rounded =
      side === 'bottom'
        ? { borderTopLeftRadius: corner, borderTopRightRadius: corner }
        : { borderBottomLeftRadius: corner, borderBottomRightRadius: corner };
    return StyleSheet.create({
      panel: {
        backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
        elevation: elevation.level0,
        overflow: 'hidden',
        flexShrink: 1,
        ...rounded,
      },
      handle: {
        alignSelf: 'center',
        width: 36,
        height: 4,
        // One-off: the drag handle's shape.
        borderRadius: 10,
        marginVertical: spacing.xs,
        backgroundColor: withOpacity(theme.scheme.onSurface, 0.25),
      },
      content: { flexShrink: 1 },
    });
  }, [theme, side]);
  const inset = side === 'bottom' ? { paddingBottom: insets.bottom } : { paddingTop: insets.top };
  const handle = <View style={styles.handle} testID="appSheet.handle" />;
  return (
    <View style={[styles.panel, inset]} testID={props.testID ?? 'appSheet.panel'}>
      {side === 'bottom' ? handle : null}
      <View style={styles.content}>{props.children}</View>
      {side === 'top' ? handle : null}
    </View>
  );
});
