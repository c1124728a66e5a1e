/**
 * Start-up: prepares the platform, opens the two local stores and settles the stored session
 * before the first frame, then hands the UI the holders it injects into the container.
 */
import { InitialAuthState, initialAuthStateProvider, resolveInitialAuthState } from './state/auth';
import { localStoreProvider, tokenStoreProvider } from './platform/storage';
import { deviceLocaleProvider } from './state/apiClientProvider';
import { primaryDeviceLocale } from './l10n/languagePort';
import { InMemoryLocalStore, type LocalStore } from './data/services/localStore';
import type { TokenStore } from './data/services/tokenStoreCore';
import type { StartupStores } from './platform/platformBindings';
import type { Override } from './container';

export const UNCAUGHT_PREFIX = 'Nieprzechwycony błąd: ';

/** The text printed for an uncaught error: prefix, error, a line break and the stack. */
export function uncaughtErrorText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${UNCAUGHT_PREFIX}${String(error)}\n${stack}`;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export interface ErrorHookTargets {
  readonly errorUtils?: ErrorUtilsLike;
  /** The web page's window. */
  readonly window?: EventTargetLike;
  readonly hermes?: HermesLike;
  readonly print: (text: string) => void;
}

/**
 * Uncaught errors and unhandled rejections are printed once and then left to the platform's own
 * handling as not fatal, so the app goes on.
 */
export function installUncaughtErrorHooks(targets: ErrorHookTargets): void {
  const { errorUtils, window, hermes, print } = targets;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error) => {
      print(uncaughtErrorText(error));
      previous(error, false);
    });
  }
  if (window) {
    window.addEventListener('error', (event) =>
      print(
        uncaughtErrorText(
          (event as { error?: unknown; message?: unknown }).error ??
            (event as { message?: unknown }).message,
        ),
      ),
    );
    window.addEventListener('unhandledrejection', (event) =>
      print(uncaughtErrorText((event as { reason?: unknown }).reason)),
    );
  } else {
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => print(uncaughtErrorText(error)),
    });
  }
}

/**
 * Whether the engine's Intl resolves time zones with their history: offsets that changed over
 * the years must come out as they were then, not as they are now.
 */
export function probeTimeZoneHistory(): boolean {
  const hourIn = (zone: string, iso: string) => {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(new Date(iso));
    return parts.find((part) => part.type === 'hour')?.value;
  };
  try {
    return (
      // Summer and winter time in Warsaw.
      hourIn('Europe/Warsaw', '1990-07-01T12:00:00Z') === '14' &&
      hourIn('Europe/Warsaw', '1990-01-01T12:00:00Z') === '13' &&
      // Moscow kept UTC+4 from 2011 to 2014, then went back to UTC+3.
      hourIn('Europe/Moscow', '2013-01-01T12:00:00Z') === '16' &&
      hourIn('Europe/Moscow', '2016-01-01T12:00:00Z') === '15' &&
      // Brazil dropped summer time in 2019.
      hourIn('America/Sao_Paulo', '2018-12-01T12:00:00Z') === '10' &&
      hourIn('America/Sao_Paulo', '2019-12-01T12:00:00Z') === '09'
    );
  } catch {
    return false;
  }
}

export interface StartupPlatform {
  readonly errorHooks: ErrorHookTargets;
  probeTimeZones(): boolean;
  /** Runs a task once the app has drawn its first frame: what that frame needs not wait on it. */
  afterFirstFrame(task: () => void): void;
  createTokenStore(): TokenStore;
  /** Opens the key-value store within its time-outs; an empty in-memory one when it cannot. */
  openLocalStore(): Promise<LocalStore>;
  readonly tokenReadTimeoutMs?: number;
}

export interface StartupResult {
  readonly overrides: readonly Override[];
  readonly localStore: LocalStore;
  readonly tokenStore: TokenStore;
}

/** The start-up steps in their order; the UI starts with the returned overrides. */
export async function main(platform: StartupPlatform): Promise<StartupResult> {
  installUncaughtErrorHooks(platform.errorHooks);
  // Only a warning in the log: it waits until the first frame is up (tens of ms on a phone).
  platform.afterFirstFrame(() => {
    if (!platform.probeTimeZones()) {
      platform.errorHooks.print('Strefy czasowe: brak historii stref w Intl tego urządzenia');
    }
  });
  const tokenStore = platform.createTokenStore();
  const session = resolveInitialAuthState(tokenStore, platform.tokenReadTimeoutMs);
  let localStore: LocalStore;
  try {
    localStore = await platform.openLocalStore();
  } catch {
    localStore = new InMemoryLocalStore();
  }
  const initial = new InitialAuthState(await session);
  return {
    overrides: [
      localStoreProvider.overrideWithValue(localStore),
      tokenStoreProvider.overrideWithValue(tokenStore),
      initialAuthStateProvider.overrideWithValue(initial),
      deviceLocaleProvider.overrideWithValue(primaryDeviceLocale),
    ],
    localStore,
    tokenStore,
  };
}

declare const ErrorUtils: ErrorUtilsLike | undefined;
declare const HermesInternal: HermesLike | undefined;

/** Tasks held until `run()`, which the root view calls once its first frame is drawn. */
export function firstFrameTasks(): { add(task: () => void): void; run(): void } {
  let held: (() => void)[] | null = [];
  return {
    add: (task) => (held ? held.push(task) : task()),
    run: () => {
      const tasks = held ?? [];
      held = null;
      for (const task of tasks) task();
    },
  };
}

/** This engine's error hooks and probes, over the stores of the platform's bindings. */
export function startupPlatform(
  stores: StartupStores,
  afterFirstFrame: (task: () => void) => void,
): StartupPlatform {
  const page =
    typeof document !== 'undefined' && typeof window !== 'undefined'
      ? (window as unknown as EventTargetLike)
      : undefined;
  return {
    errorHooks: {
      errorUtils: typeof ErrorUtils !== 'undefined' ? ErrorUtils : undefined,
      window: page,
      hermes: typeof HermesInternal !== 'undefined' ? HermesInternal : undefined,
      print: (text) => console.log(text),
    },
    probeTimeZones: probeTimeZoneHistory,
    afterFirstFrame,
    createTokenStore: () => stores.createTokenStore(),
    openLocalStore: () => stores.openLocalStore(),
  };
}
