import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  catalogueCharacters,
  FONT_DIR,
  FONT_SOURCES,
  fontCodePoints,
} from './generate-font-subsets';

const POLISH_AND_TYPOGRAPHY = 'AaĄąĆćĘęŁłŃńÓóŚśŹźŻż0123456789„”‚’–—…«»\u00a0';

// A character the font's own file lacks (★ in DM Sans) was drawn by the system's font before
// the cut as after it; every other one must have stayed.
describe.each(Object.keys(FONT_SOURCES))('the %s subset', (name) => {
  const points = fontCodePoints(readFileSync(join(FONT_DIR, `${name}.ttf`)));
  const full = fontCodePoints(readFileSync(require.resolve(FONT_SOURCES[name]!)));
  const lost = (chars: Iterable<string>) =>
    [...chars].filter(
      (char) => full.has(char.codePointAt(0)!) && !points.has(char.codePointAt(0)!),
    );

  it('draws every character of the catalogues (else run `npm run assets:fonts`)', () => {
    expect(lost(catalogueCharacters())).toEqual([]);
  });

  it('draws Polish, digits, typographic quotes and dashes', () => {
    expect([...POLISH_AND_TYPOGRAPHY].filter((c) => !points.has(c.codePointAt(0)!))).toEqual([]);
  });
});
