/*
 * Checks the frame around the app's screens: which tabs show, where links and guests are sent, and
 * which gates cover the app. The tests shape the server's answers first, through setConfig or a
 * fault, and then call open, because the app reads its configuration at launch. open seeds the
 * stored settings and normally passes the breath ritual; tests that start behind a gate skip the
 * ritual and pass it once the gate has lifted. pathOf and tabLabels then read the outcome from the
 * address and the tab bar.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest, BrowserTestContext } from '../tools/browser-tests';
import {
  ONBOARDING_DONE,
  check,
  passBreathRitual,
  saveScreen,
  seedStoreBeforeLoad,
  setConfig,
} from './browserHelpers';

const WAIT = { timeout: 30_000 };

/**
 * Seeds the store before navigating, so the first render already has onboarding done and the
 * chosen theme. Pass false for ritual when a gate is expected, as waiting for the ritual would
 * then hold up the test.
 */
async function open(page: Page, url: string, theme: 'dark' | 'light' = 'dark', ritual = true) {
  await seedStoreBeforeLoad(page, { ...ONBOARDING_DONE, theme_mode: theme });
  await page.goto(url);
  if (ritual) await passBreathRitual(page);
}

/**
 * Lists the tabs present, in the fixed order of the loop and not in their order on screen. count()
 * does not wait, so the Home tab is awaited first as the sign that the bar has been drawn.
 */
async function tabLabels(page: Page): Promise<string[]> {
  await page.getByTestId('tab-home').waitFor(WAIT);
  const labels: string[] = [];
  for (const name of ['home', 'practices', 'calendar', 'courses', 'profile']) {
    if ((await page.getByTestId(`tab-${name}`).count()) > 0) labels.push(name);
  }
  return labels;
}

async function pathOf(page: Page, expected: string): Promise<void> {
  // Path and query must match in full, with percent-encoding as it stands in the address. The host
  // takes no part in the comparison.
  await page.waitForURL((url) => url.pathname + url.search === expected, WAIT);
}

const themes = ['dark', 'light'] as const;

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `tabs follow the feature flags (${theme})`,
    run: async ({ page, appUrl }: BrowserTestContext) => {
      await open(page, `${appUrl}/home`, theme);
      // Arrays are equal in JavaScript only when they are the same object, so both sides are
      // compared as JSON text. No flags are set in this test; the five tabs come from the server's
      // configuration as it stands.
      check(
        JSON.stringify(await tabLabels(page)) ===
          JSON.stringify(['home', 'practices', 'calendar', 'courses', 'profile']),
        'all five tabs with both flags on',
      );
      await page.getByTestId('homeGreeting').waitFor(WAIT);
      await page.getByTestId('homeTeachers').waitFor(WAIT);
      await saveScreen(page, `shell-home-five-tabs-${theme}`);
      await page.getByTestId('tab-calendar').click();
      await pathOf(page, '/calendar');
      await page.getByTestId('calendarScreen').waitFor(WAIT);
      await saveScreen(page, `shell-calendar-${theme}`);
    },
  })),
  {
    name: 'with both flags off only Home, Calendar and Profile show',
    run: async ({ page, api, appUrl }) => {
      await setConfig(api.origin, { featureFlags: { recordings: false, courses: false } });
      // The link points into the courses section while courses are off, so landing on /home shows
      // that the flag closes the route as well as the tab.
      await open(page, `${appUrl}/courses/detail?id=1`);
      await pathOf(page, '/home');
      check(
        JSON.stringify(await tabLabels(page)) === JSON.stringify(['home', 'calendar', 'profile']),
        'three tabs',
      );
      await saveScreen(page, 'shell-flags-off');
    },
  },
  {
    name: 'a guest on a member-only location signs in and comes back to it',
    run: async ({ page, appUrl }) => {
      await open(page, `${appUrl}/profile/reservations/detail?id=5`);
      // The wanted location travels encoded in "from": %2F is a slash, %3F a question mark and %3D
      // an equals sign. After the sign-in it must come back decoded, with its id=5.
      await pathOf(page, '/login?from=%2Fprofile%2Freservations%2Fdetail%3Fid%3D5');
      await page.getByTestId('testSignInEmail').waitFor(WAIT);
      await saveScreen(page, 'shell-guest-sent-to-sign-in');
      await page.getByTestId('testSignInEmail').locator('input').fill('anna@mireva.test');
      await page.getByTestId('testSignInPassword').locator('input').fill('medytacja123');
      await page.getByTestId('testSignInSubmit').click();
      await pathOf(page, '/profile/reservations/detail?id=5');
      // Reservation 5 is expected not to be found; what counts is that its detail screen opens for
      // the signed-in member.
      await page.getByTestId('reservationDetail.notFound').waitFor(WAIT);
      await page.getByTestId('notificationsBell').waitFor(WAIT);
      await saveScreen(page, 'shell-back-on-reservation');
    },
  },
  ...themes.map((theme): BrowserTest => ({
    name: `maintenance covers the app and lifts on retry (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await setConfig(api.origin, { maintenance: true });
      await open(page, `${appUrl}/calendar`, theme, false);
      await page.getByTestId('maintenanceScreen').waitFor(WAIT);
      await page.getByText('Przerwa serwisowa').waitFor(WAIT);
      await saveScreen(page, `gate-maintenance-${theme}`);
      // The search is limited to the maintenance screen, so a button with the same id elsewhere in
      // the page cannot be picked.
      await page.getByTestId('maintenanceScreen').getByTestId('timerButton').click();
      await page.getByTestId('timerSheetBarrier').waitFor(WAIT);
      await saveScreen(page, `gate-maintenance-timer-sheet-${theme}`);
      // A click aims at an element's centre by default, where the sheet may lie over the barrier;
      // this one aims near the left edge.
      await page.getByTestId('timerSheetBarrier').click({ position: { x: 10, y: 700 } });
      await page.getByTestId('timerSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await setConfig(api.origin, { maintenance: false });
      await page.getByTestId('gateRetry').click();
      await page.getByTestId('maintenanceScreen').waitFor({ state: 'detached', ...WAIT });
      // The ritual was skipped at launch because of the gate, so it has to be passed now, before
      // the calendar can be used.
      await passBreathRitual(page);
      await page.getByTestId('calendarScreen').waitFor(WAIT);
      check(new URL(page.url()).pathname === '/calendar', 'the location beneath the gate is kept');
    },
  })),
  {
    name: 'update required shows the store button',
    run: async ({ page, api, appUrl }) => {
      await setConfig(api.origin, { forceUpdate: true });
      await open(page, `${appUrl}/home`, 'dark', false);
      await page.getByTestId('updateRequiredScreen').waitFor(WAIT);
      await page.getByText('Zaktualizuj aplikację', { exact: true }).waitFor(WAIT);
      await saveScreen(page, 'gate-update-required');
      await setConfig(api.origin, { forceUpdate: false });
      // Here the new configuration is picked up by a fresh launch and not by a retry button, and
      // the ritual therefore runs after it.
      await page.reload();
      await passBreathRitual(page);
      await page.getByTestId('tab-home').waitFor(WAIT);
      check(
        (await page.getByTestId('updateRequiredScreen').count()) === 0,
        'the gate lifts with a new configuration',
      );
    },
  },
  {
    name: 'offline without a stored configuration shows the offline gate until the server answers',
    run: async ({ page, api, appUrl }) => {
      // The fault must be in place before the page opens; with an answer to the first request the
      // app would have a configuration and no reason for the offline gate.
      api.setFault('GET /api/v1/config', { drop: 'beforeHead' });
      await open(page, `${appUrl}/home`, 'dark', false);
      await page.getByTestId('offlineScreen').waitFor(WAIT);
      await page.getByText('Brak połączenia').first().waitFor(WAIT);
      await saveScreen(page, 'gate-offline');
      api.clearFaults();
      // The app retries by itself as well: either may lift the gate first.
      await page
        .getByTestId('gateRetry')
        .click({ timeout: 5_000 })
        .catch(() => undefined);
      await page.getByTestId('offlineScreen').waitFor({ state: 'detached', ...WAIT });
      await passBreathRitual(page);
      await page.getByTestId('tab-home').waitFor(WAIT);
    },
  },
  {
    name: 'English by the browser language',
    run: async ({ appUrl, newContext }) => {
      // The language comes from the browser context, so this test needs one of its own and closes
      // it even when a step fails.
      const context = await newContext({ locale: 'en-GB' });
      const english = await context.newPage();
      try {
        await open(english, `${appUrl}/home`);
        // Either greeting is accepted, so the test does not depend on which one the app picks.
        await english
          .getByText(/^(Hello|Good evening)$/)
          .first()
          .waitFor(WAIT);
        await english.getByText('Teachers', { exact: true }).first().waitFor(WAIT);
        await english.getByText('Calendar').first().waitFor(WAIT);
        await saveScreen(english, 'shell-english');
      } finally {
        await context.close();
      }
    },
  },
  ...['/nowhere', '//evil.test/home', '/login?from=https%3A%2F%2Fevil.test'].map(
    (link): BrowserTest => ({
      name: `a link to ${link} opens Home`,
      run: async ({ page, appUrl }) => {
        await open(page, `${appUrl}${link}`);
        if (link.startsWith('/login')) {
          await page.getByTestId('testSignInEmail').waitFor(WAIT);
          // A guest stays on sign-in; the foreign "from" is never followed after signing in.
          await page.getByTestId('testSignInEmail').locator('input').fill('anna@mireva.test');
          await page.getByTestId('testSignInPassword').locator('input').fill('medytacja123');
          await page.getByTestId('testSignInSubmit').click();
        }
        await pathOf(page, '/home');
        await page.getByTestId('tab-home').waitFor(WAIT);
      },
    }),
  ),
];

export default tests;
