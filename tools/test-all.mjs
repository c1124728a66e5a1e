// Every check: lint, type check, all Jest tests, then the browser tests; one summary line.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['prettier', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['jest', 'npx', ['jest', '--ci', '--json', '--outputFile=.test-results/jest.json']],
  ['browser tests', 'npx', ['tsx', 'tools/browser-tests.ts']],
];

// Old reports go first: a step that dies before writing its own would otherwise be counted with
// the last run's numbers.
fs.rmSync('.test-results', { recursive: true, force: true });
fs.mkdirSync('.test-results', { recursive: true });
const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The loop goes on after a failure, so later steps still run. A command that can't start or is
  // ended by a signal has status null and counts as failed.
  if (result.status !== 0) failedSteps.push(name);
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${seconds} s) ===`);
}

/**
 * A missing or unreadable report gives undefined, which the sums below count as 0.
 */
const read = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};
const jest = read('.test-results/jest.json');
const browser = read('.test-results/browser.json');
const passed = (jest?.numPassedTests ?? 0) + (browser?.passed ?? 0);
const testFailures = (jest?.numFailedTests ?? 0) + (browser?.failed ?? 0);
// A failed check without failed tests (lint, types, a suite that did not load) counts once.
const otherFailures = failedSteps.filter(
  (step) =>
    (step !== 'jest' || (jest?.numFailedTests ?? 0) === 0) &&
    (step !== 'browser tests' || (browser?.failed ?? 0) === 0),
).length;
const skipped = (jest?.numPendingTests ?? 0) + (browser?.skipped ?? 0);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
// If lint fails and Jest reports 2 failed tests, testFailures is 2 and otherFailures 1 (lint
// only), so this prints 3 failed.
console.log(`\n${passed} passed, ${testFailures + otherFailures} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
