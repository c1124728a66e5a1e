/*
 * Animates a field of stars and a phase label from the wall clock. A frame loop stores the current
 * time in state, and each render derives everything else from it: elapsed time, place in the
 * cycle, phase and focus, then the drawn stars and the text. Nothing is accumulated from frame to
 * frame, so late or dropped frames cause no drift. The same loop reports the end of the first
 * cycle, and the layout event sets the size of the figure.
 */
import { memo, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useAppLocalizations } from '../../../l10n';
import { type Color, parseColor, useAppTheme } from '../../core/theme';
import {
  BREATH_CYCLE_MS,
  BREATH_LABEL_GAP,
  BREATH_LABEL_HEIGHT,
  type BreathStar,
  breathFigureSide,
  breathMoment,
  glowRadius,
  makeBreathStars,
  starDot,
} from './breathFigure';

/**
 * The shortest time between two redraws, in milliseconds. On a 120 Hz display, with about 8.3 ms
 * per frame, roughly every second frame redraws.
 */
const FRAME_MS = 16;

/**
 * Splits a colour into what the SVG elements take separately: a six-digit hex and an opacity from
 * 0 to 1. Padding keeps each channel at two digits, so 10 becomes 0a.
 */
function hexOf(color: Color): { hex: string; alpha: number } {
  const { r, g, b, a } = parseColor(color);
  return {
    hex: `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`,
    alpha: a / 255,
  };
}

/**
 * seconds changes with each redraw of the running loop, so the memo saves work only when the
 * parent renders again for another reason at the same time value.
 */
interface PainterProps {
  stars: readonly BreathStar[];
  focus: number;
  seconds: number;
  color: Color;
  side: number;
}

/** Redrawn only when one of its inputs differs from the last frame's. */
const BreathStarsPainter = memo(function BreathStarsPainter(props: PainterProps) {
  const { stars, focus, seconds, color, side } = props;
  // The gradient is found by id through url(#...), so each figure needs its own; characters that
  // could break that reference are stripped from React's id.
  const id = `breathGlow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { hex, alpha } = hexOf(color);
  // Null at a focus of 0.1 or less, and then neither the gradient nor its circle is drawn.
  const glow = glowRadius(focus, side);
  const c = side / 2;
  return (
    <Svg width={side} height={side} pointerEvents="none" testID="breathStars">
      {stars.map((star, i) => {
        const dot = starDot(star, focus, seconds, side);
        return (
          <Circle
            key={i}
            cx={dot.x}
            cy={dot.y}
            r={dot.radius}
            fill={hex}
            fillOpacity={dot.opacity * alpha}
          />
        );
      })}
      {glow !== null ? (
        <>
          <Defs>
            <RadialGradient id={id} gradientUnits="userSpaceOnUse" cx={c} cy={c} r={glow}>
              <Stop offset={0} stopColor={hex} stopOpacity={focus * 0.25 * alpha} />
              <Stop offset={1} stopColor={hex} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={c} cy={c} r={glow} fill={`url(#${id})`} testID="breathGlow" />
        </>
      ) : null}
    </Svg>
  );
});

export interface BreathingCircleProps {
  /** Run once, after the first full cycle. */
  onCycleCompleted?: () => void;
}

/**
 * The breathing figure: stars gather while breathing in, hold, and spread while breathing out,
 * one cycle every 12 s, endlessly. The sky is made once per figure.
 */
export function BreathingCircle(props: BreathingCircleProps) {
  const theme = useAppTheme();
  const l = useAppLocalizations();
  // Passed as a function, not called here, so the stars are built on the first render only and
  // keep one identity for the memoised painter.
  const [stars] = useState(makeBreathStars);
  const [started] = useState(() => Date.now());
  const [now, setNow] = useState(started);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const completed = useRef(false);
  // Holds the latest callback, so a parent passing a new function on each render neither restarts
  // the loop nor leaves it calling an old one.
  const onCycle = useRef(props.onCycleCompleted);
  useEffect(() => {
    onCycle.current = props.onCycleCompleted;
  }, [props.onCycleCompleted]);

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let drawn = 0;
    // drawn starts at 0, so the first tick redraws at once.
    const tick = () => {
      const time = Date.now();
      // At most one redraw per display frame, also where frames come faster (test runners).
      if (time - drawn >= FRAME_MS) {
        drawn = time;
        setNow(time);
      }
      // Tested on each tick, even one that skips the redraw, and with >= because a frame seldom
      // lands exactly on 12,000 ms. The flag is set before the call, so the callback cannot run
      // twice.
      if (!completed.current && time - started >= BREATH_CYCLE_MS) {
        completed.current = true;
        onCycle.current?.();
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // frame always holds the newest request, so cancelling it ends the chain on unmount.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [started]);

  // The wall clock can be set back; without the floor at 0 the remainder below would turn
  // negative.
  const elapsed = Math.max(0, now - started);
  // At 14,000 ms the remainder is 2,000, so v is 1/6: two seconds into the inhale, at focus 0.5.
  const v = (elapsed % BREATH_CYCLE_MS) / BREATH_CYCLE_MS;
  const moment = breathMoment(v);
  const label =
    moment.phase === 'inhale' ? l.breathInhale : moment.phase === 'exhale' ? l.breathExhale : '';

  const styles = useMemo(
    () =>
      StyleSheet.create({
        space: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
        gap: { height: BREATH_LABEL_GAP },
        label: {
          ...theme.text.titleMedium,
          color: theme.scheme.onSurface,
          height: BREATH_LABEL_HEIGHT,
          lineHeight: BREATH_LABEL_HEIGHT,
          textAlign: 'center',
        },
      }),
    [theme],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update.
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  // Until the first layout event the side is 120, the smallest that breathFigureSide returns.
  const side = size ? breathFigureSide(size.width, size.height) : 120;
  const figure = useMemo(() => ({ width: side, height: side }), [side]);

  return (
    <View style={styles.space} onLayout={onLayout} testID="breathingCircle">
      <View
        style={figure}
        testID="breathFigure"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <BreathStarsPainter
          stars={stars}
          focus={moment.focus}
          seconds={elapsed / 1000}
          color={theme.scheme.primary}
          side={side}
        />
      </View>
      <View style={styles.gap} />
      <Text style={styles.label} accessibilityLiveRegion="polite" testID="breathPhaseLabel">
        {label}
      </Text>
    </View>
  );
}
