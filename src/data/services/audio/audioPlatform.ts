// Node (tests, tools) has no sound: the players are fakes on the app's clock. The device build
// takes audioPlatform.native.ts and the web build audioPlatform.web.ts.
import type { Clock } from '../../../platform/clock';
import type { AudioPlatform } from './audioPorts';
import { FakeAudioPlatform } from '../../../testing/fakeAudioPlatform';

export async function createAudioPlatform(clock: Clock): Promise<AudioPlatform> {
  return new FakeAudioPlatform(clock);
}
