// A Hermes command-line VM for the benches that measure code under Hermes too: installed once from
// the npm registry into a cache folder, and scripts bundled for it (Hermes 0.12 has no classes).
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export const HERMES_VERSION = '0.12.0';
const HERMES_PACKAGE = `hermes-engine-cli@${HERMES_VERSION}`;
const HERMES_CACHE = path.join(os.homedir(), '.cache', 'mireva-hermes');

function hermesBinary(): string | null {
  const binary = path.join(
    HERMES_CACHE,
    'node_modules',
    'hermes-engine-cli',
    'linux64-bin',
    'hermes',
  );
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  if (!fs.existsSync(binary)) {
    try {
      fs.mkdirSync(HERMES_CACHE, { recursive: true });
      execFileSync(
        'npm',
        ['install', '--prefix', HERMES_CACHE, '--no-audit', '--no-fund', HERMES_PACKAGE],
        {
          stdio: 'ignore',
          timeout: 180_000,
        },
      );
    } catch {
      return null;
    }
  }
  return fs.existsSync(binary) ? binary : null;
}

/** Bundles `entry` into a script that Hermes 0.12 runs, in `dir`. */
async function hermesScript(entry: string, dir: string): Promise<string> {
  const esbuild = await import('esbuild');
  const babel = await import('@babel/core');
  const bundled = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2015',
    platform: 'neutral',
    write: false,
  });
  const lowered = babel.transformSync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  const file = path.join(dir, `${path.basename(entry, '.ts')}.js`);
  fs.writeFileSync(file, lowered!.code!);
  return file;
}

/**
 * Runs `entry` under Hermes and parses the one JSON line it prints; a text saying why when there
 * is no Hermes here or the run failed.
 */
export async function runUnderHermes<T>(entry: string, dir: string): Promise<T | string> {
  const binary = hermesBinary();
  if (!binary) return 'not available';
  try {
    const script = await hermesScript(entry, dir);
    const output = execFileSync(binary, ['-O', '-w', script], {
      encoding: 'utf8',
      timeout: 120_000,
    });
    return JSON.parse(output.trim()) as T;
  } catch (error) {
    return `not available (${(error as Error).message.split('\n')[0]})`;
  }
}

/** The engine version React Native names for its own Hermes build. */
export function shippedHermes(): string {
  try {
    const file = path.join(
      __dirname,
      '..',
      'node_modules',
      'react-native',
      'sdks',
      '.hermesv1version',
    );
    return fs
      .readFileSync(file, 'utf8')
      .trim()
      .replace(/^hermes-v/, '');
  } catch {
    return 'V1';
  }
}
