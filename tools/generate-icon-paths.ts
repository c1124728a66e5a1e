/**
 * Writes the app's icon tables (src/ui/core/icons/*IconPaths.ts): the SVG paths, on a 24-unit
 * square, of just the icons the app draws. Material Icons come from the icon font's own glyphs, so
 * each shape is the one the font drew; Material Design community icons (paper's names) from
 * @mdi/js, whose paths the community icon font was built from. A new icon is one more name in a
 * list below and a run of `npm run assets:icons`; src/ui/core/icons/iconNames.test.ts says which
 * names are missing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as mdi from '@mdi/js';
import * as prettier from 'prettier';
import type * as HarfBuzzModule from 'harfbuzzjs';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUT_DIR = join(ROOT, 'src/ui/core/icons');

/** Material Icons names (the icon font's kebab-case names) the app draws. */
export const MATERIAL_ICONS = [
  'add',
  'auto-awesome',
  'blur-circular',
  'calendar-month',
  'close',
  'cloud-off',
  'construction',
  'favorite',
  'favorite-border',
  'forest',
  'forward-5',
  'home',
  'home-filled',
  'info-outline',
  'keyboard-arrow-down',
  'keyboard-arrow-up',
  'local-fire-department',
  'lock-outline',
  'music-note',
  'nightlight-round',
  'notifications-none',
  'pause',
  'person',
  'person-outline',
  'play-arrow',
  'play-circle-filled',
  'play-circle-outline',
  'record-voice-over',
  'remove',
  'replay',
  'replay-5',
  'school',
  'search',
  'self-improvement',
  'spa',
  'stop',
  'system-update',
  'thunderstorm',
  'timer',
  'volume-up',
  'water',
  'water-drop',
  'waves',
  'wifi-off',
] as const;

/** Community icon names (paper's `icon="…"` names, its own included) the app draws. */
export const COMMUNITY_ICONS = [
  'account-circle-outline',
  'account-cog-outline',
  'account-group-outline',
  'account-plus-outline',
  'alert-circle',
  'alert-circle-outline',
  'android',
  'arrow-left',
  'bell-off-outline',
  'bell-outline',
  'bell-ring',
  'bell-ring-outline',
  'brightness-6',
  'brightness-auto',
  'calendar-alert',
  'calendar-blank-outline',
  'calendar-month-outline',
  'cellphone',
  'check',
  'check-all',
  'check-circle',
  'check-decagram',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-right',
  'circle-outline',
  'clock-outline',
  'close',
  'delete-outline',
  'devices',
  'download',
  'download-outline',
  'email-outline',
  'eye-outline',
  'format-list-checks',
  'heart',
  'heart-outline',
  'information-outline',
  'lock-outline',
  'logout',
  'meditation',
  'minus',
  'minus-box',
  'music-note-outline',
  'open-in-new',
  'receipt',
  'school-outline',
  'share-variant-outline',
  'spa-outline',
  'star',
  'star-outline',
  'timer-sand',
  'weather-night',
  'white-balance-sunny',
  'wifi-off',
] as const;

/** The font's vertical metrics: its em square maps onto the 24-unit square, ascent at the top. */
function metrics(font: Buffer): { upem: number; ascent: number } {
  const count = font.readUInt16BE(4);
  const offsets: Record<string, number> = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    offsets[font.toString('ascii', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return {
    upem: font.readUInt16BE(offsets.head! + 18),
    ascent: font.readInt16BE(offsets.hhea! + 4),
  };
}

const round = (n: number) => String(Math.round(n * 100) / 100);

type HarfBuzz = typeof HarfBuzzModule;

function materialPaths(hb: HarfBuzz): string[] {
  const bytes = readFileSync(join(VENDOR, 'Fonts/MaterialIcons.ttf'));
  const glyphMap = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps/MaterialIcons.json'), 'utf8'));
  const { upem, ascent } = metrics(bytes);
  const font = new hb.Font(new hb.Face(new hb.Blob(bytes), 0));
  const scale = 24 / upem;
  return MATERIAL_ICONS.map((name) => {
    const codePoint = glyphMap[name] as number | undefined;
    const glyph = codePoint === undefined ? undefined : font.nominalGlyph(codePoint);
    if (glyph === undefined) throw new Error(`MaterialIcons has no icon "${name}"`);
    return font
      .glyphToJson(glyph)
      .map((command) => {
        const points: string[] = [];
        for (let i = 0; i < command.values.length; i += 2) {
          const x = command.values[i]! * scale;
          const y = (ascent - command.values[i + 1]!) * scale;
          points.push(`${round(x)} ${round(y)}`);
        }
        return command.type + points.join(' ');
      })
      .join('');
  });
}

function communityPaths(): string[] {
  const table = mdi as unknown as Record<string, string | undefined>;
  return COMMUNITY_ICONS.map((name) => {
    const id = `mdi${name.replace(/(^|-)([a-z0-9])/g, (_, _dash, c: string) => c.toUpperCase())}`;
    const path = table[id];
    if (path === undefined) throw new Error(`@mdi/js has no icon "${name}" (${id})`);
    return path;
  });
}

async function writeTable(
  file: string,
  source: string,
  exported: string,
  names: readonly string[],
  paths: readonly string[],
) {
  const out = join(OUT_DIR, file);
  const text = [
    `// Written by \`npm run assets:icons\` (tools/generate-icon-paths.ts) from ${source}.`,
    `export const ${exported} = {`,
    ...names.map((name, i) => `  '${name}': '${paths[i]}',`),
    '} as const;',
    '',
  ].join('\n');
  const options = (await prettier.resolveConfig(out)) ?? {};
  writeFileSync(out, await prettier.format(text, { ...options, filepath: out }));
  console.log(`${names.length} icons written to ${out}`);
}

async function main() {
  const hb = await import('harfbuzzjs');
  await writeTable(
    'materialIconPaths.ts',
    'the MaterialIcons font',
    'materialIconPaths',
    MATERIAL_ICONS,
    materialPaths(hb),
  );
  await writeTable(
    'communityIconPaths.ts',
    '@mdi/js',
    'communityIconPaths',
    COMMUNITY_ICONS,
    communityPaths(),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
