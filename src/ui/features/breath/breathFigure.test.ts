/*
 * Pins down the numbers of the breathing figure without rendering anything: phase limits, the side
 * for a given space, the star field, and where stars and glow are drawn. The functions are pure,
 * so each case only compares a result with hand-worked values.
 */
import {
  BREATH_STAR_COUNT,
  breathFigureSide,
  breathMoment,
  glowRadius,
  makeBreathStars,
  starDot,
} from './breathFigure';

describe('breath timing', () => {
  test.each([
    [0, 'inhale', 0],
    [2, 'inhale', 0.5],
    [4, 'hold', 1],
    [5.99, 'hold', 1],
    [6, 'exhale', 1],
    [9, 'exhale', 0.5],
    [12, 'exhale', 0],
  ])('at %s s: %s, focus %s', (seconds, phase, focus) => {
    // breathMoment takes a fraction of the cycle, so 9 s goes in as 0.75 and comes back as
    // half-way through the exhale.
    const moment = breathMoment(seconds / 12);
    expect(moment.phase).toBe(phase);
    expect(moment.focus).toBeCloseTo(focus, 6);
  });
});

describe('figure side', () => {
  test.each([
    ['a very short height still gives 120', 360, 150, 120],
    ['the height less the label line', 360, 300, 252],
    ['the narrower side', 200, 700, 200],
    ['at most 300', 1000, 1000, 300],
  ])('%s', (_name, width, height, side) => {
    // 300 - 48 = 252 is less than the 360 width, so the height decides; 1000 x 1000 gives 952, cut
    // to 300.
    expect(breathFigureSide(width, height)).toBe(side);
  });
});

describe('stars', () => {
  test('the same 55 stars on every run, within their ranges', () => {
    const stars = makeBreathStars();
    expect(stars).toHaveLength(BREATH_STAR_COUNT);
    expect(makeBreathStars()).toEqual(stars);
    stars.forEach((star, i) => {
      // Each star has an even share of the circle as its start, and its random shift stays below
      // 0.4 radians.
      const slot = (i / 55) * 2 * Math.PI;
      expect(star.baseAngle - slot).toBeGreaterThanOrEqual(0);
      expect(star.baseAngle - slot).toBeLessThan(0.4);
      expect(star.orbitRadius).toBeGreaterThanOrEqual(80);
      expect(star.orbitRadius).toBeLessThan(170);
      expect(star.dotSize).toBeGreaterThanOrEqual(0.5);
      expect(star.dotSize).toBeLessThan(2);
      expect(star.baseOpacity).toBeGreaterThanOrEqual(0.2);
      expect(star.baseOpacity).toBeLessThan(0.6);
      // The drawn factor lies between 0.001 and 0.003 and is multiplied by 60, which gives 0.06 to
      // 0.18.
      expect(star.angularSpeed).toBeGreaterThanOrEqual(0.06);
      expect(star.angularSpeed).toBeLessThan(0.18);
    });
    // Not all alike: the generator really varies.
    expect(new Set(stars.map((s) => s.orbitRadius.toFixed(3))).size).toBeGreaterThan(50);
  });

  test('gathered stars sit 6 from the centre, scaled, brighter but capped', () => {
    const star = {
      baseAngle: 0,
      orbitRadius: 100,
      dotSize: 1,
      baseOpacity: 0.55,
      angularSpeed: Math.PI / 2,
    };
    const spread = starDot(star, 0, 0, 300);
    // On side 300 the scale is 1 and the centre 150, so an orbit of 100 at angle 0 puts x at 250.
    expect(spread).toEqual({ x: 250, y: 150, radius: 1, opacity: 0.55 });
    // Side 150 halves the scale and puts the centre at 75. After 1 s the star has turned a quarter
    // circle, so its distance of 6 x 0.5 = 3 falls wholly on y, giving 78. Opacity would be 0.55 +
    // 0.5 = 1.05 and is capped at 0.95.
    const gathered = starDot(star, 1, 1, 150);
    expect(gathered.x).toBeCloseTo(75, 6);
    expect(gathered.y).toBeCloseTo(78, 6);
    expect(gathered.radius).toBeCloseTo(0.9, 6);
    expect(gathered.opacity).toBe(0.95);
  });

  test.each([
    [0.1, 300, null],
    [0.5, 300, 20],
    [1, 150, 20],
  ])('glow at focus %s on side %s: %s', (focus, side, radius) => {
    // The limit is strict: exactly 0.1 gives no glow. Half focus on side 300 and full focus on
    // side 150 both come to 20.
    expect(glowRadius(focus, side)).toBe(radius);
  });
});
