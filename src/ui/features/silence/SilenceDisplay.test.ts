/*
 * Checks the counter text at the minute and hour borders, past 99 minutes and below zero, where it
 * stays at 00:00.
 */
import { SilenceDisplay } from './SilenceDisplay';

test.each([
  [0, '00:00'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '60:00'],
  [3723, '62:03'],
  [6000, '100:00'],
  [-5, '00:00'],
])('%i s reads %s', (seconds, text) => {
  expect(SilenceDisplay.formatElapsed(seconds * 1000)).toBe(text);
  // Parts of a second never round up.
  expect(SilenceDisplay.formatElapsed(seconds * 1000 + 999)).toBe(seconds < 0 ? '00:00' : text);
});
