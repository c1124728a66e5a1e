/**
 * The two platform ports under the app's audio service: a sound player and the system media
 * session. The device (expo-audio), the web build (HTMLAudioElement, navigator.mediaSession) and
 * Node tests (fakes on a virtual clock) each implement them.
 */

/** Something a player can load: a bundled asset by its repository path, or a network stream. */
export type AudioSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'stream'; readonly url: string };

export const assetSource = (path: string): AudioSource => ({ kind: 'asset', path });
export const streamSource = (url: string): AudioSource => ({ kind: 'stream', url });

export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerStatus {
  readonly playing: boolean;
  readonly processing: ProcessingState;
  readonly positionSec: number;
  /** None until the player knows it (a duration of 0 counts as none). */
  readonly durationSec: number | null;
}

export interface PlayerStatusEvent extends PlayerStatus {
  /**
   * The playing flag changed and no `play`/`pause`/`stop` of this player asked for that value
   * since the last change it reported (a pause by audio focus, a lock-screen button acting on
   * the player natively). A late echo of an own command is not external.
   */
  readonly externalPlayingChange: boolean;
}

export type Unsubscribe = () => void;

/** One audio player. Commands act at once; `load` and `seek` complete when the player has done it. */
export interface SoundPlayer {
  /**
   * Replaces what is loaded and resolves once it can play, positioned at `startSec`. Rejects
   * when the source fails to load, and when a later `load` or `stop` replaced it first.
   */
  load(source: AudioSource, startSec?: number): Promise<void>;
  /** Starts playback without waiting for it. */
  play(): void;
  pause(): void;
  /** Pauses and unloads: the processing state becomes idle. */
  stop(): void;
  seek(positionSec: number): Promise<void>;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  /**
   * Asks for status reports about every `ms` while playing. A player that cannot change its pace
   * keeps its own.
   */
  setStatusInterval(ms: number): void;
  status(): PlayerStatus;
  /** Every status report of the player (also periodic ones while it plays). */
  onStatus(listener: (event: PlayerStatusEvent) => void): Unsubscribe;
  onError(listener: (message: string) => void): Unsubscribe;
  /** Each time the loaded item plays to its end (not reported while looping). */
  onCompleted(listener: () => void): Unsubscribe;
}

/** Which of the service's modes the notification shows. */
export type AudioMode = 'recording' | 'timer' | 'ambient';

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly durationSec: number | null;
  /** A network address or a file (or, on the web, asset) address; none shows no artwork. */
  readonly artworkUri: string | null;
  readonly playable: true;
}

export type MediaControl = 'rewind' | 'play' | 'pause' | 'fastForward' | 'stop';
export type MediaSystemAction = 'seek' | 'rewind' | 'fastForward';

export interface PlaybackState {
  readonly playing: boolean;
  readonly processing: 'idle' | 'ready';
  readonly controls: readonly MediaControl[];
  readonly compactControls: readonly number[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly positionSec: number;
  readonly bufferedSec: number;
  /** Milliseconds since the epoch when this state was published. */
  readonly updatedAt: number;
}

export type MediaCommand =
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'stop' }
  | { readonly type: 'seek'; readonly positionSec: number }
  | { readonly type: 'rewind' }
  | { readonly type: 'fastForward' };

/** The system's media session: the notification, the lock screen, headset and car buttons. */
export interface MediaSession {
  setItem(item: MediaItem): void;
  /** `front` is the mode whose item and controls are shown, or none when no mode is on. */
  setState(state: PlaybackState, front: AudioMode | null): void;
  /** The one receiver of the system's requests. */
  setCommandHandler(handler: (command: MediaCommand) => void): void;
}

/** The four players of the service, created in this order, and its media session. */
export interface AudioPlatform {
  readonly short: SoundPlayer;
  readonly session: SoundPlayer;
  readonly ambient: SoundPlayer;
  readonly recording: SoundPlayer;
  readonly mediaSession: MediaSession;
  /** The default artwork's address, written once and never rewritten; none on any failure. */
  materializeArtwork(): Promise<string | null>;
}

/** Rejection of a load that a later load or stop of the same player replaced. */
export class LoadReplacedError extends Error {
  constructor() {
    super('load replaced');
    this.name = 'LoadReplacedError';
  }
}

/**
 * Tells a player's own play/pause echoes from changes it did not ask for. Each command pushes the
 * value it asked for when that differs from what the player reports; a reported change that
 * matches a pending value consumes it and everything asked before it.
 */
export class PlayingEchoes {
  private _pending: boolean[] = [];

  commanded(value: boolean, currentlyPlaying: boolean): void {
    if (value === currentlyPlaying && this._pending.length === 0) return;
    this._pending.push(value);
  }

  /** True when the reported change was not asked for. */
  reported(value: boolean): boolean {
    const index = this._pending.lastIndexOf(value);
    if (index < 0) return true;
    this._pending = this._pending.slice(index + 1);
    return false;
  }
}
