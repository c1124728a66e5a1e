/*
 * Exercises the screens behind the Profile tab's menu: account details, devices, notification
 * settings, reviews, data export and account deletion. Each test starts with signedIn, which seeds
 * storage, passes the breath ritual and logs in through the form, then enters its screen with
 * openFromMenu and returns with back where the flow needs it. Requests or downloads that a click
 * sets off are listened for before the click. The tests run once per theme, and the screenshot
 * names carry the theme so that the variants do not overwrite each other.
 */
import * as fs from 'node:fs';
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import {
  check,
  control,
  ONBOARDING_DONE,
  saveScreen as saveNow,
  storeEntries,
} from './browserHelpers';

const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];
const WAIT = { timeout: 20_000 };

/** Anna signed in by the form, on her Profile tab, at a phone's size, past the launch's breath. */
async function signedIn(page: Page, appUrl: string, theme: Theme) {
  await page.setViewportSize({ width: 412, height: 915 });
  // Must come before goto: the ritual's timers have to be created on this clock for passRitual to
  // move them.
  await page.clock.install();
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    // Seeds the top window once per tab. After the reload in the notifications test the marker is
    // still there, so the app starts from what it stored itself and not from the seed.
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  // Opened as a guest on purpose: the app answers with its login screen and comes back to /profile
  // after signing in, so no separate step to the tab is needed.
  await page.goto(`${appUrl}/profile`);
  await passRitual(page);
  // Hands the page's timers back to real time once the ritual has gone; the form steps below do
  // not move the clock.
  await page.clock.resume();
  await page.getByTestId('loginWithEmail').click();
  await page.getByTestId('loginEmailField.input').fill('anna@mireva.test');
  await page.getByTestId('loginPasswordField.input').fill('medytacja123');
  await page.getByTestId('loginSubmit').click();
  // The login address ending in ?from=%2Fprofile does not match this pattern, because its slash is
  // encoded, so the wait ends only on the real Profile page.
  await page.waitForURL(/\/profile$/, WAIT);
  await page.getByTestId('profileStats').waitFor(WAIT);
}

async function passRitual(page: Page) {
  const ritual = page.getByTestId('breathRitual');
  // Time is stepped only once the ritual is visible; otherwise its timers might not exist yet and
  // the jump would miss them.
  await ritual.waitFor({ timeout: 30_000 });
  // Runs 12.1 s of page time at once, after which the start button is expected to respond.
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  // The ritual must be gone from the document, not just started, before a test clicks on what lies
  // below it.
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
}

/** After the page's transition has settled, so the shot shows one screen. */
async function saveScreen(page: Page, name: string) {
  await page.waitForTimeout(600);
  // The imported helper is renamed to saveNow so that this wrapper can take its name, and each
  // shot in these tests gets the settling pause.
  await saveNow(page, name);
}

/** Opens a screen from the Profile tab's menu. */
async function openFromMenu(page: Page, menuTestID: string, screenTestID: string) {
  await page.getByTestId(menuTestID).click();
  // Waiting here lets the callers read the opened screen straight away.
  await page.getByTestId(screenTestID).waitFor(WAIT);
}

/**
 * Screens below in the navigation stack may stay in the document with back buttons of their own,
 * and a click needs a single match; the last one belongs to the screen opened latest. The click
 * does not wait for the navigation, so callers check the address afterwards.
 */
const back = (page: Page) => page.getByTestId('screen.back').last().click();

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `account details: a new name on the Profile tab, a wrong current password (${theme})`,
    run: async ({ page, appUrl }) => {
      await signedIn(page, appUrl, theme);
      await openFromMenu(page, 'profileAccount', 'accountScreen');
      const name = page.getByTestId('accountNameField.input');
      // The field is filled once the account has loaded, and typing earlier could be overwritten
      // by that load. While the input is missing, ?. gives undefined and the polling goes on
      // instead of failing. The undefined argument is the page function's parameter, needed to
      // reach the options.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="accountNameField.input"]') as HTMLInputElement)
            ?.value === 'Anna',
        undefined,
        WAIT,
      );
      await saveScreen(page, `accountScreens-details-${theme}`);
      await name.fill('Anna Maria');
      await page.getByTestId('saveName').click();
      await page.getByText('Zapisano imię i nazwisko.').waitFor(WAIT);
      // A wrong current password with an acceptable new one, so the error has to appear under the
      // first field and not under the second.
      await page.getByTestId('currentPasswordField.input').fill('zlehaslo');
      await page.getByTestId('newPasswordField.input').fill('spokojnyoddech');
      await page.getByTestId('savePassword').click();
      await page.getByTestId('currentPasswordField.error').waitFor(WAIT);
      check(
        (await page.getByTestId('currentPasswordField.error').innerText()).includes(
          'Obecne hasło jest nieprawidłowe.',
        ),
        'the wrong current password was not shown under its field',
      );
      await saveScreen(page, `accountScreens-details-wrongPassword-${theme}`);
      await back(page);
      await page.waitForURL(/\/profile$/, WAIT);
      // The return is made inside the app without a reload, so the new name must have reached the
      // Profile tab's own state. The search is limited to profileName, so the same text elsewhere
      // does not count.
      await page.getByTestId('profileName').getByText('Anna Maria').waitFor(WAIT);
      await page.getByTestId('profileName').scrollIntoViewIfNeeded();
      await saveScreen(page, `accountScreens-profile-renamed-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `devices: this one marked, another signed out after its question (${theme})`,
    run: async ({ page, appUrl }) => {
      await signedIn(page, appUrl, theme);
      await openFromMenu(page, 'profileDevices', 'devicesScreen');
      // Card 101 is the device in use, 102 is the one signed out, and 103 is the bystander that
      // must remain.
      await page.getByTestId('deviceCard.101.current').waitFor(WAIT);
      await saveScreen(page, `accountScreens-devices-${theme}`);
      await page.getByTestId('deviceCard.102.signOut').click();
      await page.getByTestId('devicesConfirm').waitFor(WAIT);
      await saveScreen(page, `accountScreens-devices-confirm-${theme}`);
      await page.getByTestId('devicesConfirm.confirm').click();
      // The card goes only after the question is confirmed; the spread joins the 'detached' state
      // with the shared timeout.
      await page.getByTestId('deviceCard.102').waitFor({ state: 'detached', ...WAIT });
      // count() reads the page once without waiting, so it comes after card 102 has left and the
      // list is known to have changed.
      check((await page.getByTestId('deviceCard.103').count()) === 1, 'another device went too');
      await saveScreen(page, `accountScreens-devices-signedOut-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `notification settings: a category off survives a reload; the reminder at 07:30 (${theme})`,
    run: async ({ page, appUrl }) => {
      await signedIn(page, appUrl, theme);
      await openFromMenu(page, 'profileNotifications', 'notificationPreferencesScreen');
      // A locator is looked up anew at each use, so this one still works after the page is
      // reloaded.
      const events = page.getByTestId('notificationPref-events').locator('input');
      // Asks only that the input be in the document, since a switch may draw its own shape and
      // keep the real input out of sight.
      await events.waitFor({ state: 'attached', ...WAIT });
      check(await events.isChecked(), 'the "events" category did not start on');
      await saveScreen(page, `accountScreens-notifications-${theme}`);
      // Registered before the click, because a quick reply could otherwise arrive before anyone
      // listens for it.
      const saved = page.waitForResponse(
        (r) => r.url().endsWith('/me/notification-preferences') && r.status() === 200,
      );
      await page.getByTestId('notificationPref-events').click();
      // The reload must wait for the confirmed save; leaving earlier could cut the request off,
      // and the check below would then read the old setting.
      await saved;
      await page.reload();
      await passRitual(page);
      await page.getByTestId('notificationPreferencesScreen').waitFor({ timeout: 40_000 });
      await events.waitFor({ state: 'attached', ...WAIT });
      check(!(await events.isChecked()), 'the switched-off category came back on after a reload');
      await page.getByTestId('notificationPrefReminder').click();
      await page.getByTestId('reminderTimeDialog').waitFor(WAIT);
      // The dialog has to open at the member's saved reminder, 21:15, and not at a default or the
      // present time.
      check(
        (await page.getByTestId('reminderTimeField.input').inputValue()) === '21:15',
        'the time dialog did not open at the stored time',
      );
      await page.getByTestId('reminderTimeField.input').fill('07:30');
      await saveScreen(page, `accountScreens-reminderDialog-${theme}`);
      await page.getByTestId('reminderTimeDialog.confirm').click();
      await page.getByTestId('notificationPrefReminder.value').getByText('07:30').waitFor(WAIT);
      await saveScreen(page, `accountScreens-notifications-saved-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `my reviews: what waits, what is written, the website's page and back (${theme})`,
    run: async ({ page, appUrl }) => {
      await signedIn(page, appUrl, theme);
      await openFromMenu(page, 'profileReviews', 'myReviewsScreen');
      await page.getByTestId('pendingReviewCard.0').waitFor(WAIT);
      await saveScreen(page, `accountScreens-myReviews-${theme}`);
      // Cards are numbered from 0, so this is the second one; the address checked next carries its
      // title in the query.
      await page.getByTestId('pendingReviewCard.1.rate').click();
      await page.waitForURL(/\/profile\/reviews\/rate\?title=Warsztat/, WAIT);
      await page.getByTestId('ssoWebPageScreen').waitFor(WAIT);
      await saveScreen(page, `accountScreens-myReviews-rate-${theme}`);
      // Coming back to the list makes it ask for the pending reviews again. The listener is set up
      // before the return so that this request cannot slip past.
      const refreshed = page.waitForResponse((r) => r.url().endsWith('/me/reviews/pending'));
      await back(page);
      await page.waitForURL(/\/profile\/reviews$/, WAIT);
      await refreshed;
      await page.getByTestId('myReviews.showMore').click();
      // The button disappears when nothing more is left to show, so its absence tells that the
      // whole list is on screen.
      await page.getByTestId('myReviews.showMore').waitFor({ state: 'detached', ...WAIT });
      await saveScreen(page, `accountScreens-myReviews-all-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `data export: the member's data downloaded as a JSON file (${theme})`,
    run: async ({ page, appUrl }) => {
      await signedIn(page, appUrl, theme);
      await openFromMenu(page, 'profileDataExport', 'dataExportScreen');
      await saveScreen(page, `accountScreens-dataExport-${theme}`);
      // The download may begin as soon as the button is clicked, so the wait is started first and
      // awaited afterwards.
      const download = page.waitForEvent('download', WAIT);
      await page.getByTestId('dataExportButton').click();
      const file = await download;
      check(
        file.suggestedFilename() === 'mireva-moje-dane.json',
        `the file is named ${file.suggestedFilename()}`,
      );
      // path() resolves when the download has finished, so the file can be read whole.
      const path = await file.path();
      const text = fs.readFileSync(path, 'utf8');
      const data = JSON.parse(text) as { account: { email: string; surname: string } };
      check(data.account.email === 'anna@mireva.test', 'the file is not the member’s data');
      // Compares the raw text, because parsing would hide the layout. It also fixes 'account' as
      // the first key of the export.
      check(text.startsWith('{\n  "account": {'), 'the file is not indented by two spaces');
      await page.getByText('Pakiet danych przygotowany.').waitFor(WAIT);
      await saveScreen(page, `accountScreens-dataExport-ready-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `account deletion: blocked by reservations, then deleted with the word (${theme})`,
    run: async ({ page, api, appUrl }) => {
      // Set before the screen is opened, since the number is shown in the blocking message: 3 here
      // gives '3 aktywne rezerwacje'.
      await control(api.origin, 'me/switches', { blockingReservations: 3 });
      await signedIn(page, appUrl, theme);
      await openFromMenu(page, 'profileDeleteAccount', 'deleteAccountScreen');
      await page.getByText('Blokują je 3 aktywne rezerwacje', { exact: false }).waitFor(WAIT);
      await saveScreen(page, `accountScreens-delete-blocked-${theme}`);
      await control(api.origin, 'me/switches', { blockingReservations: null });
      // With the block lifted, the screen is left and opened again so that it asks for the
      // member's state afresh.
      await back(page);
      await page.waitForURL(/\/profile$/, WAIT);
      await openFromMenu(page, 'profileDeleteAccount', 'deleteAccountScreen');
      await page.getByTestId('deletePhraseField.input').waitFor(WAIT);
      // isDisabled answers for the present moment, so the phrase field is awaited first to be sure
      // that the form has replaced the blocking message.
      check(
        await page.getByTestId('deleteAccountButton').isDisabled(),
        'the button was enabled without the word',
      );
      // The spaces around the word are deliberate: the app is expected to ignore them and still
      // enable the button.
      await page.getByTestId('deletePhraseField.input').fill(' USUWAM ');
      await saveScreen(page, `accountScreens-delete-form-${theme}`);
      await page.getByTestId('deleteAccountButton').click();
      // Accepts /login alone or followed by a query, such as /login?from=%2Fprofile, but not a
      // longer path such as /login/email.
      await page.waitForURL(/\/login(\?|$)/, WAIT);
      await page.getByText('Konto zostało usunięte.').waitFor(WAIT);
      await saveScreen(page, `accountScreens-delete-done-${theme}`);
    },
  })),
];

export default tests;
