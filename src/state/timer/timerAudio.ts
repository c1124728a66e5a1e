import type { TimerGong } from './timerConfig';

/** The timer's sound port: the audio service's timer mode, gongs and notification buttons. */
export interface TimerAudio {
  /** Timer mode on under `title`, with the silent loop that keeps the notification alive. */
  startSession(title: string): Promise<void>;
  pauseSession(): Promise<void>;
  resumeSession(): Promise<void>;
  stopSession(): Promise<void>;
  /** Sounds the end gong (if any), waits for it at most 15 s, then turns timer mode off. */
  finishSession(gong: TimerGong | null): Promise<void>;
  playGong(gong: TimerGong): Promise<void>;
  bindNotificationCallbacks(
    onPause: () => unknown,
    onPlay: () => unknown,
    onStop: () => unknown,
  ): void;
  /**
   * Beats from the audio service while a session is on. Native status events still reach JS
   * while the app is in the background and its timers are held, so the ticker listens to them.
   */
  onHeartbeat(listener: () => void): () => void;
  /**
   * The next gong, or the session's end, falls due in this many milliseconds; none while the
   * session does not run. The heartbeat quickens just before it, so a gong in the background is
   * late by a quick beat at most.
   */
  setNextDue(inMs: number | null): void;
}
