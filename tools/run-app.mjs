// Runs the app: the local API, then the web build against it, served on 127.0.0.1.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const apiPort = Number(process.env.MIREVA_LOCAL_API_PORT ?? 8787);
const webPort = Number(process.env.MIREVA_WEB_PORT ?? 8081);
const origin = `http://127.0.0.1:${apiPort}`;

const api = spawn('npx', ['tsx', 'tools/local-api/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, MIREVA_LOCAL_API_PORT: String(apiPort) },
});
const stop = () => {
  api.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', (code) => {
  console.error(`Local API stopped (${code}).`);
  process.exit(1);
});

console.log('Building the web app…');
const outDir = process.env.MIREVA_WEB_OUT_DIR ?? 'dist-web';
await buildWeb({ apiBaseUrl: `${origin}/api/v1`, wwwBaseUrl: origin, outDir });
const web = await serveWeb(outDir, { port: webPort });
console.log(
  `\nMireva (web build) is running at ${web.url}\nLocal API: ${origin}/api/v1\nCtrl+C stops both.`,
);
