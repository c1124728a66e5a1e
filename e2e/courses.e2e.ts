/*
 * Drives the app's courses as a signed-in member, in the dark and the light theme: paging the
 * catalogue, playing a lesson of an owned course, meeting the lock on another, and reaching the
 * owned course from the profile. Both scenarios begin with openAppAt, which seeds storage, passes
 * the breath and records audio elements, then sign in on a login address whose `from` names the
 * screen to land on. The steps share one page and build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { SEED_PASSWORD } from '../tools/local-api/routes/auth';
import { audioStates, check, openAppAt, saveScreen, signInOnForm } from './browserHelpers';

const themes = ['dark', 'light'] as const;
const WAIT = { timeout: 20_000 };

/**
 * A fixed pause in real time before a screenshot: an element can count as visible while it is
 * still moving.
 */
const settled = (page: Page) => page.waitForTimeout(600);

/**
 * Polls from Node, outside the page's clock. The condition is tried before the limit is looked at,
 * so it runs at least once; by default a failed try that ends more than 15 s after the start
 * throws.
 */
async function until(condition: () => Promise<boolean>, what: string, ms = 15_000) {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > ms) throw new Error(`Timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function pathIs(page: Page, path: string) {
  await until(async () => new URL(page.url()).pathname === path, `at ${path}, not ${page.url()}`);
}

/** The screen's own back arrow in its header row. */
const back = (page: Page) => page.getByTestId('courseDetailScreen').getByTestId('screen.back');

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `the Courses tab pages; an owned course plays, one not owned is locked; back returns (${theme})`,
    run: async ({ page, appUrl }) => {
      await openAppAt(page, `${appUrl}/login?from=%2Fcourses`, theme);
      await signInOnForm(page, 'anna@mireva.test', SEED_PASSWORD);
      await page.getByTestId('courseOwnedBadge_1').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `courses-catalogue-${theme}`);
      await page.getByTestId('coursesLoadMore').click();
      await page.getByTestId('courseCard_11').waitFor(WAIT);

      await page.getByTestId('courseCard_1.tap').click();
      await page.getByTestId('courseDetailOwnedBadge').waitFor(WAIT);
      await page.getByTestId('courseLessonPlay_1').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `course-owned-${theme}`);
      await page.getByTestId('courseLessonInfo_1001').click();
      await page.getByTestId('lessonInfoSheet').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `course-lesson-info-${theme}`);
      // Playwright clicks the centre by default, where the sheet could take the click; the corner
      // hits the barrier.
      await page.getByTestId('lessonInfoSheetBarrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('lessonInfoSheet').waitFor({ state: 'detached', ...WAIT });

      await page.getByTestId('courseLesson_2.tap').click();
      await page.getByTestId('playerScreen').waitFor(WAIT);
      // Until an element for lesson 2 exists the filtered list is empty, `some` gives false and
      // the polling goes on.
      await until(
        async () => (await audioStates(page, 'lesson-2')).some((a) => a.playing),
        'the lesson plays',
      );
      await page.getByTestId('playerMinimize').click();
      await page.getByTestId('playerScreen').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('courseLessonPlay_2').waitFor(WAIT);
      await back(page).click();
      await pathIs(page, '/courses');
      // Card 11 came with the second page, so seeing it without another press shows that the list
      // was kept.
      await page.getByTestId('courseCard_11').waitFor(WAIT);

      await page.getByTestId('courseCard_2.tap').click();
      await page.locator('[data-testid^="courseLessonLock_"]').first().waitFor(WAIT);
      // The underscore in the prefix leaves out the courseLessonLock_ ids; the suffix picks the
      // part that takes the press.
      await page.locator('[data-testid^="courseLesson_"][data-testid$=".tap"]').first().click();
      await page.getByTestId('premiumLock.barrier').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `course-locked-sheet-${theme}`);
      await page.getByTestId('premiumLock.barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('premiumLock.barrier').waitFor({ state: 'detached', ...WAIT });
      await back(page).click();
      await pathIs(page, '/courses');
      check(await page.getByTestId('courseCard_1').isVisible(), 'the catalogue is back');
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `My courses lists the owned course and opens it in the Courses tab (${theme})`,
    run: async ({ page, appUrl }) => {
      await openAppAt(page, `${appUrl}/login?from=%2Fprofile`, theme);
      await signInOnForm(page, 'anna@mireva.test', SEED_PASSWORD);
      await page.getByTestId('profileMyCourses').click();
      await page.getByTestId('courseOwnedBadge_1').waitFor(WAIT);
      // count() does not wait, so the badge is awaited first. The `.tap` suffix keeps a card from
      // being counted again by its outer id.
      check(
        (await page.locator('[data-testid^="courseCard_"][data-testid$=".tap"]').count()) === 1,
        'My courses lists only the owned course',
      );
      await settled(page);
      await saveScreen(page, `my-courses-${theme}`);
      await page.getByTestId('courseCard_1.tap').click();
      await pathIs(page, '/courses/detail');
      await page.getByTestId('courseDetailOwnedBadge').waitFor(WAIT);
      // In the Courses tab: back leads to the catalogue, not to My courses.
      await back(page).click();
      await pathIs(page, '/courses');
      // My courses shows a courseCard_1 too, so the search stays inside the catalogue's own list.
      await page.getByTestId('courses.list').getByTestId('courseCard_1').waitFor(WAIT);
    },
  })),
];

export default tests;
