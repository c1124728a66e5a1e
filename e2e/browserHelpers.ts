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

/**
 * Opens the app at a phone's size in a theme, past onboarding and the launch's breath (run on
 * the page's clock, which then runs on), keeping every audio element the app makes in
 * `window.__audios` for `audioStates`.
 */
export async function openAppAt(page: Page, url: string, theme: 'dark' | 'light'): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.clock.install();
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios = made;
    const Original = window.Audio;
    window.Audio = function (src?: string) {
      const element = new Original(src);
      made.push(element);
      return element;
    } as unknown as typeof Audio;
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  await page.goto(url);
  const ritual = page.getByTestId('breathRitual');
  await ritual.waitFor({ timeout: 30_000 });
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
  await page.clock.resume();
}

/** Signs in through the test build's form on the sign-in screen. */
export async function signInOnForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('testSignInEmail').locator('input').fill(email);
  await page.getByTestId('testSignInPassword').locator('input').fill(password);
  await page.getByTestId('testSignInSubmit').click();
}

/** The app's audio elements whose source contains `part`: whether each plays, and its time. */
export async function audioStates(page: Page, part: string) {
  return page.evaluate((p: string) => {
    const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return list
      .filter((a) => a.src.includes(p))
      .map((a) => ({ playing: !a.paused, time: a.currentTime }));
  }, part);
}
