/*
 * Shows the timer icon in the top bar and, while a session is active, a pill with the time left in
 * the current phase. Both open the same timer sheet through the sheet host. The component watches
 * the timer state directly, so the pill keeps up whether or not the sheet is open.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { TimerDisplay } from '../../../state/timer/timerConfig';
import { useAppSheetHost } from '../../core/sheets';
import { type AppThemeData, touchTargets, useAppTheme } from '../../core/theme';
import { TimerSheet } from './TimerSheet';
import { isTimerActive, useTimerState } from './useTimer';
import { MaterialIcon } from '../../core/icons';

// A stable icon source: a new function at every render would make the button cross-fade.
const timerIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="timer" size={size} color={color} />
);

/** The timer's app-bar button; while a session runs or is paused, its countdown pill too. */
export function TimerTopBarButton() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const host = useAppSheetHost();
  const state = useTimerState();
  const active = isTimerActive(state);
  // The promise of the sheet is dropped on purpose, as nothing here has to happen after it closes.
  const open = () => void TimerSheet.open(host);
  // This is the time of the phase, not of the whole session: with one minute of warm-up and one of
  // main time, the pill starts at 01:00, not 02:00. The text is also put into the pill's
  // accessibility label.
  const countdown = TimerDisplay.formatCountdown(state.remainingInPhase);
  return (
    <View style={styles.row}>
      {active ? (
        <Pressable
          testID="timerCountdownTarget"
          accessibilityRole="button"
          accessibilityLabel={l.timerCountdownLabel(countdown)}
          style={styles.target}
          onPress={open}
        >
          <View style={styles.pill}>
            <Text testID="timerCountdown" style={styles.pillText}>
              {countdown}
            </Text>
          </View>
        </Pressable>
      ) : null}
      <Tooltip title={l.timerTooltip}>
        <Appbar.Action
          testID="timerButton"
          style={touchTargets.icon}
          accessibilityLabel={l.timerTooltip}
          icon={timerIcon}
          color={active ? theme.scheme.primary : theme.appBar.foreground}
          onPress={open}
        />
      </Tooltip>
    </View>
  );
}

/**
 * The pressable area has its own fixed height around the pill, so the touch target does not depend
 * on the pill's text and padding. Tabular digits keep the pill's width steady while it counts.
 */
function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing, radius } = theme;
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    target: { height: spacing.xxl, marginLeft: spacing.xs, justifyContent: 'center' },
    pill: {
      backgroundColor: scheme.primaryContainer,
      borderRadius: radius.full,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
    },
    pillText: {
      ...text.labelLarge,
      color: scheme.onPrimaryContainer,
      fontVariant: ['tabular-nums'],
    },
  });
}
