// Runs the app: the local API, then the web build against it, served on 127.0.0.1. An interrupt
// or terminate signal stops all of it: the export under way, the web server and the local API.
import * as net from 'node:net';
import { tsImport } from 'tsx/esm/api';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const HOST = '127.0.0.1';
const apiPort = portSetting('MIREVA_LOCAL_API_PORT', 8787);
const webPort = portSetting('MIREVA_WEB_PORT', 8081);
const outDir = process.env.MIREVA_WEB_OUT_DIR ?? 'dist-web';

const building = new AbortController();
const closers = [];
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  building.abort();
  for (const close of closers.reverse()) await close().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// `npm start` runs this under a shell that dies of a terminate signal without passing it on: a
// parent that goes away stops everything too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();

function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name}=${text} is not a port number (0 to 65535).`);
    process.exit(1);
  }
  return port;
}

function portTaken(name, port) {
  console.error(`Port ${port} is already in use: set ${name} to a free port.`);
  return stop(1);
}

/** Whether the port can be listened on now (the web port is checked before the long build). */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  if (webPort !== 0 && !(await isFree(webPort))) return portTaken('MIREVA_WEB_PORT', webPort);

  const { startLocalApi } = await tsImport('./local-api/start.ts', import.meta.url);
  let api;
  try {
    ({ api } = await startLocalApi({ port: apiPort, host: HOST }));
  } catch (error) {
    if (error?.code === 'EADDRINUSE') return portTaken('MIREVA_LOCAL_API_PORT', apiPort);
    throw error;
  }
  closers.push(() => api.close());
  console.log(`Local API: ${api.apiBaseUrl}`);
  if (stopping) return;

  console.log('Building the web app…');
  const started = Date.now();
  try {
    await buildWeb({
      apiBaseUrl: api.apiBaseUrl,
      wwwBaseUrl: api.origin,
      // The demo's update check reads the local API's manifest.
      updateBaseUrl: api.origin,
      outDir,
      signal: building.signal,
    });
  } catch (error) {
    if (stopping) return;
    throw error;
  }
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  if (stopping) return;

  let web;
  try {
    web = await serveWeb(outDir, { port: webPort, host: HOST });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') return portTaken('MIREVA_WEB_PORT', webPort);
    throw error;
  }
  closers.push(() => web.close());
  if (stopping) return web.close();
  console.log(`Mireva (web build): ${web.url}\nCtrl+C stops the web server and the local API.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  return stop(1);
});
