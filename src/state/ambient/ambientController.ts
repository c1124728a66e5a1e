/*
 * Keeps the selected ambient track, its volume and whether it is paused, and turns changes of that
 * state into commands on the audio port. The volume is read from the local store when the notifier
 * is built and written back when it changes. Audio commands run through one guard that reports a
 * failure instead of throwing, so callers can await an operation without catching audio errors.
 */
import { errorReporterProvider, type ErrorReporter } from '../../platform/errorReporter';
import { localStoreProvider } from '../../platform/storage';
import type { LocalStore } from '../../data/services/localStore';
import { Notifier, notifierProvider, type Ref } from '../../container';
import type { AmbientAudio } from './ambientAudio';
import { AmbientState } from './ambientState';
import type { AmbientTrack } from './ambientTrack';
import { ambientAudioProvider } from './mediaSessionAmbientAudio';

export const AMBIENT_VOLUME_KEY = 'ambient_volume';
export const AMBIENT_AUDIO_CONTEXT = 'obsługa audio ambientu';
export const DEFAULT_AMBIENT_VOLUME = 60;

/**
 * Rounds first, then limits: 34.6 becomes 35, 150 becomes 100 and -5 becomes 0.
 */
const clampVolume = (value: number) => Math.min(100, Math.max(0, Math.round(value)));

/**
 * The app's ambient sound, one for the whole run. The state changes before each audio command;
 * audio failures are reported and otherwise dropped.
 */
export class AmbientController extends Notifier<AmbientState> {
  private _audio!: AmbientAudio;
  private _store!: LocalStore;
  private _reporter!: ErrorReporter;
  // Numbers the track requests, so a failed load clears the track only if nothing came after.
  private _request = 0;

  build(ref: Ref): AmbientState {
    this._audio = ref.read(ambientAudioProvider);
    this._store = ref.read(localStoreProvider);
    this._reporter = ref.read(errorReporterProvider);
    const stored = this._store.read(AMBIENT_VOLUME_KEY, 'integer');
    // A null from the store gives the default, while a stored 0 is kept, since `??` replaces null
    // but not zero. No track is selected at start.
    return new AmbientState(null, clampVolume(stored ?? DEFAULT_AMBIENT_VOLUME), false);
  }

  async play(track: AmbientTrack, title: string): Promise<void> {
    const request = ++this._request;
    this.state = new AmbientState(track, this.state.volume, false);
    this._audio.bindNotificationCallbacks(
      () => this.pause(),
      () => this.resume(),
      () => this.stop(),
    );
    const failed = await this._guarded(() =>
      this._audio.play(track, title, this.state.volume / 100),
    );
    // A track that could not load is not left selected (nor is the one before it).
    if (failed && request === this._request && this.state.track === track) {
      this.state = new AmbientState(null, this.state.volume, false);
    }
  }

  async toggle(track: AmbientTrack, title: string): Promise<void> {
    // A paused track still counts as selected, so toggling it stops it rather than resuming it.
    if (this.state.track === track) await this.stop();
    else await this.play(track, title);
  }

  async pause(): Promise<void> {
    const { track, paused, volume } = this.state;
    if (track === null || paused) return;
    // Counts as a newer request, so a load still under way that fails later does not overwrite the
    // state set here.
    ++this._request;
    this.state = new AmbientState(track, volume, true);
    await this._guarded(() => this._audio.pause());
  }

  async resume(): Promise<void> {
    const { track, paused, volume } = this.state;
    if (track === null || !paused) return;
    ++this._request;
    this.state = new AmbientState(track, volume, false);
    await this._guarded(() => this._audio.resume());
  }

  async stop(): Promise<void> {
    if (this.state.track === null) return;
    ++this._request;
    this.state = new AmbientState(null, this.state.volume, false);
    await this._guarded(() => this._audio.stop());
  }

  async setVolume(percent: number): Promise<void> {
    const volume = clampVolume(percent);
    const { track, paused } = this.state;
    // Compared after clamping: at 100, a request for 150 ends here, with no write and no audio
    // command.
    if (volume === this.state.volume) return;
    this.state = new AmbientState(track, volume, paused);
    // Not waited for; a failure must not become an unhandled rejection.
    const report = (error: unknown) => this._reporter.report(error, AMBIENT_AUDIO_CONTEXT);
    // A rejected write reaches `report` through the promise's `catch`; the surrounding `try` is
    // for a store that throws before it returns a promise.
    try {
      this._store.write(AMBIENT_VOLUME_KEY, volume).catch(report);
    } catch (error) {
      report(error);
    }
    // With no track the volume is just kept, and the next `play` passes it on. A paused track
    // still gets the command.
    if (track !== null) await this._guarded(() => this._audio.setVolume(volume / 100));
  }

  /** True when the command failed (and was reported). */
  private async _guarded(command: () => Promise<void>): Promise<boolean> {
    try {
      await command();
      return false;
    } catch (error) {
      this._reporter.report(error, AMBIENT_AUDIO_CONTEXT);
      return true;
    }
  }
}

export const ambientControllerProvider = notifierProvider(() => new AmbientController(), {
  name: 'ambientController',
  equals: (a, b) => a.equals(b),
});
