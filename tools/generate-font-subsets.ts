/**
 * Writes assets/fonts/*.ttf: the app's fonts cut down to the characters it can show (ASCII,
 * Latin-1, the Polish letters, typographic quotes and dashes, the spaces number formats use, and
 * every character of the catalogues in src/l10n), from the font
 * packages' own files. `npm run assets:fonts` rewrites them; run it after a catalogue gains a
 * character outside these ranges (tools/generate-font-subsets.test.ts says when).
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
export const FONT_DIR = join(ROOT, 'assets/fonts');

/** The fonts the app loads, each from its package's file. */
export const FONT_SOURCES: Readonly<Record<string, string>> = {
  DMSans_400Regular: '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  DMSans_500Medium: '@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
  CormorantGaramond_300Light:
    '@expo-google-fonts/cormorant-garamond/300Light/CormorantGaramond_300Light.ttf',
};

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Characters kept whatever the catalogues hold: names and content from the API use them too. A
 * character outside them falls back to the system's font for that character alone.
 */
const BASE_CHARACTERS = [
  range(0x20, 0x7e), // ASCII
  range(0xa0, 0xff), // Latin-1: no-break space, «», °, ×, accented letters
  'ĄąĆćĘęŁłŃńŚśŹźŻż', // Polish (Óó is Latin-1)
  range(0x2009, 0x200a), // thin and hair spaces
  range(0x2010, 0x2027), // dashes, quotes „” ‚‘’ “, bullet, ellipsis
  '\u202f\u2030\u2039\u203a\u20ac\u2122\u2212\u2190\u2192', // narrow no-break space, ‰ ‹ › € ™ − ← →
].join('');

/**
 * The layout features text engines apply on their own (kerning, ligatures, marks, the Polish
 * forms) and the tabular figures the timer asks for; the fonts' other alternates go.
 */
const KEPT_FEATURES = [
  'calt',
  'ccmp',
  'clig',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'rvrn',
  'tnum',
];

/** Every character written in the catalogues' sources. */
export function catalogueCharacters(): Set<string> {
  const dir = join(ROOT, 'src/l10n');
  const chars = new Set<string>();
  for (const file of readdirSync(dir)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const char of readFileSync(join(dir, file), 'utf8')) {
      if (char.codePointAt(0)! >= 0x20) chars.add(char);
    }
  }
  return chars;
}

/** The code points a TrueType font maps (its cmap's format 4 or 12 subtable). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('ascii', 12 + 16 * i, 16 + 16 * i) === 'cmap') {
      cmap = font.readUInt32BE(20 + 16 * i);
    }
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + 12 * g);
        const end = font.readUInt32BE(at + 20 + 12 * g);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

async function main() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'truetype'; keepFeatures: readonly string[] },
  ) => Promise<Buffer>;
  const text = [...new Set([...BASE_CHARACTERS, ...catalogueCharacters()])].sort().join('');
  mkdirSync(FONT_DIR, { recursive: true });
  for (const [name, source] of Object.entries(FONT_SOURCES)) {
    const original = readFileSync(require.resolve(source));
    const subset = await subsetFont(original, text, {
      targetFormat: 'truetype',
      keepFeatures: KEPT_FEATURES,
    });
    writeFileSync(join(FONT_DIR, `${name}.ttf`), subset);
    console.log(
      `${name}: ${(original.length / 1024).toFixed(0)} KB -> ${(subset.length / 1024).toFixed(0)} KB`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
