/*
 * Draws the bottom bar, with one equally wide destination for each visible tab. The bar keeps no
 * state: its owner passes the visible tabs and the current one as indexes into `appTabs`, and a
 * press reports such an index back through `onSelect`. The bar turns the current index into a
 * position among the visible tabs to decide which destination is highlighted. Calendar gets a
 * raised round badge, the others an icon with a selection pill.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppTab, appTabs } from '../../../routing/appTabs';
import { useAppLocalizations } from '../../../l10n';
import { radius, spacing, useAppTheme } from '../../core/theme';
import { MaterialIcon } from '../../core/icons';

export interface ShellTabBarProps {
  /** Indexes into `appTabs` of the tabs that show, in order. */
  readonly visible: readonly number[];
  /** The `appTabs` index of the current branch. */
  readonly currentIndex: number;
  /**
   * Receives the index into `appTabs`, not the position in the bar. It is also called for the tab
   * already selected, which lets the owner return that tab to its root.
   */
  readonly onSelect: (appTabIndex: number) => void;
  /**
   * Height of the safe area below the bar, added to the bar's own size.
   */
  readonly bottomInset: number;
}

/**
 * These two sizes work together: the badge's top margin is 32 - 46 = -14, so it starts 14 above
 * the slot and ends exactly at the slot's lower edge. Changing one of them alone keeps that
 * alignment, since the margin is derived.
 */
const ICON_SLOT = 32;
const BADGE = 46;

/** The Calendar destination's round badge, raised above its slot so that its label stays clear. */
function CalendarBadge(props: { selected: boolean; icon: AppTab['icon'] }) {
  // Selection changes only the border and the icon's colour here; the icon itself stays the same,
  // unlike in the plain destinations, which switch to `selectedIcon`.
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
      <MaterialIcon
        name={props.icon}
        size={22}
        color={props.selected ? theme.scheme.primary : style.badgeIcon}
      />
    </View>
  );
}

function Destination(props: { tab: AppTab; selected: boolean; onPress: () => void }) {
  const { tab, selected } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const bar = theme.navigationBar;
  const label = tab.label(l);
  // Calendar is recognised by its path, so a change of that path in `appTabs` must be repeated
  // here or the tab falls back to the plain icon.
  const calendar = tab.path === '/calendar';
  return (
    <Pressable
      testID={`tab-${tab.routeName}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={styles.destination}
    >
      <View style={styles.slot}>
        {calendar ? (
          <CalendarBadge selected={selected} icon={tab.icon} />
        ) : (
          // The selection pill belongs to the plain icons only: the badge is its own marker.
          <View style={[styles.pill, selected && { backgroundColor: bar.indicatorColor }]}>
            <MaterialIcon
              name={selected ? tab.selectedIcon : tab.icon}
              size={24}
              color={selected ? bar.iconSelected : bar.iconUnselected}
            />
          </View>
        )}
      </View>
      <Text
        style={[selected ? bar.labelSelected : bar.labelUnselected, styles.label]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The bottom bar of the visible tabs. */
export function ShellTabBar({ visible, currentIndex, onSelect, bottomInset }: ShellTabBarProps) {
  const theme = useAppTheme();
  // A hidden current branch highlights the first visible tab.
  const position = Math.max(0, visible.indexOf(currentIndex));
  // With `visible` [0, 2, 3], current index 2 gives position 1; current index 1 is not in the
  // list, so -1 becomes 0. The bottom inset goes into both the minimum height and the padding: an
  // inset of 20 makes the bar 20 taller and keeps those 20 free of labels.
  return (
    <View
      testID="shellTabBar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.navigationBar.backgroundColor,
          minHeight: theme.navigationBar.height + bottomInset,
          paddingBottom: spacing.xs + bottomInset,
        },
      ]}
    >
      {visible.map((index, i) => (
        <Destination
          key={appTabs[index]!.routeName}
          tab={appTabs[index]!}
          selected={i === position}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

/**
 * `overflow: 'visible'` on the bar and the slot lets the calendar badge stick out at the top
 * without being clipped. The fixed slot height keeps all labels on one line, whichever marker is
 * above them.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: spacing.xs, overflow: 'visible' },
  destination: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spacing.xxs,
  },
  slot: { height: ICON_SLOT, alignSelf: 'stretch', alignItems: 'center', overflow: 'visible' },
  pill: {
    height: ICON_SLOT,
    width: 64,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    // Rises above the slot (and the bar's top edge), never down into the label.
    marginTop: ICON_SLOT - BADGE,
  },
  label: { textAlign: 'center', paddingHorizontal: spacing.xxs },
});
