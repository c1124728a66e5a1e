/*
 * Forwards ambient commands to the handler that `ensure` on the app's audio service resolves to,
 * asking for it at each command rather than keeping it. Notification buttons travel the other way:
 * the handler's slots call the callbacks that were last bound here.
 */
import { type MirevaAudio, mirevaAudioProvider } from '../audio';
import { provider } from '../../container';
import type { AmbientAudio } from './ambientAudio';
import type { AmbientTrack } from './ambientTrack';

type Callback = (() => unknown) | null;

/** The ambient port over the app's audio service, whose ambient mode loops the track. */
export class MediaSessionAmbientAudio implements AmbientAudio {
  /**
   * Null until the first binding; the optional call in the slots then makes a button press do
   * nothing.
   */
  private _onPause: Callback = null;
  private _onPlay: Callback = null;
  private _onStop: Callback = null;

  constructor(private readonly _audio: MirevaAudio) {}

  async play(track: AmbientTrack, title: string, volume: number): Promise<void> {
    const handler = await this._audio.ensure();
    // The slots look the bound callback up when they run, so a later binding needs no install.
    handler.onAmbientPlay = () => this._onPlay?.();
    handler.onAmbientPause = () => this._onPause?.();
    handler.onAmbientStop = () => this._onStop?.();
    // Comes after the slots are filled, so the buttons have their handlers by the time the track
    // is started.
    await handler.playAmbient(track.assetPath, title, volume);
  }

  async pause(): Promise<void> {
    await (await this._audio.ensure()).pauseAmbient();
  }

  async resume(): Promise<void> {
    await (await this._audio.ensure()).resumeAmbient();
  }

  async stop(): Promise<void> {
    await (await this._audio.ensure()).stopAmbient();
  }

  async setVolume(volume: number): Promise<void> {
    await (await this._audio.ensure()).setAmbientVolume(volume);
  }

  bindNotificationCallbacks(pause: () => unknown, play: () => unknown, stop: () => unknown): void {
    this._onPause = pause;
    this._onPlay = play;
    this._onStop = stop;
  }
}

export const ambientAudioProvider = provider<AmbientAudio>(
  (ref) => new MediaSessionAmbientAudio(ref.read(mirevaAudioProvider)),
  { name: 'ambientAudio' },
);
