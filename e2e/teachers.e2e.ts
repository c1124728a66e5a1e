/*
 * Walks through the teacher screens at phone size: the directory with its filters and paging, a
 * profile with its reviews, and following as a guest. launch seeds the settings, installs a
 * controlled clock, opens the given path and hands over to passRitual. The ritual returns on each
 * full load of the app, so a test that navigates by address must pass it again. Where the screen
 * alone is not proof enough, the tests also look into the requests the test server has recorded.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { check, control, ONBOARDING_DONE, saveScreen, storeEntries } from './browserHelpers';

const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];
const WAIT = { timeout: 20_000 };

/** Opens the app past onboarding and the launch's breath, at a phone's size. */
async function launch(page: Page, appUrl: string, theme: Theme, path: string) {
  await page.setViewportSize({ width: 412, height: 915 });
  // Installed once before the first load; passRitual relies on it and cannot advance the time
  // without it.
  await page.clock.install();
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    // The script runs again on later navigations. The session mark stops a second seeding, which
    // would put the stored settings back to their starting values halfway through a test.
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  await page.goto(appUrl + path);
  await passRitual(page);
}

/** Every start of the app opens with the breath ritual, run here on the page's clock. */
async function passRitual(page: Page) {
  const ritual = page.getByTestId('breathRitual');
  await ritual.waitFor({ timeout: 30_000 });
  // Moves the page's time forward by 12.1 seconds at once, after which the start button is
  // expected. A further second is run after the click so that the ritual can close.
  await page.clock.runFor(12_100);
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
  await page.clock.resume();
}

/** Opens a filter's menu and picks an entry, by keyboard as a screen-reader user would. */
async function choose(page: Page, filter: string, entry: string) {
  await page.getByTestId(`teachers.filter.${filter}`).click();
  const item = page.getByTestId(`teachers.filter.${filter}.${entry}`);
  await item.waitFor(WAIT);
  // Focus only once the menu has settled: a focus during its opening can land on the button
  // beneath, whose Enter then closes the menu without a choice.
  await item.click({ trial: true });
  // The trial click performs the checks of a real click, such as the element being stable and
  // uncovered, but does not press. The choice itself is made by Enter.
  await item.focus();
  await page.keyboard.press('Enter');
  // Waiting for the entry to vanish means the menu is closed, so a following choose does not click
  // into one that is still open.
  await item.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Requires both the start and the end of the id, so each tile is counted by its name element and
 * its other parts are left out.
 */
const visibleTiles = (page: Page) =>
  page.locator('[data-testid^="teacherTile."][data-testid$=".name"]');

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `the teacher directory filtered by a method and a city, cleared and paged (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await launch(page, appUrl, theme, '/home/teachers');
      await page.getByTestId('teacherTile.1').waitFor(WAIT);
      await saveScreen(page, `teachers-directory-${theme}`);
      await choose(page, 'method', 'option.medytacja');
      await choose(page, 'city', 'option.Gdańsk');
      // The filter button shows the chosen city once the choice has been taken over; the request
      // log is read only after that.
      await page.getByTestId('teachers.filter.city').filter({ hasText: 'Gdańsk' }).waitFor(WAIT);
      // The match stops at "Gda" because the next letter, ń, is percent-encoded in a raw query.
      const filtered = api.requests.filter(
        (r) => r.path === '/api/v1/teachers' && r.rawQuery.includes('city=Gda'),
      );
      // %5B%5D is an encoded pair of brackets, so this looks for method_tag_ids[]=102 in a request
      // that also carries the city. It shows that the second filter was added to the first and did
      // not replace it.
      check(
        filtered.some((r) => r.rawQuery.includes('method_tag_ids%5B%5D=102')),
        `no filtered request: ${filtered.map((r) => r.rawQuery).join()}`,
      );
      await page.waitForTimeout(300);
      await saveScreen(page, `teachers-filtered-${theme}`);
      // Both filters are cleared first, so that paging runs over the full directory.
      await choose(page, 'method', 'all');
      await choose(page, 'city', 'all');
      await page.getByTestId('teachers.showMore').click();
      await page.getByTestId('teacherTile.20').waitFor(WAIT);
      // Tile 20 alone would also appear if the new page had replaced the old one. At least 20
      // tiles show that the earlier ones stayed.
      check((await visibleTiles(page).count()) >= 20, 'the second page was not appended');
      await saveScreen(page, `teachers-paged-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `a teacher's profile with events and the bio expanded, then the reviews (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/home/teachers/profile?id=4');
      await page.getByTestId('teacherProfile.body').waitFor(WAIT);
      await page.locator('[data-testid^="eventCard_"]').first().waitFor(WAIT);
      await page.getByTestId('teacherBio.toggle').click();
      // The changed label, "Pokaż mniej", tells that the bio is expanded before the screenshot is
      // taken.
      await page.getByTestId('teacherBio.toggle').filter({ hasText: 'Pokaż mniej' }).waitFor(WAIT);
      await saveScreen(page, `teacher-profile-${theme}`);
      await page.locator('[data-testid^="eventCard_"]').first().scrollIntoViewIfNeeded();
      await saveScreen(page, `teacher-profile-events-${theme}`);
      await page.getByTestId('teacherRatingLink').click();
      await page.getByTestId('reviewsSummary').waitFor(WAIT);
      await page.locator('[data-testid^="reviewCard."]').first().waitFor(WAIT);
      await saveScreen(page, `teacher-reviews-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `follow as a guest, then the followed list: bell and unfollow (${theme})`,
    run: async ({ page, api, appUrl }) => {
      // The identity mode is set on the server before the app opens, ready for the Google sign-in
      // further down.
      await control(api.origin, 'identity/switches', { mode: 'seeded' });
      await launch(page, appUrl, theme, '/home/teachers/profile?id=4');
      await page.getByTestId('teacherFollowButton').filter({ hasText: 'Obserwuj' }).waitFor(WAIT);
      await page.getByTestId('teacherFollowButton').click();
      await page.getByTestId('guestSignIn.sheet').waitFor(WAIT);
      await page.waitForTimeout(400);
      await saveScreen(page, `teacher-follow-guest-${theme}`);
      await page.getByTestId('guestSignIn.google').click();
      // The follow button is not pressed a second time: the follow begun as a guest must complete
      // by itself after the sign-in.
      await page
        .getByTestId('teacherFollowButton')
        .filter({ hasText: 'Obserwujesz' })
        .waitFor(WAIT);
      await saveScreen(page, `teacher-following-${theme}`);
      await page.goto(`${appUrl}/profile/followed`);
      // The goto above loads the app anew, so the ritual covers the followed list until it is
      // passed again.
      await passRitual(page);
      const tile = page.getByTestId('followTile.4');
      await tile.waitFor(WAIT);
      const bell = page.getByTestId('followTile.4.bell');
      const before = await bell.getAttribute('aria-label');
      await bell.click();
      // The bell's state is read from its accessible label. The combined locator matches only once
      // that label differs from the earlier one, so the test does not need to know either wording.
      await page
        .getByTestId('followTile.4.bell')
        .and(page.locator(`:not([aria-label="${before}"])`))
        .waitFor(WAIT);
      await saveScreen(page, `followed-${theme}`);
      await page.getByTestId('followTile.4.unfollow').click();
      await tile.waitFor({ state: 'detached', timeout: 10_000 });
      // The tile leaving the list proves only what the screen shows; the recorded DELETE for
      // teacher 4 proves that the server was told.
      const deleted = api.requests.some(
        (r) => r.method === 'DELETE' && r.path === '/api/v1/me/follows/4',
      );
      check(deleted, 'the unfollow did not reach the server');
    },
  })),
];

export default tests;
