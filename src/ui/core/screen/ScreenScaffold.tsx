import { type ReactNode, useMemo } from 'react';
import {
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { type BackHandlerFn, useScreenBackHandler } from '../backDispatch';
import { NightSkyBackground } from '../components/NightSkyBackground';
import { spacing, touchTargets, useAppTheme } from '../theme';

/** `sky`: the night sky; `page`: the theme's plain page colour; `none`: what lies beneath. */
export type ScreenBackground = 'sky' | 'page' | 'none';
/** Which safe-area insets the scaffold keeps clear: all four, the top only, or none. */
export type ScreenSafeArea = 'all' | 'top' | 'none';
/** `bar`: along the top edge, fixed; `row`: the header row inside the page's margin. */
export type ScreenAppBarStyle = 'bar' | 'row';

export interface ScreenBarTestIDs {
  readonly back?: string;
  readonly title?: string;
  readonly subtitle?: string;
}

export interface ScreenScaffoldProps {
  /** The app bar's title; with no title, back button or actions there is no app bar. */
  title?: string | null;
  /** A small second line under the title. */
  subtitle?: string | null;
  /** The back arrow; shown by default when there is a title. */
  back?: boolean;
  /** What the arrow does; the router's back unless given. */
  onBack?: () => void;
  /** The arrow's accessibility label; "Wstecz" / "Back" unless given. */
  backLabel?: string;
  /** Icon buttons at the bar's end. */
  actions?: ReactNode;
  /** The bar's form: `row` by default inside the shell, `bar` elsewhere. */
  appBar?: ScreenAppBarStyle;
  /** A bar of the screen's own in place of the title bar; it keeps the top inset clear itself. */
  topBar?: ReactNode;
  /** The system back while the screen is focused (a web page walking its history). */
  onSystemBack?: BackHandlerFn;
  /** A scrolling page; otherwise the content fills the rest of the page. */
  scroll?: boolean;
  /** Pull-to-refresh of the scrolling page. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Inside the tab shell, which has the sky and the insets: both default to none. */
  inShell?: boolean;
  background?: ScreenBackground;
  safeArea?: ScreenSafeArea;
  /** The page's 24-px margin; on by default with a `row` bar. */
  padded?: boolean;
  /** The content's own style (the scrolling page's content container). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  barTestIDs?: ScreenBarTestIDs;
  children?: ReactNode;
}

/** A screen's frame: background, safe areas, app bar, and content that scrolls or fills. */
export function ScreenScaffold(props: ScreenScaffoldProps) {
  const {
    title = null,
    back = title !== null,
    actions,
    inShell = false,
    background = inShell ? 'none' : 'sky',
    safeArea = inShell ? 'none' : 'all',
    appBar = inShell ? 'row' : 'bar',
    scroll = false,
  } = props;
  const theme = useAppTheme();
  const givenBar = props.topBar !== undefined;
  const hasBar = !givenBar && (title !== null || back || actions != null);
  const rowBar = hasBar && appBar === 'row';
  const ownBar = hasBar && appBar === 'bar';
  const { padded = rowBar } = props;
  const insets = useSafeAreaInsets();
  const clear = useMemo(
    () => clearance(safeArea, insets, ownBar, givenBar),
    [safeArea, insets, ownBar, givenBar],
  );
  const pageColour = useMemo(() => ({ backgroundColor: theme.pageBackground }), [theme]);

  const bar = hasBar ? (
    <ScreenAppBar
      variant={appBar}
      title={title}
      subtitle={props.subtitle ?? null}
      back={back}
      onBack={props.onBack}
      backLabel={props.backLabel}
      actions={actions}
      testIDs={props.barTestIDs}
      inset={ownBar ? clear.bar : undefined}
    />
  ) : null;

  const inner = (
    <>
      {rowBar ? bar : null}
      {props.children}
    </>
  );
  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[padded && styles.padded, props.contentStyle]}
      refreshControl={
        props.onRefresh ? (
          <RefreshControl refreshing={props.refreshing ?? false} onRefresh={props.onRefresh} />
        ) : undefined
      }
    >
      {inner}
    </ScrollView>
  ) : (
    <View style={[styles.fill, padded && styles.padded, props.contentStyle]}>{inner}</View>
  );
  const page = (
    <>
      {givenBar ? props.topBar : ownBar ? bar : null}
      <View style={[styles.fill, clear.body]}>{body}</View>
      {props.onSystemBack ? <SystemBack handler={props.onSystemBack} /> : null}
    </>
  );

  if (background === 'sky') {
    return <NightSkyBackground testID={props.testID}>{page}</NightSkyBackground>;
  }
  return (
    <View style={[styles.fill, background === 'page' && pageColour]} testID={props.testID}>
      {page}
    </View>
  );
}

/** Rendered only with a handler: the back dispatch needs the navigator's focus. */
function SystemBack(props: { handler: BackHandlerFn }) {
  useScreenBackHandler(props.handler);
  return null;
}

/** The insets a top bar keeps clear and those the content keeps clear. */
function clearance(
  safeArea: ScreenSafeArea,
  insets: EdgeInsets,
  ownBar: boolean,
  givenBar: boolean,
): { bar: ViewStyle; body: ViewStyle } {
  if (safeArea === 'none') return { bar: {}, body: {} };
  const sides = safeArea === 'all' ? { left: insets.left, right: insets.right } : null;
  const top = givenBar ? 0 : insets.top;
  const bar: ViewStyle = ownBar
    ? // Margins at the sides leave the bar's own paddings as they are.
      { paddingTop: top, marginLeft: sides?.left ?? 0, marginRight: sides?.right ?? 0 }
    : {};
  const body: ViewStyle = {
    paddingTop: ownBar ? 0 : top,
    paddingBottom: safeArea === 'all' ? insets.bottom : 0,
    paddingLeft: sides?.left ?? 0,
    paddingRight: sides?.right ?? 0,
  };
  return { bar, body };
}

function ScreenAppBar(props: {
  variant: ScreenAppBarStyle;
  title: string | null;
  subtitle: string | null;
  back: boolean;
  onBack?: () => void;
  backLabel?: string;
  actions?: ReactNode;
  testIDs?: ScreenBarTestIDs;
  inset?: ViewStyle;
}) {
  const { variant, title, subtitle, testIDs } = props;
  const theme = useAppTheme();
  const foreground = useMemo(() => ({ color: theme.appBar.foreground }), [theme]);
  const row = variant === 'row';
  return (
    <View
      style={[row ? styles.row : styles.bar, !props.back && !row && styles.barStart, props.inset]}
    >
      {props.back ? (
        <BackButton onBack={props.onBack} label={props.backLabel} testID={testIDs?.back} />
      ) : null}
      {props.back && row ? <View style={styles.backGap} /> : null}
      <View style={styles.titles}>
        {title !== null ? (
          <Text
            style={[theme.text.titleLarge, foreground]}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            testID={testIDs?.title ?? 'screen.title'}
          >
            {title}
          </Text>
        ) : null}
        {subtitle !== null ? (
          <Text
            style={[theme.text.bodySmall, foreground]}
            testID={testIDs?.subtitle ?? 'screen.subtitle'}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {props.actions}
    </View>
  );
}

function BackButton(props: { onBack?: () => void; label?: string; testID?: string }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { onBack } = props;
  return (
    <IconButton
      icon="arrow-left"
      iconColor={theme.appBar.foreground}
      onPress={onBack ?? navigation.back}
      style={touchTargets.icon}
      accessibilityLabel={props.label ?? l.screenBack}
      testID={props.testID ?? 'screen.back'}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: spacing.lg },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  barStart: { paddingLeft: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  backGap: { width: spacing.xs },
  titles: { flex: 1 },
});
