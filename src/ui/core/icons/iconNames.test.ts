import * as fs from 'node:fs';
import * as path from 'node:path';

import { AmbientTrack } from '../../../state/ambient/ambientTrack';
import { communityIconPaths } from './communityIconPaths';
import { materialIconPaths } from './materialIconPaths';

const SRC = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Where a view names an icon: JSX props (a literal or the literals of an expression), object
// fields of tab and menu tables, and the `icon('…')` helpers.
const ICON_SITES = [
  /\b(?:icon|source|name|leadingIcon|trailingIcon|selectedIcon)=(\{[^{}]*\}|"[^"]*")/g,
  /\b(?:icon|selectedIcon):\s*('[^']*')/g,
  /\bicon\(\s*('[^']*')/g,
];
const ICON_NAME = /['"]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"]/g;

/** Every icon name written in the app's sources, with the files that write it. */
function iconNamesInSources(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    // Only views and the tab table name icons; `name:` elsewhere is a provider's name.
    if (!file.endsWith('.tsx') && !file.endsWith('appTabs.ts')) continue;
    for (const site of ICON_SITES) {
      for (const match of text.matchAll(site)) {
        for (const literal of match[1]!.matchAll(ICON_NAME)) {
          const name = literal[1]!;
          if (!found.has(name)) found.set(name, new Set());
          found.get(name)!.add(path.relative(SRC, file));
        }
      }
    }
  }
  return found;
}

const known = (name: string) => name in materialIconPaths || name in communityIconPaths;
const HOW =
  'add the name to tools/generate-icon-paths.ts and run `npm run assets:icons` (paper and ' +
  'CommunityIcon names go to COMMUNITY_ICONS, MaterialIcon names to MATERIAL_ICONS)';

describe('icon tables', () => {
  it('hold every icon name the sources write', () => {
    const names = iconNamesInSources();
    // The collector itself must keep finding the icons of a few known places.
    expect([...names.keys()]).toEqual(
      expect.arrayContaining(['arrow-left', 'home-filled', 'play-arrow', 'timer-sand', 'star']),
    );
    const missing = [...names]
      .filter(([name]) => !known(name))
      .map(([name, files]) => `${name} (${[...files].join(', ')})`);
    expect({ missing, fix: missing.length > 0 ? HOW : null }).toEqual({ missing: [], fix: null });
  });

  it('hold the icons of every ambient track', () => {
    const missing = AmbientTrack.values
      .map((track) => track.icon.replace(/_/g, '-'))
      .filter((name) => !(name in materialIconPaths));
    expect(missing).toEqual([]);
  });

  it("hold paper's own icons of the components the app uses", () => {
    // Checkbox (Android and web), chip, snackbar and segmented buttons draw these themselves.
    const paperOwn = ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'close'];
    expect(paperOwn.filter((name) => !(name in communityIconPaths))).toEqual([]);
  });

  it.each([
    ['materialIconPaths', materialIconPaths],
    ['communityIconPaths', communityIconPaths],
  ])('%s holds drawable paths on the 24-unit square', (_, table) => {
    for (const [name, d] of Object.entries(table)) {
      expect({ name, starts: /^M/.test(d) }).toEqual({ name, starts: true });
      const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
      expect({ name, inside: numbers.every((n) => n >= -1 && n <= 25) }).toEqual({
        name,
        inside: true,
      });
    }
  });
});
