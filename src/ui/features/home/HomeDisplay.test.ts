/*
 * Checks the Home screen's display rules by table: first name, greeting, recording minutes,
 * progress, lit petals and streak labels. The functions are called directly with plain values, and
 * the real Polish and English texts are used.
 */
import { AppLocalizationsEn as en, AppLocalizationsPl as pl } from '../../../l10n/appLocalizations';
import { recordingMinutes } from '../player/usePlayer';
import { HomeDisplay } from './HomeDisplay';
import { lotusLitPetals } from './streakPetals';

describe('first name', () => {
  test.each([
    ['   Anna   Maria  ', 'Anna'],
    ['Anna\tMaria', 'Anna'],
    ['Marek', 'Marek'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (name, first) => {
    expect(HomeDisplay.firstName(name)).toBe(first);
  });
});

describe('greeting by the local hour', () => {
  // The hours sit on both sides of each change, at 4 and 18, with midnight added.
  test.each([
    [3, 'Dobry wieczór', 'Good evening'],
    [4, 'Dzień dobry', 'Hello'],
    [17, 'Dzień dobry', 'Hello'],
    [18, 'Dobry wieczór', 'Good evening'],
    [0, 'Dobry wieczór', 'Good evening'],
  ])('%i h', (hour, polish, english) => {
    expect(HomeDisplay.greeting(hour, pl)).toBe(polish);
    expect(HomeDisplay.greeting(hour, en)).toBe(english);
  });
});

describe('continue card: minutes and progress', () => {
  // Minutes round up, so 61 s gives 2. A null position counts as 0, and 250 s of 100 s is held at
  // 1.
  test.each([
    // duration, position, minutes, progress
    [0, 0, null, null],
    [null, 30, null, null],
    [59, 0, 1, 0],
    [60, 30, 1, 0.5],
    [61, null, 2, 0],
    [100, 250, 2, 1],
  ])('duration %j at %j s', (duration, position, minutes, progress) => {
    expect(recordingMinutes(duration)).toBe(minutes);
    expect(HomeDisplay.progress(position, duration)).toBe(progress);
  });
});

describe('streak lotus', () => {
  // The rows fit twelve petals spread over 30 days and rounded down: 29 × 12 / 30 is 11.6, so 11
  // are lit. Longer streaks stay at 12 and negative ones at 0.
  test.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
    [5, 2],
    [15, 6],
    [29, 11],
    [30, 12],
    [365, 12],
    [-4, 0],
  ])('a streak of %i lights %i petals', (streak, lit) => {
    expect(lotusLitPetals(streak)).toBe(lit);
  });

  // Only 1 takes "dzień"; 22 and 25 both take "dni".
  test.each([
    [1, '1 dzień z rzędu'],
    [2, '2 dni z rzędu'],
    [4, '4 dni z rzędu'],
    [22, '22 dni z rzędu'],
    [0, '0 dni z rzędu'],
    [5, '5 dni z rzędu'],
    [12, '12 dni z rzędu'],
    [25, '25 dni z rzędu'],
    [-4, '-4 dni z rzędu'],
  ])('Polish label of %i', (n, text) => {
    expect(pl.homeStreakLabel(n)).toBe(text);
  });

  test.each([1, 2, 45])('English label of %i', (n) => {
    expect(en.homeStreakLabel(n)).toBe(`${n} day streak`);
  });
});
