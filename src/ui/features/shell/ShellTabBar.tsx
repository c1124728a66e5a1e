import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { type AppTab, appTabs } from '../../../routing/appTabs';
import { useAppLocalizations } from '../../../l10n';
import { radius, spacing, useAppTheme } from '../../core/theme';

interface BarRoute {
  key: string;
  title: string;
  tab: AppTab;
}

export interface ShellTabBarProps {
  /** Indexes into `appTabs` of the tabs that show, in order. */
  readonly visible: readonly number[];
  /** The `appTabs` index of the current branch. */
  readonly currentIndex: number;
  readonly onSelect: (appTabIndex: number) => void;
  readonly bottomInset: number;
}

/** The Calendar destination's round badge. */
function CalendarBadge(props: { selected: boolean; icon: AppTab['icon'] }) {
  const theme = useAppTheme();
  const style = theme.style;
  return (
    <View
      testID="calendarNavBadge"
      style={[
        styles.badge,
        {
          backgroundColor: style.badgeFill,
          borderColor: props.selected ? theme.scheme.primary : style.badgeBorder,
          borderWidth: props.selected ? 1 : 0.5,
        },
      ]}
    >
      <MaterialIcons
        name={props.icon}
        size={22}
        color={props.selected ? theme.scheme.primary : style.badgeIcon}
      />
    </View>
  );
}

/** The bottom bar of the visible tabs. */
export function ShellTabBar({ visible, currentIndex, onSelect, bottomInset }: ShellTabBarProps) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const routes: BarRoute[] = visible.map((i) => {
    const tab = appTabs[i]!;
    return { key: tab.routeName, title: tab.label(l), tab };
  });
  // A hidden current branch highlights the first visible tab.
  const position = Math.max(0, visible.indexOf(currentIndex));
  return (
    <BottomNavigation.Bar
      navigationState={{ index: position, routes }}
      onTabPress={({ route }) => onSelect(appTabs.indexOf(route.tab))}
      renderIcon={({ route, focused, color }) =>
        route.tab.path === '/calendar' ? (
          <CalendarBadge selected={focused} icon={route.tab.icon} />
        ) : (
          <MaterialIcons
            name={focused ? route.tab.selectedIcon : route.tab.icon}
            size={24}
            color={color}
          />
        )
      }
      getLabelText={({ route }) => route.title}
      getAccessibilityLabel={({ route }) => route.title}
      getTestID={({ route }) => `tab-${route.key}`}
      testID="shellTabBar"
      safeAreaInsets={{ bottom: bottomInset }}
      style={{ backgroundColor: theme.navigationBar.backgroundColor }}
      activeIndicatorStyle={{ backgroundColor: theme.navigationBar.indicatorColor }}
      activeColor={theme.navigationBar.iconSelected}
      inactiveColor={theme.navigationBar.iconUnselected}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 46,
    height: 46,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    // Larger than the bar's icon slot: raised so that it clears the label beneath.
    transform: [{ translateY: -spacing.xs }],
  },
});
