/*
 * Drives the signed-in parts of the app at phone size: the reservation list and its cancellation,
 * the invoice and calendar files, and the notifications. Each test first goes through signedIn,
 * which seeds the stored settings, plays the breath ritual on a controlled clock and logs in by
 * the form. From there the tests move by clicks on test ids and wait for a visible result before
 * the next step or screenshot. The fixed reservation and notification numbers tie them to the data
 * the test server holds.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import {
  check,
  ONBOARDING_DONE,
  saveScreen as saveNow,
  setConfig,
  storeEntries,
} from './browserHelpers';

/**
 * The const assertion keeps the two literal values, from which Theme is derived; a third theme
 * added here would also give each themed test another run.
 */
const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];
const WAIT = { timeout: 20_000 };
const FLAGS = {
  recordings: true,
  courses: true,
  subscription_purchase_sso: true,
  course_purchase_sso: true,
  course_purchase_link: true,
  subscription_purchase_link: true,
  waitlist: true,
  native_booking: true,
  individual_sessions: true,
};

/** Anna signed in by the form, on her Profile tab, at a phone's size, past the launch's breath. */
async function signedIn(page: Page, appUrl: string, theme: Theme) {
  await page.setViewportSize({ width: 412, height: 915 });
  // The clock has to be replaced before the app loads, so that the timers of the ritual are
  // created on it and can be advanced by runFor.
  await page.clock.install();
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    // Init scripts run again on each navigation and in child frames. The mark in sessionStorage
    // outlives a reload, so the seed is written once and later changes the app makes to
    // localStorage are kept.
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  await page.goto(`${appUrl}/profile`);
  const ritual = page.getByTestId('breathRitual');
  await ritual.waitFor({ timeout: 30_000 });
  // Advances the page's time by 12.1 seconds and fires the timers due in it, so the start button
  // can be reached without waiting that long.
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
  // Hands time back to its normal flow; the login and the screens after it run on ordinary timers.
  await page.clock.resume();
  await page.getByTestId('loginWithEmail').click();
  await page.getByTestId('loginEmailField.input').fill('anna@mireva.test');
  await page.getByTestId('loginPasswordField.input').fill('medytacja123');
  await page.getByTestId('loginSubmit').click();
  // The anchored pattern takes a URL that ends in /profile, so a sign-in address with the path
  // encoded in its query does not match.
  await page.waitForURL(/\/profile$/, WAIT);
}

/** After the page's transition has settled, so the shot shows one screen. */
async function saveScreen(page: Page, name: string) {
  // This wrapper takes the name saveScreen, which is why the imported helper is renamed to
  // saveNow.
  await page.waitForTimeout(600);
  await saveNow(page, name);
}

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `reservations: each chip, paging, the detail, cancel with its quote (${theme})`,
    run: async ({ page, appUrl, api }) => {
      // The flags are set on the server before the page opens, so the app's first configuration
      // request already gets them.
      await setConfig(api.origin, { featureFlags: FLAGS });
      await signedIn(page, appUrl, theme);
      await page.getByTestId('profileReservations').click();
      await page.getByTestId('reservationTile_1001').waitFor(WAIT);
      await saveScreen(page, `reservations-all-${theme}`);
      await page.getByTestId('reservations.showMore').click();
      // Tile 1011 stands for the next page: its arrival shows that the button loaded more.
      await page.getByTestId('reservationTile_1011').waitFor(WAIT);
      for (const chip of ['active', 'awaitingRefund', 'past', 'cancelled']) {
        await page.getByTestId(`reservationsChip.${chip}`).click();
        // The digits-only pattern matches whole tiles and leaves out ids that carry a further
        // suffix.
        await page
          .getByTestId(/^reservationTile_\d+$/)
          .first()
          .waitFor(WAIT);
        await saveScreen(page, `reservations-${chip}-${theme}`);
      }
      // The loop ends on the cancelled chip, so this count is taken on that list. Reordering the
      // chips would move the check to another one.
      check(
        (await page.getByTestId('reservationTile_1004').count()) === 1,
        'the cancelled chip does not show a refunded reservation',
      );
      // Reservation 1017 is opened from the active list, cancelled, and later looked for under
      // awaitingRefund, which shows that it changed groups.
      await page.getByTestId('reservationsChip.active').click();
      await page.getByTestId('reservationTile_1017').click();
      await page.getByTestId('reservationDetail.card').waitFor(WAIT);
      await saveScreen(page, `reservation-detail-${theme}`);
      await page.getByTestId('reservationCancel').click();
      await page.getByTestId('reservationCancelRefundAmount').waitFor(WAIT);
      await saveScreen(page, `reservation-cancel-dialog-${theme}`);
      await page.getByTestId('reservationCancelConfirm').click();
      await page.getByText('Rezerwacja anulowana — zwrot oczekuje na akceptację.').waitFor(WAIT);
      // The message above confirms the action; the status on the card shows that the detail itself
      // was updated as well.
      await page
        .getByTestId('reservationDetail.status')
        .getByText('Oczekuje na zwrot')
        .waitFor(WAIT);
      await saveScreen(page, `reservation-cancelled-${theme}`);
      await page.goBack();
      await page.getByTestId('reservationsChip.awaitingRefund').click();
      await page.getByTestId('reservationTile_1017').waitFor(WAIT);
      await saveScreen(page, `reservations-after-cancel-${theme}`);
    },
  })),
  {
    name: 'a reservation: the invoice opens as a PDF in a new tab, the calendar downloads an .ics',
    run: async ({ page, appUrl }) => {
      await signedIn(page, appUrl, 'dark');
      await page.getByTestId('profileReservations').click();
      await page.getByTestId('reservationTile_1007').click();
      await page.getByTestId('reservationDetail.deposit').waitFor(WAIT);
      await saveScreen(page, 'reservation-deposit-dark');
      // The wait for the new tab starts together with the click. Begun afterwards, it could miss a
      // tab that had already opened.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page', WAIT),
        page.getByTestId('reservationDownloadInvoice').click(),
      ]);
      check(tab.url().startsWith('blob:'), `the invoice tab shows ${tab.url()}`);
      // A blob address can be read only within the browser that holds it, so the fetch runs inside
      // the tab. The first five characters are the signature a PDF starts with.
      const bytes = await tab.evaluate(async () => {
        const reply = await fetch(location.href);
        return { type: reply.headers.get('content-type'), head: (await reply.text()).slice(0, 5) };
      });
      check(bytes.type === 'application/pdf' && bytes.head === '%PDF-', 'the tab holds no PDF');
      await tab.close();
      const [download] = await Promise.all([
        page.waitForEvent('download', WAIT),
        page.getByTestId('reservationAddToCalendar').click(),
      ]);
      check(download.suggestedFilename().endsWith('.ics'), 'the calendar file is no .ics');
      const path = await download.path();
      const { readFileSync } = await import('node:fs');
      const ics = readFileSync(path, 'utf8');
      // Digits ending in Z mean UTC: DTSTART:20300105T170000Z matches, while a start with a TZID
      // parameter or without the Z does not.
      check(/BEGIN:VEVENT[\s\S]*DTSTART:\d{8}T\d{6}Z/.test(ics), 'the .ics has no UTC start');
    },
  },
  ...themes.map((theme): BrowserTest => ({
    name: `notifications: the bell, one read, its reservation link, mark all (${theme})`,
    run: async ({ page, appUrl }) => {
      await signedIn(page, appUrl, theme);
      await page.getByTestId('tab-home').click();
      const badge = page.getByTestId('notificationsBadge');
      await badge.waitFor(WAIT);
      const before = Number(await badge.innerText());
      await page.getByTestId('notificationsBell').click();
      await page.getByTestId('notification-530').waitFor(WAIT);
      await saveScreen(page, `notifications-${theme}`);
      await page.getByTestId('notification-528').click();
      // Reading one notification must lower the badge by exactly one: from "5" the wait is for
      // "4". Number and String convert because the page holds text.
      await page.waitForFunction(
        (want) =>
          document.querySelector('[data-testid="notificationsBadge"]')?.textContent === want,
        String(before - 1),
        WAIT,
      );
      // This notification links to reservation 1001, and the anchored pattern checks both the
      // route and the id.
      await page.getByTestId('notification-530').click();
      await page.waitForURL(/\/profile\/reservations\/detail\?id=1001$/, WAIT);
      await page.getByTestId('reservationDetail.card').waitFor(WAIT);
      await saveScreen(page, `notifications-link-detail-${theme}`);
      await page.getByTestId('tab-home').click();
      await page.getByTestId('notificationsBell').click();
      await page.getByTestId('notificationsMarkAll').click();
      // The button leaves the page once nothing is unread, so its absence is the sign that marking
      // has finished.
      await page.getByTestId('notificationsMarkAll').waitFor({ state: 'detached', ...WAIT });
      await saveScreen(page, `notifications-all-read-${theme}`);
    },
  })),
];

export default tests;
