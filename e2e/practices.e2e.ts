/*
 * Drives practice playback in a real browser: recordings and their premium lock, covers, the
 * meditation timer with its gongs, and the ambient sounds. An init script wraps the page's Audio
 * constructor, and the helpers read the kept elements and start events to tell what is sounding
 * and what has sounded. Each run launches the app, passes the breath ritual, signs in where a
 * member is needed, then alternates clicks with polled conditions. Two clocks are in play: the
 * page's can be jumped ahead, while the polling and the media itself run in real time.
 */
import type { Page } from 'playwright-core';

import type { BrowserTest } from '../tools/browser-tests';
import { SEED_PASSWORD } from '../tools/local-api/routes/auth';
import { CATEGORIES, seedRecordings } from '../tools/local-api/seed/catalogue';
import { check, control, ONBOARDING_DONE, saveScreen, storeEntries } from './browserHelpers';

const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];
const WAIT = { timeout: 20_000 };

/**
 * Opens the app past onboarding and the launch's breath at a phone's size, keeping every audio
 * element the app makes where the test can read it.
 */
async function launch(page: Page, appUrl: string, theme: Theme, path: string) {
  // Set before the page loads, so the first layout is already the phone's; the timer test's click
  // at y = 880 relies on this height.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.clock.install();
  const entries = await storeEntries({ ...ONBOARDING_DONE, theme_mode: theme });
  await page.addInitScript((seed: Record<string, string>) => {
    const made: HTMLAudioElement[] = [];
    const started: string[] = [];
    // The same two arrays are put on window, not copies, so a later evaluate sees each element and
    // start added since. They live as long as the document: after a reload this script runs again
    // and both begin empty.
    const own = window as unknown as { __audios: HTMLAudioElement[]; __started: string[] };
    own.__audios = made;
    own.__started = started;
    const Original = window.Audio;
    // A constructor that returns an object gives that object to the caller of new, so the app
    // receives a genuine audio element. Only elements made through window.Audio are kept; one
    // created from markup would not be listed.
    window.Audio = function (src?: string) {
      const element = new Original(src);
      made.push(element);
      // A short sound may be over before a poll sees it play.
      element.addEventListener('playing', () => started.push(element.src));
      return element;
    } as unknown as typeof Audio;
    // Only the seeding is skipped here. The Audio wrapper above is already in place, so sounds are
    // recorded after a reload and inside frames as well.
    if (window !== window.top || sessionStorage.getItem('mireva.seeded') === '1') return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('mireva.seeded', '1');
  }, entries);
  await page.goto(appUrl + path);
  await passRitual(page);
}

async function passRitual(page: Page) {
  const ritual = page.getByTestId('breathRitual');
  await ritual.waitFor({ timeout: 30_000 });
  // Moves the ritual on by page time. The clock has to be installed already, which launch does
  // before the page loads.
  await page.clock.runFor(12_100);
  // With the toast hidden it can take no click and appear in no screenshot. The style is lost with
  // the document, which is why it is added in this function, called again after each reload.
  await page.addStyleTag({ content: '#error-toast { display: none !important; }' });
  await page.getByTestId('breathRitualStartButton').click();
  await page.clock.runFor(1_000);
  await ritual.waitFor({ state: 'detached', timeout: 10_000 });
  // From here the page's time flows by itself again, so animations and the timer advance during
  // the polls without being pushed.
  await page.clock.resume();
}

async function signIn(page: Page, email: string) {
  // The test id sits on a wrapper, so the real input is looked up inside it. Nothing here waits
  // for the sign-in to succeed; the caller waits for an element of the next screen.
  await page.getByTestId('testSignInEmail').locator('input').fill(email);
  await page.getByTestId('testSignInPassword').locator('input').fill(SEED_PASSWORD);
  await page.getByTestId('testSignInSubmit').click();
}

/** The audio elements whose source contains `part`: playing, and their time. */
async function audios(page: Page, part: string) {
  // Audio elements cannot leave the browser, so each is reduced to plain values there. An element
  // counts as playing as soon as play() was called, even while it is still loading; a test that
  // needs real sound must see the time advance.
  return page.evaluate((p: string) => {
    const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return list
      .filter((a) => a.src.includes(p))
      .map((a) => ({ playing: !a.paused, time: a.currentTime }));
  }, part);
}

/** How many times a sound whose source contains `part` has started playing. */
async function starts(page: Page, part: string) {
  // Counts 'playing' events, so a sound paused and resumed adds one more. It still finds a gong
  // that ended between two polls, which the current state would miss.
  return page.evaluate(
    (p: string) =>
      (window as unknown as { __started: string[] }).__started.filter((src) => src.includes(p))
        .length,
    part,
  );
}

/** Lets a sheet's or a layer's entrance finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

/**
 * The parameter hides the imported check inside this function: here it is the condition being
 * polled, first at once and then every 200 ms of real time. The limit is tested only after a
 * failed look, so a slow condition can run past it.
 */
async function until(check: () => Promise<boolean>, what: string, ms = 15_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error(`Timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Returns a function, so it can be handed to until as it is. To ask just once, call the result as
 * well: playing(page, 'deszcz')().
 */
const playing = (page: Page, part: string) => async () =>
  (await audios(page, part)).some((a) => a.playing);

/**
 * Ids are taken from the seed the local API is built on, so they follow a change there. If the
 * category or a premium recording in it is gone, reading id throws while the module loads, before
 * a test runs.
 */
const MEDITATION = CATEGORIES.find((c) => c.slug === 'medytacja')!.id;
const PREMIUM_ID = seedRecordings().find((r) => r.isPremium && r.categoryId === MEDITATION)!.id;
/**
 * The return path is encoded as a whole, its own question mark and equals sign included, so that
 * key stays part of from: it decodes to /practices/category?key=medytacja.
 */
const CATEGORY_PATH = '/login?from=%2Fpractices%2Fcategory%3Fkey%3Dmedytacja';

/** Moves a slider's thumb to `value` of 0..100 by dragging, as a finger would. */
async function dragSlider(page: Page, testId: string, value: number) {
  const slider = page.getByTestId(testId);
  await slider.scrollIntoViewIfNeeded();
  // The box is relative to the viewport, so the slider has to be scrolled into view before it is
  // measured.
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  // The thumb's centre travels from half a thumb inside the left edge to half a thumb inside the
  // right one. On a slider 220 px wide the travel is 200 px, so 75 lies at 10 + 150 = 160 px from
  // the left.
  const x = (v: number) => box.x + thumb / 2 + ((box.width - thumb) * v) / 100;
  const y = box.y + box.height / 2;
  // The press lands 15 below the goal and the pointer moves up in small steps, for 75 from 60 over
  // 70 to 75, so the slider sees a drag and not a tap. Goals under 15 would start left of the
  // thumb's range.
  await page.mouse.move(x(value - 15), y);
  await page.mouse.down();
  await page.mouse.move(x(value - 5), y, { steps: 4 });
  await page.mouse.move(x(value), y, { steps: 4 });
  await page.mouse.up();
}

/** The cover pictures (expo-image) inside the element with this test id. */
const covers = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[data-expoimage="true"] img');

const tests: BrowserTest[] = [
  ...themes.map((theme): BrowserTest => ({
    name: `a member plays a free recording from a category, minimises and closes it (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await launch(page, appUrl, theme, '/login?from=%2Fpractices');
      await signIn(page, 'anna@mireva.test');
      await page.getByTestId('practicesCategory_medytacja').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `practices-carousel-${theme}`);
      await page.getByTestId('practicesCategory_medytacja').click();
      await page.getByTestId('practiceCategoryScreen').waitFor(WAIT);
      // A lock in the list shows that the rows have come and that premium ones are marked for this
      // member.
      await page.getByTestId('recordingLock').first().waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `practices-category-${theme}`);

      // The first row has to be a free recording: a premium one would bring up the lock instead of
      // the player for this member.
      await page.locator('[data-testid^="recordingRow_"]').first().click();
      await page.getByTestId('playerScreen').waitFor(WAIT);
      await until(playing(page, '/media/'), 'the recording plays');
      // The time is kept as a reference, and the next wait asks for half a second more, which
      // proves the sound moves on and is not merely started.
      const first = (await audios(page, '/media/')).find((a) => a.playing)!.time;
      await until(
        async () => (await audios(page, '/media/')).some((a) => a.playing && a.time > first + 0.5),
        'the time advances',
      );
      await page.waitForTimeout(400);
      await saveScreen(page, `player-${theme}`);
      // Paused at once: the served stream lasts only 2 s.
      await page.getByTestId('playerPlayPause').click();
      await until(async () => !(await playing(page, '/media/')()), 'paused');

      // From the player's mix row the ambient sheet closes on a pick.
      await page.getByTestId('playerAmbientChooseButton').click();
      await page.getByTestId('ambientTrack_ocean').click();
      // Nothing is clicked to close the sheet here; the pick itself has to do it.
      await page.getByTestId('ambientSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('playerAmbientActiveLabel').waitFor(WAIT);
      await until(playing(page, 'ocean'), 'the ocean plays beside the recording');
      await page.getByTestId('playerAmbientChangeButton').click();
      await page.getByTestId('ambientStopButton').click();
      // Stopping the sound leaves the sheet open, unlike a pick, so it has to be closed through
      // its barrier next.
      await page.getByTestId('ambientPanel').waitFor(WAIT);
      await page.getByTestId('ambientSheetBarrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('ambientSheetBarrier').waitFor({ state: 'detached', ...WAIT });

      await page.getByTestId('playerForward').click();
      await page.getByTestId('playerPlayPause').click();
      await until(playing(page, '/media/'), 'playing again');

      await page.getByTestId('playerMinimize').click();
      await page.getByTestId('playerScreen').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('miniPlayer').waitFor(WAIT);
      // Asked once and not polled: the sound must not have broken off while the player shrank to
      // the mini player.
      check(await playing(page, '/media/')(), 'the sound goes on under the mini player');
      await settled(page);
      await saveScreen(page, `mini-player-${theme}`);

      await page.getByTestId('miniPlayerClose').click();
      await page.getByTestId('miniPlayer').waitFor({ state: 'detached', ...WAIT });
      await until(async () => !(await playing(page, '/media/')()), 'closing stops the sound');
      // The position is sent on its own after the close, so the recorded requests are polled
      // instead of read once.
      await until(
        async () =>
          api.requests.some((r) => r.method === 'PUT' && r.path.endsWith('/me/practice/position')),
        'the position reaches the local API',
      );
    },
  })),
  {
    name: 'a premium recording: the lock for a member without the subscription',
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, 'dark', '/login?from=%2Fpractices%2Fcategory%3Fkey%3Dmedytacja');
      await signIn(page, 'anna@mireva.test');
      await page.getByTestId('recordingLock').first().waitFor(WAIT);
      // The click goes to the lock mark itself, and it must open the lock sheet.
      await page.getByTestId('recordingLock').first().click();
      await page.getByTestId('premiumLock.barrier').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, 'practices-premium-lock-dark');
    },
  },
  ...themes.map((theme): BrowserTest => ({
    name: `the timer sheet counts down in the top bar; the ambient sheet plays rain (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/home');
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerPanel').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `timer-sheet-${theme}`);
      // 1 minute, no warm-up.
      for (let i = 0; i < 19; i++) await page.getByTestId('timerMinutesDown').click();
      // Five steps bring the warm-up to zero, where the gong test's four leave 01:00. Both counts
      // start from the settings of a fresh store, so another default would need other counts.
      for (let i = 0; i < 5; i++) await page.getByTestId('timerWarmupMinus').click();
      await page.getByTestId('timerPrimaryButton').click();
      await page.getByTestId('timerCountdown').waitFor(WAIT);
      await page.getByTestId('timerRunningDot').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `timer-running-${theme}`);
      const pill = page.getByTestId('timerCountdown');
      // The exact time is not known when the pill is read, so any change of its text counts as the
      // countdown moving.
      const before = await pill.textContent();
      await until(async () => (await pill.textContent()) !== before, 'the pill counts down');
      await page.getByTestId('timerPrimaryButton').click();
      await page.getByTestId('timerRunningDot').waitFor({ state: 'detached', ...WAIT });
      // The timer sheet is dismissed low on the 915 px screen, whereas the ambient sheet's barrier
      // is clicked near its top left corner.
      await page.getByTestId('timerSheetBarrier').click({ position: { x: 10, y: 880 } });
      await page.getByTestId('timerSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      // The pill has to remain with the paused time once the sheet is gone.
      await page.getByTestId('timerCountdown').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `timer-pill-${theme}`);

      await page.getByTestId('ambientButton').click();
      await page.getByTestId('ambientPanel').waitFor(WAIT);
      await page.getByTestId('ambientTrack_deszcz').click();
      await until(playing(page, 'deszcz'), 'rain plays');
      await page.getByTestId('ambientStopButton').waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `ambient-sheet-${theme}`);
      await page.getByTestId('ambientStopButton').click();
      await until(async () => !(await playing(page, 'deszcz')()), 'stop silences it');

      // The settings are stored: a reload shows 1 minute and no warm-up.
      await page.getByTestId('ambientSheetBarrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('ambientSheetBarrier').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('timerButton').click();
      // The paused session is dropped before the reload, so what is read afterwards are the stored
      // settings and not the remains of a session.
      await page.getByTestId('timerResetButton').click();
      await page.reload();
      await passRitual(page);
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerWarmupPreview').waitFor(WAIT);
      check((await page.getByTestId('timerWarmupPreview').textContent()) === '00:00', 'no warm-up');
      // One minute stored: one step down leaves nothing to start.
      await page.getByTestId('timerMinutesDown').click();
      check(await page.getByTestId('timerPrimaryButton').isDisabled(), 'one minute kept');
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `a premium recording plays for the member with the subscription (${theme})`,
    run: async ({ page, api, appUrl }) => {
      await launch(page, appUrl, theme, CATEGORY_PATH);
      await signIn(page, 'marek@mireva.test');
      const row = page.getByTestId(`recordingRow_${PREMIUM_ID}`);
      // The row comes first: with no rows on the page the lock count below would already be 0 and
      // prove nothing.
      await row.waitFor(WAIT);
      // Entitlements come after the list: wait until no row is locked any more.
      await until(async () => (await page.getByTestId('recordingLock').count()) === 0, 'no lock');
      await settled(page);
      await saveScreen(page, `practices-category-subscribed-${theme}`);
      await row.click();
      await page.getByTestId('playerScreen').waitFor(WAIT);
      await until(playing(page, '/media/'), 'the premium recording plays');
      // No poll is needed, as the recording already plays and its playback had to be requested
      // before that. The id in the path ties the request to this very recording.
      check(
        api.requests.some(
          (r) => r.method === 'POST' && r.path.endsWith(`/recordings/${PREMIUM_ID}/playback`),
        ),
        'the premium recording was asked for',
      );
      check((await page.getByTestId('premiumLock.barrier').count()) === 0, 'no lock sheet');
      await covers(page, 'playerCover').first().waitFor(WAIT);
      await settled(page);
      await saveScreen(page, `player-premium-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `with covers failing the rows and the player show the plain cover (${theme})`,
    run: async ({ page, api, appUrl }) => {
      // Set before the launch, so that the first cover the app asks for already fails and no good
      // picture can be left in a cache.
      await control(api.origin, 'catalogue/switches', { coversFail: true });
      await launch(page, appUrl, theme, CATEGORY_PATH);
      await signIn(page, 'anna@mireva.test');
      const row = page.locator('[data-testid^="recordingRow_"]').first();
      await row.waitFor(WAIT);
      // The order of these two waits matters: before a cover has been requested there are no
      // images either, and the second condition would pass too early.
      await until(
        async () => api.requests.some((r) => r.path.startsWith('/media/covers/')),
        'a cover was asked for',
      );
      await until(
        async () => (await page.locator('[data-expoimage="true"]').count()) === 0,
        'the failed covers leave the plain area',
      );
      await settled(page);
      await saveScreen(page, `practices-category-cover-failed-${theme}`);
      await row.click();
      await page.getByTestId('playerScreen').waitFor(WAIT);
      await page.getByTestId('playerCover').waitFor(WAIT);
      await until(
        async () => (await page.getByTestId('playerCoverImage').count()) === 0,
        'the player shows the plain cover',
      );
      await settled(page);
      const cover = await page.getByTestId('playerCover').boundingBox();
      // A failed picture must not collapse its area: the box has to exist, be wider than 100 px
      // and be square to within a pixel.
      check(
        !!cover && cover.width > 100 && Math.abs(cover.height - cover.width) < 1,
        `a square cover area, not ${JSON.stringify(cover)}`,
      );
      await saveScreen(page, `player-cover-failed-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `the timer sounds its start and end gongs on Playwright's clock, pausing in between (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/home');
      await page.getByTestId('timerButton').click();
      await page.getByTestId('timerPanel').waitFor(WAIT);
      // One minute after a one-minute warm-up (the warm-up is set in whole minutes).
      for (let i = 0; i < 19; i++) await page.getByTestId('timerMinutesDown').click();
      for (let i = 0; i < 4; i++) await page.getByTestId('timerWarmupMinus').click();
      check((await page.getByTestId('timerWarmupPreview').textContent()) === '01:00', '1 min');
      // The timer counts the wall clock, so jumping it ahead is what a long wait would be.
      await page.getByTestId('timerPrimaryButton').click();
      await page.getByTestId('timerRunningDot').waitFor(WAIT);
      // The silent loop has to run from the start, warm-up included, before the clock is jumped.
      await until(playing(page, 'cisza'), 'the session keeps its silent loop');

      // The warm-up lasts 60 s. These 20 s and the 30 s after the pause make 50, so no gong is due
      // yet; if the paused 30 s counted too, it would be 80 and the start gong would already have
      // sounded.
      await page.clock.fastForward(20_000);
      await page.getByTestId('timerPrimaryButton').click(); // pause
      await page.getByTestId('timerRunningDot').waitFor({ state: 'detached', ...WAIT });
      await page.clock.fastForward(30_000); // paused: does not count
      await page.getByTestId('timerPrimaryButton').click(); // resume
      await page.getByTestId('timerRunningDot').waitFor(WAIT);
      await page.clock.fastForward(30_000); // 50 s of warm-up and a few real ones so far
      // Real time, unlike the jumps around it, because a sound needs a moment to load and report
      // that it plays.
      await page.waitForTimeout(1_000); // room for a wrongly due gong to start
      check(await page.getByTestId('timerWarmupPreview').isVisible(), 'still in the warm-up');
      check((await starts(page, 'gong_')) === 0, 'no gong within the warm-up');
      await saveScreen(page, `timer-warmup-${theme}`);

      // 50 + 11 = 61 s passes the end of the warm-up by about a second and stays far from the end
      // of the session minute.
      await page.clock.fastForward(11_000);
      await until(async () => (await starts(page, 'gong_1')) === 1, 'the start gong plays');
      check((await starts(page, 'gong_2')) === 0, 'no end gong yet');
      // Another 60 s makes at least 121 s of counted time against the 120 s of warm-up and session
      // together, so the end is surely reached.
      await page.clock.fastForward(60_000);
      await page.getByTestId('timerFinished').waitFor(WAIT);
      await until(async () => (await starts(page, 'gong_2')) === 1, 'the end gong plays');
      // Checked again at the very end, since a start gong repeated during the session would only
      // show up now.
      check((await starts(page, 'gong_1')) === 1, 'the start gong only once');
      await settled(page);
      await saveScreen(page, `timer-finished-${theme}`);
    },
  })),
  ...themes.map((theme): BrowserTest => ({
    name: `the ambient volume set on the slider survives a reload (${theme})`,
    run: async ({ page, appUrl }) => {
      await launch(page, appUrl, theme, '/home');
      await page.getByTestId('ambientButton').click();
      await page.getByTestId('ambientPanel').waitFor(WAIT);
      // A locator is looked up anew at each use, so this one still works after the reload below.
      const value = page.getByTestId('ambientVolumeValue');
      // A pixel's rounding may land one off: aim again by the difference.
      let aim = 75;
      // Stops as soon as 75% is shown and tries at most four times, so a slider that cannot reach
      // the value fails at the check below instead of looping on.
      for (let i = 0; i < 4 && (await value.textContent()) !== '75%'; i++) {
        await dragSlider(page, 'ambientVolumeSlider', aim);
        // The miss is added to the aim: if 74% is shown after aiming at 75, the next drag aims at
        // 76; if 76% is shown, it aims at 74.
        aim += 75 - Number((await value.textContent())!.replace('%', ''));
      }
      check((await value.textContent()) === '75%', `75% shown, not ${await value.textContent()}`);
      await page.reload();
      await passRitual(page);
      await page.getByTestId('ambientButton').click();
      await page.getByTestId('ambientPanel').waitFor(WAIT);
      // Polled, because the panel may be up before the stored volume has been read back into it.
      await until(async () => (await value.textContent()) === '75%', '75% after the reload');
      await value.scrollIntoViewIfNeeded();
      await settled(page);
      await saveScreen(page, `ambient-volume-${theme}`);
    },
  })),
];

export default tests;
