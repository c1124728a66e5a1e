/**
 * What a new user meets: the welcome slide's four exits, the browser's back, a directly opened
 * legal page, a console without warnings, and the demo's update offer behind its switch.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import type { LocalApi } from '../tools/local-api/server';
import { ONBOARDING_DONE, check, saveScreen, seedStoreBeforeLoad } from './browserHelpers';

/**
 * Spread into waitFor calls that also name a state, so one limit serves appearing, disappearing
 * and address waits.
 */
const WAIT = { timeout: 30_000 };
/**
 * Both widths matter to the layout checks: PHONE is the usual size of a run, NARROW the tighter
 * one where buttons and labels have less room.
 */
const PHONE = { width: 412, height: 915 };
const NARROW = { width: 360, height: 800 };

/**
 * What chromium prints of its own: the test harness's start-up script is refused inside the
 * sandboxed frame of an inline document (the legal page), which is the sandbox doing its job.
 */
const BROWSER_OWN = [/^Blocked script execution in 'about:srcdoc'/];

/** Collects every console warning and error the app prints; `clean()` fails on any. */
function watchConsole(page: Page): { clean: (where: string) => void } {
  // Shared by the listener below and by clean(), and not emptied in between, so one call at the
  // end of a run judges everything printed since the watch began.
  const printed: string[] = [];
  // Messages printed before this listener is attached are lost, so callers start the watch before
  // the first goto.
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'warning' && type !== 'error') return;
    const text = message.text();
    if (BROWSER_OWN.some((own) => own.test(text))) return;
    // Cut to 400 characters so that a long stack does not bury the other messages in the failure
    // text.
    printed.push(`${type}: ${text.slice(0, 400)}`);
  });
  return {
    clean: (where) =>
      check(printed.length === 0, `the console at ${where}:\n${printed.join('\n')}`),
  };
}

/**
 * The web build reads the production manifest, out of reach here: it is answered from the
 * local API's, as the demo's is.
 */
async function demoManifest(page: Page, api: LocalApi): Promise<void> {
  // Has to be registered before the page first loads. The route belongs to the page, so it goes on
  // answering after a reload.
  await page.route('https://mireva.pl/app/version.json', async (route) => {
    // Fetched afresh for each request by the test's own process, not by the page. A switch thrown
    // on the local API in mid-run therefore shows in the next manifest the app asks for.
    const reply = await fetch(`${api.origin}/app/version.json`);
    await route.fulfill({
      status: reply.status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: await reply.text(),
    });
  });
}

async function pathIs(page: Page, expected: string): Promise<void> {
  // Path and query are compared whole and the hash is left out: '/legal' alone does not satisfy
  // '/legal?type=regulamin'. An address that already matches passes without a wait for navigation.
  await page.waitForURL((url) => url.pathname + url.search === expected, WAIT);
}

/** The launch's breath ritual, moved on by the page's clock. */
async function passRitual(page: Page): Promise<void> {
  await page.getByTestId('breathRitual').waitFor(WAIT);
  // Needs the page's clock installed earlier by the caller. The installed clock outlives a reload,
  // so the same steps serve after page.reload() too.
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  await page.getByTestId('breathRitual').waitFor({ state: 'detached', ...WAIT });
}

async function toSlide(page: Page, index: number) {
  // Scrolls the pager directly instead of swiping: one slide is as wide as the pager, so at 412 px
  // index 2 means an offset of 824.
  await page.getByTestId('onboardingPager').evaluate((element, i) => {
    element.scrollLeft = element.clientWidth * i;
  }, index);
  await page.clock.runFor(500);
  // The index counts from 0 and the spoken label from 1, so index 2 waits for "Strona 3 z 3".
  // Waiting for it proves the app noticed the scroll and not only that the element moved.
  await page.getByLabel(`Strona ${index + 1} z 3`).waitFor({ timeout: 5_000 });
}

/** A first launch up to the first slide; the slides are photographed at both widths. */
async function toSlides(page: Page, appUrl: string, theme: 'dark' | 'light', shots: boolean) {
  await page.clock.install();
  // Only the theme is stored. Without the onboarding entries the app treats this as a first launch
  // and asks for consent.
  await seedStoreBeforeLoad(page, { theme_mode: theme });
  await page.setViewportSize(PHONE);
  await page.goto(appUrl);
  await page.getByTestId('consentBanner').waitFor(WAIT);
  // No update offer stands over the consent question.
  check((await page.getByTestId('updateDialog').count()) === 0, 'an update offer on first run');
  await page.getByTestId('consentAgree').click();
  await page.getByTestId('breathingStep').waitFor();
  // The breathing step runs on the page's clock; 12.1 s are passed before its continue button is
  // used.
  await page.clock.runFor(12_100);
  if (shots) await saveScreen(page, `newuser-breathing-412-${theme}`);
  await page.getByTestId('breathingContinue').click();
  await page.getByTestId('onboardingSlides').waitFor();
  // Without shots the caller is left on the first slide, just as the walk below leaves it.
  if (!shots) return;
  for (const [size, name] of [
    [NARROW, '360'],
    [PHONE, '412'],
  ] as const) {
    // The size changes before the slides are walked again, because the scroll offset depends on
    // the pager's width: the third slide starts at 720 px when 360 wide and at 824 px when 412
    // wide.
    await page.setViewportSize(size);
    for (const slide of [0, 1, 2]) {
      await toSlide(page, slide);
      await saveScreen(page, `newuser-slide${slide + 1}-${name}-${theme}`);
    }
  }
  // Both ways out of this function end on the first slide, where the Skip exit is taken.
  await toSlide(page, 0);
}

/**
 * Each row holds the name for the test title, the test id to click, the address expected
 * afterwards, the theme, and whether the slides are photographed. One row per theme has the flag
 * on, so each theme's slides are taken once.
 */
const exits: [string, string, string, 'dark' | 'light', boolean][] = [
  ['Create account', 'onboardingRegister', '/register', 'dark', true],
  ['Sign in', 'onboardingSignIn', '/login', 'light', true],
  ['Browse as a guest', 'onboardingBrowse', '/home', 'dark', false],
  ['Skip', 'onboardingSkip', '/home', 'light', false],
];

const exitTests: BrowserTest[] = exits.map(
  ([label, testID, target, theme, shots]): BrowserTest => ({
    name: `the welcome exit "${label}" ends on ${target} (${theme})`,
    run: async ({ page, api, appUrl }) => {
      // The console watch and the manifest route both come before toSlides, which makes the first
      // navigation; later they would miss the app's start.
      const printed = watchConsole(page);
      await demoManifest(page, api);
      await toSlides(page, appUrl, theme, shots);
      // Skip is used from the first slide, the other three exits from the last one.
      if (testID !== 'onboardingSkip') await toSlide(page, 2);
      await page.getByTestId(testID).click();
      await pathIs(page, target);
      await page.getByTestId('onboardingScreen').waitFor({ state: 'detached', ...WAIT });
      // The router's own exit from the onboarding must not win afterwards.
      await page.clock.runFor(2_000);
      // Passes at once if the address held during those two seconds of page time. Had a late
      // redirect moved it, this wait would run out and fail.
      await pathIs(page, target);
      await saveScreen(page, `newuser-exit-${testID}-${theme}`);
      printed.clean(`the exit to ${target}`);
    },
  }),
);

/** A guest whose onboarding is done, on `location` past the ritual. */
async function openAsGuest(page: Page, url: string, theme: 'dark' | 'light' = 'dark') {
  await page.clock.install();
  // The theme is spread after the onboarding entries, so it wins should both hold the same key.
  await seedStoreBeforeLoad(page, { ...ONBOARDING_DONE, theme_mode: theme });
  await page.setViewportSize(PHONE);
  await page.goto(url);
  await passRitual(page);
}

const tests: BrowserTest[] = [
  ...exitTests,
  {
    name: "the browser's back: a pushed page, a sheet, a tab's root; a reload keeps the place",
    run: async ({ page, api, appUrl }) => {
      const printed = watchConsole(page);
      await demoManifest(page, api);
      // A pushed page: the privacy policy over the consent question.
      await page.clock.install();
      await page.setViewportSize(PHONE);
      await page.goto(appUrl);
      await page.getByTestId('consentPolicyLink').click();
      await pathIs(page, '/legal?type=polityka_prywatnosci');
      // The policy was pushed on top of the onboarding, so one step back has to return to the
      // question, still unanswered.
      await page.goBack();
      await pathIs(page, '/onboarding');
      await page.getByTestId('consentBanner').waitFor(WAIT);
      await page.getByTestId('consentAgree').click();
      await page.getByTestId('breathingStep').waitFor();
      await page.clock.runFor(12_100);
      await page.getByTestId('breathingContinue').click();
      await page.getByTestId('onboardingSkip').click();
      await pathIs(page, '/home');

      // A sheet closes first and the screen beneath stays.
      await page.getByTestId('tab-calendar').click();
      await pathIs(page, '/calendar');
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerSheetBarrier').waitFor(WAIT);
      // Going back must use up the sheet and nothing more: the barrier goes away while the address
      // stays on the calendar.
      await page.goBack();
      await page.getByTestId('timerSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await pathIs(page, '/calendar');

      // A sheet closed inside the app leaves no entry behind it.
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerSheetBarrier').waitFor(WAIT);
      const barrier = await page.getByTestId('timerSheetBarrier').boundingBox();
      // Clicks 10 px above the barrier's lower edge, away from the sheet's own controls: a barrier
      // 915 px high is hit at y = 905. Should no box be reported, the fallback height of 20 gives
      // y = 10.
      await page
        .getByTestId('timerSheetBarrier')
        .click({ position: { x: 10, y: (barrier?.height ?? 20) - 10 } });
      await page.getByTestId('timerSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await pathIs(page, '/calendar');

      // A reload keeps the location.
      await page.reload();
      // A reload is a new launch, so the ritual stands in the way again and has to be passed
      // before the address is judged.
      await passRitual(page);
      await pathIs(page, '/calendar');

      // A tab's root goes Home.
      await page.getByTestId('tab-courses').click();
      await pathIs(page, '/courses');
      // The calendar was visited just before the courses, yet back must lead Home: tabs do not
      // pile up as a trail of visited places.
      await page.goBack();
      await pathIs(page, '/home');
      await page.getByTestId('tab-home').waitFor(WAIT);
      printed.clean('the walk back');
    },
  },
  {
    name: 'the legal page opened by a link goes back Home, without a development banner',
    run: async ({ page, api, appUrl }) => {
      const printed = watchConsole(page);
      await demoManifest(page, api);
      // The document is the first page of this tab, so the back button has no earlier screen of
      // the app to return to and has to fall back on Home.
      await openAsGuest(page, `${appUrl}/legal?type=regulamin`, 'light');
      await page.getByTestId('legal.back').waitFor(WAIT);
      await saveScreen(page, 'newuser-legal-direct-light');
      await page.getByTestId('legal.back').click();
      await pathIs(page, '/home');
      await page.getByTestId('tab-home').waitFor(WAIT);
      // Looked for only after Home has appeared, since count() does not wait. The match is by
      // substring, so extra text around the sentence does not hide the banner.
      check(
        (await page.getByText("The action 'GO_BACK' was not handled", { exact: false }).count()) ===
          0,
        'the development banner reached the page',
      );
      printed.clean('the legal page and its back');
    },
  },
  ...(['dark', 'light'] as const).map((theme): BrowserTest => ({
    name: `every tab and sheet without a console warning; the tab bar at 360 and 412 (${theme})`,
    run: async ({ page, api, appUrl }) => {
      const printed = watchConsole(page);
      await demoManifest(page, api);
      await openAsGuest(page, `${appUrl}/home`, theme);
      for (const [size, name] of [
        [NARROW, '360'],
        [PHONE, '412'],
      ] as const) {
        await page.setViewportSize(size);
        await page.getByTestId('tab-home').click();
        await pathIs(page, '/home');
        // Photographs the tab bar element alone, so the pictures differ only when the bar itself
        // does.
        await page.getByTestId('shellTabBar').screenshot({
          path: `.test-results/screens/newuser-tabbar-home-${name}-${theme}.png`,
        });
        await page.getByTestId('tab-calendar').click();
        await pathIs(page, '/calendar');
        await page.getByTestId('shellTabBar').screenshot({
          path: `.test-results/screens/newuser-tabbar-calendar-${name}-${theme}.png`,
        });
      }
      // The raised badge stays clear of its label.
      const badge = await page.getByTestId('calendarNavBadge').boundingBox();
      const label = await page.getByTestId('tab-calendar').getByText('Kalendarz').boundingBox();
      // A missing box fails the check instead of passing unseen. The badge's lower edge may touch
      // the label's top but not cross it: a badge at y = 800 and 20 px tall needs its label at 820
      // or lower.
      check(
        badge !== null && label !== null && badge.y + badge.height <= label.y,
        'the calendar badge overlaps its label',
      );
      // Home comes last on purpose: the sheets below are opened over it, and the address is
      // expected to be /home once they are closed.
      for (const tab of ['practices', 'courses', 'home']) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.clock.runFor(500);
      }
      for (const button of ['timerButton', 'ambientButton']) {
        await page.getByTestId(button).click();
        // Moves the sheet's entrance on by the page's clock, so the picture shows it at rest
        // without a real wait.
        await page.clock.runFor(500);
        await saveScreen(page, `newuser-${button}-sheet-${theme}`);
        await page.goBack();
        await page.clock.runFor(500);
      }
      await pathIs(page, '/home');
      // A guest's Profile tab is the sign-in.
      await page.getByTestId('tab-profile').click();
      await pathIs(page, '/login?from=%2Fprofile');
      await page.clock.runFor(500);
      printed.clean('the walk through the tabs and sheets');
    },
  })),
  ...(['dark', 'light'] as const).map((theme): BrowserTest => ({
    name: `the demo offers an update only with its switch on; the failed install stacks its buttons (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await demoManifest(page, api);
      await openAsGuest(page, `${appUrl}/home`, theme);
      await page.getByTestId('tab-home').waitFor(WAIT);
      // Two seconds of page time give an unwanted offer the chance to appear; count() on its own
      // would look too early and pass.
      await page.clock.runFor(2_000);
      check((await page.getByTestId('updateDialog').count()) === 0, 'an offer without the switch');

      // The switch is set before the reload because the manifest is asked for again when the app
      // starts, and that reply must already carry the offer.
      const switched = await fetch(`${api.origin}/__control/appVersion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ offerUpdate: true }),
      });
      check(switched.ok, 'the update switch was refused');
      await page.reload();
      await passRitual(page);
      await page.getByText('Dostępna nowa wersja').waitFor(WAIT);
      await page.getByTestId('updateInstall').click();
      // This button marks the failed state: it is awaited after the install is tried, and only
      // then are sizes and order measured.
      await page.getByTestId('updateDownloadInBrowser').waitFor(WAIT);
      for (const [size, name] of [
        [NARROW, '360'],
        [PHONE, '412'],
      ] as const) {
        await page.setViewportSize(size);
        await page.clock.runFor(300);
        await saveScreen(page, `newuser-update-failed-${name}-${theme}`);
        // Promise.all keeps the order of the ids, which the destructuring below relies on.
        const boxes = await Promise.all(
          ['updateInstall', 'updateDownloadInBrowser', 'updateLater'].map((id) =>
            page.getByTestId(id).boundingBox(),
          ),
        );
        const [install, browser, later] = boxes;
        check(
          install !== null && browser !== null && later !== null,
          'an update action is missing',
        );
        // Stacked as a unit: one column, full width, every button at least 48 tall.
        for (const box of [install!, browser!, later!]) {
          // Widths may differ by less than a pixel, which allows for fractional layout but not for
          // buttons sharing a row at different widths.
          check(Math.abs(box.width - install!.width) < 1, 'the actions are not one column');
          check(box.height >= 48, `an action ${box.height} px tall`);
        }
        // The tops must strictly increase, so two buttons side by side at the same height fail
        // here too.
        check(install!.y < browser!.y && browser!.y < later!.y, 'the actions are out of order');
      }
    },
  })),
];

export default tests;
