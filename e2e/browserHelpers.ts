/** Browser-test helpers: the web key-value store seeded before the app loads, and screenshots. */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';

import {
  WebStorageByteFiles,
  type TextStorage,
} from '../src/data/services/byteFiles/webStorageByteFiles';
import { FileLocalStore } from '../src/data/services/fileLocalStore';
import type { LocalValue } from '../src/data/services/localStore';

class MapStorage implements TextStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** The localStorage entries of a store holding these values, written by the app's own store. */
export async function storeEntries(
  values: Readonly<Record<string, LocalValue>>,
): Promise<Record<string, string>> {
  const storage = new MapStorage();
  const store = await FileLocalStore.open(new WebStorageByteFiles(storage));
  if (!store) throw new Error('the seed store did not open');
  for (const [key, value] of Object.entries(values)) await store.write(key, value);
  // The lock belongs to the writer here, not to the page that opens the store later.
  return Object.fromEntries([...storage.entries].filter(([key]) => !key.endsWith('.lock')));
}

/** An analytics decision and a skipped onboarding, so that it does not stand in the way. */
export const ONBOARDING_DONE: Readonly<Record<string, LocalValue>> = {
  analytics_consent: JSON.stringify({ decision: 'agreed', decided_at: '2026-12-01T10:00:00.000Z' }),
  onboarding_skipped: true,
};

/** Writes the store into the page's localStorage before its first load (not on reloads). */
export async function seedStoreBeforeLoad(
  page: Page,
  values: Readonly<Record<string, LocalValue>>,
): Promise<void> {
  const entries = await storeEntries(values);
  await page.addInitScript((seed: Record<string, string>) => {
    // Frames get the script too; a sandboxed one (an inline document) has no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
}

const SHOTS = path.join('.test-results', 'screens');

/** Saves what the page shows, named by the test's step and theme. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name.replace(/\W+/g, '_')}.png`) });
}

/** Sets a switch of the local API's configuration. */
/** Sets a switch of the local API (POST /__control/<name>). */
export async function control(origin: string, name: string, body: unknown): Promise<void> {
  const reply = await fetch(`${origin}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${name} switch refused: ${reply.status}`);
}

export async function setConfig(origin: string, switches: Record<string, unknown>): Promise<void> {
  await control(origin, 'config', switches);
}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** The launch's guided breath: waits out its one breath and presses its start button. */
export async function passBreathRitual(page: Page): Promise<void> {
  const start = page.getByTestId('breathRitualStartButton');
  await start.waitFor({ timeout: 40_000 });
  await start.click();
  await page.getByTestId('breathRitual').waitFor({ state: 'detached', timeout: 10_000 });
}
