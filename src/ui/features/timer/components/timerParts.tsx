/*
 * Supplies the building blocks of the timer panel: number steppers, the warm-up block, the gong
 * rows with their pickers, and the countdown columns. They are controlled components without state
 * of their own: values come in through props, and a press reports the new value or a copied config
 * to the parent, which has to pass it back for the display to change. Limits are enforced by
 * disabling buttons at either end of a range. Styles are derived from the theme and shared through
 * one hook.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, IconButton, Switch } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../../../../l10n';
import { type TimerConfig, TimerGong } from '../../../../state/timer/timerConfig';
import { type AppThemeData, useAppTheme } from '../../../core/theme';
import { MaterialIcon } from '../../../core/icons';

/**
 * Tells the shared row callbacks which of the gong settings they are acting on.
 */
export enum GongSlot {
  start = 'start',
  end = 'end',
  interval = 'interval',
}

const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * The icon sources are defined at module level so that they keep their identity between renders; a
 * function created inside a component would be a new source each time.
 */
const upIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="keyboard-arrow-up" size={size} color={color} />
);
const downIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="keyboard-arrow-down" size={size} color={color} />
);
const minusIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="remove" size={size} color={color} />
);
const plusIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="add" size={size} color={color} />
);
/**
 * Ignores the size offered by the button and draws the note at a fixed 18.
 */
const noteIcon = ({ color }: { size: number; color: string }) => (
  <MaterialIcon name="music-note" size={18} color={color} />
);

/**
 * The sheet is rebuilt when the theme object changes and reused otherwise. Each component instance
 * keeps its own memoized copy.
 */
function useStyles() {
  const theme = useAppTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing } = theme;
  return StyleSheet.create({
    column: { alignItems: 'center' },
    // The sans face: the display face's old-style figures do not line up.
    bigNumber: {
      ...text.bodyLarge,
      fontSize: text.displaySmall.fontSize,
      lineHeight: text.displaySmall.lineHeight,
      color: scheme.onSurface,
      ...TABULAR,
    },
    unit: { ...text.labelMedium, color: scheme.onSurfaceVariant },
    stepperRow: { flexDirection: 'row', alignItems: 'center' },
    stepperValue: { ...text.titleMedium, color: scheme.onSurface, ...TABULAR },
    stepperValueDisabled: { color: theme.scheme.onSurface, opacity: 0.38 },
    preview: { ...text.bodyMedium, color: scheme.onSurfaceVariant, ...TABULAR },
    label: { ...text.titleSmall, color: scheme.onSurface },
    steppers: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
    gongRow: { paddingVertical: spacing.xxs },
    gongLine: { flexDirection: 'row', alignItems: 'center' },
    gongLabel: { flex: 1, alignItems: 'flex-start' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, paddingTop: spacing.xxs },
    countdown: { flexDirection: 'row', justifyContent: 'space-evenly' },
  });
}

/**
 * Steps a number between 0 and max, one at a time. The lower bound is built in: the down arrow
 * locks once the value is below 1. The ends neither wrap nor carry, so minutes stop at 59 and
 * leave the hours untouched.
 */
export const ArrowColumn = memo(function ArrowColumn(props: {
  value: number;
  unit: string;
  max: number;
  upKey: string;
  downKey: string;
  onChange: (value: number) => void;
}) {
  const l = useAppLocalizations();
  const styles = useStyles();
  const { value, max, onChange } = props;
  return (
    <View style={styles.column}>
      <IconButton
        testID={props.upKey}
        icon={upIcon}
        accessibilityLabel={l.timerIncrease}
        disabled={value >= max}
        onPress={() => onChange(value + 1)}
      />
      <Text style={styles.bigNumber}>{String(value)}</Text>
      <IconButton
        testID={props.downKey}
        icon={downIcon}
        accessibilityLabel={l.timerDecrease}
        disabled={value < 1}
        onPress={() => onChange(value - 1)}
      />
      <Text style={styles.unit}>{props.unit}</Text>
    </View>
  );
});

/**
 * Changes one field and copies the rest of the config. Zero hours with zero minutes can be reached
 * here; this component does not prevent it, and the start button is what locks in that case.
 */
export function TimeSteppers(props: {
  config: TimerConfig;
  onChange: (config: TimerConfig) => void;
}) {
  const l = useAppLocalizations();
  const styles = useStyles();
  const { config, onChange } = props;
  return (
    <View style={styles.steppers}>
      <ArrowColumn
        value={config.hours}
        unit={l.timerUnitHours}
        max={5}
        upKey="timerHoursUp"
        downKey="timerHoursDown"
        onChange={(hours) => onChange(config.copyWith({ hours }))}
      />
      <ArrowColumn
        value={config.minutes}
        unit={l.timerUnitMinutes}
        max={59}
        upKey="timerMinutesUp"
        downKey="timerMinutesDown"
        onChange={(minutes) => onChange(config.copyWith({ minutes }))}
      />
    </View>
  );
}

/**
 * A horizontal stepper with both bounds given by the caller. With min 1, max 5 and value 5, minus
 * reports 4 and plus is locked. A value that lies above max can still be stepped down, because the
 * plus check uses >= and minus looks at min alone.
 */
export function MinutesStepper(props: {
  value: number;
  min: number;
  max: number;
  disabled: boolean;
  minusKey: string;
  plusKey: string;
  valueText: string;
  onChange: (value: number) => void;
}) {
  const l = useAppLocalizations();
  const styles = useStyles();
  const { value, min, max, disabled, onChange } = props;
  return (
    <View style={styles.stepperRow}>
      <IconButton
        testID={props.minusKey}
        icon={minusIcon}
        accessibilityLabel={l.timerDecrease}
        disabled={disabled || value <= min}
        onPress={() => onChange(value - 1)}
      />
      <Text style={[styles.stepperValue, disabled && styles.stepperValueDisabled]}>
        {props.valueText}
      </Text>
      <IconButton
        testID={props.plusKey}
        icon={plusIcon}
        accessibilityLabel={l.timerIncrease}
        disabled={disabled || value >= max}
        onPress={() => onChange(value + 1)}
      />
    </View>
  );
}

/**
 * Lets the warm-up be set from 0 to 30 minutes, where 0 means none, and shows the resulting
 * duration beneath. The formatter is passed in and receives milliseconds. The panel uses the same
 * test id for its running warm-up text; the two never clash, because settings and countdown are
 * not rendered together.
 */
export function WarmupBlock(props: {
  config: TimerConfig;
  onChange: (config: TimerConfig) => void;
  formatCountdown: (ms: number) => string;
}) {
  const l = useAppLocalizations();
  const styles = useStyles();
  const { config, onChange } = props;
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{l.timerPhaseWarmup}</Text>
      <MinutesStepper
        value={config.warmupMinutes}
        min={0}
        max={30}
        disabled={false}
        minusKey="timerWarmupMinus"
        plusKey="timerWarmupPlus"
        valueText={l.timerMinutesValue(config.warmupMinutes)}
        onChange={(warmupMinutes) => onChange(config.copyWith({ warmupMinutes }))}
      />
      <Text testID="timerWarmupPreview" style={styles.preview}>
        {props.formatCountdown(config.warmupDuration)}
      </Text>
    </View>
  );
}

/**
 * Gives the short name used on the chips, unlike the gong's own label on the row's button. The
 * last return takes any gong not named above, so a newly added one would be shown as bright until
 * it gets a case.
 */
export function gongChipLabel(gong: TimerGong, l: AppLocalizations): string {
  if (gong === TimerGong.gong2) return l.timerChipDeep;
  if (gong === TimerGong.gong3) return l.timerChipSubtle;
  return l.timerChipBright;
}

/**
 * Offers every known gong, with the wire name as both the key and the end of the test id. The
 * layout callback sits on the surrounding view, so the parent measures the whole group of chips
 * and not a single one.
 */
export function GongChips(props: {
  selected: TimerGong;
  onPick: (gong: TimerGong) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const l = useAppLocalizations();
  const styles = useStyles();
  return (
    <View style={styles.chips} onLayout={props.onLayout}>
      {TimerGong.values.map((gong) => {
        const label = gongChipLabel(gong, l);
        return (
          <Chip
            key={gong.wire}
            testID={`timerSoundOption_${gong.wire}`}
            accessibilityLabel={label}
            mode="outlined"
            selected={gong === props.selected}
            showSelectedCheck
            onPress={() => props.onPick(gong)}
          >
            {label}
          </Chip>
        );
      })}
    </View>
  );
}

/**
 * One gong setting with its switch, its sound button and, when expanded, its picker. The row does
 * not decide whether it is open: it reports presses with its slot, and the parent sets expanded.
 */
export function GongRow(props: {
  label: string;
  slot: GongSlot;
  gong: TimerGong;
  enabled: boolean;
  available: boolean;
  expanded: boolean;
  soundKey: string;
  switchKey: string;
  onTogglePicker: (slot: GongSlot) => void;
  onSwitch: (slot: GongSlot, value: boolean) => void;
  onPick: (slot: GongSlot, gong: TimerGong) => void;
  onPickerLayout: (event: LayoutChangeEvent) => void;
  stepper?: ReactNode;
}) {
  const l = useAppLocalizations();
  const styles = useStyles();
  const { slot, available, enabled } = props;
  const gongLabel = props.gong.label(l);
  // The sound button needs the row to be both available and switched on. The switch below needs
  // availability alone, since otherwise a row that is off could never be turned on again.
  const sound = (
    <Button
      testID={props.soundKey}
      mode="text"
      compact
      icon={noteIcon}
      accessibilityLabel={gongLabel}
      disabled={!(available && enabled)}
      onPress={() => props.onTogglePicker(slot)}
    >
      {gongLabel}
    </Button>
  );
  // A row with a stepper has no space left beside its label, so the sound button moves to a line
  // of its own; without a stepper it sits under the label.
  return (
    <View style={styles.gongRow}>
      <View style={styles.gongLine}>
        <View style={styles.gongLabel}>
          <Text style={styles.label}>{props.label}</Text>
          {props.stepper ? null : sound}
        </View>
        {props.stepper}
        <Switch
          testID={props.switchKey}
          accessibilityLabel={props.label}
          value={enabled}
          disabled={!available}
          onValueChange={(value) => props.onSwitch(slot, value)}
        />
      </View>
      {props.stepper ? <View style={styles.gongLabel}>{sound}</View> : null}
      {props.expanded ? (
        <GongChips
          selected={props.gong}
          onPick={(gong) => props.onPick(slot, gong)}
          onLayout={props.onPickerLayout}
        />
      ) : null}
    </View>
  );
}

/** Hours, minutes and seconds of a duration, side by side. */
export function CountdownColumns(props: { durationMs: number; testID?: string }) {
  const l = useAppLocalizations();
  const styles = useStyles();
  // Negative durations count as 0, and a started second is rounded down: 59,999 ms gives 59
  // seconds.
  const total = Math.floor(Math.max(0, props.durationMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // For 3,725,000 ms the total is 3725 seconds: 1 hour, 62 % 60 = 02 minutes and 05 seconds. Hours
  // are not padded and not capped at a day.
  const columns: [string, string][] = [
    [String(Math.floor(total / 3600)), l.timerUnitHours],
    [two(Math.floor(total / 60) % 60), l.timerUnitMinutes],
    [two(total % 60), l.timerUnitSeconds],
  ];
  // The unit label is the key of its column, so the three labels have to differ in each language.
  return (
    <View testID={props.testID} style={styles.countdown}>
      {columns.map(([value, unit]) => (
        <View key={unit} style={styles.column}>
          <Text style={styles.bigNumber}>{value}</Text>
          <Text style={styles.unit}>{unit}</Text>
        </View>
      ))}
    </View>
  );
}
