/*
 * Renders the timer's settings while it is idle or finished, and the countdown in their place
 * while a session runs or is paused. The state comes from the watched controller, and changes go
 * back as whole copied configs through the timer actions, so the panel keeps no settings of its
 * own. Its one piece of local state is which gong picker is open. When a picker is laid out, a
 * scroll helper moves it towards the middle of the viewport. The primary and reset buttons sit
 * outside the scroll view, so they stay in place while the settings scroll.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { TimerDisplay, type TimerConfig, type TimerGong } from '../../../state/timer/timerConfig';
import { TimerStatus } from '../../../state/timer/timerState';
import { type AppThemeData, useAppTheme } from '../../core/theme';
import {
  CountdownColumns,
  GongRow,
  GongSlot,
  MinutesStepper,
  TimeSteppers,
  WarmupBlock,
} from './components/timerParts';
import { isTimerActive, useTimerActions, useTimerState } from './useTimer';

const PICKER_SCROLL_MS = 150;
/**
 * Digits of equal width keep the centred countdown from shifting as its numbers change.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** The timer's settings, its countdown and its buttons; it never closes its sheet. */
export function TimerPanel() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const state = useTimerState();
  const actions = useTimerActions();
  // One nullable slot, rather than a flag for each row, means at most one picker is open. It is
  // lost on unmount, so a newly mounted panel starts with all of them closed.
  const [expanded, setExpanded] = useState<GongSlot | null>(null);
  const scroll = usePickerScroll();

  const { config, status } = state;
  const active = isTimerActive(state);
  // The comparison is strict, so with a warm-up of 2 minutes second 119 still belongs to it and
  // second 120 is already main time. A warm-up of 0 never shows this phase.
  const inWarmup = active && state.elapsedSeconds < config.warmupMinutes * 60;

  const updateConfig = actions.updateConfig;
  // Stores the choice, plays it as a preview and closes the picker. The preview is not awaited, so
  // the picker closes without waiting for the sound.
  const pickGong = useCallback(
    (slot: GongSlot, gong: TimerGong) => {
      const changes =
        slot === GongSlot.start
          ? { startGong: gong }
          : slot === GongSlot.end
            ? { endGong: gong }
            : { intervalGong: gong };
      // The copy is built on the config of the current render, which is why config is a
      // dependency; with a stale one, the pick would undo settings changed since.
      updateConfig(config.copyWith(changes));
      actions.previewGong(gong);
      setExpanded(null);
    },
    [actions, config, updateConfig],
  );
  // Pressing the open slot closes it, and pressing another moves the picker there: with start
  // open, a press on end leaves just end open. The updater form reads the latest value, so the
  // callback needs no dependencies.
  const togglePicker = useCallback(
    (slot: GongSlot) => setExpanded((open) => (open === slot ? null : slot)),
    [],
  );
  const onSwitch = useCallback(
    (slot: GongSlot, value: boolean) => {
      // Turning a row off also disables its sound button, the control that would close the picker,
      // so the picker is closed here. One open in another row is left alone.
      if (!value) setExpanded((open) => (open === slot ? null : open));
      const changes =
        slot === GongSlot.start
          ? { startGongEnabled: value }
          : slot === GongSlot.end
            ? { endGongEnabled: value }
            : { intervalsEnabled: value };
      updateConfig(config.copyWith(changes));
    },
    [config, updateConfig],
  );

  // Idle and finished share the last case, so a finished timer offers a new start, provided the
  // config can start. Pause and resume do not depend on the config.
  const primary =
    status === TimerStatus.running
      ? { label: l.timerPause, enabled: true, press: actions.pause }
      : status === TimerStatus.paused
        ? { label: l.timerResume, enabled: true, press: actions.resume }
        : {
            label: l.timerStart,
            enabled: config.canStart,
            // The wrapper passes the localized session title; handing over start directly would
            // give it the press event as its argument.
            press: () => actions.start(l.timerSessionTitle),
          };

  // The three gong rows share these handlers and pass their own slot back, so one set of callbacks
  // serves them all.
  const rowProps = {
    onTogglePicker: togglePicker,
    onSwitch,
    onPick: pickGong,
    onPickerLayout: scroll.onPickerLayout,
  };

  return (
    <View style={styles.panel}>
      <ScrollView
        ref={scroll.ref}
        testID="timerPanel"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onLayout={scroll.onViewportLayout}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
      >
        {status === TimerStatus.finished ? (
          <Text testID="timerFinished" style={styles.finished}>
            {l.timerFinished}
          </Text>
        ) : null}
        <View style={styles.phaseLine}>
          <Text style={styles.phase}>{inWarmup ? l.timerPhaseWarmup : l.timerPhaseMain}</Text>
          {status === TimerStatus.running ? (
            <View testID="timerRunningDot" style={styles.dot} />
          ) : null}
        </View>
        {active ? (
          <View>
            <CountdownColumns testID="timerCountdownMain" durationMs={state.remainingMain} />
            {inWarmup ? (
              <Text testID="timerWarmupPreview" style={styles.warmupPreview}>
                {TimerDisplay.formatCountdown(state.remainingWarmup)}
              </Text>
            ) : null}
          </View>
        ) : (
          <View>
            <View style={styles.settingsRow}>
              <TimeSteppers config={config} onChange={updateConfig} />
              <WarmupBlock
                config={config}
                onChange={updateConfig}
                formatCountdown={TimerDisplay.formatCountdown}
              />
            </View>
            <GongRow
              {...rowProps}
              label={l.timerGongStart}
              slot={GongSlot.start}
              gong={config.startGong}
              enabled={config.startGongEnabled}
              available
              expanded={expanded === GongSlot.start}
              soundKey="timerStartSoundButton"
              switchKey="timerStartSwitch"
            />
            <GongRow
              {...rowProps}
              label={l.timerGongEnd}
              slot={GongSlot.end}
              gong={config.endGong}
              enabled={config.endGongEnabled}
              available
              expanded={expanded === GongSlot.end}
              soundKey="timerEndSoundButton"
              switchKey="timerEndSwitch"
            />
            <GongRow
              {...rowProps}
              label={l.timerGongIntervals}
              slot={GongSlot.interval}
              gong={config.intervalGong}
              enabled={config.intervalsEnabled}
              available={config.intervalsAvailable}
              expanded={expanded === GongSlot.interval}
              soundKey="timerIntervalSoundButton"
              switchKey="timerIntervalsSwitch"
              stepper={<IntervalStepper config={config} onChange={updateConfig} />}
            />
          </View>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          testID="timerPrimaryButton"
          mode="contained"
          style={styles.primary}
          accessibilityLabel={primary.label}
          disabled={!primary.enabled}
          onPress={primary.press}
        >
          {primary.label}
        </Button>
        <Button
          testID="timerResetButton"
          mode="text"
          accessibilityLabel={l.timerReset}
          disabled={status === TimerStatus.idle}
          onPress={actions.reset}
        >
          {l.timerReset}
        </Button>
      </View>
    </View>
  );
}

/**
 * Steps the interval between one minute and the ceiling that the config supplies. Both buttons
 * lock when intervals are switched off or are not available for the current main time.
 */
function IntervalStepper(props: { config: TimerConfig; onChange: (c: TimerConfig) => void }) {
  const l = useAppLocalizations();
  const { config, onChange } = props;
  return (
    <MinutesStepper
      value={config.intervalMinutes}
      min={1}
      max={config.intervalCeilingMinutes}
      disabled={!(config.intervalsEnabled && config.intervalsAvailable)}
      minusKey="timerIntervalMinus"
      plusKey="timerIntervalPlus"
      valueText={l.timerMinutesValue(config.intervalMinutes)}
      onChange={(intervalMinutes) => onChange(config.copyWith({ intervalMinutes }))}
    />
  );
}

/**
 * Brings a newly opened gong picker to the middle of the visible area. The scroll view's own
 * animation has no duration, so the offset is stepped frame by frame over 150 ms.
 */
function usePickerScroll() {
  // These values live in refs because they change during scrolling and layout and nothing rendered
  // depends on them; keeping them in state would re-render the panel on each scroll event.
  const ref = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const offset = useRef(0);
  const frame = useRef<number | null>(null);
  // An animation still under way at unmount is cancelled, so no further step is run for a panel
  // that is gone.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onViewportLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  // Runs when the chips report their layout, which happens once they are mounted by opening a
  // picker. The position is then measured against the scroll content, and an animation starts from
  // the last known offset.
  const onPickerLayout = useCallback((e: LayoutChangeEvent) => {
    // The chips' layout is relative to their row; measure against the scroll content instead.
    const target = e.currentTarget as unknown as {
      measureLayout?: (
        relativeTo: unknown,
        onSuccess: (x: number, y: number, w: number, h: number) => void,
        onFail?: () => void,
      ) => void;
    };
    const content = ref.current?.getInnerViewNode?.();
    // Without a way to measure, the picker still opens and just the scrolling is left out.
    if (!target.measureLayout || !content) return;
    target.measureLayout(content, (_x, y, _w, h) => {
      // Lines up the picker's middle with the viewport's middle. For y 500, height 80 and a
      // viewport of 400 the goal is 500 + 40 - 200 = 340; for y 60 the result is -100, which is
      // raised to 0, the top of the content.
      const goal = Math.max(0, y + h / 2 - viewport.current / 2);
      const from = offset.current;
      const started = Date.now();
      const step = () => {
        // Progress follows elapsed time, not the number of frames, so slow frames do not lengthen
        // the movement. The cap at 1 makes the last step land exactly on the goal.
        const t = Math.min(1, (Date.now() - started) / PICKER_SCROLL_MS);
        // Moves fast at first and slows towards the end: at half the time, 1 - 0.5³ = 0.875 of the
        // distance is covered.
        const eased = 1 - Math.pow(1 - t, 3);
        ref.current?.scrollTo({ y: from + (goal - from) * eased, animated: false });
        // Null marks that no step is pending, which is what the cancelling code checks.
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      // A run still in progress is stopped first; otherwise two loops would pull the offset
      // towards different goals.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(step);
    });
  }, []);
  return { ref, onViewportLayout, onScroll, onPickerLayout };
}

/**
 * The panel and its scroll view may shrink when height is short, while the button row keeps its
 * size, so the settings scroll and the buttons remain visible.
 */
function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing, radius } = theme;
  return StyleSheet.create({
    panel: { flexShrink: 1 },
    scroll: { flexGrow: 0, flexShrink: 1 },
    content: { paddingHorizontal: spacing.md, paddingTop: spacing.xs, paddingBottom: spacing.xs },
    finished: { ...text.titleLarge, color: scheme.primary, textAlign: 'center' },
    phaseLine: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.xs,
    },
    phase: { ...text.titleMedium, color: scheme.onSurface },
    dot: { width: 8, height: 8, borderRadius: radius.full, backgroundColor: scheme.primary },
    warmupPreview: {
      ...text.titleMedium,
      color: scheme.onSurfaceVariant,
      textAlign: 'center',
      marginTop: spacing.xs,
      ...TABULAR,
    },
    settingsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    buttons: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
    },
    primary: { flex: 1 },
  });
}
