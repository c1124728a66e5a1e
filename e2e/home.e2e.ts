/*
 * Checks the Home screen as a first visitor, a guest and a member see it, and the silence mode
 * opened from its wordmark. Each run opens the app through shared helpers and waits for an element
 * that shows Home has filled before it looks for anything finer. The member's run carries one
 * position through the player: play, pause, minimise, find the continue card, resume. Whether
 * sound plays is judged from the page's audio elements, not from the buttons.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { SEED_PASSWORD } from '../tools/local-api/routes/auth';
import {
  audioStates,
  check,
  ONBOARDING_DONE,
  openAppAt,
  passBreathRitual,
  saveScreen,
  seedStoreBeforeLoad,
  signInOnForm,
} from './browserHelpers';

const themes = ['dark', 'light'] as const;
const WAIT = { timeout: 20_000 };

/** Lets an entrance animation finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

/**
 * Asks at least once, then every 100 ms of real time, and throws with the given description when a
 * look fails after the limit has passed. A condition that itself throws ends the wait at once.
 */
async function until(condition: () => Promise<boolean>, what: string, ms = 15_000) {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > ms) throw new Error(`Timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * null means nothing from /media/ is playing, while 0 is a recording playing at its very start;
 * callers have to keep the two apart.
 */
const playingAt = async (page: Page) =>
  (await audioStates(page, '/media/')).find((a) => a.playing)?.time ?? null;

const tests: BrowserTest[] = [
  {
    name: 'the app starts on Home in its tab shell',
    run: async ({ page, appUrl }) => {
      await seedStoreBeforeLoad(page, ONBOARDING_DONE);
      await page.goto(appUrl);
      await passBreathRitual(page);
      await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
      await page.getByTestId('homeGreeting').waitFor({ timeout: 30_000 });
      await page.getByTestId('homeTeacher_1').waitFor(WAIT);
      check(page.url().endsWith('/home'), `expected /home, got ${page.url()}`);
    },
  },
  ...themes.map((theme): BrowserTest => ({
    name: `a guest's Home shows only the greeting and the teachers (${theme})`,
    run: async ({ page, appUrl }) => {
      await openAppAt(page, `${appUrl}/home`, theme);
      await page.getByTestId('homeTeacher_1').waitFor(WAIT);
      // An absence is worth checking only once Home has filled: count() answers at once and would
      // give 0 on an empty page too, hence the wait for a teacher above.
      for (const absent of ['homeGreetingName', 'streakLotus', 'homeContinueCard']) {
        check((await page.getByTestId(absent).count()) === 0, `a guest sees ${absent}`);
      }
      await settled(page);
      await saveScreen(page, `home-guest-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `a member's Home: lotus, favourites, the continue card after a part played, resumed there (${theme})`,
    run: async ({ page, appUrl }) => {
      await openAppAt(page, `${appUrl}/login?from=%2Fhome`, theme);
      await signInOnForm(page, 'anna@mireva.test', SEED_PASSWORD);
      await page.getByTestId('homeGreetingName').waitFor(WAIT);
      await page.getByTestId('streakLotus').waitFor(WAIT);
      await page.locator('[data-testid^="eventCard_"]').first().waitFor(WAIT);
      await page.getByTestId('homeTeacher_1').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `home-member-${theme}`);

      // Recording 2, a favourite before Anna's saved ones in library order, played part way.
      await page.getByTestId('homeFavoritePractice_2').click();
      await page.getByTestId('playerScreen').waitFor(WAIT);
      // A little over a second has to be played, so that the resumed position below can be told
      // from a start at zero.
      await until(async () => ((await playingAt(page)) ?? 0) > 1.05, 'a second played');
      await page.getByTestId('playerPlayPause').click();
      await until(async () => (await playingAt(page)) === null, 'paused');
      await page.getByTestId('playerMinimize').click();
      await page.getByTestId('playerScreen').waitFor({ state: 'detached', ...WAIT });
      const card = page.getByTestId('homeContinueCard');
      // The expected title is read from the tile that was clicked, so the card is compared with
      // the app's own text and no seed title is repeated here.
      const title = await page.getByTestId('homeFavoritePractice_2').innerText();
      await card.getByText(title.trim()).waitFor(WAIT);
      await card.getByTestId('homeContinueProgress').waitFor(WAIT);
      await page.getByTestId('miniPlayer').waitFor(WAIT);
      await card.scrollIntoViewIfNeeded();
      await settled(page);
      await saveScreen(page, `home-member-continue-${theme}`);

      await page.getByTestId('homeContinueCard.tap').click();
      await page.getByTestId('playerScreen').waitFor(WAIT);
      await until(async () => (await playingAt(page)) !== null, 'playing again');
      const resumedAt = (await playingAt(page))!;
      // Playback was paused after 1.05 s, so 0.9 leaves 0.15 s of slack; a recording begun again
      // from zero reads lower just after it starts.
      check(resumedAt >= 0.9, `resumed at ${resumedAt} s, not where it stopped`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `silence mode from the wordmark counts and leaves on a tap (${theme})`,
    run: async ({ page, appUrl }) => {
      await openAppAt(page, `${appUrl}/home`, theme);
      await page.getByTestId('homeGreeting').waitFor(WAIT);
      // The delay holds the button down for 900 ms between press and release, which makes this a
      // long press.
      await page.getByTestId('brandLogo').click({ delay: 900 });
      const counter = page.getByTestId('silenceCounter');
      await counter.waitFor(WAIT);
      // The text has to be caught at exactly 00:02; looks 100 ms apart fit several times into the
      // second it stands.
      await until(async () => (await counter.innerText()) === '00:02', 'two seconds counted');
      await settled(page);
      await saveScreen(page, `silence-${theme}`);
      await page.getByTestId('silenceOverlay').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('silenceLayer').waitFor({ state: 'detached', ...WAIT });
      check(page.url().endsWith('/home'), `expected /home, got ${page.url()}`);
    },
  })),
];

export default tests;
