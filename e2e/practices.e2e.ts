import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { SEED_PASSWORD } from '../tools/local-api/routes/auth';
import { check, ONBOARDING_DONE, saveScreen, storeEntries } from './browserHelpers';

const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];
const WAIT = { timeout: 20_000 };

/**
 * Opens the app past onboarding and the launch's breath at a phone's size, keeping every audio
 * element the app makes where the test can read it.
 */
async function launch(page: Page, appUrl: string, theme: Theme, path: string) {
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
  await page.goto(appUrl + path);
  await passRitual(page);
}

async function passRitual(page: Page) {
  const ritual = page.getByTestId('breathRitual');
  await ritual.waitFor({ timeout: 30_000 });
  await page.clock.runFor(12_100);
  await page.addStyleTag({ content: '#error-toast { display: none !important; }' });
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
  await page.clock.resume();
}

async function signIn(page: Page, email: string) {
  await page.getByTestId('testSignInEmail').locator('input').fill(email);
  await page.getByTestId('testSignInPassword').locator('input').fill(SEED_PASSWORD);
  await page.getByTestId('testSignInSubmit').click();
}

/** The audio elements whose source contains `part`: playing, and their time. */
async function audios(page: Page, part: string) {
  return page.evaluate((p: string) => {
    const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return list
      .filter((a) => a.src.includes(p))
      .map((a) => ({ playing: !a.paused, time: a.currentTime }));
  }, part);
}

/** Lets a sheet's or a layer's entrance finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

async function until(check: () => Promise<boolean>, what: string, ms = 15_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error(`Timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const playing = (page: Page, part: string) => async () =>
  (await audios(page, part)).some((a) => a.playing);

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `a member plays a free recording from a category, minimises and closes it (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await launch(page, appUrl, theme, '/login?from=%2Fpractices');
      await signIn(page, 'anna@mireva.test');
      await page.getByTestId('practicesCategory_medytacja').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `practices-carousel-${theme}`);
      await page.getByTestId('practicesCategory_medytacja').click();
      await page.getByTestId('practiceCategoryScreen').waitFor(WAIT);
      await page.getByTestId('recordingLock').first().waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `practices-category-${theme}`);

      await page.locator('[data-testid^="recordingRow_"]').first().click();
      await page.getByTestId('playerScreen').waitFor(WAIT);
      await until(playing(page, '/media/'), 'the recording plays');
      const first = (await audios(page, '/media/')).find((a) => a.playing)!.time;
      await until(
        async () => (await audios(page, '/media/')).some((a) => a.playing && a.time > first + 0.5),
        'the time advances',
      );
      await page.waitForTimeout(400);
      await saveScreen(page, `player-${theme}`);
      // Paused at once: the served stream lasts only 2 s.
      await page.getByTestId('playerPlayPause').click();
      await until(async () => !(await playing(page, '/media/')()), 'paused');

      // From the player's mix row the ambient sheet closes on a pick.
      await page.getByTestId('playerAmbientChooseButton').click();
      await page.getByTestId('ambientTrack_ocean').click();
      await page.getByTestId('ambientSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('playerAmbientActiveLabel').waitFor(WAIT);
      await until(playing(page, 'ocean'), 'the ocean plays beside the recording');
      await page.getByTestId('playerAmbientChangeButton').click();
      await page.getByTestId('ambientStopButton').click();
      await page.getByTestId('ambientPanel').waitFor(WAIT);
      await page.getByTestId('ambientSheetBarrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('ambientSheetBarrier').waitFor({ state: 'detached', ...WAIT });

      await page.getByTestId('playerForward').click();
      await page.getByTestId('playerPlayPause').click();
      await until(playing(page, '/media/'), 'playing again');

      await page.getByTestId('playerMinimize').click();
      await page.getByTestId('playerScreen').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('miniPlayer').waitFor(WAIT);
      check(await playing(page, '/media/')(), 'the sound goes on under the mini player');
      await settled(page);
      await saveScreen(page, `mini-player-${theme}`);

      await page.getByTestId('miniPlayerClose').click();
      await page.getByTestId('miniPlayer').waitFor({ state: 'detached', ...WAIT });
      await until(async () => !(await playing(page, '/media/')()), 'closing stops the sound');
      await until(
        async () =>
          api.requests.some((r) => r.method === 'PUT' && r.path.endsWith('/me/practice/position')),
        'the position reaches the local API',
      );
    },
  })),
  {
    name: 'a premium recording: the lock for a member without the subscription',
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, 'dark', '/login?from=%2Fpractices%2Fcategory%3Fkey%3Dmedytacja');
      await signIn(page, 'anna@mireva.test');
      await page.getByTestId('recordingLock').first().waitFor(WAIT);
      await page.getByTestId('recordingLock').first().click();
      await page.getByTestId('premiumLock.barrier').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, 'practices-premium-lock-dark');
    },
  },
  ...themes.map((theme): BrowserTest => ({
    name: `the timer sheet counts down in the top bar; the ambient sheet plays rain (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/home');
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerPanel').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `timer-sheet-${theme}`);
      // 1 minute, no warm-up.
      for (let i = 0; i < 19; i++) await page.getByTestId('timerMinutesDown').click();
      for (let i = 0; i < 5; i++) await page.getByTestId('timerWarmupMinus').click();
      await page.getByTestId('timerPrimaryButton').click();
      await page.getByTestId('timerCountdown').waitFor(WAIT);
      await page.getByTestId('timerRunningDot').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `timer-running-${theme}`);
      const pill = page.getByTestId('timerCountdown');
      const before = await pill.textContent();
      await until(async () => (await pill.textContent()) !== before, 'the pill counts down');
      await page.getByTestId('timerPrimaryButton').click();
      await page.getByTestId('timerRunningDot').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('timerSheetBarrier').click({ position: { x: 10, y: 880 } });
      await page.getByTestId('timerSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('timerCountdown').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `timer-pill-${theme}`);

      await page.getByTestId('ambientButton').click();
      await page.getByTestId('ambientPanel').waitFor(WAIT);
      await page.getByTestId('ambientTrack_deszcz').click();
      await until(playing(page, 'deszcz'), 'rain plays');
      await page.getByTestId('ambientStopButton').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `ambient-sheet-${theme}`);
      await page.getByTestId('ambientStopButton').click();
      await until(async () => !(await playing(page, 'deszcz')()), 'stop silences it');

      // The settings are stored: a reload shows 1 minute and no warm-up.
      await page.getByTestId('ambientSheetBarrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('ambientSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerResetButton').click();
      await page.reload();
      await passRitual(page);
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerWarmupPreview').waitFor(WAIT);
      check((await page.getByTestId('timerWarmupPreview').textContent()) === '00:00', 'no warm-up');
      // One minute stored: one step down leaves nothing to start.
      await page.getByTestId('timerMinutesDown').click();
      check(await page.getByTestId('timerPrimaryButton').isDisabled(), 'one minute kept');
    },
  })),
];

export default tests;
