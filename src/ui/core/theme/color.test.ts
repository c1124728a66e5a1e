/*
 * Pins the colour helpers and the two `AppStyle` instances to exact hex strings. The parser is
 * checked on accepted and rejected input, the arithmetic on values whose rounding can be followed
 * by hand, and `AppStyle.lerp` on its midpoint, its two ends and arguments of the wrong kind.
 */
import { AppStyle } from './appStyle';
import { colorFromServerHex, lerpColor, withOpacity } from './color';

describe('colorFromServerHex', () => {
  // Only `#` followed by exactly six hex digits passes, and it comes back in upper case. Anything
  // else gives null: nothing is trimmed, and short or eight-digit forms are refused.
  test.each<[string | null | undefined, string | null]>([
    ['#C4B0E4', '#C4B0E4'],
    ['#c4b0e4', '#C4B0E4'],
    ['#000000', '#000000'],
    ['#ffffff', '#FFFFFF'],
    [null, null],
    [undefined, null],
    ['', null],
    ['C4B0E4', null],
    ['#FFC4B0E4', null],
    ['#C4B', null],
    [' #C4B0E4', null],
    ['#C4B0E4 ', null],
    ['#C4B0E4\n', null],
    ['#C4B0EG', null],
    ['##C4B0E4', null],
  ])('%j gives %j', (text, color) => {
    expect(colorFromServerHex(text)).toBe(color);
  });
});

describe('colours', () => {
  // 0.18 × 255 = 45.9 rounds to 46, or 2E. Full opacity adds no alpha byte.
  test('opacity becomes the alpha byte', () => {
    expect(withOpacity('#C4B0E4', 0.18)).toBe('#C4B0E42E');
    expect(withOpacity('#5C4880', 0.6)).toBe('#5C488099');
    expect(withOpacity('#5C4880', 1)).toBe('#5C4880');
  });

  // Halves round up: 127.5 becomes 80 in hex, and the alphas 128 and 51 average 89.5, which
  // becomes 5A.
  test('interpolation runs per channel, alpha included', () => {
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(lerpColor('#5C488080', '#5C488033', 0.5)).toBe('#5C48805A');
    expect(lerpColor('#102030', '#405060', 0)).toBe('#102030');
    expect(lerpColor('#102030', '#405060', 1)).toBe('#405060');
  });
});

describe('AppStyle', () => {
  test('both styles as given, alpha bytes kept', () => {
    expect(AppStyle.dark.gradient.colors).toEqual(['#1A1060', '#0C0E30', '#07081C']);
    expect(AppStyle.light.gradient.colors).toEqual(['#FBF8F0', '#F3EDE2', '#E9E2F2']);
    for (const style of [AppStyle.dark, AppStyle.light]) {
      expect(style.gradient.stops).toEqual([0, 0.4, 1]);
      expect(style.gradient.center).toEqual({ x: -0.4, y: 0.2 });
      expect(style.gradient.radius).toBe(1.4);
    }
    expect([AppStyle.dark.badgeFill, AppStyle.dark.badgeBorder, AppStyle.dark.badgeIcon]).toEqual([
      '#5C488080',
      '#C4B0E466',
      '#E9DFC8',
    ]);
    expect([
      AppStyle.light.badgeFill,
      AppStyle.light.badgeBorder,
      AppStyle.light.badgeIcon,
    ]).toEqual(['#5C488033', '#5C488099', '#241C3F']);
  });

  // Both skies have the same stops, so merging adds none and each colour pairs with its
  // counterpart.
  test('lerp at 0.5 gives the midpoint of every colour, gradient stops included', () => {
    const mid = AppStyle.light.lerp(AppStyle.dark, 0.5);
    expect(mid.gradient.colors).toEqual([
      lerpColor('#FBF8F0', '#1A1060', 0.5),
      lerpColor('#F3EDE2', '#0C0E30', 0.5),
      lerpColor('#E9E2F2', '#07081C', 0.5),
    ]);
    // Spot-check one by hand: (0xFB + 0x1A) / 2 = 0x8A.5, (0xF8 + 0x10) / 2 = 0x84, ...
    expect(mid.gradient.colors[0]).toBe('#8B84A8');
    expect(mid.gradient.stops).toEqual([0, 0.4, 1]);
    expect(mid.gradient.center).toEqual({ x: -0.4, y: 0.2 });
    expect(mid.badgeFill).toBe('#5C48805A');
    expect(mid.badgeBorder).toBe(lerpColor('#5C488099', '#C4B0E466', 0.5));
    expect(mid.badgeIcon).toBe(lerpColor('#241C3F', '#E9DFC8', 0.5));
    // `toEqual`, because `lerp` builds a new style even at the ends.
    expect(AppStyle.light.lerp(AppStyle.dark, 0)).toEqual(AppStyle.light);
    expect(AppStyle.light.lerp(AppStyle.dark, 1)).toEqual(AppStyle.dark);
  });

  // The object with a real gradient shows that a matching shape is not enough: `lerp` asks for an
  // `AppStyle` instance.
  test.each([null, undefined, {}, { gradient: AppStyle.dark.gradient }, 'AppStyle'])(
    'lerp with another kind of extension (%j) returns the first unchanged',
    (other) => {
      expect(AppStyle.dark.lerp(other, 0.5)).toBe(AppStyle.dark);
    },
  );
});
