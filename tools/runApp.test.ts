/*
 * Starts the app runner as a real child process and judges it from outside, by its output, its
 * exit and its ports. Before each test, two free ports and a temporary output folder go into
 * shared variables; settings() turns them into environment variables, and runApp spawns the
 * process with them. The signal tests wait for a text that marks the stage reached, send the
 * signal, await the exit and then try to listen on the ports again.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

// `npm start` (tools/run-app.mjs) on free ports: a taken port, and stops by signal.
const root = path.resolve(__dirname, '..');

/**
 * Port 0 makes the system pick a free port. The server closes before the number is returned, so
 * the port is unused but not reserved.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Any listen error counts as taken. On success the probe closes before resolving, so it doesn't
 * hold the port itself.
 */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  waitFor: (text: string) => Promise<void>;
  exited: Promise<number | null>;
}

function runApp(env: Record<string, string>, viaNpm = false): Run {
  const [command, args] = viaNpm ? ['npm', ['start']] : [process.execPath, ['tools/run-app.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiters: { text: string; resolve: () => void }[] = [];
  const onData = (data: Buffer) => {
    // The search covers all output so far, so a text split over two chunks is still found.
    output += data.toString();
    for (const w of waiters.filter((w) => output.includes(w.text))) w.resolve();
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  // Listening from the start keeps an early exit for a later await; the value is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return {
    child,
    output: () => output,
    waitFor: (text) =>
      output.includes(text)
        ? Promise.resolve()
        : new Promise<void>((resolve, reject) => {
            waiters.push({ text, resolve });
            // An early exit fails the test at once and shows the output. Once the text has come,
            // this rejection does nothing.
            void exited.then(() => reject(new Error(`exited before "${text}":\n${output}`)));
          }),
    exited,
  };
}

/** Processes whose command line names the folder (the web export's). */
function processesNaming(folder: string): string[] {
  try {
    return execFileSync('pgrep', ['-f', folder], { encoding: 'utf8' }).trim().split('\n');
  } catch {
    return []; // pgrep exits 1 when there is none
  }
}

let outDir: string;
let apiPort: number;
let webPort: number;
beforeEach(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-run-app-'));
  apiPort = await freePort();
  webPort = await freePort();
});
afterEach(() => fs.rmSync(outDir, { recursive: true, force: true }));

/** Polls until the port can be listened on again; false if it stays taken. */
async function freedWithin(port: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await canListen(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last try after the deadline, so a port freed during the final pause still counts.
  return canListen(port);
}

/**
 * A function, because the ports and folder get their values only in beforeEach; the table below
 * passes its ports as functions for the same reason.
 */
const settings = () => ({
  MIREVA_LOCAL_API_PORT: String(apiPort),
  MIREVA_WEB_PORT: String(webPort),
  MIREVA_WEB_OUT_DIR: outDir,
});

test.each([
  ['MIREVA_LOCAL_API_PORT', () => apiPort],
  ['MIREVA_WEB_PORT', () => webPort],
])(
  'a taken port prints one line naming %s',
  async (setting, port) => {
    const squatter = net.createServer();
    await new Promise<void>((resolve) => squatter.listen(port(), '127.0.0.1', resolve));
    try {
      const run = runApp(settings());
      expect(await run.exited).toBe(1);
      // The API's address may be printed before the web port turns out to be taken, so that line
      // is left out of the count.
      const lines = run
        .output()
        .split('\n')
        .filter((line) => line.trim() !== '' && !line.startsWith('Local API: '));
      expect(lines).toEqual([`Port ${port()} is already in use: set ${setting} to a free port.`]);
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  },
  30_000,
);

test('an interrupt during the build stops the export and frees the API port', async () => {
  const run = runApp(settings());
  await run.waitFor('Building the web app…');
  // Shows that the API already holds its port; otherwise finding it free after the exit would
  // prove nothing.
  expect(await canListen(apiPort)).toBe(false);
  run.child.kill('SIGINT');
  expect(await run.exited).toBe(0);
  expect(await canListen(apiPort)).toBe(true);
  expect(processesNaming(outDir)).toEqual([]);
  expect(run.output()).not.toContain('Mireva (web build)');
}, 60_000);

test('a terminate signal once serving frees both ports; each address is printed once', async () => {
  const run = runApp(settings());
  await run.waitFor('Ctrl+C stops');
  const out = run.output();
  expect(out.match(/Local API: /g)).toHaveLength(1);
  expect(out.match(/Mireva \(web build\): /g)).toHaveLength(1);
  expect(out).toMatch(/Web app built in \d+\.\d s\./);
  expect(out.indexOf('Building the web app…')).toBeLessThan(out.indexOf('Web app built'));
  expect([await canListen(apiPort), await canListen(webPort)]).toEqual([false, false]);
  run.child.kill('SIGTERM');
  expect(await run.exited).toBe(0);
  expect([await canListen(apiPort), await canListen(webPort)]).toEqual([true, true]);
}, 120_000);

test('a terminate signal to npm itself (whose shell passes nothing on) frees both ports', async () => {
  const run = runApp(settings(), true);
  await run.waitFor('Ctrl+C stops');
  run.child.kill('SIGTERM');
  await run.exited;
  // npm can exit before the processes under it, so the ports are polled, not checked once.
  expect([await freedWithin(apiPort, 10_000), await freedWithin(webPort, 10_000)]).toEqual([
    true,
    true,
  ]);
}, 120_000);
