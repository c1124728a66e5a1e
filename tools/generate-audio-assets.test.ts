/*
 * Checks the audio files and artwork on disk in two ways. The WAVs are parsed by hand through
 * readWav and measured for format, loudness, length and clean endings, with the track lists taken
 * from the app's own TimerGong and AmbientTrack values. The last test then runs the generator in a
 * child process and compares SHA-256 hashes, so an edit to the synthesis without rewriting the
 * files fails here.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { AmbientTrack } from '../src/state/ambient/ambientTrack';
import { TimerGong } from '../src/state/timer/timerConfig';

const root = join(__dirname, '..');
const RATE = 22050;
/**
 * 10 ** (-3 / 20) is about 0.708, which gives a limit of 23198 on the 16-bit scale.
 */
const PEAK_LIMIT = Math.round(32768 * 10 ** (-3 / 20)); // -3 dBFS

interface Wav {
  readonly channels: number;
  readonly rate: number;
  readonly bits: number;
  readonly format: number;
  readonly samples: Int16Array;
}

function readWav(path: string): Wav {
  const b = readFileSync(join(root, path));
  expect(b.toString('ascii', 0, 4)).toBe('RIFF');
  expect(b.toString('ascii', 8, 12)).toBe('WAVE');
  expect(b.toString('ascii', 12, 16)).toBe('fmt ');
  // Finding "data" at offset 36 holds only when the fmt chunk is 16 bytes long and nothing sits
  // between the two, which the fixed offsets below depend on.
  expect(b.toString('ascii', 36, 40)).toBe('data');
  const dataBytes = b.readUInt32LE(40);
  // The samples must run exactly to the end of the file, so a truncated file or a trailing chunk
  // fails.
  expect(44 + dataBytes).toBe(b.length);
  const samples = new Int16Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = b.readInt16LE(44 + i * 2);
  return {
    format: b.readUInt16LE(20),
    channels: b.readUInt16LE(22),
    rate: b.readUInt32LE(24),
    bits: b.readUInt16LE(34),
    samples,
  };
}

const peak = (s: Int16Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

const gongPaths = TimerGong.values.map((g) => g.assetPath);
const loopPaths = AmbientTrack.values.map((t) => t.assetPath);
const allWavs = ['assets/audio/cisza.wav', ...gongPaths, ...loopPaths];

describe('audio assets', () => {
  it.each(allWavs)('%s is mono 16-bit PCM at 22,050 Hz, peaking under -3 dBFS', (path) => {
    const wav = readWav(path);
    expect([wav.format, wav.channels, wav.bits, wav.rate]).toEqual([1, 1, 16, RATE]);
    expect(peak(wav.samples)).toBeLessThan(PEAK_LIMIT);
  });

  it('the silent loop is a few seconds of zeros', () => {
    const { samples } = readWav('assets/audio/cisza.wav');
    // every() is true for an empty array, so this length check is what stops a file without
    // samples from passing.
    expect(samples.length).toBeGreaterThanOrEqual(RATE);
    expect(samples.every((v) => v === 0)).toBe(true);
  });

  it.each(gongPaths)('%s sounds, lasts under 15 s and ends in silence', (path) => {
    const { samples } = readWav(path);
    expect(samples.length / RATE).toBeLessThan(15);
    expect(samples.length / RATE).toBeLessThanOrEqual(8);
    expect(peak(samples)).toBeGreaterThan(32768 * 0.1);
    // The last 100 ms are below -60 dBFS, and the very end is zero.
    expect(peak(samples.subarray(samples.length - RATE / 10))).toBeLessThan(33);
    expect(samples[samples.length - 1]).toBe(0);
  });

  it.each(loopPaths)('%s lasts 8-12 s, sounds, and has no jump at the loop point', (path) => {
    const { samples } = readWav(path);
    const n = samples.length;
    expect(n / RATE).toBeGreaterThanOrEqual(8);
    expect(n / RATE).toBeLessThanOrEqual(12);
    expect(peak(samples)).toBeGreaterThan(32768 * 0.1);
    // The step from the last sample to the first is no larger than the steps around it.
    const window = Math.round(RATE * 0.1);
    // Largest step between neighbouring samples within the first and last 100 ms (2205 samples).
    // It is the yardstick for the seam, since a fixed limit would not suit both smooth and noisy
    // loops.
    let localStep = 0;
    for (let i = 1; i < window; i++) {
      localStep = Math.max(localStep, Math.abs(samples[i]! - samples[i - 1]!));
      localStep = Math.max(localStep, Math.abs(samples[n - i]! - samples[n - i - 1]!));
    }
    expect(Math.abs(samples[0]! - samples[n - 1]!)).toBeLessThanOrEqual(localStep);
  });

  it('the artwork is a PNG and all files stay under 6 MB', () => {
    const png = readFileSync(join(root, 'assets/branding/artwork-audio.png'));
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const total = [...allWavs, 'assets/branding/artwork-audio.png']
      .map((p) => statSync(join(root, p)).size)
      .reduce((a, b) => a + b, 0);
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });

  it('the script regenerates every file byte for byte, and only these files', () => {
    // Run as the script runs (the synthesis is several times slower inside Jest's sandbox).
    const out = execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, 'generate-audio-assets.ts'), '--hashes'],
      { encoding: 'utf8' },
    );
    const hashes = JSON.parse(out) as Record<string, string>;
    const sha = (path: string) =>
      createHash('sha256')
        .update(readFileSync(join(root, path)))
        .digest('hex');
    const expected = [...allWavs, 'assets/branding/artwork-audio.png'].sort();
    // Comparing the sorted path lists catches both a missing file and an extra one.
    expect(Object.keys(hashes).sort()).toEqual(expected);
    // The path is paired with its hash so that a failure names the file.
    for (const path of expected) expect([path, hashes[path]]).toEqual([path, sha(path)]);
  });
});
