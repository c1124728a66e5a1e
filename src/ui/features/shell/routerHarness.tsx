/** Router view tests: the real route files over the app's container and the local API. */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';

import type { AuthState } from '../../../config/auth';
import type { Override } from '../../../state';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { AppRoot } from '../../MirevaApp';

const APP_DIR = path.resolve(__dirname, '../../../app');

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

export interface RouterTestApp {
  readonly harness: AppHarness;
  readonly router: ReturnType<typeof renderRouter>;
}

export async function renderApp(
  initialUrl: string,
  options: {
    initialAuthState?: AuthState | null;
    overrides?: readonly Override[];
    harness?: AppHarness;
  } = {},
): Promise<RouterTestApp> {
  const harness =
    options.harness ??
    (await startAppHarness({
      initialAuthState: options.initialAuthState,
      overrides: options.overrides,
    }));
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
