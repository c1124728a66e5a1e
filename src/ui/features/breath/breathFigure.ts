/** The numbers behind the breathing figure: timing, the stars and where each is drawn. */

export const BREATH_CYCLE_MS = 12_000;
export const BREATH_STAR_COUNT = 55;
export const BREATH_LABEL_HEIGHT = 24;
export const BREATH_LABEL_GAP = 24;

export type BreathPhase = 'inhale' | 'hold' | 'exhale';

export interface BreathMoment {
  readonly phase: BreathPhase;
  /** 0 spread out, 1 gathered in the centre. */
  readonly focus: number;
}

/** The phase and focus at animation value v (0..1) of one 12 s cycle. */
export function breathMoment(v: number): BreathMoment {
  const t = 12 * Math.min(1, Math.max(0, v));
  if (t < 4) return { phase: 'inhale', focus: t / 4 };
  if (t < 6) return { phase: 'hold', focus: 1 };
  return { phase: 'exhale', focus: 1 - (t - 6) / 6 };
}

/** The figure's side for the space it is given: the label line stays below it. */
export function breathFigureSide(width: number, height: number): number {
  const side = Math.min(Math.min(width, height), height - 48);
  return Math.min(300, Math.max(120, side));
}

export interface BreathStar {
  readonly baseAngle: number;
  readonly orbitRadius: number;
  readonly dotSize: number;
  readonly baseOpacity: number;
  /** Radians per second. */
  readonly angularSpeed: number;
}

/** Uniform numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same sky on every run: one generator seeded with 7, five draws per star in order. */
export function makeBreathStars(): readonly BreathStar[] {
  const random = seededRandom(7);
  const stars: BreathStar[] = [];
  for (let i = 0; i < BREATH_STAR_COUNT; i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    const r5 = random();
    stars.push(
      Object.freeze({
        baseAngle: (i / BREATH_STAR_COUNT) * 2 * Math.PI + r1 * 0.4,
        orbitRadius: r2 * 90 + 80,
        dotSize: r3 * 1.5 + 0.5,
        baseOpacity: r4 * 0.4 + 0.2,
        angularSpeed: (r5 * 0.002 + 0.001) * 60,
      }),
    );
  }
  return Object.freeze(stars);
}

export interface StarDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** Where a star is drawn in a square of `side`, at this focus and elapsed time. */
export function starDot(star: BreathStar, focus: number, seconds: number, side: number): StarDot {
  const k = side / 300;
  const c = side / 2;
  const angle = star.baseAngle + star.angularSpeed * seconds;
  const distance = (star.orbitRadius * (1 - focus) + focus * 6) * k;
  return {
    x: c + Math.cos(angle) * distance,
    y: c + Math.sin(angle) * distance,
    radius: (star.dotSize + focus * 0.8) * k,
    opacity: Math.min(star.baseOpacity + focus * 0.5, 0.95),
  };
}

/** The glow's radius, or none while the stars are spread out. */
export function glowRadius(focus: number, side: number): number | null {
  return focus > 0.1 ? focus * 40 * (side / 300) : null;
}
