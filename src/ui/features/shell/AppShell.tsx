/*
 * Draws the frame around the tabs and decides what a tab press and the phone's back button do.
 * `AppShell` works out which tabs are visible and hands them to `ShellBottom`, which the tab
 * navigator renders with its own state and navigation. Tab presses and the back policy's return to
 * Home both go through `selectBranch`. Tab numbers here are positions in `appTabs`, neither
 * positions among the visible tabs nor the navigator's own index. The bottom area also publishes
 * its measured height, which message bars use as their bottom inset.
 */
import { router, useNavigation, usePathname } from 'expo-router';
import { type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthAccountUnavailable, AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { offlineBannerProvider } from '../../../state/appGate';
import { recordingsEnabledProvider, tabFlagEnabledProvider } from '../../../state/featureFlags';
import { unreadNotificationsProvider } from '../../../state/notifications';
import { useAppLocalizations } from '../../../l10n';
import { HOME_TAB_INDEX, appTabs } from '../../../routing/appTabs';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { useContainer, useWatch } from '../../../container/react';
import { NightSkyBackground } from '../../core/components/NightSkyBackground';
import { messageBarBottomInsetProvider } from '../../core/messageBar';
import { spacing, touchTargets, useAppTheme } from '../../core/theme';
import { useBackDispatcher } from '../../core/backDispatch';
import { MiniPlayerSlot } from './MiniPlayerSlot';
import { useRootLayers } from './rootLayers';
import { ShellBackPolicy } from './shellBackPolicy';
import { ShellTabBar } from './ShellTabBar';
import { refreshTab } from './tabRefresh';
import { AmbientTopBarButton, TimerTopBarButton } from './TopBarButtons';
import { useShellMessages } from './shellMessages';
import { SilenceScreen } from '../silence/SilenceScreen';
import { MaterialIcon } from '../../core/icons';

type TabState = BottomTabBarProps['state'];
type TabNavigation = BottomTabBarProps['navigation'];

/** The indexes into `appTabs` of the tabs whose flag is on (or that have none). */
function useVisibleTabs(): readonly number[] {
  // One boolean per entry of `appTabs`, in the same order, so a position in this array is also a
  // tab index.
  const flags = appTabs.map((tab) =>
    // The tab list is fixed, so each tab always calls the same hooks.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    tab.flag === null ? true : useWatch(tabFlagEnabledProvider(tab.flag)),
  );
  // `flags` is a new array at every render, so the memo depends on its text instead and returns
  // the same array until a flag flips. For example, true, false, true gives the key
  // "true,false,true" and the result [0, 2]. `renderBar` in `AppShell` relies on that stable
  // identity.
  const key = flags.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => flags.flatMap((on, i) => (on ? [i] : [])), [key]);
}

function tabIndexOfState(state: TabState): number {
  // The match goes by route name, so the navigator's order need not equal that of `appTabs`. A
  // name that is not found gives -1, which the `Math.max` turns into 0, the first tab.
  const name = state.routes[state.index]?.name;
  return Math.max(
    0,
    appTabs.findIndex((tab) => tab.routeName === name),
  );
}

/** Switches tabs (reloading the entered one) or returns the current one to its root. */
function selectBranch(
  state: TabState,
  navigation: TabNavigation,
  index: number,
  refresh: (path: string) => void,
): void {
  // `index` must be a valid position in `appTabs`: the `!` only satisfies the type checker and
  // does not test anything at run time.
  const tab = appTabs[index]!;
  if (index !== tabIndexOfState(state)) {
    refresh(tab.path);
    navigation.navigate(tab.routeName);
    return;
  }
  // A tab whose stack has no state yet yields undefined here, and pressing it again then does
  // nothing.
  const nested = state.routes.find((route) => route.name === tab.routeName)?.state;
  // Index 0 is the stack's root. With two screens pushed the index is 2, and the pop returns it to
  // 0; the target key addresses that tab's own stack instead of the tab navigator that receives
  // the dispatch.
  if (nested?.key && (nested.index ?? 0) > 0) {
    navigation.dispatch({ type: 'POP_TO_TOP', target: nested.key });
  }
}

// Stable icon sources: a new function at every render would make the buttons cross-fade.
const bellIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="notifications-none" size={size} color={color} />
);
const searchIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="search" size={size} color={color} />
);

/**
 * A long press of 600 ms pushes the silence layer onto the root layers, but only at Home;
 * elsewhere the handler is undefined and the logo is plain text.
 */
function BrandLogo(props: { atHome: boolean }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const layers = useRootLayers();
  return (
    <Pressable
      testID="brandLogo"
      accessibilityRole="header"
      delayLongPress={600}
      onLongPress={props.atHome ? () => void layers.push(SilenceScreen.route()) : undefined}
    >
      <Text style={[theme.appBar.titleStyle, { color: theme.appBar.foreground }]}>
        {l.appTitle}
      </Text>
    </Pressable>
  );
}

function NotificationsBell() {
  const l = useAppLocalizations();
  // The badge below needs a count of at least 1, so zero shows the bell alone.
  const count = useWatch(unreadNotificationsProvider);
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  return (
    <View>
      <Tooltip title={l.shellNotificationsTooltip}>
        <Appbar.Action
          testID="notificationsBell"
          style={touchTargets.icon}
          accessibilityLabel={l.shellNotificationsTooltip}
          icon={bellIcon}
          color={theme.appBar.foreground}
          onPress={() => navigation.go('/home/notifications')}
        />
      </Tooltip>
      {count >= 1 ? (
        <Badge style={styles.badge} testID="notificationsBadge">
          {String(count)}
        </Badge>
      ) : null}
    </View>
  );
}

function SearchButton() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <Tooltip title={l.shellSearchTooltip}>
      <Appbar.Action
        testID="searchButton"
        style={touchTargets.icon}
        accessibilityLabel={l.shellSearchTooltip}
        icon={searchIcon}
        color={theme.appBar.foreground}
        disabled
      />
    </Tooltip>
  );
}

function ShellAppBar(props: { atHome: boolean }) {
  const theme = useAppTheme();
  const auth = useWatch(authControllerProvider);
  const search = useWatch(recordingsEnabledProvider);
  // The bell also stays for a session whose account is unavailable; in any other auth state it is
  // left out.
  const bell = auth instanceof AuthSignedIn || auth instanceof AuthAccountUnavailable;
  return (
    <Appbar.Header
      style={{ backgroundColor: theme.appBar.backgroundColor }}
      elevated={theme.appBar.elevation > 0}
      testID="shellAppBar"
    >
      <View style={styles.title}>
        <BrandLogo atHome={props.atHome} />
      </View>
      {bell ? <NotificationsBell /> : null}
      <TimerTopBarButton />
      <AmbientTopBarButton />
      {search ? <SearchButton /> : null}
    </Appbar.Header>
  );
}

function OfflineBanner() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const scheme = theme.scheme;
  // Each colour falls back by itself to the plain error pair when the scheme has no container
  // colour.
  const background = scheme.errorContainer ?? scheme.error;
  const foreground = scheme.onErrorContainer ?? scheme.onError;
  return (
    <View testID="offlineBanner" style={[styles.banner, { backgroundColor: background }]}>
      <MaterialIcon name="cloud-off" size={16} color={foreground} />
      <Text variant="bodySmall" style={[styles.bannerText, { color: foreground }]}>
        {l.shellOfflineBanner}
      </Text>
    </View>
  );
}

/** The shell's bottom: the mini player above the bar; it also owns the back policy. */
function ShellBottom(props: BottomTabBarProps & { visible: readonly number[] }) {
  const { state, navigation, visible } = props;
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const dispatcher = useBackDispatcher();
  const shellNavigation = useNavigation();
  const messages = useShellMessages();
  const refresh = useCallback((path: string) => refreshTab(container, path), [container]);

  // Holds the newest navigator props for callbacks that outlive a render. The policy and the back
  // listener read through it, so they see the current tab without being rebuilt or subscribed
  // again at each navigation.
  const latest = useRef({ state, navigation });
  latest.current = { state, navigation };

  // Kept across renders because a new policy makes the effect below run again, and its cleanup
  // cancels the old one, including a back press already counted towards leaving the app.
  const policy = useMemo(
    () =>
      new ShellBackPolicy({
        isAtHome: () => tabIndexOfState(latest.current.state) === HOME_TAB_INDEX,
        selectHome: () =>
          selectBranch(latest.current.state, latest.current.navigation, HOME_TAB_INDEX, refresh),
        exitApp: () => BackHandler.exitApp(),
        showExitHint: (durationMs) => messages.showPressBackAgain(durationMs),
      }),
    [refresh, messages],
  );

  useEffect(() => {
    // React Native asks back listeners from the newest to the oldest until one returns true;
    // returning false passes the press on.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page over the shell (a legal document) goes back on its own.
      if (!shellNavigation.isFocused()) return false;
      // Handlers registered with the dispatcher come before any navigation, so something open
      // inside a screen can take the press while the screen itself stays. Without a dispatcher
      // this step is skipped.
      if (dispatcher?.dispatch()) return true;
      // A screen pushed inside the current tab is popped; a tab's root goes to the policy.
      const current = latest.current.state;
      // Unlike `isAtHome`, this looks inside the current tab: Home with one page pushed has nested
      // index 1, so the page is popped and the policy is not asked.
      const nested = current.routes[current.index]?.state;
      if ((nested?.index ?? 0) > 0) {
        router.back();
        return true;
      }
      // Reached only at the root of a tab, which is what the policy's choice between going Home
      // and leaving the app assumes.
      return policy.handle();
    });
    // Both steps are needed: removing the listener stops new presses, while cancelling the policy
    // ends what an earlier press left pending.
    return () => {
      subscription.remove();
      policy.cancel();
    };
  }, [dispatcher, policy, shellNavigation]);

  const messageBarInset = container.read(messageBarBottomInsetProvider.notifier);
  // Clears the inset on unmount, as no later layout event would do it and message bars would keep
  // room for a bar that is gone.
  useEffect(() => () => messageBarInset.set(0), [messageBarInset]);

  // The measured height covers the mini player, the tab bar and the safe area under it, so the
  // inset follows when the mini player appears or disappears.
  return (
    <View onLayout={(event) => messageBarInset.set(event.nativeEvent.layout.height)}>
      <MiniPlayerSlot />
      <ShellTabBar
        visible={visible}
        currentIndex={tabIndexOfState(state)}
        onSelect={(index) => selectBranch(state, navigation, index, refresh)}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

/** The five-tab frame: app bar, offline banner, the current tab's stack, mini player, tab bar. */
export function AppShell() {
  const l = useAppLocalizations();
  const visible = useVisibleTabs();
  const offline = useWatch(offlineBannerProvider);
  // Only the exact path '/home' counts as being at Home for the logo; a page pushed in that tab,
  // such as '/home/notifications', does not.
  const path = usePathname();
  // The navigator supplies the other props, while `visible` is captured here. A flag change
  // therefore creates a new function, and with it a bar that shows the new set of tabs.
  const renderBar = useCallback(
    (props: BottomTabBarProps) => <ShellBottom {...props} visible={visible} />,
    [visible],
  );
  return (
    <NightSkyBackground>
      <View style={styles.frame}>
        <ShellAppBar atHome={path === '/home'} />
        {offline ? <OfflineBanner /> : null}
        <View style={styles.body}>
          <Tabs
            tabBar={renderBar}
            // Leaving Home for a tab adds one entry to the browser's history, which its back
            // returns to Home from any tab's root, as the back policy does on the phone.
            backBehavior="initialRoute"
            screenOptions={{ headerShown: false, sceneStyle: styles.transparent }}
          >
            {appTabs.map((tab) => (
              <Tabs.Screen
                key={tab.routeName}
                name={tab.routeName}
                options={{ title: tab.label(l) }}
              />
            ))}
          </Tabs>
        </View>
      </View>
    </NightSkyBackground>
  );
}

/**
 * The transparent frame and scenes let the night sky show through, so an opaque colour on either
 * would hide it. The title's `flex: 1` pushes the bar's buttons to the far edge, and the badge is
 * positioned against the `View` that wraps the bell.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  title: { flex: 1, paddingHorizontal: spacing.sm },
  badge: { position: 'absolute', top: spacing.xxs, right: spacing.xxs },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  bannerText: { flexShrink: 1 },
});
