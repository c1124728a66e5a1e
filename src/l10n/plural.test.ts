/*
 * Checks the category chosen for sample counts in both languages and that counts are written
 * without digit grouping.
 */
import { formatCount, pluralCategory } from './plural';

// 1002 and 1012 both end in 2, but 1012 % 100 is 12, which the teens exception turns from `few`
// into `many`.
test.each([
  ['pl', 0, false, 'many'],
  ['pl', 0, true, 'zero'],
  ['en', 0, false, 'other'],
  ['en', 0, true, 'zero'],
  ['pl', 1, true, 'one'],
  ['en', 1, false, 'one'],
  ['pl', 3, false, 'few'],
  ['pl', 13, false, 'many'],
  ['pl', 23, false, 'few'],
  ['pl', 111, false, 'many'],
  ['pl', 1002, false, 'few'],
  ['pl', 1012, false, 'many'],
  ['pl', 1.5, false, 'other'],
  ['en', 2, false, 'other'],
] as const)('%s %d (zero form: %s) is %s', (language, n, hasZero, category) => {
  expect(pluralCategory(language, n, hasZero)).toBe(category);
});

test.each([
  [1000, '1000'],
  [1234567, '1234567'],
  [0, '0'],
])('%d is written %s, without grouping', (n, text) => {
  expect(formatCount(n)).toBe(text);
});
