/*
 * Walks through what a user meets at launch, in a browser whose clock the tests move by hand:
 * consent, the breathing step and the slides of a first run, then the update offer and the consent
 * screen for someone already past onboarding. The first-run scenarios share firstLaunch, breathe,
 * toSlide and atHome, called in that order because each expects the screen the one before leaves
 * open. They then reload to see which choices were remembered. The other scenarios seed a finished
 * onboarding and pass the launch's breath instead.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { SEED_PASSWORD } from '../tools/local-api/routes/auth';
import { ONBOARDING_DONE, check, saveScreen, seedStoreBeforeLoad } from './browserHelpers';

const themes = ['dark', 'light'] as const;

async function firstLaunch(page: Page, appUrl: string, theme: 'dark' | 'light') {
  // The breath is timed by the page's clock: the test moves it on instead of waiting 12 s.
  await page.clock.install();
  // Seeds the theme alone. Without the values of ONBOARDING_DONE the app has no consent decision
  // and no skip, which is what makes it a first run.
  await seedStoreBeforeLoad(page, { theme_mode: theme });
  await page.goto(appUrl);
  await page.getByTestId('consentBanner').waitFor({ timeout: 30_000 });
  // `check` looks once and does not retry, so the banner is awaited first to be sure that the app
  // has settled on its route.
  check(page.url().endsWith('/onboarding'), `expected /onboarding, got ${page.url()}`);
}

/** The breathing step: no button during the first breath, then "Zaczynamy →". */
async function breathe(page: Page, name: string) {
  await page.getByTestId('breathingStep').waitFor();
  await saveScreen(page, `${name}-breathing`);
  // count() answers at once, which suits a check for absence: the step is visible and the clock
  // has not yet been moved past the breath.
  check(
    (await page.getByTestId('breathingContinue').count()) === 0,
    'the continue button showed before the first breath ended',
  );
  // The breath takes 12 s; the extra 100 ms puts the clock safely past its end.
  await page.clock.runFor(12_100);
  await page.getByText('Zaczynamy →').click();
  await page.getByTestId('onboardingSlides').waitFor();
}

/**
 * `index` counts from 0, the page label from 1. With a pager 400 px wide, index 2 sets scrollLeft
 * to 800 and the label awaited is "Strona 3 z 3".
 */
async function toSlide(page: Page, index: number) {
  await page.getByTestId('onboardingPager').evaluate((element, i) => {
    element.scrollLeft = element.clientWidth * i;
  }, index);
  // The scroll view reports scrolling on a timer of the page's clock.
  await page.clock.runFor(500);
  // The label shows that the app took note of the new page, not just that the element scrolled.
  await page.getByLabel(`Strona ${index + 1} z 3`).waitFor({ timeout: 5_000 });
}

async function atHome(page: Page) {
  // The address can change before the old screen is removed, so both are awaited; otherwise a
  // following screenshot or reload could catch the onboarding on its way out.
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await page.getByTestId('onboardingScreen').waitFor({ state: 'detached' });
}

/** The manifest on the production website, answered by the test: the web build reads it there. */
async function offerUpdate(page: Page) {
  // Must be registered before the page loads, since the app can ask for the manifest during
  // launch. The page has another origin than this address, so the reply needs the allow-origin
  // header for the app to read it, and the resource-policy header lets it through if the page
  // demands one. The route covers the manifest, not the package it points to.
  await page.route('https://mireva.pl/app/version.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: {
        'access-control-allow-origin': '*',
        'cross-origin-resource-policy': 'cross-origin',
      },
      body: JSON.stringify({
        version: '0.1.47',
        apk_url: 'https://mireva.pl/app/mireva-0.1.47.apk',
        notes: 'Nowy widok kalendarza i poprawki odtwarzacza.',
      }),
    }),
  );
}

const updateTests: BrowserTest[] = themes.map((theme): BrowserTest => ({
  name: `the update offer after the breath; the web build offers the browser (${theme})`,
  run: async ({ page, appUrl }) => {
    await page.clock.install();
    await offerUpdate(page);
    // With onboarding done the launch goes to the breath over Home, after which the offer is
    // expected.
    await seedStoreBeforeLoad(page, { ...ONBOARDING_DONE, theme_mode: theme });
    await page.goto(`${appUrl}/home`);
    await page.getByTestId('breathRitual').waitFor({ timeout: 30_000 });
    await page.clock.runFor(12_100);
    await page.getByTestId('breathRitualStartButton').click();
    await page.getByTestId('breathRitual').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Dostępna nowa wersja').waitFor();
    // The number comes from the manifest answered above, so this text ties the offer to that
    // reply.
    await page.getByText('Nowa wersja aplikacji (0.1.47) jest gotowa do pobrania.').waitFor();
    await saveScreen(page, `update-offer-${theme}`);
    // Checked before the install is tried, so that the link found later can be put down to the
    // failure.
    check(
      (await page.getByTestId('updateDownloadInBrowser').count()) === 0,
      'the browser link showed before a failure',
    );
    // Without `exact`, getByText also matches longer texts that contain the word, in either case.
    await page.getByText('Zainstaluj', { exact: true }).click();
    await page
      .getByText('Nie udało się pobrać aktualizacji. Możesz pobrać plik w przeglądarce.')
      .waitFor();
    await page.getByTestId('updateDownloadInBrowser').waitFor();
    await saveScreen(page, `update-failed-${theme}`);
    await page.getByText('Później', { exact: true }).click();
    await page.getByTestId('updateDialog').waitFor({ state: 'detached' });
    await saveScreen(page, `update-later-${theme}`);
  },
}));

const consentTests: BrowserTest[] = themes.map((theme): BrowserTest => ({
  name: `the consent screen shows and renews the decision (${theme})`,
  run: async ({ page, appUrl }) => {
    await page.clock.install();
    await seedStoreBeforeLoad(page, { ...ONBOARDING_DONE, theme_mode: theme });
    await page.goto(`${appUrl}/profile/consents`);
    await page.getByTestId('breathRitual').waitFor({ timeout: 30_000 });
    await page.clock.runFor(12_100);
    await page.getByTestId('breathRitualStartButton').click();
    await page.getByTestId('breathRitual').waitFor({ state: 'detached', timeout: 10_000 });
    // A member's screen: the guest signs in first and comes back to it.
    await page.getByTestId('testSignInEmail').locator('input').fill('anna@mireva.test');
    await page.getByTestId('testSignInPassword').locator('input').fill(SEED_PASSWORD);
    await page.getByTestId('testSignInSubmit').click();
    await page.getByText('Zgody analityczne').waitFor({ timeout: 15_000 });
    // The seeded decision was made at 10:00 UTC and is shown as 11:00, one hour ahead as in Polish
    // winter time. The text therefore depends on the time zone the page is shown in, and on the
    // value in ONBOARDING_DONE.
    await page.getByText('Decyzja z 01.12.2026 11:00').waitFor();
    await saveScreen(page, `consents-agreed-${theme}`);
    await page.getByTestId('consentOptionEssentialOnly').click();
    await page.getByText('Zapisano decyzję.').waitFor();
    // The saved message is awaited first because count() does not wait; by then the seeded time
    // must have given way to that of the new decision.
    check(
      (await page.getByText('Decyzja z 01.12.2026 11:00').count()) === 0,
      'the decision time was not renewed',
    );
    await saveScreen(page, `consents-essential-${theme}`);
  },
}));

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `first run: consent, breath, slides, "Pomiń" for good (${theme})`,
    run: async ({ page, appUrl }) => {
      await firstLaunch(page, appUrl, theme);
      await saveScreen(page, `firstRun-consent-${theme}`);
      await page.getByText('Zgadzam się', { exact: true }).click();
      await breathe(page, `firstRun-${theme}`);
      await saveScreen(page, `firstRun-slide1-${theme}`);
      // Index 1 is the second slide; the first is already open when `breathe` returns.
      await toSlide(page, 1);
      await saveScreen(page, `firstRun-slide2-${theme}`);
      await toSlide(page, 2);
      await saveScreen(page, `firstRun-slide3-${theme}`);
      await page.getByText('Pomiń', { exact: true }).click();
      await atHome(page);

      // The next launch: no onboarding, only the guided breath over Home.
      await page.reload();
      // The seed marker in sessionStorage survives the reload, so nothing is seeded again and this
      // launch starts from what the app stored itself, the skip included.
      await page.getByTestId('breathRitual').waitFor({ timeout: 30_000 });
      check(page.url().endsWith('/home'), `expected /home after reload, got ${page.url()}`);
      await saveScreen(page, `firstRun-ritual-${theme}`);
      await page.clock.runFor(12_100);
      await page.getByTestId('breathRitualStartButton').click();
      await page.getByTestId('breathRitual').waitFor({ state: 'detached', timeout: 10_000 });
      // Looked at after the breath has gone, when Home is no longer covered and a returning
      // onboarding would be in the page.
      check(
        (await page.getByTestId('onboardingScreen').count()) === 0,
        'the onboarding came back after a skip',
      );
      await saveScreen(page, `firstRun-home-after-ritual-${theme}`);
    },
  })),
  {
    name: 'first run: "Przeglądaj jako gość" leaves for this run only',
    run: async ({ page, appUrl }) => {
      await firstLaunch(page, appUrl, 'dark');
      // The other answer to the consent question: onboarding has to go on after a refusal of
      // analytics too.
      await page.getByText('Tylko niezbędne', { exact: true }).click();
      await breathe(page, 'firstRunGuest-dark');
      await toSlide(page, 2);
      await page.getByText('Przeglądaj jako gość', { exact: true }).click();
      await atHome(page);

      // A guest who did not skip sees it again, without the question, from the breath.
      await page.reload();
      // The two choices differ in what lasts: the consent answer was stored, while leaving as a
      // guest was not, so the launch opens straight on the breathing step.
      await page.getByTestId('breathingStep').waitFor({ timeout: 30_000 });
      check(page.url().endsWith('/onboarding'), `expected /onboarding, got ${page.url()}`);
      check((await page.getByTestId('consentBanner').count()) === 0, 'asked the question again');
      // Onboarding has a breath of its own, so the launch's ritual must not appear along with it.
      check((await page.getByTestId('breathRitual').count()) === 0, 'the ritual showed too');
    },
  },
  ...updateTests,
  ...consentTests,
];

export default tests;
