/**
 * Synthesises the app's own sounds and the media notification's artwork from a seeded generator,
 * so every file is reproducible byte for byte: `npm run assets:audio` rewrites them.
 *
 * Sounds are mono 16-bit PCM at 22,050 Hz. Loops are seamless: noise beds are rendered past the
 * loop's end and that tail is crossfaded into the start; events (drops, crackles, chirps, strikes)
 * are written on a circular timeline, so one ringing past the end continues at the start.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { crc32 } from '../src/data/services/crc32';
import { mulberry32 } from './mulberry32';
import { wavFile } from './wavFile';

export const SAMPLE_RATE = 22050;
const TAU = Math.PI * 2;

export interface GeneratedAsset {
  /** Path from the project root. */
  readonly path: string;
  readonly bytes: Buffer;
}

// ---------------------------------------------------------------- random numbers and filters

function whiteNoise(n: number, random: () => number): Float64Array {
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = random() * 2 - 1;
  return out;
}

function onePoleLowpass(input: Float64Array, cutoffHz: number): Float64Array {
  const k = 1 - Math.exp((-TAU * cutoffHz) / SAMPLE_RATE);
  const out = new Float64Array(input.length);
  let y = 0;
  for (let i = 0; i < input.length; i++) {
    y += k * (input[i]! - y);
    out[i] = y;
  }
  return out;
}

function onePoleHighpass(input: Float64Array, cutoffHz: number): Float64Array {
  const low = onePoleLowpass(input, cutoffHz);
  const out = new Float64Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i]! - low[i]!;
  return out;
}

/** Band-pass biquad (constant peak gain). */
function bandpass(input: Float64Array, centreHz: number, q: number): Float64Array {
  const w = (TAU * centreHz) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i]!;
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

function brownNoise(n: number, random: () => number): Float64Array {
  const out = new Float64Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    y = (y + (random() * 2 - 1) * 0.05) * 0.995;
    out[i] = y;
  }
  return out;
}

function normalise(signal: Float64Array): Float64Array {
  let peak = 0;
  for (let i = 0; i < signal.length; i++) peak = Math.max(peak, Math.abs(signal[i]!));
  if (peak === 0) return signal;
  const out = new Float64Array(signal.length);
  for (let i = 0; i < signal.length; i++) out[i] = signal[i]! / peak;
  return out;
}

// ---------------------------------------------------------------- loops

const CROSSFADE_SECONDS = 1;

/**
 * Renders a bed past the loop's end and folds that tail into the start with an equal-power
 * crossfade; the last sample of the loop is then followed, in the rendered signal, by its first.
 */
function seamlessBed(loopLength: number, render: (length: number) => Float64Array): Float64Array {
  const fade = Math.round(CROSSFADE_SECONDS * SAMPLE_RATE);
  // A second of warm-up lets the filters settle before the loop begins.
  const warm = SAMPLE_RATE;
  const raw = render(warm + loopLength + fade).subarray(warm);
  const out = new Float64Array(loopLength);
  for (let i = 0; i < loopLength; i++) out[i] = raw[i]!;
  for (let i = 0; i < fade; i++) {
    const t = (i / fade) * (Math.PI / 2);
    out[i] = raw[i]! * Math.sin(t) + raw[loopLength + i]! * Math.cos(t);
  }
  return out;
}

/** Adds a sound on the loop's circular timeline, wrapping past its end. */
function addEvent(
  target: Float64Array,
  startSample: number,
  length: number,
  sample: (i: number, t: number) => number,
): void {
  const n = target.length;
  for (let i = 0; i < length; i++) {
    const index = (startSample + i) % n;
    target[index] = target[index]! + sample(i, i / SAMPLE_RATE);
  }
}

/** A loop-periodic envelope: a sum of cosines whose periods divide the loop. */
function periodicEnvelope(
  n: number,
  terms: readonly { cycles: number; depth: number; phase: number }[],
): Float64Array {
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let v = 1;
    for (let k = 0; k < terms.length; k++) {
      const term = terms[k]!;
      v += term.depth * Math.cos((TAU * term.cycles * i) / n + term.phase);
    }
    out[i] = v;
  }
  return out;
}

/** A tone with a whole number of cycles in the loop, so it is periodic by construction. */
function loopTone(n: number, approxHz: number, phase = 0): (i: number) => number {
  const cycles = Math.max(1, Math.round((approxHz * n) / SAMPLE_RATE));
  return (i) => Math.sin((TAU * cycles * i) / n + phase);
}

function mix(n: number, ...layers: [Float64Array, number][]): Float64Array {
  const out = new Float64Array(n);
  for (const [layer, gain] of layers)
    for (let i = 0; i < n; i++) out[i] = out[i]! + layer[i]! * gain;
  return out;
}

function scale(signal: Float64Array, envelope: Float64Array): Float64Array {
  const out = new Float64Array(signal.length);
  for (let i = 0; i < signal.length; i++) out[i] = signal[i]! * envelope[i]!;
  return out;
}

type LoopDesign = (n: number, random: () => number) => Float64Array;

function rainBed(n: number, random: () => number): Float64Array {
  return seamlessBed(n, (len) => {
    const white = whiteNoise(len, random);
    return mix(
      len,
      [onePoleHighpass(onePoleLowpass(white, 5000), 400), 1],
      [bandpass(white, 1800, 0.7), 0.6],
    );
  });
}

function drops(n: number, random: () => number, count: number, gain: number): Float64Array {
  const out = new Float64Array(n);
  for (let k = 0; k < count; k++) {
    const start = Math.floor(random() * n);
    const hz = 1800 + random() * 3500;
    const amp = gain * (0.3 + random() * 0.7);
    const len = Math.round(0.03 * SAMPLE_RATE);
    addEvent(
      out,
      start,
      len,
      (_i, t) => amp * Math.exp(-t * 160) * Math.sin(TAU * hz * t * (1 - t * 6)),
    );
  }
  return out;
}

const designs: Record<string, LoopDesign> = {
  // A soft lavender pad: a major-seventh chord breathing slowly, with a faint shimmer above.
  velora(n, random) {
    const notes = [220, 277.2, 329.6, 415.3, 554.4];
    const tones = notes.map((hz) => loopTone(n, hz, random() * TAU));
    const shimmer = [880, 1108.7, 1318.5].map((hz) => loopTone(n, hz, random() * TAU));
    const env = periodicEnvelope(n, [{ cycles: 1, depth: 0.25, phase: 0 }]);
    const out = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      let v = 0;
      for (let k = 0; k < tones.length; k++) {
        const swell = 0.7 + 0.3 * Math.cos((TAU * (k + 1) * i) / n + k);
        v += tones[k]!(i) * swell;
      }
      for (let k = 0; k < shimmer.length; k++) {
        v += 0.12 * shimmer[k]!(i) * (0.5 + 0.5 * Math.cos((TAU * (k + 2) * i) / n + k * 2));
      }
      out[i] = v * env[i]!;
    }
    const air = seamlessBed(n, (len) => onePoleLowpass(whiteNoise(len, random), 1200));
    return mix(n, [normalise(out), 1], [normalise(air), 0.04]);
  },

  // A singing bowl struck twice a loop: inharmonic partials in beating pairs, long rings.
  miska_tybetanska(n, random) {
    const out = new Float64Array(n);
    const partials = [
      { ratio: 1, amp: 1, decay: 0.35 },
      { ratio: 2.76, amp: 0.5, decay: 0.55 },
      { ratio: 5.4, amp: 0.22, decay: 0.9 },
      { ratio: 8.93, amp: 0.08, decay: 1.4 },
    ];
    const strikes = [0, 0.5];
    strikes.forEach((at, s) => {
      const f0 = s === 0 ? 196 : 196 * 1.0013;
      const len = n; // rings for a whole loop and into the next strike
      addEvent(out, Math.round(at * n), len, (_i, t) => {
        let v = 0;
        for (let k = 0; k < partials.length; k++) {
          const p = partials[k]!;
          const hz = f0 * p.ratio;
          const beat = 1 + 0.3 * Math.cos(TAU * 1.3 * p.ratio * t);
          v += p.amp * beat * Math.exp(-t * p.decay) * Math.sin(TAU * hz * t);
        }
        const attack = Math.min(1, t / 0.01);
        return v * attack;
      });
    });
    const hum = seamlessBed(n, (len) => bandpass(whiteNoise(len, random), 196, 8));
    return mix(n, [normalise(out), 1], [normalise(hum), 0.05]);
  },

  // Steady rain: a hiss of noise and many small drops.
  deszcz(n, random) {
    return mix(
      n,
      [normalise(rainBed(n, random)), 0.7],
      [normalise(drops(n, random, 900, 1)), 0.35],
    );
  },

  // Waves: low noise swelling twice a loop, with a brighter wash at each crest.
  ocean(n, random) {
    const body = seamlessBed(n, (len) => onePoleLowpass(whiteNoise(len, random), 500));
    const wash = seamlessBed(n, (len) =>
      onePoleHighpass(onePoleLowpass(whiteNoise(len, random), 3000), 800),
    );
    const swell = new Float64Array(n);
    const crest = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const phase = (2 * i) / n; // two waves a loop
      const s = 0.5 - 0.5 * Math.cos(TAU * phase);
      swell[i] = 0.2 + 0.8 * s ** 1.5;
      crest[i] = s ** 4;
    }
    return mix(n, [scale(normalise(body), swell), 0.8], [scale(normalise(wash), crest), 0.35]);
  },

  // A forest: a quiet breeze in leaves and birds calling now and then.
  las(n, random) {
    const breeze = seamlessBed(n, (len) => bandpass(whiteNoise(len, random), 900, 0.5));
    const gust = periodicEnvelope(n, [
      { cycles: 1, depth: 0.3, phase: 1 },
      { cycles: 3, depth: 0.15, phase: 2 },
    ]);
    const birds = new Float64Array(n);
    for (let k = 0; k < 9; k++) {
      const start = Math.floor(random() * n);
      const base = 2400 + random() * 1800;
      const notes = 2 + Math.floor(random() * 4);
      const noteLen = 0.07 + random() * 0.06;
      const sweep = (random() - 0.5) * 1600;
      const amp = 0.4 + random() * 0.6;
      addEvent(birds, start, Math.round(notes * noteLen * 1.6 * SAMPLE_RATE), (_i, t) => {
        const slot = noteLen * 1.6;
        const local = t % slot;
        if (local > noteLen) return 0;
        const x = local / noteLen;
        const env = Math.sin(Math.PI * x) ** 2;
        const hz = base + sweep * x;
        return (
          amp * env * Math.sin(TAU * (base * local + (sweep * local * x) / 2)) * (hz > 0 ? 1 : 0)
        );
      });
    }
    return mix(n, [scale(normalise(breeze), gust), 0.35], [normalise(birds), 0.6]);
  },

  // A campfire: a low roar with crackles and the odd pop.
  ognisko(n, random) {
    const roar = seamlessBed(n, (len) => onePoleLowpass(brownNoise(len, random), 300));
    const crackle = new Float64Array(n);
    for (let k = 0; k < 420; k++) {
      const start = Math.floor(random() * n);
      const len = Math.round((0.002 + random() * 0.006) * SAMPLE_RATE);
      const amp = random() ** 3;
      const hz = 1500 + random() * 4000;
      addEvent(
        crackle,
        start,
        len,
        (i, t) => amp * Math.exp(-t * 900) * Math.sin(TAU * hz * t + i),
      );
    }
    for (let k = 0; k < 6; k++) {
      const start = Math.floor(random() * n);
      const amp = 0.6 + random() * 0.4;
      const hz = 300 + random() * 500;
      addEvent(
        crackle,
        start,
        Math.round(0.05 * SAMPLE_RATE),
        (_i, t) => amp * Math.exp(-t * 90) * Math.sin(TAU * hz * t),
      );
    }
    return mix(n, [normalise(roar), 0.5], [normalise(crackle), 0.6]);
  },

  // A mountain river: rushing mid-band water and small bubbles rising in pitch.
  rzeka_gorska(n, random) {
    const rush = seamlessBed(n, (len) => {
      const white = whiteNoise(len, random);
      return mix(len, [bandpass(white, 700, 0.6), 1], [bandpass(white, 2500, 0.9), 0.5]);
    });
    const ripple = periodicEnvelope(n, [
      { cycles: 5, depth: 0.12, phase: 0 },
      { cycles: 13, depth: 0.08, phase: 1 },
    ]);
    const bubbles = new Float64Array(n);
    for (let k = 0; k < 260; k++) {
      const start = Math.floor(random() * n);
      const hz = 500 + random() * 1500;
      const amp = 0.3 + random() * 0.7;
      const len = Math.round(0.025 * SAMPLE_RATE);
      addEvent(
        bubbles,
        start,
        len,
        (_i, t) => amp * Math.exp(-t * 120) * Math.sin(TAU * hz * t * (1 + t * 30)),
      );
    }
    return mix(n, [scale(normalise(rush), ripple), 0.75], [normalise(bubbles), 0.25]);
  },

  // A thunderstorm: heavy rain and a long rolling thunder.
  burza(n, random) {
    const rain = normalise(mix(n, [rainBed(n, random), 1], [drops(n, random, 1400, 1), 0.5]));
    const thunder = new Float64Array(n);
    const rumbleLen = Math.round(6 * SAMPLE_RATE);
    const rumbleNoise = onePoleLowpass(onePoleLowpass(brownNoise(rumbleLen, random), 180), 120);
    const start = Math.floor(n * 0.2);
    addEvent(thunder, start, rumbleLen, (i, t) => {
      const attack = Math.min(1, t / 0.25);
      const roll = 0.6 + 0.4 * Math.cos(TAU * 0.9 * t);
      return rumbleNoise[i]! * attack * Math.exp(-t * 0.7) * roll;
    });
    // fade the rumble's own tail so it ends at zero within its window
    const tail = Math.round(0.5 * SAMPLE_RATE);
    for (let j = 0; j < tail; j++) {
      const index = (start + rumbleLen - tail + j) % n;
      thunder[index] = thunder[index]! * (1 - j / tail);
    }
    return mix(n, [rain, 0.45], [normalise(thunder), 0.8]);
  },

  // Cosmos: a deep drone under slowly ringing, twinkling high tones.
  kosmos(n, random) {
    const drone = [55, 82.5, 110.1].map((hz) => loopTone(n, hz, random() * TAU));
    const base = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      base[i] =
        drone[0]!(i) +
        0.5 * drone[1]!(i) * (0.6 + 0.4 * Math.cos((TAU * i) / n)) +
        0.3 * drone[2]!(i);
    }
    const twinkles = new Float64Array(n);
    const scaleHz = [1046.5, 1174.7, 1318.5, 1568, 1760, 2093];
    for (let k = 0; k < 14; k++) {
      const start = Math.floor(random() * n);
      const hz = scaleHz[Math.floor(random() * scaleHz.length)]!;
      const amp = 0.3 + random() * 0.7;
      addEvent(twinkles, start, Math.round(3 * SAMPLE_RATE), (_i, t) => {
        const env = Math.min(1, t / 0.005) * Math.exp(-t * 1.6);
        return amp * env * (Math.sin(TAU * hz * t) + 0.3 * Math.sin(TAU * hz * 2.01 * t));
      });
    }
    return mix(n, [normalise(base), 0.55], [normalise(twinkles), 0.45]);
  },

  // Om: a chanted drone with its harmonics shaped like an open "o" closing to "m", breathing once a loop.
  om(n) {
    const fundamental = 136.1;
    const harmonics = Array.from({ length: 12 }, (_, k) => loopTone(n, fundamental * (k + 1)));
    // An open "o" has a formant near 500 Hz; a hummed "m" keeps mostly the low harmonics.
    const formantO = harmonics.map((_, k) =>
      Math.exp(-((((k + 1) * fundamental - 500) / 220) ** 2)),
    );
    const lowM = harmonics.map((_, k) => Math.exp(-k * 0.9));
    const out = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const x = i / n;
      const breath = 0.8 - 0.2 * Math.cos(TAU * x); // rises and sinks with the loop
      const closing = 0.5 - 0.5 * Math.cos(TAU * x); // 0 at the ends ("m"), 1 mid-loop ("o")
      let v = 0;
      for (let k = 0; k < harmonics.length; k++) {
        v +=
          harmonics[k]!(i) *
          (lowM[k]! * (1 - closing) + (0.35 * lowM[k]! + formantO[k]!) * closing);
      }
      out[i] = v * breath;
    }
    return normalise(out);
  },

  // Night silence: a faint dark hush and distant crickets.
  cisza_nocna(n, random) {
    const hush = seamlessBed(n, (len) => onePoleLowpass(whiteNoise(len, random), 250));
    const crickets = new Float64Array(n);
    for (let k = 0; k < 7; k++) {
      const start = Math.floor(random() * n);
      const hz = 4200 + random() * 600;
      const amp = 0.3 + random() * 0.7;
      const chirps = 3 + Math.floor(random() * 3);
      addEvent(crickets, start, Math.round(chirps * 0.12 * SAMPLE_RATE), (_i, t) => {
        const local = t % 0.12;
        if (local > 0.06) return 0;
        const env = Math.sin((Math.PI * local) / 0.06) ** 2;
        const pulse = 0.5 + 0.5 * Math.cos(TAU * 30 * local);
        return amp * env * pulse * Math.sin(TAU * hz * t);
      });
    }
    return mix(n, [normalise(hush), 0.5], [normalise(crickets), 0.3]);
  },
};

/** Loop lengths in seconds: between 8 and 12, the whole set kept small. */
const loopSeconds: Record<string, number> = {
  velora: 8,
  miska_tybetanska: 9,
  deszcz: 8,
  ocean: 8,
  las: 9,
  ognisko: 8,
  rzeka_gorska: 8,
  burza: 9,
  kosmos: 8,
  om: 8,
  cisza_nocna: 8,
};

/** Peak level of each loop in dBFS (quieter textures stay quieter). */
const loopPeakDb: Record<string, number> = {
  velora: -6,
  miska_tybetanska: -5,
  deszcz: -6,
  ocean: -5,
  las: -7,
  ognisko: -6,
  rzeka_gorska: -6,
  burza: -4,
  kosmos: -7,
  om: -6,
  cisza_nocna: -12,
};

export const AMBIENT_WIRES = Object.keys(designs);

// ---------------------------------------------------------------- gongs

interface GongDesign {
  readonly seed: number;
  readonly fundamental: number;
  /** Ratio to the fundamental, relative amplitude, decay per second. */
  readonly partials: readonly (readonly [number, number, number])[];
  readonly seconds: number;
  readonly peakDb: number;
  readonly strikeNoise: number;
}

const gongs: Record<string, GongDesign> = {
  // Bright: a high, shimmering strike.
  gong_1: {
    seed: 101,
    fundamental: 392,
    partials: [
      [1, 1, 0.9],
      [1.504, 0.7, 1.2],
      [2.09, 0.55, 1.5],
      [2.71, 0.4, 2],
      [3.56, 0.3, 2.6],
      [4.42, 0.2, 3.3],
      [5.63, 0.12, 4.2],
    ],
    seconds: 6.5,
    peakDb: -4,
    strikeNoise: 0.25,
  },
  // Deep: a large gong, a low hum with slow beats.
  gong_2: {
    seed: 202,
    fundamental: 98,
    partials: [
      [1, 1, 0.6],
      [1.007, 0.8, 0.6],
      [1.83, 0.6, 0.8],
      [2.48, 0.5, 1.1],
      [3.12, 0.35, 1.4],
      [4.27, 0.25, 1.9],
      [5.91, 0.15, 2.6],
    ],
    seconds: 7.5,
    peakDb: -4,
    strikeNoise: 0.15,
  },
  // Subtle: a small bell, soft attack, quieter and shorter.
  gong_3: {
    seed: 303,
    fundamental: 587,
    partials: [
      [1, 1, 1.1],
      [2.32, 0.35, 1.8],
      [4.25, 0.12, 2.8],
    ],
    seconds: 5,
    peakDb: -10,
    strikeNoise: 0.05,
  },
};

export const GONG_WIRES = Object.keys(gongs);

function renderGong(design: GongDesign): Float64Array {
  const random = mulberry32(design.seed);
  const n = Math.round(design.seconds * SAMPLE_RATE);
  const out = new Float64Array(n);
  const phases = design.partials.map(() => random() * TAU);
  const strike = onePoleLowpass(whiteNoise(Math.round(0.08 * SAMPLE_RATE), random), 3000);
  const fadeStart = n - Math.round(1.0 * SAMPLE_RATE);
  const partialCount = design.partials.length;
  const omegas = design.partials.map((p) => TAU * design.fundamental * p[0]);
  const amps = design.partials.map((p) => p[1]);
  const decays = design.partials.map((p) => p[2]);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (let k = 0; k < partialCount; k++) {
      v += amps[k]! * Math.exp(-t * decays[k]!) * Math.sin(omegas[k]! * t + phases[k]!);
    }
    const attack = Math.min(1, t / 0.004);
    v *= attack;
    if (i < strike.length) v += design.strikeNoise * strike[i]! * Math.exp(-t * 60);
    // The last second fades to exact silence.
    if (i >= fadeStart) v *= 0.5 + 0.5 * Math.cos((Math.PI * (i - fadeStart)) / (n - fadeStart));
    out[i] = v;
  }
  // The final 50 ms are zero.
  out.fill(0, n - Math.round(0.05 * SAMPLE_RATE));
  return out;
}

// ---------------------------------------------------------------- files

function toPcm16(signal: Float64Array, peakDb: number): Int16Array {
  const gain = 10 ** (peakDb / 20);
  const normalised = normalise(signal);
  const out = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    out[i] = Math.round(Math.max(-1, Math.min(1, normalised[i]! * gain)) * 32767);
  }
  return out;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function pngFile(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // no filter
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = readonly [number, number, number];
const hex = (h: string): Rgb => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

/** The night sky of the app's dark theme with stars and a lavender lotus. */
function artwork(size: number): Uint8Array {
  const random = mulberry32(77);
  const stops: [number, Rgb][] = [
    [0, hex('#1A1060')],
    [0.4, hex('#0C0E30')],
    [1, hex('#07081C')],
  ];
  const petal = hex('#C4B0E4');
  const cream = hex('#E9DFC8');
  const image = new Float64Array(size * size * 3);
  const put = (x: number, y: number, c: Rgb, alpha: number) => {
    if (x < 0 || y < 0 || x >= size || y >= size || alpha <= 0) return;
    const o = (y * size + x) * 3;
    for (let k = 0; k < 3; k++) image[o + k] = image[o + k]! * (1 - alpha) + c[k]! * alpha;
  };
  // Radial gradient from upper left.
  const cx = size * 0.3;
  const cy = size * 0.6;
  const radius = size * 1.4 * 0.5;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.min(1, Math.hypot(x - cx, y - cy) / radius);
      let c: Rgb = stops[2]![1];
      for (let s = 0; s < stops.length - 1; s++) {
        const [a, ca] = stops[s]!;
        const [b, cb] = stops[s + 1]!;
        if (d >= a && d <= b) {
          const f = (d - a) / (b - a);
          c = [
            ca[0] + (cb[0] - ca[0]) * f,
            ca[1] + (cb[1] - ca[1]) * f,
            ca[2] + (cb[2] - ca[2]) * f,
          ];
          break;
        }
      }
      put(x, y, c, 1);
    }
  }
  // Stars.
  for (let k = 0; k < 140; k++) {
    const sx = random() * size;
    const sy = random() * size * 0.7;
    const r = 0.6 + random() ** 3 * 2.2;
    const bright = 0.4 + random() * 0.6;
    for (let y = Math.floor(sy - r - 1); y <= sy + r + 1; y++) {
      for (let x = Math.floor(sx - r - 1); x <= sx + r + 1; x++) {
        const d = Math.hypot(x - sx, y - sy);
        put(x, y, cream, bright * Math.max(0, 1 - d / (r + 0.5)));
      }
    }
  }
  // Lotus: petals as rotated ellipses fanning from a base point.
  const baseX = size / 2;
  const baseY = size * 0.74;
  const petals = [
    { angle: -70, length: 0.2, width: 0.05, alpha: 0.55 },
    { angle: 70, length: 0.2, width: 0.05, alpha: 0.55 },
    { angle: -45, length: 0.25, width: 0.065, alpha: 0.7 },
    { angle: 45, length: 0.25, width: 0.065, alpha: 0.7 },
    { angle: -20, length: 0.29, width: 0.075, alpha: 0.85 },
    { angle: 20, length: 0.29, width: 0.075, alpha: 0.85 },
    { angle: 0, length: 0.32, width: 0.08, alpha: 0.95 },
  ];
  for (const p of petals) {
    const a = (p.angle * Math.PI) / 180;
    const len = p.length * size;
    const wid = p.width * size;
    const ux = Math.sin(a);
    const uy = -Math.cos(a);
    const mx = baseX + (ux * len) / 2;
    const my = baseY + (uy * len) / 2;
    for (let y = Math.floor(my - len); y <= my + len; y++) {
      for (let x = Math.floor(mx - len); x <= mx + len; x++) {
        const dx = x - mx;
        const dy = y - my;
        const along = (dx * ux + dy * uy) / (len / 2);
        const across = (dx * uy - dy * ux) / wid;
        const r = along * along + across * across;
        if (r <= 1) {
          const edge = Math.min(1, (1 - r) * 8);
          const tint = 0.5 + 0.5 * along; // lighter towards the tips
          const c: Rgb = [
            petal[0] + (cream[0] - petal[0]) * tint * 0.5,
            petal[1] + (cream[1] - petal[1]) * tint * 0.5,
            petal[2] + (cream[2] - petal[2]) * tint * 0.5,
          ];
          put(x, y, c, p.alpha * edge);
        }
      }
    }
  }
  // Still water under the flower.
  for (let y = Math.floor(baseY + size * 0.03); y < baseY + size * 0.05; y++) {
    for (let x = Math.floor(size * 0.25); x < size * 0.75; x++) {
      const f = 1 - Math.abs(x - baseX) / (size * 0.25);
      put(x, y, petal, 0.35 * f);
    }
  }
  const out = new Uint8Array(size * size * 3);
  for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.max(0, Math.min(255, image[i]!)));
  return out;
}

// ---------------------------------------------------------------- the set

/** Seed of each loop from its wire id, so adding a track never changes the others. */
function loopSeed(wire: string): number {
  let h = 2166136261;
  for (let i = 0; i < wire.length; i++) h = Math.imul(h ^ wire.charCodeAt(i), 16777619) >>> 0;
  return h;
}

export function silentLoop(): Buffer {
  return wavFile(new Int16Array(SAMPLE_RATE * 3), SAMPLE_RATE);
}

export function generateAudioAssets(): GeneratedAsset[] {
  const assets: GeneratedAsset[] = [
    { path: 'assets/audio/cisza.wav', bytes: silentLoop() },
    { path: 'assets/branding/artwork-audio.png', bytes: pngFile(512, 512, artwork(512)) },
  ];
  for (const [wire, design] of Object.entries(gongs)) {
    assets.push({
      path: `assets/audio/${wire}.wav`,
      bytes: wavFile(toPcm16(renderGong(design), design.peakDb), SAMPLE_RATE),
    });
  }
  for (const [wire, design] of Object.entries(designs)) {
    const n = Math.round(loopSeconds[wire]! * SAMPLE_RATE);
    const signal = design(n, mulberry32(loopSeed(wire)));
    assets.push({
      path: `assets/audio/ambient/${wire}.wav`,
      bytes: wavFile(toPcm16(signal, loopPeakDb[wire]!), SAMPLE_RATE),
    });
  }
  return assets;
}

/** `--hashes` prints the SHA-256 of every file it would write, as JSON, and writes nothing. */
function main(args: readonly string[]): void {
  const assets = generateAudioAssets();
  if (args.includes('--hashes')) {
    const hashes = Object.fromEntries(
      assets.map((a) => [a.path, createHash('sha256').update(a.bytes).digest('hex')]),
    );
    process.stdout.write(JSON.stringify(hashes));
    return;
  }
  const root = join(__dirname, '..');
  for (const asset of assets) {
    const target = join(root, asset.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, asset.bytes);
    console.log(`${asset.path}  ${asset.bytes.length} bytes`);
  }
}

if (require.main === module) main(process.argv.slice(2));
