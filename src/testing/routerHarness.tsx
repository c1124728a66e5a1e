/** Router view tests: the real route files over the app's container and the local API. */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { act } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import type { AuthState } from '../state/auth';
import { breathRitualEnabledProvider } from '../state/breathRitual';
import { appDatabaseProvider } from '../platform/storage';
import { InMemoryAppDatabase } from '../data/services/sqlite/inMemoryAppDatabase';
import { InMemoryLocalStore, type LocalValue } from '../data/services/localStore';
import type { Override } from '../container';
import { type AppHarness, startAppHarness } from './appHarness';
import { AppRoot } from '../ui/MirevaApp';
import { uiWiring } from '../ui/uiWiring';

const APP_DIR = path.resolve(__dirname, '../app');

/** Every route file of src/app, loaded as the bundler would, keyed by its route path. */
function appRouteFiles(): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const key = path.relative(APP_DIR, full).replace(/\.tsx?$/, '');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      files[key] = require(full);
    }
  };
  walk(APP_DIR);
  return files;
}

/** A store as after a finished onboarding. */
export function onboardedStore(): InMemoryLocalStore {
  return new InMemoryLocalStore(
    new Map<string, LocalValue>([
      [
        'analytics_consent',
        JSON.stringify({ decision: 'agreed', decided_at: '2026-12-01T10:00:00.000Z' }),
      ],
      ['onboarding_skipped', true],
    ]),
  );
}

export interface RouterTestApp {
  readonly harness: AppHarness;
  readonly router: ReturnType<typeof renderRouter>;
}

export async function renderApp(
  initialUrl: string,
  options: {
    initialAuthState?: AuthState | null;
    overrides?: readonly Override[];
    before?: (harness: AppHarness) => void;
    /** Starts as after a finished onboarding and without the launch's breath. */
    settled?: boolean;
  } = {},
): Promise<RouterTestApp> {
  const harness = await startAppHarness({
    initialAuthState: options.initialAuthState,
    localStore: options.settled ? onboardedStore() : undefined,
    overrides: [
      ...uiWiring,
      // The launch's breath has tests of its own.
      ...(options.settled ? [breathRitualEnabledProvider.overrideWithValue(false)] : []),
      // The views' preset would pick the device's SQLite, which is not there under Jest.
      appDatabaseProvider.overrideWith(() => new InMemoryAppDatabase()),
      ...(options.overrides ?? []),
    ],
  });
  options.before?.(harness);
  const started = Promise.resolve(harness.container);
  const start = () => started;
  function TestRootLayout() {
    return <AppRoot start={start} />;
  }
  const files = { ...appRouteFiles(), _layout: TestRootLayout };
  const router = renderRouter(files as Parameters<typeof renderRouter>[0], { initialUrl });
  // renderRouter turns on fake timers; these tests talk to a real server, so they go back to real
  // ones before the app has waited for anything.
  jest.useRealTimers();
  await act(async () => {
    await started;
  });
  return { harness, router };
}

export { screen };
