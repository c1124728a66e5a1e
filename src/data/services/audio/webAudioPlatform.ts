// The web build's players and session; the asset addresses come from the caller, so a page can
// be built around it without the app's bundler.
import type { Clock } from '../../../platform/clock';
import type { AudioPlatform } from './audioPorts';
import { DEFAULT_ARTWORK_ASSET } from './mirevaAudioHandler';
import { WebMediaSession } from './webMediaSession';
import { WebSoundPlayer } from './webSoundPlayer';

export async function createWebAudioPlatform(
  clock: Clock,
  assetUri: (path: string) => string,
): Promise<AudioPlatform> {
  const make = () => new WebSoundPlayer(new Audio(), clock, assetUri);
  const short = make();
  const session = make();
  const ambient = make();
  const recording = make();
  return {
    short,
    session,
    ambient,
    recording,
    mediaSession: new WebMediaSession(
      typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
    ),
    // On the web the artwork is the asset's own address: nothing to write.
    materializeArtwork: async () => {
      try {
        return new URL(assetUri(DEFAULT_ARTWORK_ASSET), globalThis.location?.href).href;
      } catch {
        return null;
      }
    },
  };
}
