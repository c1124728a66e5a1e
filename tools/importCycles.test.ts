/*
 * Runs ESLint in a child process over the importCycle fixtures and counts the `import-x/no-cycle`
 * messages per file, so it tests the project's lint setup rather than app code.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

interface LintResult {
  filePath: string;
  messages: { ruleId: string | null; message: string }[];
}

test('lint refuses an import cycle and lets a type-only import back through', () => {
  const run = spawnSync(
    'npx',
    ['eslint', '--no-ignore', '--format', 'json', 'tools/lintFixtures/importCycle'],
    { cwd: root, encoding: 'utf8' },
  );
  // `spawnSync` does not throw on a non-zero exit, so the JSON report is still there to parse.
  const results = JSON.parse(run.stdout) as LintResult[];
  const cycles = Object.fromEntries(
    results.map((r) => [
      path.basename(r.filePath),
      r.messages.filter((m) => m.ruleId === 'import-x/no-cycle').length,
    ]),
  );
  expect(cycles).toEqual({
    'first.ts': 1,
    'second.ts': 1,
    'typeOnly.ts': 0,
    'typeOnlyShape.ts': 0,
  });
  expect(run.status).toBe(1);
}, 60_000);
