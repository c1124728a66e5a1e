import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const fixture = 'tools/lintFixtures/layerZones';

interface LintResult {
  filePath: string;
  messages: { ruleId: string | null; message: string }[];
}

test('lint keeps each layer to its own imports, on a tree laid out as the app is', () => {
  // The project's own config, with its zones pointed at the fixture's tree.
  const run = spawnSync('npx', ['eslint', '--no-ignore', '--format', 'json', fixture], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, MIREVA_LINT_ZONES_BASE: fixture },
  });
  const results = JSON.parse(run.stdout) as LintResult[];
  const hits = Object.fromEntries(
    results.map((r) => [
      path.relative(path.join(root, fixture), r.filePath).split(path.sep).join('/'),
      r.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').length,
    ]),
  );
  expect(hits).toEqual({
    // The state, a view, a route, the composition root and start-up, one of them by type only.
    'src/data/reachesUp.ts': 5,
    'src/data/sessionStore.ts': 0,
    'src/data/sessionStore.cases.ts': 0,
    'src/data/models/session.ts': 0,
    // A view's type only.
    'src/state/readsView.ts': 1,
    'src/state/usesStandIn.ts': 1,
    'src/state/sessionHolder.ts': 0,
    'src/state/sessionHolder.test.tsx': 0,
    'src/ui/core/usesFeature.ts': 1,
    'src/ui/core/title.ts': 0,
    'src/ui/features/screen.ts': 0,
    'src/container/readsApp.ts': 1,
    'src/container/holder.test.tsx': 1,
    'src/container/holder.ts': 0,
    'src/container/label.ts': 0,
    'src/testing/fakeSession.ts': 0,
    'src/routing/routes.ts': 0,
    'src/platform/clock.ts': 0,
    'src/appContainer.ts': 0,
    'src/main.ts': 0,
    'tools/seed.ts': 0,
  });
  // Nothing else trips in the fixture: each hit above is the zone's own.
  const others = results.flatMap((r) =>
    r.messages.filter((m) => m.ruleId !== 'import-x/no-restricted-paths'),
  );
  expect(others).toEqual([]);
  expect(run.status).toBe(1);
}, 60_000);
