/*
 * Runs initialsOf through names, fallbacks and blanks, then checks that both ways of finding a
 * first grapheme agree.
 */
import { initialsOf } from './initialsOf';
import { graphemerFirstGrapheme, segmenterFirstGrapheme } from './firstGrapheme';

/**
 * Four emoji held together by joiners: cutting at a code point would leave only the man.
 */
const FAMILY = '👨‍👩‍👧‍👦';
/**
 * Two regional-indicator code points that make one flag.
 */
const FLAG = '🇵🇱';

test.each<[string | null | undefined, string | null | undefined, string]>([
  ['morning light practice', null, 'ML'],
  ['  świt  ', null, 'Ś'],
  ['\tświt\n', undefined, 'Ś'],
  ['anna  maria', null, 'AM'],
  ['', 'ewa@example.com', 'E'],
  [null, '  ewa@example.com', 'E'],
  ['   ', 'zofia', 'Z'],
  ['', null, '?'],
  [null, undefined, '?'],
  ['  ', '  ', '?'],
  [`${FAMILY} Kasia`, null, `${FAMILY}K`],
  [`${FLAG}`, null, FLAG],
  ['e\u0301va nowak', null, 'E\u0301N'],
  ['Łukasz', 'x@y.pl', 'Ł'],
])('initialsOf(%j, %j) is %j', (name, fallback, initials) => {
  expect(initialsOf(name, fallback)).toBe(initials);
});

describe('first grapheme without Intl.Segmenter', () => {
  // Both are built directly, since firstGrapheme keeps whichever it picks first. The assertion
  // needs an engine with Intl.Segmenter.
  const viaSegmenter = segmenterFirstGrapheme()!;
  const viaGraphemer = graphemerFirstGrapheme();
  test.each([FAMILY, FLAG, `${FAMILY}x`, 'e\u0301va', 'Łukasz', 'ś', '', '1a'])(
    'graphemer agrees with the engine on %j',
    (text) => {
      expect(viaGraphemer(text)).toBe(viaSegmenter(text));
    },
  );
});
