/**
 * The media session on the device. expo-audio's session wraps one player and acts on it
 * natively: its play, pause and seek buttons never reach the app, and it has no stop or
 * dismissal event. So the player of the mode in front (recording, else the silent loop, else
 * ambient) holds the lock-screen controls, seek buttons only for a recording, and a play or
 * pause of that player that the app did not command is taken as the system's `play` or `pause`.
 */
import type { AudioMetadata } from 'expo-audio';

import type { AudioMode, MediaCommand, MediaItem, MediaSession, PlaybackState } from './audioPorts';
import type { ExpoSoundPlayer } from './expoSoundPlayer';

export class ExpoMediaSession implements MediaSession {
  private _item: MediaItem | null = null;
  private _owner: ExpoSoundPlayer | null = null;
  private _ownerMode: AudioMode | null = null;
  private _handler: ((command: MediaCommand) => void) | null = null;

  constructor(private readonly _players: Readonly<Record<AudioMode, ExpoSoundPlayer>>) {
    for (const player of Object.values(_players)) {
      player.onStatus((event) => {
        if (player !== this._owner || !event.externalPlayingChange) return;
        this._handler?.({ type: event.playing ? 'play' : 'pause' });
      });
    }
  }

  /** The mode whose player holds the lock-screen controls, or none. */
  get ownerMode(): AudioMode | null {
    return this._ownerMode;
  }

  setItem(item: MediaItem): void {
    const changed = !sameItem(this._item, item);
    this._item = item;
    if (changed && this._owner) this._owner.native.updateLockScreenMetadata(metadataOf(item));
  }

  setState(_state: PlaybackState, front: AudioMode | null): void {
    if (front === this._ownerMode) return;
    this._owner?.native.setActiveForLockScreen(false);
    this._owner = front === null ? null : this._players[front];
    this._ownerMode = front;
    if (this._owner === null) return;
    const seekable = front === 'recording';
    this._owner.native.setActiveForLockScreen(
      true,
      this._item ? metadataOf(this._item) : undefined,
      {
        showSeekBackward: seekable,
        showSeekForward: seekable,
      },
    );
  }

  setCommandHandler(handler: (command: MediaCommand) => void): void {
    this._handler = handler;
  }
}

function metadataOf(item: MediaItem): AudioMetadata {
  return {
    title: item.title,
    artist: item.artist,
    ...(item.artworkUri === null ? {} : { artworkUrl: item.artworkUri }),
  };
}

function sameItem(a: MediaItem | null, b: MediaItem): boolean {
  return (
    a !== null &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.artworkUri === b.artworkUri &&
    a.durationSec === b.durationSec
  );
}
