import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme, withOpacity } from '../theme';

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
    const radius = theme.bottomSheet.topRadius;
    const rounded =
      side === 'bottom'
        ? { borderTopLeftRadius: radius, borderTopRightRadius: radius }
        : { borderBottomLeftRadius: radius, borderBottomRightRadius: radius };
    return StyleSheet.create({
      panel: {
        backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
        elevation: 0,
        overflow: 'hidden',
        flexShrink: 1,
        ...rounded,
      },
      handle: {
        alignSelf: 'center',
        width: 36,
        height: 4,
        borderRadius: 10,
        marginVertical: 8,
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
