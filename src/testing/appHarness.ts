/**
 * A headless app for tests: the real container, client and holders against the local API on
 * 127.0.0.1, with the Node platform bindings and stores the test chooses (in memory by default).
 * Node only.
 */
import { InitialAuthState, type AuthState, initialAuthStateProvider } from '../state/auth';
import { httpTimeoutsProvider, httpTransportProvider } from '../state/apiClientProvider';
import { createAppContainer } from '../appContainer';
import { buildInfoProvider } from '../platform/environmentProviders';
import { appDatabaseProvider, localStoreProvider, tokenStoreProvider } from '../platform/storage';
import { NodeByteFiles } from '../data/services/byteFiles/nodeByteFiles';
import { FileLocalStore } from '../data/services/fileLocalStore';
import { NodeHttpTransport } from '../data/services/http/nodeHttpTransport';
import { InMemoryLocalStore, type LocalStore } from '../data/services/localStore';
import { openNodeAppDatabase } from '../data/services/sqlite/nodeAppDatabase';
import { InMemoryTokenStore, type TokenStore } from '../data/services/tokenStoreCore';
import type { Container, Override } from '../container';
import type { LocalApiAreas } from '../../tools/local-api/routes';
import type { LocalApi } from '../../tools/local-api/server';
import { startLocalApi } from '../../tools/local-api/start';
import { nodePlatformBindings } from './nodePlatform';

export interface AppHarness {
  readonly api: LocalApi;
  readonly areas: LocalApiAreas;
  readonly container: Container;
  readonly localStore: LocalStore;
  readonly tokenStore: TokenStore;
  /** A new container over the same stores and server: the next launch of the app. */
  relaunch(options?: {
    initialAuthState?: AuthState | null;
    overrides?: readonly Override[];
  }): Container;
  close(): Promise<void>;
}

export interface AppHarnessOptions {
  readonly localStore?: LocalStore;
  /**
   * Open the file-backed key-value store and the SQLite cache in this folder, instead of a store
   * in memory and a database that keeps nothing on disk.
   */
  readonly documentsDirectory?: string;
  readonly tokenStore?: TokenStore;
  /** The session start-up resolved; null leaves it undecided (the controller restores). */
  readonly initialAuthState?: AuthState | null;
  readonly overrides?: readonly Override[];
  readonly timeouts?: { connectTimeoutMs?: number; receiveTimeoutMs?: number };
  /** Reuse a running local API (its state is kept). */
  readonly api?: { api: LocalApi; areas: LocalApiAreas };
}

export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  const running = options.api ?? (await startLocalApi());
  const { api, areas } = running;
  const localStore =
    options.localStore ??
    (options.documentsDirectory
      ? await openFileStore(options.documentsDirectory)
      : new InMemoryLocalStore());
  const tokenStore = options.tokenStore ?? new InMemoryTokenStore();
  const transport = new NodeHttpTransport();
  const containers: Container[] = [];

  const make = (initial: AuthState | null | undefined, extra: readonly Override[]) => {
    const container = createAppContainer([
      ...nodePlatformBindings,
      buildInfoProvider.overrideWithValue({
        settings: { MIREVA_API_BASE_URL: api.apiBaseUrl, MIREVA_WWW_BASE_URL: api.origin },
        debug: true,
      }),
      httpTransportProvider.overrideWithValue(transport),
      httpTimeoutsProvider.overrideWithValue(options.timeouts ?? {}),
      localStoreProvider.overrideWithValue(localStore),
      tokenStoreProvider.overrideWithValue(tokenStore),
      ...(options.documentsDirectory
        ? [
            appDatabaseProvider.overrideWith((ref) => {
              const database = openNodeAppDatabase(options.documentsDirectory!);
              ref.onDispose(() => void database.close().catch(() => undefined));
              return database;
            }),
          ]
        : []),
      ...(initial === undefined
        ? []
        : [initialAuthStateProvider.overrideWithValue(new InitialAuthState(initial))]),
      ...(options.overrides ?? []),
      ...extra,
    ]);
    containers.push(container);
    return container;
  };

  const container = make(options.initialAuthState, []);
  return {
    api,
    areas,
    container,
    localStore,
    tokenStore,
    relaunch: (relaunchOptions = {}) => {
      for (const old of containers) old.dispose();
      return make(relaunchOptions.initialAuthState, relaunchOptions.overrides ?? []);
    },
    close: async () => {
      for (const old of containers) old.dispose();
      transport.close();
      if (!options.api) await api.close();
    },
  };
}

async function openFileStore(directory: string): Promise<LocalStore> {
  const store = await FileLocalStore.open(new NodeByteFiles(directory));
  if (!store) throw new Error(`Could not open the key-value store in ${directory}`);
  return store;
}

/** Resolves once `check` holds, polling the event loop (real timers). */
export async function until(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
