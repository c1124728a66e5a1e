// The device: four expo-audio players on one native stack and one audio focus, in the
// background with its own media foreground service, and the lock-screen controls on the player
// of the mode in front (see expoMediaSession.ts for what that session cannot do).
import type { Clock } from '../../../platform/clock';
import { assetModule } from './audioAssets';
import type { AudioPlatform } from './audioPorts';
import { materializeArtworkFile } from './artwork';
import { ExpoMediaSession } from './expoMediaSession';
import { ExpoSoundPlayer, type NativePlayer } from './expoSoundPlayer';
import { DEFAULT_ARTWORK_ASSET, HEARTBEAT_MS, HEARTBEAT_QUICK_MS } from './mirevaAudioHandler';

const ARTWORK_FILE = 'artwork-audio.png';

export async function createAudioPlatform(clock: Clock): Promise<AudioPlatform> {
  const audio = await import('expo-audio');
  await audio.setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
  // The media notification needs it on Android 13+; a refusal still plays, without it.
  await audio.requestNotificationPermissionsAsync().catch(() => undefined);
  const native = (updateInterval: number) =>
    audio.createAudioPlayer(null, {
      updateInterval,
      keepAudioSessionActive: true,
    }) as unknown as NativePlayer;
  const make = (pacer?: () => NativePlayer) =>
    new ExpoSoundPlayer(native(HEARTBEAT_MS), clock, assetModule, HEARTBEAT_MS, pacer);
  const short = make();
  // The silent loop's status reports are the timer's heartbeat, quickened before a gong.
  const session = make(() => native(HEARTBEAT_QUICK_MS));
  const ambient = make();
  const recording = make();
  return {
    short,
    session,
    ambient,
    recording,
    mediaSession: new ExpoMediaSession({ recording, timer: session, ambient }),
    materializeArtwork: materializeDeviceArtwork,
  };
}

/** The default artwork as a file in the app's files directory, written once. */
async function materializeDeviceArtwork(): Promise<string | null> {
  try {
    const [{ File, Paths }, { Asset }] = await Promise.all([
      import('expo-file-system'),
      import('expo-asset'),
    ]);
    const target = new File(Paths.document, ARTWORK_FILE);
    return await materializeArtworkFile(
      {
        uri: target.uri,
        exists: () => target.exists,
        writeWhole: (bytes) => {
          const part = new File(Paths.document, `${ARTWORK_FILE}.part`);
          if (part.exists) part.delete();
          part.write(bytes);
          part.move(target);
        },
      },
      async () => {
        const asset = await Asset.fromModule(assetModule(DEFAULT_ARTWORK_ASSET)).downloadAsync();
        if (!asset.localUri) throw new Error('artwork asset not available');
        return new File(asset.localUri).bytes();
      },
    );
  } catch {
    return null;
  }
}
