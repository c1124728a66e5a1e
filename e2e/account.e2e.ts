/*
 * Drives the running app in a browser through guest sign-in, password reset, registration,
 * sign-out and the blocked-account screen, saving screenshots on the way. A test calls launch
 * once, which seeds localStorage before the first load and steps the page's clock past the breath
 * ritual; after that it acts through test IDs and waits on addresses, elements or texts. Where the
 * API must behave differently, its switch is set with control before the app is opened. Flows
 * wanted in both looks are generated from the themes list, while the remaining ones start in dark.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import {
  type TextStorage,
  WebStorageByteFiles,
} from '../src/data/services/byteFiles/webStorageByteFiles';
import { FileLocalStore } from '../src/data/services/fileLocalStore';
import { check, control, ONBOARDING_DONE, saveScreen, storeEntries } from './browserHelpers';

/**
 * The const assertion keeps the two literals, so Theme is 'dark' | 'light' instead of string, and
 * adding a theme here adds a variant of each test mapped over the list.
 */
const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];
const PASSWORD = 'medytacja123';
const WAIT = { timeout: 20_000 };

/** Opens the app past onboarding and the launch's breath, at a phone's size. */
async function launch(page: Page, appUrl: string, theme: Theme, path = '/home') {
  await page.setViewportSize({ width: 412, height: 915 });
  // The clock has to be installed before goto, so that the app's very first timers are already
  // created on it and passRitual can step them.
  await page.clock.install();
  // The app's settings are turned into the raw localStorage entries its own store would hold. The
  // theme is spread last, so it wins over the onboarding values.
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    // An init script runs again on each load and inside frames. The sessionStorage marker outlives
    // a reload in the same tab, so seeding happens once; without it the reload in the theme test
    // would put back 'dark' over the 'light' the member had just chosen.
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  await page.goto(appUrl + path);
  await passRitual(page);
  // passRitual moves time by hand; from here the page's timers follow real time again, so the
  // tests need not step the clock for later screens.
  await page.clock.resume();
}

/** The launch's breath, on the page's installed clock. */
async function passRitual(page: Page) {
  const ritual = page.getByTestId('breathRitual');
  // The ritual must be on screen before time is stepped, since timers it has not created yet would
  // not be moved forward. This wait runs on real time, not on the page's clock.
  await ritual.waitFor({ timeout: 30_000 });
  // Fires the page timers due within 12.1 s without the test really waiting that long; the start
  // button is pressed only after that.
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  // Steps past what the press sets going, so that the ritual can leave the page. The wait for
  // 'detached' then proves that it no longer covers the screen under test.
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Lets the app's storage code run in Node over a copy of the page's entries. Writes change only
 * the Map passed in and do not reach the browser.
 */
class MapStorage implements TextStorage {
  constructor(readonly entries: Map<string, string>) {}
  getItem(key: string): string | null {
    // Map gives undefined for a missing key, while TextStorage promises null. An empty string is
    // kept, because ?? replaces only null and undefined.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** A value of the app's key-value store, read from the page's localStorage by the app's own store. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  // Takes a snapshot as plain key and value pairs, which can cross from the page to Node. A later
  // change in the page needs a new call.
  const entries = await page.evaluate(() => Object.entries(localStorage));
  const store = await FileLocalStore.open(
    new WebStorageByteFiles(new MapStorage(new Map(entries))),
  );
  // With no store, or nothing read for the key, the result is null, so a comparison such as ===
  // 'light' fails with the test's own message instead of throwing here.
  return store?.read(key, 'text') ?? null;
}

/**
 * The input inside a field component has its own test ID: 'loginEmailField' is looked up as
 * 'loginEmailField.input'.
 */
const field = (page: Page, testID: string) => page.getByTestId(`${testID}.input`);

/**
 * Expects the screen where the sign-in method is chosen, and returns right after the submit click.
 * The caller waits for the outcome, which lets the same helper serve successful and refused
 * sign-ins.
 */
async function signInByForm(page: Page, email: string, password = PASSWORD) {
  await page.getByTestId('loginWithEmail').click();
  await page.getByTestId('emailLoginScreen').waitFor(WAIT);
  await field(page, 'loginEmailField').fill(email);
  await field(page, 'loginPasswordField').fill(password);
  await page.getByTestId('loginSubmit').click();
}

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `a guest on the Profile tab signs in by e-mail and lands there; reset (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme);
      await page.getByTestId('tab-profile').click();
      // The guest is sent to log in with the wanted page kept in the query; the slash of /profile
      // is encoded there as %2F.
      await page.waitForURL(/\/login\?from=%2Fprofile$/, WAIT);
      await page.getByTestId('loginMethodScreen').waitFor(WAIT);
      await saveScreen(page, `account-login-${theme}`);
      // The password is wrong on purpose: the failed attempt leaves an e-mail in the form, which
      // the reset form is then expected to take over.
      await signInByForm(page, 'anna@mireva.test', 'zlehaslo');
      await page.getByText('Nieprawidłowy e-mail lub hasło.').waitFor(WAIT);
      await saveScreen(page, `account-emailLogin-failed-${theme}`);
      await page.getByTestId('loginForgotPassword').click();
      await page.getByTestId('resetPasswordForm').waitFor(WAIT);
      check(
        (await field(page, 'resetPasswordEmailField').inputValue()) === 'anna@mireva.test',
        'the reset form did not take the e-mail',
      );
      await saveScreen(page, `account-reset-${theme}`);
      await page.getByTestId('resetPasswordSendButton').click();
      await page.getByText('Jeśli konto istnieje, wysłaliśmy link do zmiany hasła.').waitFor(WAIT);
      await saveScreen(page, `account-reset-sent-${theme}`);
      await page.getByTestId('resetPasswordBackButton').click();
      await page.getByTestId('emailLoginScreen').waitFor(WAIT);
      // Only the password is typed again, so this step also relies on the login form having kept
      // the e-mail during the detour to the reset form.
      await field(page, 'loginPasswordField').fill(PASSWORD);
      await page.getByTestId('loginSubmit').click();
      // Landing on /profile and not /home shows that the 'from' target survived both the failed
      // attempt and the reset.
      await page.waitForURL(/\/profile$/, WAIT);
      await page.getByTestId('profileStats').waitFor(WAIT);
      await page.getByTestId('profileOfferCard').waitFor(WAIT);
      await saveScreen(page, `account-profile-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `registration needing confirmation: the inbox message (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/login');
      await page.getByTestId('loginCreateAccount').click();
      await page.getByTestId('registerScreen').waitFor(WAIT);
      // The untouched form is submitted first, to bring up its errors before valid values are
      // typed.
      await page.getByTestId('registerSubmit').click();
      await page.getByTestId('registerTermsError').waitFor(WAIT);
      await saveScreen(page, `account-register-errors-${theme}`);
      await field(page, 'registerFirstName').fill('Ola');
      await field(page, 'registerLastName').fill('Nowa');
      await field(page, 'registerEmail').fill(`ola.${theme}@mireva.test`);
      await field(page, 'registerPassword').fill('dobrehaslo1');
      await field(page, 'registerRepeatPassword').fill('dobrehaslo1');
      await page.getByTestId('termsConsent.checkbox').click();
      await page.getByTestId('registerSubmit').click();
      await page.getByText('Sprawdź skrzynkę e-mail.').waitFor(WAIT);
      // With confirmation still needed, the new member is returned to the login page and not
      // signed in.
      await page.waitForURL(/\/login$/, WAIT);
      await saveScreen(page, `account-register-inbox-${theme}`);
    },
  })),
  {
    name: 'registration verified at once: signed in, with "Send again"',
    run: async ({ page, api, appUrl }) => {
      // Set before the form is sent, so that this registration counts as verified at once and
      // leads to /home instead of the login page.
      await control(api.origin, 'auth/switches', { registerVerified: true });
      await launch(page, appUrl, 'dark', '/register');
      await field(page, 'registerFirstName').fill('Ola');
      await field(page, 'registerLastName').fill('Nowa');
      await field(page, 'registerEmail').fill('ola@mireva.test');
      await field(page, 'registerPassword').fill('dobrehaslo1');
      await field(page, 'registerRepeatPassword').fill('dobrehaslo1');
      await page.getByTestId('termsConsent.checkbox').click();
      await page.getByTestId('registerSubmit').click();
      await page.getByText('Konto utworzone', { exact: false }).waitFor(WAIT);
      await saveScreen(page, 'account-register-sendAgain-dark');
      await page.waitForURL(/\/home$/, WAIT);
      // Pressed after the move to /home, so the message carrying this button has to outlast the
      // change of screen.
      await page.getByRole('button', { name: 'Wyślij ponownie' }).click();
      await page.getByText('Wysłaliśmy link weryfikacyjny. Sprawdź skrzynkę.').waitFor(WAIT);
    },
  },
  {
    name: 'the Profile tab: subscription, theme switch surviving a reload, sign-out',
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, 'dark', '/login');
      await signInByForm(page, 'marek@mireva.test');
      // The app was opened at /login without a 'from' target, so signing in leads to /home.
      await page.waitForURL(/\/home$/, WAIT);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profileSubscriptionCard').waitFor(WAIT);
      await page.getByText('Plan miesięczny').waitFor(WAIT);
      await saveScreen(page, 'account-profile-subscriber-dark');
      await page.getByTestId('themeModeSelector.light').click();
      await page.waitForTimeout(300);
      await saveScreen(page, 'account-profile-subscriber-light');
      await page.reload();
      // A reload is a new launch, so the ritual plays again and has to be stepped through before
      // the Profile tab can be used.
      await passRitual(page);
      await page.getByTestId('profileSubscriptionCard').waitFor({ timeout: 40_000 });
      // Reads the value through the app's own store, so the check covers what was saved and not
      // merely how the page looks.
      check((await storedValue(page, 'theme_mode')) === 'light', 'the theme was not stored');
      await saveScreen(page, 'account-profile-reloaded-light');
      await page.getByTestId('profileSignOut').click();
      await page.waitForURL(/\/login\?from=%2Fprofile$/, WAIT);
    },
  },
  ...themes.map((theme): BrowserTest => ({
    name: `the blocked member is held on its screen until signing out (${theme})`,
    run: async ({ page, api, appUrl }) => {
      // The sign-out request is to be answered with 403, and the app is still expected to release
      // the member from the blocked screen and go to /home.
      await control(api.origin, 'auth/switches', { logoutReply: '403' });
      await launch(page, appUrl, theme, '/login');
      await signInByForm(page, 'blocked@mireva.test');
      await page.waitForURL(/\/account-unavailable$/, WAIT);
      await page.getByTestId('accountUnavailableScreen').waitFor(WAIT);
      await saveScreen(page, `account-unavailable-${theme}`);
      await page.getByTestId('accountUnavailableSignOut').click();
      await page.waitForURL(/\/home$/, WAIT);
    },
  })),
];

export default tests;
