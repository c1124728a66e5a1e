/*
 * Connects the meditation timer to the app's shared audio service, which is started on demand.
 * Session and gong calls first obtain the handler, which also hooks up the heartbeat, and then
 * pass the command on. In the other direction, presses on the media controls reach the timer
 * through three callback slots, and heartbeats go out to a set of listeners. Listeners and
 * callbacks may be registered before the service has started.
 */
import type { Unsubscribe } from '../../data/services/audio/audioPorts';
import { type MirevaAudio, mirevaAudioProvider } from '../audio';
import type { MirevaAudioHandler } from '../../data/services/audio/mirevaAudioHandler';
import { provider } from '../../container';
import type { TimerAudio } from './timerAudio';
import type { TimerGong } from './timerConfig';

type Callback = (() => unknown) | null;

/** The timer's port over the app's audio service. */
export class MediaSessionTimerAudio implements TimerAudio {
  /**
   * A press while its slot is null does nothing.
   */
  onPlay: Callback = null;
  onPause: Callback = null;
  onStop: Callback = null;

  private readonly _heartbeatListeners = new Set<() => void>();
  private _heartbeatAttached: MirevaAudioHandler | null = null;
  private _heartbeatUnsubscribe: Unsubscribe | null = null;

  constructor(private readonly _audio: MirevaAudio) {}

  /**
   * Attaches the heartbeat before the handler is used, so listeners that subscribed before the
   * service started get their beats from the first command on.
   */
  private async _handler(): Promise<MirevaAudioHandler> {
    const handler = await this._audio.ensure();
    this._attachHeartbeat(handler);
    return handler;
  }

  async startSession(title: string): Promise<void> {
    const handler = await this._handler();
    // The slots look the callbacks up when pressed, so a later binding takes effect.
    handler.onSessionPlay = () => this.onPlay?.();
    handler.onSessionPause = () => this.onPause?.();
    handler.onSessionStop = () => this.onStop?.();
    // Started only after the three slots are set, so that a press during the start already finds
    // them.
    await handler.startSession(title);
  }

  async pauseSession(): Promise<void> {
    await (await this._handler()).pauseSession();
  }

  async resumeSession(): Promise<void> {
    await (await this._handler()).resumeSession();
  }

  async stopSession(): Promise<void> {
    await (await this._handler()).stopSession();
  }

  /**
   * A null gong is passed on as null, so the session finishes without a sound file.
   */
  async finishSession(gong: TimerGong | null): Promise<void> {
    await (await this._handler()).finishSession(gong === null ? null : gong.assetPath);
  }

  async playGong(gong: TimerGong): Promise<void> {
    await (await this._handler()).playShort(gong.assetPath);
  }

  /**
   * Replaces all three callbacks at once, so only the latest binding gets the presses.
   */
  bindNotificationCallbacks(
    onPause: () => unknown,
    onPlay: () => unknown,
    onStop: () => unknown,
  ): void {
    this.onPause = onPause;
    this.onPlay = onPlay;
    this.onStop = onStop;
  }

  onHeartbeat(listener: () => void): () => void {
    // Wrapped, so the same function subscribed twice counts twice and unsubscribes once.
    const entry = () => listener();
    this._heartbeatListeners.add(entry);
    const started = this._audio.handler;
    // Attaches now if the service is already running; otherwise the first command does it.
    // Subscribing alone never starts the service.
    if (started !== null) this._attachHeartbeat(started);
    return () => {
      this._heartbeatListeners.delete(entry);
    };
  }

  setNextDue(inMs: number | null): void {
    // Before the service has started nothing beats yet; the controller tells it again once the
    // session has started.
    this._audio.handler?.setSessionDueIn(inMs);
  }

  /**
   * Keeps one subscription for each handler, however often it is called. If the service hands out
   * another handler, the old subscription ends first, so listeners do not get beats from both.
   */
  private _attachHeartbeat(handler: MirevaAudioHandler): void {
    if (this._heartbeatAttached === handler) return;
    this._heartbeatUnsubscribe?.();
    this._heartbeatAttached = handler;
    this._heartbeatUnsubscribe = handler.sessionHeartbeatStream(() => {
      // Goes over a copy, so a listener may subscribe or unsubscribe during a beat. One removed in
      // mid-beat may still be called once more, and one added waits for the next beat.
      for (const listener of [...this._heartbeatListeners]) listener();
    });
  }
}

/**
 * Read, not watched: a rebuild would give the timer a new object without the callbacks and
 * listeners registered on the old one.
 */
export const timerAudioProvider = provider<TimerAudio>(
  (ref) => new MediaSessionTimerAudio(ref.read(mirevaAudioProvider)),
  { name: 'timerAudio' },
);
