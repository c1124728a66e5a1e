import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { seedSchemes } from './seedScheme';

// The library ships as ES modules with extensionless imports; tsx resolves them.
test('the stored schemes are the ones the colour library generates for the seed', () => {
  const script = path.join(__dirname, 'generateSeedScheme.mjs');
  const output = execFileSync(process.execPath, ['--import', 'tsx', script], {
    encoding: 'utf8',
  });
  expect(seedSchemes).toEqual(JSON.parse(output));
});
