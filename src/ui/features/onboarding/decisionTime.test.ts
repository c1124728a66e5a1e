/*
 * Checks the date order of both languages and the zero-padded 24-hour time on instants built from
 * local parts, so the device's zone has no effect.
 */
import { formatDecisionTime } from './decisionTime';

describe('decision time', () => {
  const local = new Date(2025, 2, 17, 14, 5, 59);
  test.each([
    ['pl', '17.03.2025 14:05'],
    ['en', '03/17/2025 14:05'],
  ] as const)('%s: %s', (language, text) => {
    expect(formatDecisionTime(local, language)).toBe(text);
  });

  test('midnight is 00, never 24', () => {
    expect(formatDecisionTime(new Date(2025, 0, 2, 0, 7), 'pl')).toBe('02.01.2025 00:07');
  });
});
