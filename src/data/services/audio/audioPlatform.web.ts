// The web build: HTMLAudioElement players and navigator.mediaSession.
import { Asset } from 'expo-asset';

import type { Clock } from '../../../platform/clock';
import { assetModule } from './audioAssets';
import type { AudioPlatform } from './audioPorts';
import { createWebAudioPlatform } from './webAudioPlatform';

export function createAudioPlatform(clock: Clock): Promise<AudioPlatform> {
  // An asset path becomes the bundler's module and then the address the browser loads; a path not
  // listed makes `assetModule` throw.
  return createWebAudioPlatform(clock, (path) => Asset.fromModule(assetModule(path)).uri);
}
