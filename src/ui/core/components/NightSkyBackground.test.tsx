/*
 * Checks the background in each theme and language, first before any layout and then after a
 * simulated one, when the gradient's stops and geometry must match the theme. A last test calls
 * the placement function directly for a box wider than it is high.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RadialGradient, Stop } from 'react-native-svg';
import { AppStyle } from '../theme';
import { renderInApp, THEMES_AND_LANGUAGES } from '../../../testing/renderInApp';
import { NightSkyBackground, placeRadialGradient } from './NightSkyBackground';

/**
 * The test renderer measures nothing, so the size has to be sent by hand; act applies the state
 * update before the next query.
 */
function layout(width: number, height: number) {
  act(() => {
    fireEvent(screen.getByTestId('sky'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

describe.each(THEMES_AND_LANGUAGES)('%s theme, %s', (_b, _l, theme, localizations) => {
  test('the gradient of the theme, its stops and its placement', () => {
    renderInApp(
      <NightSkyBackground testID="sky">
        <Text>{'x'}</Text>
      </NightSkyBackground>,
      { theme, localizations },
    );
    expect(screen.queryByTestId('nightSkyGradient')).toBeNull();
    layout(400, 800);
    const stops = screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props);
    expect(stops.map((s) => s.offset)).toEqual([0, 0.4, 1]);
    // Cutting to seven characters keeps "#rrggbb"; any alpha would show up in stopOpacity instead.
    expect(stops.map((s) => s.stopColor)).toEqual(
      theme.style.gradient.colors.map((c) => c.slice(0, 7).toLowerCase()),
    );
    expect(stops.map((s) => s.stopOpacity)).toEqual([1, 1, 1]);
    const gradient = screen.UNSAFE_getByType(RadialGradient).props;
    // Centre (-0.4, 0.2) of a 400 by 800 box, radius 1.4 times its shorter side.
    expect([gradient.cx, gradient.cy, gradient.r]).toEqual([120, 480, 560]);
    expect(gradient.gradientUnits).toBe('userSpaceOnUse');
    expect(screen.getByText('x')).toBeTruthy();
  });
});

test('a wide box takes its height as the shorter side', () => {
  // 1000 * 0.6 / 2 and 500 * 1.2 / 2 both give 300; 1.4 * 500 gives 700.
  expect(placeRadialGradient(AppStyle.dark.gradient, { width: 1000, height: 500 })).toEqual({
    cx: 300,
    cy: 300,
    r: 700,
  });
});
