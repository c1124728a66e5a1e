/**
 * The app's recording player: one recording or course lesson at a time, from a signed stream
 * address that it renews before it expires, with one silent re-link after a stream error, the
 * listening position kept on the server, and a completed practice reported at the stream's end.
 * After every wait a step goes on only while its session is still the one it began with.
 */
import { AuthSignedIn, authControllerProvider } from '../auth';
import { type Clock, type TimerHandle, clockProvider } from '../../platform/clock';
import { coursesRepositoryProvider } from '../courses';
import { recordingPositionOverridesProvider, sessionGuard } from '../overrides';
import { meProvider } from '../profile';
import { recordingsRepositoryProvider } from '../recordings';
import type { Course, CourseModule, PlaybackLink, Recording } from '../../data/models/courses';
import type { Unsubscribe } from '../../data/services/audio/audioPorts';
import { Notifier, notifierProvider, type Ref } from '../../container';
import { appLifecycleProvider } from '../../platform/appLifecycleProvider';
import { type PlayerAudio, playerAudioProvider } from './playerAudio';
import { CourseLessonRef, PlayerSession, lessonRecording } from './playerSession';

/** How long before its expiry a stream address is renewed. */
export const LINK_REFRESH_LEAD_MS = 60_000;
/** The notification's rewind and fast-forward step. */
export const NOTIFICATION_SEEK_SEC = 5;

/**
 * A null state means the player is closed. Work that spans a wait checks afterwards whether it
 * still applies: opening and retrying compare the state object itself, the other steps use
 * `_liveSession`, since `copyWith` replaces the object for changes such as volume. Those steps
 * then copy from the current state rather than the one they began with, so a change made during
 * the wait survives.
 */
export class PlayerController extends Notifier<PlayerSession | null> {
  /**
   * Set at the first completion event so that a repeated one is not reported twice. A new open, a
   * replay or a seek back from the end clears it.
   */
  _completionHandled = false;
  /**
   * Spent by the first silent repair after a stream error. Only a new open or a successful
   * `retryAfterOffline` restores it; a successful repair does not.
   */
  _linkRetried = false;
  private _linkRefreshTimer: TimerHandle | undefined;
  /** When the pending refresh is due on the clock (also checked on position reports). */
  private _linkRefreshDueAt: number | null = null;
  /**
   * Null until the first open. The listeners then stay for the controller's whole life, across
   * sessions, so each handler reads the current state itself.
   */
  private _subscriptions: Unsubscribe[] | null = null;
  private _lifecycle: Unsubscribe | null = null;

  /**
   * Both holders are filled in `build`; the getters assert them as present, so nothing may use the
   * clock or the audio before that.
   */
  private _clockHolder: Clock | null = null;
  private _audioHolder: PlayerAudio | null = null;
  private _disposed = false;

  build(ref: Ref): PlayerSession | null {
    this._clockHolder = ref.read(clockProvider);
    this._audioHolder = ref.read(playerAudioProvider);
    ref.listen(authControllerProvider, () => {
      // A new session state (sign-in, sign-out, unavailable account): nothing is saved for it.
      if (this.state !== null) void this.close(false);
    });
    ref.onDispose(() => {
      // Steps still waiting for the server check this flag before they touch `ref` again.
      this._disposed = true;
      for (const unsubscribe of this._subscriptions ?? []) unsubscribe();
      this._subscriptions = null;
      this._cancelLinkRefresh();
      this._detachLifecycle();
    });
    return null;
  }

  private get _audio(): PlayerAudio {
    return this._audioHolder!;
  }

  private get _clock(): Clock {
    return this._clockHolder!;
  }

  // ---- opening ----

  open(recording: Recording): Promise<boolean> {
    return this._open(recording, null);
  }

  openLesson(course: Course, module: CourseModule): Promise<boolean> {
    return this._open(lessonRecording(course, module), new CourseLessonRef(course.id, module.id));
  }

  /**
   * Resolves to true when this session is in force, even if the stream failed and it is offline,
   * and to false when another open or a close replaced it. A failed link request is thrown to the
   * caller.
   */
  private async _open(recording: Recording, lesson: CourseLessonRef | null): Promise<boolean> {
    const previous = this.state;
    if (previous !== null) {
      // Has to run before the state is replaced: it takes the recording from `this.state` and
      // reads the position before its first wait. After the stop or the new session, both would be
      // wrong.
      void this._savePositionQuietly();
      this._cancelLinkRefresh();
      // Not awaited: every port command waits for the same start, so this stop still reaches
      // the service before the new stream's start.
      void this._audio.stop().catch(() => undefined);
    }
    const session = new PlayerSession({
      recording,
      lesson,
      loading: true,
      lektorVolume: previous?.lektorVolume ?? 100,
    });
    // Set before the first wait, so a later open or close changes the state object and this call
    // can tell that it lost its place.
    this.state = session;

    let link: PlaybackLink;
    let detail: Recording | null;
    try {
      this._bind();
      // Its `catch` is attached at once, so a failing detail cannot become an unhandled rejection
      // while the link is awaited, or after the link has failed.
      const detailRequest =
        lesson === null
          ? this.ref
              .read(recordingsRepositoryProvider)
              .recordingDetail(recording.id)
              .catch(() => null)
          : Promise.resolve(null);
      // Both at once; the detail's failure only yields none.
      const linkRequest = this._issueLink(session, false);
      link = await linkRequest;
      detail = await detailRequest;
    } catch (error) {
      // If a newer session has taken over, its state and timer must be left alone; the error is
      // still thrown to this call's opener.
      if (this.state === session) {
        this.state = null;
        this._cancelLinkRefresh();
      }
      throw error;
    }
    if (this.state !== session) return false;
    const inForce = detail ?? recording;
    // Reset only after the check above, so an open that was replaced cannot clear the flags of its
    // successor.
    this._completionHandled = false;
    this._linkRetried = false;
    this._scheduleLinkRefresh(link);
    this._attachLifecycle();

    // The detail's position wins over the listed one when the detail arrived. A lesson starts at
    // 0, and below, 0 is passed as null, meaning no start position.
    const position = lesson === null ? (inForce.positionSec ?? 0) : 0;
    try {
      await this._audio.start(
        link.url,
        inForce.thumbnailUrl,
        inForce.author?.name ?? null,
        position > 0 ? position : null,
        inForce.title ?? '',
        session.lektorVolume / 100,
      );
    } catch {
      // The stream did not start, but the session is kept with `offline` set, so
      // `retryAfterOffline` has something to work on.
      if (this.state !== session) return false;
      this.state = session.copyWith({
        recording: inForce,
        loading: false,
        playing: false,
        offline: true,
      });
      return true;
    }
    if (this.state !== session) return false;
    this.state = session.copyWith({
      recording: inForce,
      loading: false,
      playing: true,
      completed: false,
      offline: false,
    });
    return true;
  }

  private _issueLink(session: PlayerSession, refresh: boolean): Promise<PlaybackLink> {
    // A lesson's address is requested by course and module id, a recording's by its own id, so the
    // lesson reference decides which repository is asked.
    const lesson = session.lesson;
    return lesson === null
      ? this.ref.read(recordingsRepositoryProvider).playback(session.recording.id, refresh)
      : this.ref
          .read(coursesRepositoryProvider)
          .playback(lesson.courseId, lesson.moduleId, refresh);
  }

  private _bind(): void {
    const audio = this._audio;
    audio.bindNotificationCallbacks({
      // Play only plays and pause only pauses: the notification's two buttons never toggle.
      play: () => this._playFromNotification(),
      pause: () => this._pauseFromNotification(),
      stop: () => this.close(),
      rewind: () => this.seekBy(-NOTIFICATION_SEEK_SEC),
      fastForward: () => this.seekBy(NOTIFICATION_SEEK_SEC),
    });
    // The notification callbacks above are bound again on each open, but the streams only once;
    // subscribing again would run each handler twice per event.
    if (this._subscriptions !== null) return;
    this._subscriptions = [
      audio.completedStream(() => void this._onCompleted()),
      audio.errorStream(() => void this._onStreamError()),
      audio.playingChangedStream((playing) => this._onExternalPlayingChanged(playing)),
      // A held JS timer may fire late in the background; position reports keep coming.
      audio.positionStream(() => this._checkLinkRefreshDue()),
    ];
  }

  /** Same recording and same lesson reference as `taken`, and not closed. */
  private _liveSession(taken: PlayerSession): boolean {
    // `openLesson` makes a new lesson reference per call, so opening the same lesson again counts
    // as another session. For a plain recording both references are null and the id decides.
    const current = this.state;
    return (
      current !== null &&
      current.recording.id === taken.recording.id &&
      current.lesson === taken.lesson
    );
  }

  // ---- the stream address ----

  private _scheduleLinkRefresh(link: PlaybackLink): void {
    this._cancelLinkRefresh();
    if (link.expiresAt === null) return;
    // A link valid for another 120 s gives 120 000 - 60 000 = 60 000 ms. One valid for 30 s gives
    // -30 000, and no renewal is planned: the stream-error repair covers that case.
    const delay = link.expiresAt.toUtc().epochMs - this._clock.now() - LINK_REFRESH_LEAD_MS;
    if (!(delay > 0)) return;
    this._linkRefreshDueAt = this._clock.now() + delay;
    this._linkRefreshTimer = this._clock.setTimeout(() => void this._refreshLink(), delay);
  }

  private _cancelLinkRefresh(): void {
    // Timer and due time are cleared together; a due time left behind would make the next position
    // report start another renewal.
    this._clock.clearTimeout(this._linkRefreshTimer);
    this._linkRefreshTimer = undefined;
    this._linkRefreshDueAt = null;
  }

  private _checkLinkRefreshDue(): void {
    // Catches up when the timer is late. Whichever of the two comes first calls `_refreshLink`,
    // which cancels the other, so one plan leads to one renewal.
    if (this._linkRefreshDueAt !== null && this._clock.now() >= this._linkRefreshDueAt) {
      void this._refreshLink();
    }
  }

  private async _refreshLink(): Promise<void> {
    // Cancelling before the wait keeps position reports from starting a second renewal while this
    // one is under way.
    this._cancelLinkRefresh();
    const session = this.state;
    if (session === null) return;
    try {
      const link = await this._issueLink(session, true);
      // Checked before the swap as well as after it, so an address issued for a session that has
      // since closed is not loaded into the port.
      if (!this._liveSession(session)) return;
      await this._audio.swapUrl(link.url);
      if (!this._liveSession(session)) return;
      this._scheduleLinkRefresh(link);
    } catch {
      // A later stream error repairs it.
    }
  }

  private async _onStreamError(): Promise<void> {
    const session = this.state;
    // While loading, the open or retry in progress handles its own failure; when already offline
    // there is nothing more to repair.
    if (session === null || session.loading || session.offline) return;
    if (!this._linkRetried) {
      // Set before the first wait, so another error arriving during the repair does not begin a
      // second one.
      this._linkRetried = true;
      try {
        const link = await this._issueLink(session, true);
        if (!this._liveSession(session)) return;
        await this._audio.swapUrl(link.url);
        if (!this._liveSession(session)) return;
        this._scheduleLinkRefresh(link);
        return;
      } catch {
        // falls through to the offline state
      }
    }
    if (!this._liveSession(session)) return;
    // Stops the sound before the state says so; a failing pause is ignored because the session
    // must go offline either way.
    await this._audio.pause().catch(() => undefined);
    const current = this.state;
    if (current === null || !this._liveSession(session)) return;
    this.state = current.copyWith({ playing: false, offline: true });
  }

  /**
   * Marks the session as loading, which keeps the stream-error handler and the play button out
   * until the retry has finished. A failure at any step returns it to offline, ready for another
   * try.
   */
  async retryAfterOffline(): Promise<void> {
    const before = this.state;
    if (before === null) return;
    const session = before.copyWith({ loading: true });
    this.state = session;
    try {
      const link = await this._issueLink(session, true);
      if (this.state !== session) return;
      await this._audio.swapUrl(link.url);
      if (this.state !== session) return;
      // Going offline paused the port, so swapping the address is not enough to make it play
      // again.
      await this._audio.resume();
      if (this.state !== session) return;
      // Restored only after playback has resumed, so a failed retry does not earn another silent
      // repair.
      this._linkRetried = false;
      this._scheduleLinkRefresh(link);
      this.state = session.copyWith({ loading: false, offline: false, playing: true });
    } catch {
      if (this.state === session) {
        this.state = session.copyWith({ loading: false, offline: true, playing: false });
      }
    }
  }

  // ---- completion and outside changes ----

  private async _onCompleted(): Promise<void> {
    const session = this.state;
    if (session === null || session.loading || this._completionHandled) return;
    // Set before the waits below, since a second completion event could arrive while the report is
    // still being sent.
    this._completionHandled = true;
    if (this._signedIn() && session.lesson === null) {
      const repository = this.ref.read(recordingsRepositoryProvider);
      const id = session.recording.id;
      // Read before the first wait, while the finished stream is still the one loaded in the port.
      const streamDuration = this._audio.duration();
      // The recording's own length is preferred; otherwise the stream's is floored, so 2.7 s
      // reports 2, and an unknown length reports 0.
      const seconds =
        session.recording.durationSec ?? (streamDuration === null ? 0 : Math.floor(streamDuration));
      try {
        await repository.registerPractice(id, seconds);
        // Reached only when the server accepted the report; it discards the loaded profile so that
        // the new statistics are fetched.
        if (!this._disposed) this.ref.invalidate(meProvider);
      } catch {
        // not reported this time
      }
      // Runs even when the report failed: the recording was heard to its end, so the next open
      // should begin at 0.
      await this._savePosition(id, 0);
    }
    const current = this.state;
    if (current === null || !this._liveSession(session)) return;
    this.state = current.copyWith({ playing: false, completed: true });
    this._audio.publishPosition();
  }

  private _onExternalPlayingChanged(playing: boolean): void {
    const session = this.state;
    // A report that matches the state needs no action, and a completed session is left as it is,
    // so the player stopping at the end does not save the end position.
    if (session === null || session.loading || session.completed || session.playing === playing) {
      return;
    }
    // Sound starting from outside shows that the stream works, so it also clears `offline`.
    this.state = session.copyWith(playing ? { playing, offline: false } : { playing });
    if (!playing) this._savePositionQuietly();
  }

  // ---- position ----

  private _signedIn(): boolean {
    return this.ref.read(authControllerProvider) instanceof AuthSignedIn;
  }

  /**
   * Reads the position now (before any stop) and saves it in the background. The list override
   * follows only once the server accepted it, and only under the session state it began in.
   */
  private _savePositionQuietly(): Promise<void> {
    const session = this.state;
    // Lessons and guests have no saved position. A completed session is skipped because completion
    // has stored 0, and saving the end position would overwrite it.
    if (session === null || session.lesson !== null || session.completed || !this._signedIn()) {
      return Promise.resolve();
    }
    // Floored to whole seconds: 12.7 becomes 12 and 0.9 becomes 0. Zero is not sent, so a pause
    // right at the start leaves an earlier saved position in place.
    const seconds = Math.floor(this._audio.position());
    if (!(seconds > 0)) return Promise.resolve();
    return this._savePosition(session.recording.id, seconds);
  }

  private async _savePosition(recordingId: number, seconds: number): Promise<void> {
    // Must be taken before the wait; afterwards it would describe the session the answer arrived
    // in, not the one the save began in.
    const sameSession = sessionGuard(this.ref);
    try {
      await this.ref.read(recordingsRepositoryProvider).savePosition(recordingId, seconds);
    } catch {
      return;
    }
    if (this._disposed || !sameSession()) return;
    this.ref.read(recordingPositionOverridesProvider.notifier).set(recordingId, seconds);
  }

  /** Saves the position quietly (the player screen minimised). */
  savePosition(): Promise<void> {
    return this._savePositionQuietly();
  }

  private _attachLifecycle(): void {
    // Switching directly to another recording does not detach, so without this check a second
    // background listener would be added.
    if (this._lifecycle !== null) return;
    this._lifecycle = this.ref
      .read(appLifecycleProvider)
      .onBackground(() => void this._savePositionQuietly());
  }

  private _detachLifecycle(): void {
    this._lifecycle?.();
    this._lifecycle = null;
  }

  // ---- transport ----

  async togglePlayPause(): Promise<void> {
    const session = this.state;
    if (session === null || session.loading) return;
    // Checked before `playing`, because a completed session is also not playing and would
    // otherwise be resumed at its end instead of restarted.
    if (session.completed) return this.replay();
    if (session.playing) return this._pause(session);
    return this._resume(session);
  }

  private async _pause(session: PlayerSession): Promise<void> {
    await this._audio.pause();
    const current = this.state;
    if (current === null || !this._liveSession(session)) return;
    this.state = current.copyWith({ playing: false });
    // Runs after the port has paused and the state is updated, so the position read is the one
    // where playback stopped.
    void this._savePositionQuietly();
    this._audio.publishPosition();
  }

  private async _resume(session: PlayerSession): Promise<void> {
    await this._audio.resume();
    const current = this.state;
    if (current === null || !this._liveSession(session)) return;
    this.state = current.copyWith({ playing: true, offline: false });
    this._audio.publishPosition();
  }

  private async _playFromNotification(): Promise<void> {
    const session = this.state;
    // A completed session is let through even if `playing` is set, so the play button restarts it
    // by way of `togglePlayPause`.
    if (session === null || session.loading || (session.playing && !session.completed)) return;
    await this.togglePlayPause();
  }

  private async _pauseFromNotification(): Promise<void> {
    const session = this.state;
    // Calls `_pause` below rather than the toggle, so a second press on a paused session cannot
    // start the sound.
    if (session === null || session.loading || !session.playing || session.completed) return;
    await this._pause(session);
  }

  async replay(): Promise<void> {
    const session = this.state;
    if (session === null) return;
    // Cleared before the restart so that the next time the end is reached it counts as a new
    // completion.
    this._completionHandled = false;
    await this._audio.restart();
    const current = this.state;
    if (current === null || !this._liveSession(session)) return;
    this.state = current.copyWith({ playing: true, completed: false });
  }

  async seekBy(deltaSec: number): Promise<void> {
    if (this.state === null) return;
    // Clamped at the start here, so a rewind at 3 s goes to 0 instead of -2; the upper end is
    // clamped in `seekTo`.
    await this.seekTo(Math.max(0, this.position() + deltaSec));
  }

  async seekTo(targetSec: number): Promise<void> {
    const session = this.state;
    if (session === null) return;
    const duration = this.duration();
    // With a duration of 600, a target of 605 becomes 600; with no known duration the target is
    // passed on as it is.
    const target = duration !== null && targetSec > duration ? duration : targetSec;
    await this._audio.seek(target);
    if (!this._liveSession(session)) return;
    this._audio.publishPosition();
    const current = this.state;
    // Playback resumes only for a completed session moved to before its end. A seek to the exact
    // end keeps the completion, and a seek in a paused session leaves it paused.
    if (current === null || !current.completed || duration === null || !(target < duration)) return;
    this._completionHandled = false;
    await this._audio.resume();
    const after = this.state;
    if (after === null || !this._liveSession(session)) return;
    this.state = after.copyWith({ completed: false, playing: true });
  }

  async setLektorVolume(value: number): Promise<void> {
    const session = this.state;
    if (session === null) return;
    // The state holds a whole number from 0 to 100 while the port takes a fraction, so 40 is sent
    // as 0.4 and 130 is limited to 100.
    const volume = Math.round(Math.min(100, Math.max(0, value)));
    this.state = session.copyWith({ lektorVolume: volume });
    await this._audio.setVolume(volume / 100);
  }

  async close(savePosition = true): Promise<void> {
    // The position is read before the port stops; the state is none before the first wait, so
    // an open still waiting for its address finds itself replaced.
    if (savePosition) void this._savePositionQuietly();
    this._cancelLinkRefresh();
    this._detachLifecycle();
    this.state = null;
    // A failing stop is ignored, since the session is already closed by then.
    await this._audio.stop().catch(() => undefined);
  }

  position(): number {
    return this._audio.position();
  }

  /** The stream's length when known and above zero, else the recording's, else none. */
  duration(): number | null {
    const stream = this._audio.duration();
    // A reported length of 0 counts as unknown; otherwise `seekTo` would clamp every target to the
    // start.
    if (stream !== null && stream > 0) return stream;
    return this.state?.recording.durationSec ?? null;
  }

  positionStream(listener: (positionSec: number) => void): Unsubscribe {
    return this._audio.positionStream(listener);
  }
}

export const playerControllerProvider = notifierProvider(() => new PlayerController(), {
  name: 'playerController',
});
