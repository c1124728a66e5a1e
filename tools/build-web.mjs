// Exports the web build (a debug build, so that plain http to the local API is allowed).
import { spawn } from 'node:child_process';

export function buildWeb({ apiBaseUrl, wwwBaseUrl, outDir = 'dist-web' }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', outDir],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          MIREVA_API_BASE_URL: apiBaseUrl,
          MIREVA_WWW_BASE_URL: wwwBaseUrl,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`web export failed (${code}):\n${log}`)),
    );
  });
}
