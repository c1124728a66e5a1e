import {
  authControllerProvider,
  authGuest,
  authUnknown,
  AuthSignedIn,
  initialAuthStateProvider,
} from './state/auth';
import { createAppContainer } from './appContainer';
import { localStoreProvider, tokenStoreProvider } from './platform/storage';
import { InMemoryLocalStore } from './data/services/localStore';
import { InMemoryTokenStore, type TokenStore } from './data/services/tokenStoreCore';
import { apiClientProvider } from './state/apiClientProvider';
import { startAppHarness } from './testing/appHarness';
import {
  firstFrameTasks,
  installUncaughtErrorHooks,
  main,
  probeTimeZoneHistory,
  type StartupPlatform,
  uncaughtErrorText,
} from './main';

// The phone's language list, which has no native module under Node.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'pl-PL' }]) }));
const phoneLocales = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization').getLocales;

function platform(
  overrides: Partial<StartupPlatform> & { steps?: string[]; firstFrame?: (() => void)[] } = {},
): StartupPlatform {
  const steps = overrides.steps ?? [];
  const firstFrame = overrides.firstFrame ?? [];
  return {
    afterFirstFrame: (task) => void firstFrame.push(task),
    errorHooks: {
      errorUtils: {
        getGlobalHandler: () => () => undefined,
        setGlobalHandler: () => void steps.push('error hooks'),
      },
      print: (text) => void steps.push(`print ${text}`),
    },
    probeTimeZones: () => {
      steps.push('time zones');
      return true;
    },
    createTokenStore: () => {
      steps.push('token store');
      const store = new InMemoryTokenStore();
      const read = store.read.bind(store);
      store.read = () => {
        steps.push('token read');
        return read();
      };
      return store;
    },
    openLocalStore: async () => {
      steps.push('key-value store');
      return new InMemoryLocalStore();
    },
    ...overrides,
  };
}

const never: TokenStore = {
  read: () => new Promise(() => undefined),
  write: async () => undefined,
  delete: async () => undefined,
};

describe('firstFrameTasks', () => {
  it('holds tasks until run, runs them once, and runs later ones at once', () => {
    const ran: string[] = [];
    const tasks = firstFrameTasks();
    tasks.add(() => ran.push('a'));
    tasks.add(() => ran.push('b'));
    expect(ran).toEqual([]);
    tasks.run();
    tasks.run();
    tasks.add(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});

describe('main', () => {
  it('runs the steps in order and injects the stores and the session it resolved', async () => {
    const steps: string[] = [];
    const firstFrame: (() => void)[] = [];
    const tokens = new InMemoryTokenStore();
    await tokens.write('abc');
    const result = await main(
      platform({
        steps,
        firstFrame,
        createTokenStore: () => {
          steps.push('token store');
          return tokens;
        },
      }),
    );
    expect(steps).toEqual(['error hooks', 'token store', 'key-value store']);
    // The time-zone probe waits for the first frame.
    for (const task of firstFrame) task();
    expect(steps).toEqual(['error hooks', 'token store', 'key-value store', 'time zones']);
    const container = createAppContainer(result.overrides);
    expect(container.read(localStoreProvider)).toBe(result.localStore);
    expect(container.read(tokenStoreProvider)).toBe(tokens);
    const state = container.read(authControllerProvider);
    expect(state).toBeInstanceOf(AuthSignedIn);
    expect((state as AuthSignedIn).token).toBe('abc');
    container.dispose();
  });

  it('starts the token read before it waits for the key-value store', async () => {
    const steps: string[] = [];
    let openStore!: () => void;
    const run = main(
      platform({
        steps,
        openLocalStore: () =>
          new Promise((resolve) => {
            steps.push('key-value store');
            openStore = () => resolve(new InMemoryLocalStore());
          }),
      }),
    );
    await Promise.resolve();
    expect(steps).toEqual(['error hooks', 'token store', 'token read', 'key-value store']);
    openStore();
    const container = createAppContainer((await run).overrides);
    expect(container.read(authControllerProvider)).toBe(authGuest);
    container.dispose();
  });

  it('goes on after 2 s when the token read never answers, with no initial session', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      const run = main(platform({ createTokenStore: () => never })).then((result) => {
        done = true;
        return result;
      });
      await jest.advanceTimersByTimeAsync(1_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await run;
      const container = createAppContainer(result.overrides);
      expect(container.read(initialAuthStateProvider)?.take()).toBeNull();
      expect(container.read(tokenStoreProvider)).toBe(never);
      container.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('serves the run from memory when the key-value store fails to open', async () => {
    const result = await main(
      platform({
        openLocalStore: () => Promise.reject(new Error('no documents directory')),
      }),
    );
    expect(result.localStore).toBeInstanceOf(InMemoryLocalStore);
    await result.localStore.write('theme_mode', 'light');
    expect(result.localStore.read('theme_mode', 'text')).toBe('light');
  });

  it('says so when the time zones lack their history', async () => {
    const steps: string[] = [];
    const firstFrame: (() => void)[] = [];
    await main(platform({ steps, firstFrame, probeTimeZones: () => false }));
    expect(steps.filter((s) => s.startsWith('print'))).toHaveLength(0);
    for (const task of firstFrame) task();
    expect(steps.filter((s) => s.startsWith('print'))).toHaveLength(1);
  });

  it('sends "Accept-Language" after the phone\'s locale, read for each request', async () => {
    const result = await main(platform());
    const h = await startAppHarness({ overrides: result.overrides });
    try {
      const client = h.container.read(apiClientProvider);
      phoneLocales.mockReturnValue([{ languageTag: 'en-US' }]);
      await client.get('/_echo');
      phoneLocales.mockReturnValue([{ languageTag: 'pl-PL' }]);
      await client.get('/_echo');
      expect(h.api.requests.map((r) => r.headers['accept-language'])).toEqual(['en', 'pl']);
    } finally {
      await h.close();
    }
  });

  it('a container without an initial session leaves it unknown until the store is read', () => {
    const container = createAppContainer([tokenStoreProvider.overrideWithValue(never)]);
    expect(container.read(authControllerProvider)).toBe(authUnknown);
    container.dispose();
  });
});

describe('uncaught errors', () => {
  it('prints the prefix, the error and its stack, then hands the error on as not fatal', () => {
    const printed: string[] = [];
    const previous = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    installUncaughtErrorHooks({
      errorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) },
      print: (text) => printed.push(text),
    });
    const error = new Error('boom');
    handler!(error, true);
    expect(printed).toEqual([`Nieprzechwycony błąd: Error: boom\n${error.stack}`]);
    expect(previous).toHaveBeenCalledWith(error, false);
  });

  it('on the web prints errors and unhandled rejections of the page', () => {
    const printed: string[] = [];
    const listeners = new Map<string, (event: unknown) => void>();
    installUncaughtErrorHooks({
      window: { addEventListener: (type, listener) => listeners.set(type, listener) },
      print: (text) => printed.push(text),
    });
    listeners.get('error')!({ error: new TypeError('x is undefined') });
    listeners.get('unhandledrejection')!({ reason: 'refused' });
    expect(printed[0]).toMatch(/^Nieprzechwycony błąd: TypeError: x is undefined\nTypeError/);
    expect(printed[1]).toBe('Nieprzechwycony błąd: refused\n');
  });

  it('an error without a stack ends with the line break', () => {
    expect(uncaughtErrorText(42)).toBe('Nieprzechwycony błąd: 42\n');
  });
});

describe('time zones', () => {
  it('this engine resolves zones with their history', () => {
    expect(probeTimeZoneHistory()).toBe(true);
  });
});
