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
        check(result.status === 0, `release export failed:\n${result.stdout}\n${result.stderr}`);
        const text = bundleText(out);
        check(
          text.includes('routeErrorNotFound') || text.length > 100_000,
          'the export holds the app',
        );
        for (const marker of ['testSignInSubmit', 'testSignInEmail', 'MIREVA_TEST_SIGN_IN":true']) {
          check(!text.includes(marker), `the release export contains ${marker}`);
        }
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    },
  },
];

export default tests;
