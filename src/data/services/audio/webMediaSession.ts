/** The media session of the web build, over navigator.mediaSession and its action handlers. */
import type { AudioMode, MediaCommand, MediaItem, MediaSession, PlaybackState } from './audioPorts';

type SessionAction = 'play' | 'pause' | 'stop' | 'seekto' | 'seekbackward' | 'seekforward';

/**
 * State goes out through `setItem` and `setState`; button presses come back through `_send` to the
 * one handler. Without a browser session every call does nothing.
 */
export class WebMediaSession implements MediaSession {
  private _handler: ((command: MediaCommand) => void) | null = null;
  /**
   * Null until the first `setState`, so that even a first `false` differs and clears the seek
   * actions.
   */
  private _seekable: boolean | null = null;

  constructor(private readonly _session: globalThis.MediaSession | undefined) {}

  setItem(item: MediaItem): void {
    if (!this._session || typeof MediaMetadata === 'undefined') return;
    this._session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      artwork: item.artworkUri === null ? [] : [{ src: item.artworkUri }],
    });
  }

  setState(state: PlaybackState, front: AudioMode | null): void {
    const session = this._session;
    if (!session) return;
    // No mode in front wins over `playing`: the state is then 'none'.
    session.playbackState = front === null ? 'none' : state.playing ? 'playing' : 'paused';
    this._setSeekHandlers(front === 'recording');
  }

  setCommandHandler(handler: (command: MediaCommand) => void): void {
    // `_send` reads this field at each press, so a later call redirects the seek buttons too.
    this._handler = handler;
    this._set('play', () => this._send({ type: 'play' }));
    this._set('pause', () => this._send({ type: 'pause' }));
    this._set('stop', () => this._send({ type: 'stop' }));
  }

  /** Seek buttons only while a recording is in front. */
  private _setSeekHandlers(seekable: boolean): void {
    // Repeated states leave the registered actions alone; only a change of `seekable` goes on.
    if (seekable === this._seekable) return;
    this._seekable = seekable;
    this._set(
      'seekto',
      seekable
        ? (details) => {
            // Compared with undefined and null rather than by truthiness, since 0 is a valid seek
            // to the start.
            if (details.seekTime !== undefined && details.seekTime !== null) {
              this._send({ type: 'seek', positionSec: details.seekTime });
            }
          }
        : null,
    );
    // A null handler unregisters the action with the browser.
    this._set('seekbackward', seekable ? () => this._send({ type: 'rewind' }) : null);
    this._set('seekforward', seekable ? () => this._send({ type: 'fastForward' }) : null);
  }

  private _send(command: MediaCommand): void {
    this._handler?.(command);
  }

  private _set(action: SessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      // Browsers throw on an unsupported action; catching it per action lets the remaining ones
      // still register.
      this._session?.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know.
    }
  }
}
