/*
 * Writes three seconds of samples and checks that the first 64 bytes are enough to read the
 * length.
 */
import { wavDurationSec } from '../src/data/services/audio/wavHeader';
import { wavFile } from './wavFile';

test("the app's reader takes a written file's length from its header", () => {
  const bytes = wavFile(new Int16Array(22_050 * 3), 22_050);
  expect(wavDurationSec(bytes.subarray(0, 64))).toBe(3);
  expect(bytes.length).toBe(44 + 22_050 * 3 * 2);
});
