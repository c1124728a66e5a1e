/*
 * Exports the web app with the Expo CLI into a temporary directory and searches the result for the
 * sign-in meant for browser tests. The same reader gathers text from two builds: the marker must
 * be present in the test build and absent from the fresh export. The first search keeps the second
 * from passing merely because the marker was renamed.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { BrowserTest } from '../tools/browser-tests';
import { check } from './browserHelpers';

function bundleText(dir: string): string {
  let text = '';
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js') || entry.name.endsWith('.html'))
        text += fs.readFileSync(full, 'utf8');
    }
  };
  walk(dir);
  return text;
}

const tests: BrowserTest[] = [
  {
    name: 'a release export carries no test-only sign-in',
    run: async () => {
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-release-'));
      try {
        const env: NodeJS.ProcessEnv = {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        };
        // The copied process.env may carry this variable from the browser-test run, and the export
        // would inherit it.
        delete env.EXPO_PUBLIC_MIREVA_TEST_SIGN_IN;
        const result = spawnSync(
          'npx',
          ['expo', 'export', '--platform', 'web', '--output-dir', out],
          {
            env,
            encoding: 'utf8',
            timeout: 240_000,
          },
        );
        // A run killed at the 240-second limit has a null status, so it fails here too.
        check(result.status === 0, `release export failed:\n${result.stdout}\n${result.stderr}`);
        // The entry's own test id, which no catalogue text contains.
        const marker = 'testSignInSubmit';
        const testBuild = bundleText(process.env.MIREVA_WEB_OUT_DIR ?? 'dist-web-test');
        check(
          testBuild.includes(marker),
          'the browser-test export carries the entry (the check sees it)',
        );
        const text = bundleText(out);
        // An empty export would also lack the marker, so some text of the app has to be found
        // first.
        check(text.includes('routeErrorNotFound'), 'the release export holds the app');
        check(!text.includes(marker), 'the release export contains the test-only sign-in');
        // The optional backslash also accepts an escaped quote, as in JSON held inside a
        // JavaScript string.
        check(
          /MIREVA_TEST_SIGN_IN\\?":false/.test(text),
          'the release export records the setting off',
        );
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    },
  },
];

export default tests;
