/**
 * The app's one audio service: four players, three independent modes (recording, timer,
 * ambient), one published media item and playback state, and the routing of the system's media
 * buttons. Which mode is in front is never stored: it follows from the flags each time.
 */
import type { Clock } from '../../../platform/clock';
import type { ErrorReporter } from '../../../platform/errorReporter';
import {
  type AudioMode,
  type AudioPlatform,
  type MediaCommand,
  type MediaControl,
  type MediaItem,
  type MediaSession,
  type PlaybackState,
  type SoundPlayer,
  type Unsubscribe,
  assetSource,
  streamSource,
} from './audioPorts';
import { Broadcast } from './broadcast';

/** One id for every item: the reverse-domain prefix of the application id and ".audio". */
export const MEDIA_ITEM_ID = 'app.mireva.audio';
export const SILENT_LOOP_ASSET = 'assets/audio/cisza.wav';
export const DEFAULT_ARTWORK_ASSET = 'assets/branding/artwork-audio.png';
export const DEFAULT_ARTIST = 'Mireva';
/** The longest wait for the closing gong before the timer session is stopped anyway. */
export const GONG_WAIT_MS = 15_000;
/** The silent loop's status interval: the heartbeat of a timer session. */
export const HEARTBEAT_MS = 500;
/**
 * The heartbeat in the second before a due gong: a gong whose JS timers are held in the background
 * is late by no more than this.
 */
export const HEARTBEAT_QUICK_MS = 50;
export const HEARTBEAT_QUICK_WINDOW_MS = 1_000;

type Callback = (() => unknown) | null;

interface ModeView {
  readonly on: boolean;
  readonly sounding: boolean;
  readonly op: number;
  readonly play: Callback;
  readonly pause: Callback;
}

const IDLE_STATE: PlaybackState = {
  playing: false,
  processing: 'idle',
  controls: [],
  compactControls: [],
  systemActions: [],
  positionSec: 0,
  bufferedSec: 0,
  updatedAt: 0,
};

export class MirevaAudioHandler {
  defaultArtUri: string | null = null;

  readonly shortPlayer: SoundPlayer;
  readonly sessionPlayer: SoundPlayer;
  readonly ambientPlayer: SoundPlayer;
  readonly recordingPlayer: SoundPlayer;

  private _sessionPrepared = false;
  private _sessionActive = false;
  private _sessionRunning = false;
  private _sessionTitle = '';
  private _ambientActive = false;
  private _ambientPlaying = false;
  private _ambientTitle = '';
  private _recordingActive = false;
  private _recordingPlaying = false;
  private _recordingTitle = '';
  private _recordingArtist: string | null = null;
  private _recordingThumbnailUrl: string | null = null;

  onSessionPlay: Callback = null;
  onSessionPause: Callback = null;
  onSessionStop: Callback = null;
  onAmbientPlay: Callback = null;
  onAmbientPause: Callback = null;
  onAmbientStop: Callback = null;
  onRecordingPlay: Callback = null;
  onRecordingPause: Callback = null;
  onRecordingStop: Callback = null;
  onRecordingRewind: Callback = null;
  onRecordingFastForward: Callback = null;

  // Each command of a mode takes the next number; a step after a wait goes on only while its
  // number is still the mode's last, so the sound follows the last command.
  private _recordingOp = 0;
  private _sessionOp = 0;
  private _ambientOp = 0;
  private _shortOp = 0;
  // Each timer session's number: a closing stop of an older session leaves a newer one alone.
  private _sessionGeneration = 0;
  // The modes that the last `pause` request paused, for the next `play` to resume.
  private _pausedByRequest: readonly AudioMode[] = [];
  // When the timer's next gong (or its end) falls due on the clock, and the pace last asked of
  // the silent loop.
  private _sessionDueAt: number | null = null;
  private _heartbeatMs = HEARTBEAT_MS;

  private _state: PlaybackState = IDLE_STATE;
  private readonly _mediaSession: MediaSession;
  private readonly _playingChanged = new Broadcast<boolean>();
  private readonly _position = new Broadcast<number>();
  private readonly _errors = new Broadcast<void>();
  private readonly _completed = new Broadcast<void>();
  private readonly _heartbeat = new Broadcast<number>();
  private readonly _statusTick = new Broadcast<void>();

  constructor(
    platform: AudioPlatform,
    private readonly _clock: Clock,
    private readonly _reporter: ErrorReporter,
  ) {
    this.shortPlayer = platform.short;
    this.sessionPlayer = platform.session;
    this.ambientPlayer = platform.ambient;
    this.recordingPlayer = platform.recording;
    this._mediaSession = platform.mediaSession;
    this._mediaSession.setCommandHandler((command) => this.handleCommand(command));
    this._watchRecordingPlayer();
    this.sessionPlayer.onStatus(() => {
      if (!this._sessionActive) return;
      this._heartbeat.emit(this._clock.now());
      this._paceHeartbeat();
    });
    for (const player of [this.shortPlayer, this.sessionPlayer, this.ambientPlayer]) {
      player.onStatus(() => this._statusTick.emit());
    }
  }

  // ---- what the ports read ----

  get sessionActive(): boolean {
    return this._sessionActive;
  }
  get sessionRunning(): boolean {
    return this._sessionRunning;
  }
  get ambientActive(): boolean {
    return this._ambientActive;
  }
  get ambientPlaying(): boolean {
    return this._ambientPlaying;
  }
  get recordingActive(): boolean {
    return this._recordingActive;
  }
  get recordingPlaying(): boolean {
    return this._recordingPlaying;
  }
  get playbackState(): PlaybackState {
    return this._state;
  }

  recordingPosition(): number {
    return this.recordingPlayer.status().positionSec;
  }

  recordingDuration(): number | null {
    return this.recordingPlayer.status().durationSec;
  }

  recordingPositionStream(listener: (positionSec: number) => void): Unsubscribe {
    return this._position.listen(listener);
  }
  /** Playing changes of the recording that no command of the service caused. */
  recordingPlayingChangedStream(listener: (playing: boolean) => void): Unsubscribe {
    return this._playingChanged.listen(listener);
  }
  recordingErrorStream(listener: () => void): Unsubscribe {
    return this._errors.listen(listener);
  }
  recordingCompletedStream(listener: () => void): Unsubscribe {
    return this._completed.listen(listener);
  }
  /**
   * The silent loop's status reports during a timer session, with the clock's time: they keep
   * coming while the app is in the background, when JS timers are held.
   */
  sessionHeartbeatStream(listener: (nowMs: number) => void): Unsubscribe {
    return this._heartbeat.listen(listener);
  }

  /**
   * The timer's next gong, or its end, falls due in this many milliseconds; none while nothing
   * is due. The heartbeat quickens in the second before it and slows again once it has passed.
   */
  setSessionDueIn(inMs: number | null): void {
    this._sessionDueAt = inMs === null ? null : this._clock.now() + Math.max(0, inMs);
    this._paceHeartbeat();
  }

  // ---- recording mode ----

  async startRecording(
    url: string,
    title: string,
    artist: string | null,
    thumbnailUrl: string | null,
    startSec: number | null,
    volume: number,
  ): Promise<void> {
    const op = ++this._recordingOp;
    this._recordingActive = true;
    this._recordingTitle = title;
    this._recordingArtist = artist;
    this._recordingThumbnailUrl = thumbnailUrl;
    this._recordingPlaying = false;
    const player = this.recordingPlayer;
    player.stop();
    player.setVolume(volume);
    if (!(await this._step(() => player.load(streamSource(url), startSec ?? 0), op, 'recording')))
      return;
    this._recordingPlaying = true;
    this._publishState();
    player.play();
  }

  async swapRecordingUrl(url: string): Promise<void> {
    const op = ++this._recordingOp;
    const player = this.recordingPlayer;
    const position = player.status().positionSec;
    const wasPlaying = this._recordingPlaying;
    this._recordingPlaying = false;
    player.stop();
    if (!(await this._step(() => player.load(streamSource(url), position), op, 'recording')))
      return;
    this._recordingPlaying = wasPlaying;
    this._publishState();
    if (wasPlaying) player.play();
  }

  async pauseRecording(): Promise<void> {
    ++this._recordingOp;
    this._recordingPlaying = false;
    this._publishState();
    this.recordingPlayer.pause();
  }

  async resumeRecording(): Promise<void> {
    ++this._recordingOp;
    this._recordingPlaying = true;
    this._publishState();
    this.recordingPlayer.play();
  }

  async restartRecording(): Promise<void> {
    const op = ++this._recordingOp;
    this._recordingPlaying = true;
    if (!(await this._step(() => this.recordingPlayer.seek(0), op, 'recording'))) return;
    this._publishState();
    this.recordingPlayer.play();
  }

  async stopRecording(): Promise<void> {
    ++this._recordingOp;
    this._recordingActive = false;
    this._recordingPlaying = false;
    this.recordingPlayer.stop();
    this._publishState();
  }

  async seekRecording(positionSec: number): Promise<void> {
    await this.recordingPlayer.seek(positionSec);
  }

  async setRecordingVolume(volume: number): Promise<void> {
    this.recordingPlayer.setVolume(volume);
  }

  publishRecordingPosition(): void {
    if (!this._recordingActive) return;
    const status = this.recordingPlayer.status();
    this._setState({
      ...this._state,
      positionSec: status.positionSec,
      bufferedSec: status.positionSec,
      updatedAt: this._clock.now(),
    });
  }

  // ---- timer mode ----

  async startSession(title: string): Promise<void> {
    const op = ++this._sessionOp;
    ++this._sessionGeneration;
    this._sessionActive = true;
    this._sessionRunning = true;
    this._sessionTitle = title;
    const player = this.sessionPlayer;
    if (this._sessionPrepared) {
      if (!(await this._step(() => player.seek(0), op, 'timer'))) return;
    } else {
      player.setLoop(true);
      player.setVolume(0);
      const loaded = await this._step(
        async () => {
          await player.load(assetSource(SILENT_LOOP_ASSET));
          this._sessionPrepared = true;
        },
        op,
        'timer',
      );
      if (!loaded) return;
    }
    this._publishState();
    player.play();
    this._paceHeartbeat();
  }

  async pauseSession(): Promise<void> {
    ++this._sessionOp;
    this._sessionRunning = false;
    this._publishState();
    this.sessionPlayer.pause();
    this._paceHeartbeat();
  }

  async resumeSession(): Promise<void> {
    ++this._sessionOp;
    this._sessionRunning = true;
    this._publishState();
    this.sessionPlayer.play();
    this._paceHeartbeat();
  }

  async stopSession(): Promise<void> {
    ++this._sessionOp;
    this._sessionActive = false;
    this._sessionRunning = false;
    this._sessionDueAt = null;
    // Paused, not stopped: the loop stays loaded for the next session.
    this.sessionPlayer.pause();
    this._paceHeartbeat();
    this._publishState();
  }

  async playShort(assetPath: string): Promise<void> {
    await this._playShort(assetPath, ++this._shortOp);
  }

  /**
   * Sounds the closing gong, waits for its end (at most 15 s) and stops the session it closes;
   * a session started meanwhile keeps its timer mode. A gong that fails to load still stops the
   * session and then reaches the caller.
   */
  async finishSession(gongAssetPath: string | null): Promise<void> {
    const generation = this._sessionGeneration;
    let loadFailure: unknown = null;
    if (gongAssetPath !== null) {
      const op = ++this._shortOp;
      const done = this._waitForShortEnd(op);
      try {
        await this._playShort(gongAssetPath, op);
        await done.promise;
      } catch (error) {
        loadFailure = error;
      } finally {
        done.cancel();
      }
    }
    if (generation === this._sessionGeneration) await this.stopSession();
    if (loadFailure !== null) throw loadFailure;
  }

  // ---- ambient mode ----

  async playAmbient(assetPath: string, title: string, volume: number): Promise<void> {
    const op = ++this._ambientOp;
    this._ambientActive = true;
    this._ambientPlaying = true;
    this._ambientTitle = title;
    const player = this.ambientPlayer;
    player.stop();
    try {
      if (!(await this._step(() => player.load(assetSource(assetPath)), op, 'ambient'))) return;
    } catch (error) {
      // A track that cannot load is not left on: the notification would show it playing.
      this._ambientActive = false;
      this._ambientPlaying = false;
      this._publishState();
      throw error;
    }
    player.setLoop(true);
    player.setVolume(volume);
    this._publishState();
    player.play();
  }

  async pauseAmbient(): Promise<void> {
    ++this._ambientOp;
    this._ambientPlaying = false;
    this._publishState();
    this.ambientPlayer.pause();
  }

  async resumeAmbient(): Promise<void> {
    ++this._ambientOp;
    this._ambientPlaying = true;
    this._publishState();
    this.ambientPlayer.play();
  }

  async stopAmbient(): Promise<void> {
    ++this._ambientOp;
    this._ambientActive = false;
    this._ambientPlaying = false;
    this.ambientPlayer.stop();
    this._publishState();
  }

  async setAmbientVolume(volume: number): Promise<void> {
    this.ambientPlayer.setVolume(volume);
  }

  // ---- the system's requests ----

  handleCommand(command: MediaCommand): void {
    switch (command.type) {
      case 'play':
        return this._play();
      case 'pause':
        return this._pause();
      case 'stop':
        this._pausedByRequest = [];
        this._call(this.onSessionStop);
        this._call(this.onAmbientStop);
        this._call(this.onRecordingStop);
        return;
      case 'rewind':
        if (this._recordingActive) this._call(this.onRecordingRewind);
        return;
      case 'fastForward':
        if (this._recordingActive) this._call(this.onRecordingFastForward);
        return;
      case 'seek':
        if (!this._recordingActive) return;
        void this.seekRecording(command.positionSec).then(
          () => this.publishRecordingPosition(),
          (error: unknown) => this._reporter.report(error, 'obsługa audio'),
        );
        return;
    }
  }

  /** Pause silences every mode that sounds, and remembers them for the next play. */
  private _pause(): void {
    const running = this._runningModes();
    if (running.length === 0) return;
    this._pausedByRequest = running;
    for (const mode of running) this._call(this._mode(mode).pause);
  }

  /** Play resumes what the last pause silenced, else the mode in front; it never pauses. */
  private _play(): void {
    const remembered = this._pausedByRequest.filter(
      (mode) => this._isOn(mode) && !this._isSounding(mode),
    );
    this._pausedByRequest = [];
    if (remembered.length > 0) {
      for (const mode of remembered) this._call(this._mode(mode).play);
      return;
    }
    const front = this._frontMode();
    if (front !== null && !this._isSounding(front)) this._call(this._mode(front).play);
  }

  /** One mode's flags, its last command's number and its notification slots. */
  private _mode(mode: AudioMode): ModeView {
    switch (mode) {
      case 'recording':
        return {
          on: this._recordingActive,
          sounding: this._recordingPlaying,
          op: this._recordingOp,
          play: this.onRecordingPlay,
          pause: this.onRecordingPause,
        };
      case 'timer':
        return {
          on: this._sessionActive,
          sounding: this._sessionRunning,
          op: this._sessionOp,
          play: this.onSessionPlay,
          pause: this.onSessionPause,
        };
      case 'ambient':
        return {
          on: this._ambientActive,
          sounding: this._ambientPlaying,
          op: this._ambientOp,
          play: this.onAmbientPlay,
          pause: this.onAmbientPause,
        };
    }
  }

  private _call(callback: Callback): void {
    if (callback === null) return;
    try {
      const result = callback();
      if (result instanceof Promise) {
        result.catch((error: unknown) => this._reporter.report(error, 'obsługa audio'));
      }
    } catch (error) {
      this._reporter.report(error, 'obsługa audio');
    }
  }

  private _isOn(mode: AudioMode): boolean {
    return this._mode(mode).on;
  }

  private _isSounding(mode: AudioMode): boolean {
    const { on, sounding } = this._mode(mode);
    return on && sounding;
  }

  private _runningModes(): AudioMode[] {
    return (['recording', 'timer', 'ambient'] as const).filter((mode) => this._isSounding(mode));
  }

  private _frontMode(): AudioMode | null {
    if (this._recordingActive) return 'recording';
    if (this._sessionActive) return 'timer';
    if (this._ambientActive) return 'ambient';
    return null;
  }

  // ---- publishing ----

  private _publishState(): void {
    const front = this._frontMode();
    const now = this._clock.now();
    if (front === null) {
      this._setState(
        {
          ...this._state,
          playing: false,
          processing: 'idle',
          controls: [],
          compactControls: [],
          updatedAt: now,
        },
        null,
      );
      return;
    }
    const playing = this._runningModes().length > 0;
    if (front === 'recording') {
      const status = this.recordingPlayer.status();
      this._setItem({
        title: this._recordingTitle,
        artist: this._recordingArtist ?? DEFAULT_ARTIST,
        durationSec: status.durationSec,
        artworkUri: parseAddress(this._recordingThumbnailUrl) ?? this.defaultArtUri,
      });
      const toggle: MediaControl = this._recordingPlaying ? 'pause' : 'play';
      this._setState(
        {
          playing,
          processing: 'ready',
          controls: ['rewind', toggle, 'fastForward', 'stop'],
          compactControls: [0, 1, 2],
          systemActions: ['seek', 'rewind', 'fastForward'],
          positionSec: status.positionSec,
          bufferedSec: this._state.bufferedSec,
          updatedAt: now,
        },
        front,
      );
      return;
    }
    const timer = front === 'timer';
    this._setItem({
      title: timer ? this._sessionTitle : this._ambientTitle,
      artist: DEFAULT_ARTIST,
      durationSec: null,
      artworkUri: this.defaultArtUri,
    });
    const sounding = timer ? this._sessionRunning : this._ambientPlaying;
    this._setState(
      {
        playing,
        processing: 'ready',
        controls: [sounding ? 'pause' : 'play', 'stop'],
        compactControls: [],
        systemActions: [],
        positionSec: 0,
        bufferedSec: this._state.bufferedSec,
        updatedAt: now,
      },
      front,
    );
  }

  private _setItem(fields: Omit<MediaItem, 'id' | 'playable'>): void {
    this._mediaSession.setItem({ id: MEDIA_ITEM_ID, ...fields, playable: true });
  }

  private _setState(state: PlaybackState, front: AudioMode | null = this._frontMode()): void {
    this._state = state;
    this._mediaSession.setState(state, front);
  }

  // ---- the recording player's own changes ----

  private _watchRecordingPlayer(): void {
    let lastProcessing = this.recordingPlayer.status().processing;
    let lastPlaying = this.recordingPlayer.status().playing;
    this.recordingPlayer.onStatus((event) => {
      this._position.emit(event.positionSec);
      if (event.processing !== lastProcessing) {
        lastProcessing = event.processing;
        if (event.processing === 'completed' && this._recordingActive && this._recordingPlaying) {
          this._recordingPlaying = false;
          this._publishState();
        }
      }
      if (event.playing === lastPlaying) return;
      lastPlaying = event.playing;
      if (!event.externalPlayingChange || !this._recordingActive) return;
      if (event.processing !== 'ready') return;
      if (event.playing === this._recordingPlaying) return;
      this._recordingPlaying = event.playing;
      this._publishState();
      this._playingChanged.emit(event.playing);
    });
    this.recordingPlayer.onError(() => this._errors.emit());
    this.recordingPlayer.onCompleted(() => this._completed.emit());
  }

  // ---- helpers ----

  /**
   * Quick from the beat that finds the due time within the window and one slow beat, so the
   * quick pace covers at least the whole window; slow otherwise. A due time long past (nobody
   * moved it on) counts as none.
   */
  private _paceHeartbeat(): void {
    const due = this._sessionDueAt;
    const left = due === null ? null : due - this._clock.now();
    const quick =
      this._sessionRunning &&
      left !== null &&
      left <= HEARTBEAT_QUICK_WINDOW_MS + HEARTBEAT_MS &&
      left > -HEARTBEAT_QUICK_WINDOW_MS;
    const ms = quick ? HEARTBEAT_QUICK_MS : HEARTBEAT_MS;
    if (ms === this._heartbeatMs) return;
    this._heartbeatMs = ms;
    try {
      this.sessionPlayer.setStatusInterval(ms);
    } catch (error) {
      // The slow heartbeat still keeps the gongs within half a second.
      this._reporter.report(error, 'obsługa audio');
    }
  }

  /**
   * Runs one wait of a command. False when a later command of the mode came meanwhile (its
   * failure is then dropped too); a failure of the last command is thrown.
   */
  private async _step(wait: () => Promise<void>, op: number, mode: AudioMode): Promise<boolean> {
    try {
      await wait();
    } catch (error) {
      if (this._mode(mode).op !== op) return false;
      throw error;
    }
    return this._mode(mode).op === op;
  }

  private async _playShort(assetPath: string, op: number): Promise<void> {
    const player = this.shortPlayer;
    player.stop();
    try {
      await player.load(assetSource(assetPath));
    } catch (error) {
      if (op !== this._shortOp) return;
      throw error;
    }
    if (op === this._shortOp) player.play();
  }

  /**
   * Settles when the short player completes, another sound replaces it, or 15 s have passed on
   * the clock. The time is also checked on every status report of the players, since a held JS
   * timer may fire late in the background.
   */
  private _waitForShortEnd(op: number): { promise: Promise<void>; cancel: () => void } {
    const deadline = this._clock.now() + GONG_WAIT_MS;
    const subscriptions: Unsubscribe[] = [];
    let finish: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const timer = this._clock.setTimeout(() => finish(), GONG_WAIT_MS);
    const cancel = () => {
      this._clock.clearTimeout(timer);
      for (const unsubscribe of subscriptions) unsubscribe();
      finish();
    };
    const check = () => {
      if (op !== this._shortOp || this._clock.now() >= deadline) cancel();
    };
    subscriptions.push(
      this.shortPlayer.onCompleted(cancel),
      this.shortPlayer.onStatus((event) => {
        if (event.processing === 'completed') cancel();
      }),
      this._statusTick.listen(check),
      this.recordingPlayer.onStatus(check),
    );
    return { promise, cancel };
  }
}

/** An absolute address with a scheme, or none. */
function parseAddress(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed) ? trimmed : null;
}
