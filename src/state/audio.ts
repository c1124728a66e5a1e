/**
 * The lazy start of the one audio service: the first audio command of the run starts it and
 * every command of every port waits for that start. A failed start stays for the whole run.
 */
import { clockProvider, type Clock } from '../platform/clock';
import { errorReporterProvider, type ErrorReporter } from '../platform/errorReporter';
import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';
import type { AudioPlatform } from '../data/services/audio/audioPorts';
import { MirevaAudioHandler } from '../data/services/audio/mirevaAudioHandler';

export class MirevaAudio {
  private _start: Promise<MirevaAudioHandler> | null = null;
  private _handler: MirevaAudioHandler | null = null;

  constructor(
    private readonly _createPlatform: () => Promise<AudioPlatform>,
    private readonly _clock: Clock,
    private readonly _reporter: ErrorReporter,
  ) {}

  /** The handler; the first call starts the service and every later call shares that start. */
  ensure(): Promise<MirevaAudioHandler> {
    this._start ??= this._init();
    return this._start;
  }

  /** The handler once the service has started, without starting it. */
  get handler(): MirevaAudioHandler | null {
    return this._handler;
  }

  private async _init(): Promise<MirevaAudioHandler> {
    const platform = await this._createPlatform();
    const handler = new MirevaAudioHandler(platform, this._clock, this._reporter);
    handler.defaultArtUri = await platform.materializeArtwork().catch(() => null);
    this._handler = handler;
    return handler;
  }
}

/** Builds the platform's players and media session; tests put fakes here. */
export const audioPlatformFactoryProvider = provider<(clock: Clock) => Promise<AudioPlatform>>(
  () => platformNotBound('audioPlatformFactory'),
  { name: 'audioPlatformFactory' },
);

/** The app's one audio service. */
export const mirevaAudioProvider = provider<MirevaAudio>(
  (ref) => {
    const clock = ref.read(clockProvider);
    const factory = ref.read(audioPlatformFactoryProvider);
    return new MirevaAudio(() => factory(clock), clock, ref.read(errorReporterProvider));
  },
  { name: 'mirevaAudio' },
);
