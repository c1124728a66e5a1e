// Exports the web build (a debug build, so that plain http to the local API is allowed).
import { spawn } from 'node:child_process';

/**
 * Resolves with the output folder. `signal` stops the export and every process it started (it
 * runs in a process group of its own, so npx's children go too).
 *
 * @param {{ apiBaseUrl: string, wwwBaseUrl: string, updateBaseUrl?: string, outDir?: string, signal?: AbortSignal }} options
 * @returns {Promise<string>}
 */
export function buildWeb({
  apiBaseUrl,
  wwwBaseUrl,
  updateBaseUrl = undefined,
  outDir = 'dist-web',
  signal = undefined,
}) {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('web export stopped'));
      return;
    }
    const child = spawn(
      'npx',
      // Unminified: the router's development checks read the components' own names.
      ['expo', 'export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', outDir],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
        env: {
          ...process.env,
          MIREVA_API_BASE_URL: apiBaseUrl,
          MIREVA_WWW_BASE_URL: wwwBaseUrl,
          ...(updateBaseUrl ? { MIREVA_UPDATE_BASE_URL: updateBaseUrl } : {}),
          // A static export: no dev-server sockets in the bundle (metro.config.js).
          MIREVA_STATIC_WEB_EXPORT: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      },
    );
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    // The export must not outlive this process, whatever ends it.
    process.once('exit', stop);
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      signal?.removeEventListener('abort', stop);
      process.removeListener('exit', stop);
      if (signal?.aborted) reject(new Error('web export stopped'));
      else if (code === 0) resolve(outDir);
      else reject(new Error(`web export failed (${code}):\n${log}`));
    });
  });
}
