/*
 * Checks the breathing figure as rendered: the phase text over time, the single completion call
 * and the size it takes from its layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizationsEn } from '../../../l10n';
import { renderInApp } from '../../../testing/renderInApp';
import { BreathingCircle } from './BreathingCircle';

jest.useFakeTimers();

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const label = () => screen.getByTestId('breathPhaseLabel');

describe('BreathingCircle', () => {
  test('phases in order, the hold keeps its line, and the callback runs once', async () => {
    const onCycleCompleted = jest.fn();
    renderInApp(<BreathingCircle onCycleCompleted={onCycleCompleted} />, {
      localizations: AppLocalizationsEn,
    });
    const seen: string[] = [];
    // At 1, 5, 8, 12.5 and 17 s.
    for (const step of [1_000, 4_000, 3_000, 4_500, 4_500]) {
      await advance(step);
      seen.push(String(label().props.children));
      // The line keeps its 24 height even when the hold leaves it empty, so the figure above does
      // not shift.
      expect(StyleSheet.flatten(label().props.style).height).toBe(24);
    }
    // 12.5 s is 0.5 s into the second cycle, so inhale again; 17 s is 5 s into it, the hold.
    expect(seen).toEqual(['Inhale', '', 'Exhale', 'Inhale', '']);
    expect(onCycleCompleted).toHaveBeenCalledTimes(1);
    // Three more full cycles must not call it again.
    await advance(36_000);
    expect(onCycleCompleted).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a very short space still gives 120', 360, 150, 120],
    ['a tall narrow space gives its width', 220, 700, 220],
  ])('%s', (_name, width, height, side) => {
    renderInApp(<BreathingCircle />);
    // No real layout runs in the test, so the size is sent by hand. For 360 x 150, 150 - 48 = 102
    // is raised to 120.
    fireEvent(screen.getByTestId('breathingCircle'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    const figure = screen.getByTestId('breathFigure', { includeHiddenElements: true });
    expect(StyleSheet.flatten(figure.props.style)).toMatchObject({ width: side, height: side });
  });
});
