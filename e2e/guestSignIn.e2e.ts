/*
 * Walks a browser through what a signed-out visitor meets: a member-only action that leads to
 * Google sign-in, the terms asked of a new account, the premium lock and a legal document. Three
 * of the four scenarios are built once per theme; the terms one runs in dark alone. A run that
 * needs a certain sign-in outcome sets the local API's switch first, then the app is seeded,
 * loaded and taken past the breath ritual, and only then are elements touched. Results are read
 * from the page, its address and the requests the local API recorded.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { check, control, ONBOARDING_DONE, saveScreen, storeEntries } from './browserHelpers';

const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];

/** Opens the app past onboarding and the launch's breath, the page's clock then running free. */
async function launch(page: Page, appUrl: string, theme: Theme, path = '/home') {
  // The clock goes in before the page loads, so the app's first timers already belong to it and
  // runFor below can move them.
  await page.clock.install();
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    // The app's page only: a framed document (the legal page's sandbox) has no storage to seed.
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    // Init scripts run again on every load of the tab; the session marker keeps a reload from
    // putting the seed back over what the app has stored since.
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  await page.goto(appUrl + path);
  const ritual = page.getByTestId('breathRitual');
  await ritual.waitFor({ timeout: 30_000 });
  // 12.1 s of page time pass here without a real wait, after which the start button is clicked.
  // The ritual has to be on screen first, or its timers might not exist yet to be moved.
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
  await page.clock.resume();
}

/** A sheet's slide-in (250 ms) is over. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `a guest's member-only action: the guest sheet, Google, the action done (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await control(api.origin, 'identity/switches', { mode: 'seeded' });
      await launch(page, appUrl, theme);
      await page.getByTestId('gateTest.observe').click();
      await page.getByText('Zaloguj się, aby kontynuować').waitFor();
      await settled(page);
      await saveScreen(page, `guestSignIn-sheet-${theme}`);
      await page.getByText('Kontynuuj z Google').click();
      await page.getByTestId('guestSignIn.sheet').waitFor({ state: 'detached' });
      // The kept action reaches the server by itself, as the signed-in member.
      const deadline = Date.now() + 10_000;
      let declared = false;
      while (!declared && Date.now() < deadline) {
        declared = api.requests.some(
          (r) =>
            r.method === 'POST' &&
            r.path === '/api/v1/events/17/interest' &&
            (r.headers.authorization ?? '').startsWith('Bearer '),
        );
        if (!declared) await page.waitForTimeout(100);
      }
      check(declared, 'the interest was not declared after signing in');
      check(page.url().endsWith('/home'), `expected /home, got ${page.url()}`);
      await saveScreen(page, `guestSignIn-done-${theme}`);
    },
  })),
  {
    name: 'a new Google account is asked for the terms before it is made',
    run: async ({ page, api, appUrl }) => {
      await control(api.origin, 'identity/switches', { mode: 'newEmail' });
      await launch(page, appUrl, 'dark');
      await page.getByTestId('gateTest.observe').click();
      await page.getByText('Kontynuuj z Google').click();
      await page.getByText('Potwierdź warunki').waitFor();
      await page.getByTestId('termsConsent.checkbox').click();
      await saveScreen(page, 'guestSignIn-terms-dark');
      // The terms open over the dialog; back brings the dialog again, its box still ticked.
      await page.getByTestId('legalLink.regulamin').click();
      await page.getByTestId('legal.screen').waitFor();
      check(
        !(await page.getByTestId('socialTerms.dialog').isVisible()),
        'the dialog hid the terms',
      );
      await page.goBack();
      await page.getByTestId('socialTerms.dialog').waitFor({ state: 'visible' });
      await page.getByText('Załóż konto').click();
      await page.getByTestId('socialTerms.dialog').waitFor({ state: 'detached' });
      // Both sign-ins use the same path: the first carries no consent, the second follows the
      // ticked box. Joined they must read 'false,true', so a third call, giving 'false,true,true',
      // fails as well.
      const bodies = api.requests
        .filter((r) => r.path === '/api/v1/auth/social/google')
        .map((r) => JSON.parse(r.rawBody) as { accepted_terms: boolean });
      check(
        bodies.map((b) => b.accepted_terms).join() === 'false,true',
        `expected two sign-ins, the second with the terms: ${JSON.stringify(bodies)}`,
      );
    },
  },
  ...themes.map((theme): BrowserTest => ({
    name: `the premium lock for a guest: sign-in first, then the buy button (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme);
      await page.getByTestId('gateTest.premiumRecording').click();
      await page.getByText('Nagranie dostępne w subskrypcji').waitFor();
      // With exact, longer texts that merely contain these words stay out of the count. count()
      // does not wait, which is why the lock's heading is awaited first.
      check((await page.getByText('Zaloguj się', { exact: true }).count()) === 1, 'no sign-in');
      check((await page.getByText('Kup subskrypcję na mireva.pl').count()) === 1, 'no buy button');
      await settled(page);
      await saveScreen(page, `premiumLock-recording-${theme}`);
      await page.getByText('Rozumiem').click();
      await page.getByTestId('premiumLock.sheet').waitFor({ state: 'detached' });
      await page.getByTestId('gateTest.premiumCourse').click();
      await page.getByText('Nie masz jeszcze tego kursu').waitFor();
      await settled(page);
      await saveScreen(page, `premiumLock-course-${theme}`);
      await page.getByText('Zaloguj się', { exact: true }).click();
      // The page to return to travels encoded in from. The pattern is anchored at its end, so a
      // login page with a longer return path times out.
      await page.waitForURL(/\/login\?from=%2Fhome$/, { timeout: 10_000 });
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `a legal document stays a white page (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/legal?type=polityka_prywatnosci');
      await page.getByTestId('legal.title').filter({ hasText: 'Polityka prywatności' }).waitFor();
      const frame = page.getByTestId('appHtmlView.engine.frame');
      await frame.waitFor();
      const srcdoc = (await frame.getAttribute('srcdoc')) ?? '';
      check(srcdoc.includes('background:#FFFFFF'), 'the document is not on a white page');
      // Compared whole rather than searched: a sandbox keeps scripts off unless allow-scripts is
      // listed, so one added token has to fail here.
      check(
        (await frame.getAttribute('sandbox')) === 'allow-popups allow-popups-to-escape-sandbox',
        'the document may run scripts',
      );
      // The document itself, inside its frame.
      await page
        .frameLocator('[data-testid="appHtmlView.engine.frame"]')
        .getByText('Administrator danych')
        .waitFor({ timeout: 10_000 });
      await saveScreen(page, `legal-privacy-${theme}`);
    },
  })),
];

export default tests;
