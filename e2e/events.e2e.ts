/*
 * Checks the calendar, the watched events and a teacher's event card in both themes, against the
 * local API. Each scenario goes through `launch`, which seeds storage and moves the page's clock
 * past the breath, and signs in when a member-only address asks for it. Embedded pages are judged
 * by the address of their iframe: a guest gets the public calendar, a member an address with
 * `/sso/`. A later full page load plays the breath again, now with the clock running by itself,
 * which is why passBreathRitual follows such a load.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { SEED_PASSWORD } from '../tools/local-api/routes/auth';
import {
  check,
  ONBOARDING_DONE,
  passBreathRitual,
  saveScreen,
  setConfig,
  storeEntries,
} from './browserHelpers';

const themes = ['dark', 'light'] as const;
/**
 * Derived from the array, so a theme added there widens this type as well.
 */
type Theme = (typeof themes)[number];
const WAIT = { timeout: 20_000 };
/** Teacher 4's event 28 is full: its waiting list is open. */
const FULL_EVENT = 28;

/**
 * Opens `path` at a phone's size with onboarding already done. The clock and the init script must
 * be in place before `goto`, because the app's timers and its first read of storage depend on
 * them. On return the breath is gone and the clock runs on, so later steps can wait in real time.
 */
async function launch(page: Page, appUrl: string, theme: Theme, path: string) {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.clock.install();
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    // The script runs again on every load and in frames. The window test comes first because
    // merely reading sessionStorage throws in a sandboxed frame. The marker outlives later loads
    // in the same tab, so what the app has stored since, such as the session, is not overwritten
    // by the seed.
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  await page.goto(appUrl + path);
  const ritual = page.getByTestId('breathRitual');
  await ritual.waitFor({ timeout: 30_000 });
  // Moves the page's clock 12.1 s on, just past the 12 s breath, so that the start button can be
  // pressed.
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
  await page.clock.resume();
}

/** A member-only location sends the guest to sign in, then back. */
async function signIn(page: Page) {
  await page.getByTestId('testSignInEmail').waitFor(WAIT);
  await page.getByTestId('testSignInEmail').locator('input').fill('anna@mireva.test');
  await page.getByTestId('testSignInPassword').locator('input').fill(SEED_PASSWORD);
  await page.getByTestId('testSignInSubmit').click();
}

/** The page the embedded frame shows. */
async function framePath(page: Page): Promise<string> {
  const frame = page.locator('iframe').first();
  await frame.waitFor(WAIT);
  // Reads the attribute the app set, which stays the same if the frame is redirected afterwards. A
  // frame without one gives an empty string, so the callers' `includes` checks fail with their own
  // message.
  return (await frame.getAttribute('src')) ?? '';
}

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `the Calendar tab: public for a guest, signed in for a member (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await launch(page, appUrl, theme, '/calendar');
      const publicSrc = await framePath(page);
      check(publicSrc.includes('/kalendarz?embedded=1'), `guest calendar: ${publicSrc}`);
      await page.waitForTimeout(800);
      await saveScreen(page, `calendar-guest-${theme}`);
      // Every start plays the breath again; the session outlives the reload.
      await page.goto(`${appUrl}/profile/observed`);
      // The clock was resumed in `launch`, so this breath passes in real time, within the helper's
      // 40 s limit.
      await passBreathRitual(page);
      await signIn(page);
      await page.getByTestId('observedScreen').waitFor(WAIT);
      // Pressing the tab moves within the loaded app; a `goto` would start another breath.
      await page.getByTestId('tab-calendar').click();
      // Waits for the address to change instead of reading it once as framePath does: a missing
      // frame or one without `/sso/` gives a falsy result and is tried again.
      await page.waitForFunction(
        () => document.querySelector('iframe')?.getAttribute('src')?.includes('/sso/'),
        undefined,
        WAIT,
      );
      // The frame's address shows the result; the API's request log shows that the app asked for
      // the session.
      check(
        api.requests.some((r) => r.path.endsWith('/auth/webview-session')),
        'no web session was asked for',
      );
      await page.waitForTimeout(800);
      await saveScreen(page, `calendar-member-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `the watched events open an event's page in the app, and back returns (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/profile/observed');
      await signIn(page);
      const first = page.locator('[data-testid^="observedEvent_"]').first();
      await first.waitFor(WAIT);
      await saveScreen(page, `observed-list-${theme}`);
      await first.click();
      await page.waitForURL(/\/profile\/observed\/event/, WAIT);
      check((await framePath(page)).includes('/sso/'), 'the event page is not signed in');
      await page.waitForTimeout(800);
      await saveScreen(page, `observed-event-page-${theme}`);
      // More than one element can carry this id, as when a covered screen stays mounted; the last
      // in document order is pressed.
      await page.getByTestId('screen.back').last().click();
      await page.getByTestId('observedScreen').waitFor(WAIT);
      await page.locator('[data-testid^="observedEvent_"]').first().waitFor(WAIT);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `a card's heart, share and waiting list on a teacher's profile (${theme})`,
    run: async ({ page, api, appUrl }) => {
      // Set before the launch, so that the flags already hold when the app first loads.
      await setConfig(api.origin, {
        featureFlags: {
          recordings: true,
          courses: true,
          waitlist: true,
          native_booking: true,
          individual_sessions: true,
        },
      });
      await launch(page, appUrl, theme, '/profile/observed');
      await signIn(page);
      // Waits until the sign-in has led back here; loading the next address earlier could cut it
      // off.
      await page.getByTestId('observedScreen').waitFor(WAIT);
      await page.goto(`${appUrl}/home/teachers/profile?id=4`);
      await passBreathRitual(page);
      const card = page.getByTestId(`eventCard_${FULL_EVENT}`);
      await card.waitFor({ timeout: 30_000 });
      await card.scrollIntoViewIfNeeded();
      const heart = page.getByTestId(`eventFavorite_${FULL_EVENT}`);
      const before = await heart.getAttribute('aria-label');
      await heart.click();
      // Compares with the label read before the press, so the check works whether the event began
      // as a favourite or not. The id and label are passed as arguments because the function runs
      // in the page and cannot see the test's variables.
      await page.waitForFunction(
        ([id, label]) =>
          document
            .querySelector(`[data-testid="eventFavorite_${id}"]`)
            ?.getAttribute('aria-label') !== label,
        [FULL_EVENT, before] as const,
        WAIT,
      );
      await page.getByTestId(`eventShare_${FULL_EVENT}`).click();
      await page.getByText('Skopiowano link do wydarzenia.').waitFor(WAIT);
      await saveScreen(page, `event-card-shared-${theme}`);
      await page.getByTestId(`eventWaitlistJoin_${FULL_EVENT}`).click();
      await page.getByTestId('eventWaitlistPosition').waitFor(WAIT);
      await page.waitForTimeout(500);
      await saveScreen(page, `event-waitlist-joined-${theme}`);
      // The joined sheet has to go before the leave button behind it can be pressed; the click
      // lands near the corner, away from the sheet.
      await page
        .getByTestId('eventWaitlistJoinedSheet.barrier')
        .click({ position: { x: 20, y: 20 } });
      await page.getByTestId(`eventWaitlistLeave_${FULL_EVENT}`).click();
      await page.getByTestId('eventWaitlistLeaveDialog').waitFor(WAIT);
      await saveScreen(page, `event-waitlist-leave-${theme}`);
      await page.getByTestId('eventWaitlistLeaveConfirm').click();
      await page.getByText('Wypisano z listy oczekujących.').waitFor(WAIT);
      // The join button returning shows that the card itself followed the change, not just the
      // message.
      await page.getByTestId(`eventWaitlistJoin_${FULL_EVENT}`).waitFor(WAIT);
    },
  })),
];

export default tests;
