/*
 * Runs the actions for favourites, follows, interests and waiting lists against a locally started
 * API, as a signed-in user. Each case checks the HTTP request its action sends and that the shared
 * list providers stay unbuilt. One API server serves the whole run, while its data and the app
 * harness are made anew before each test.
 */
import { Recording } from '../data/models/courses';
import { EventPreview } from '../data/models/events';
import type { Container, ProviderBase } from '../container';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { startLocalApi, type RunningLocalApi } from '../../tools/local-api/start';
import { authControllerProvider } from './auth';
import { favoriteEventsProvider, joinWaitlist, leaveWaitlist, toggleEventFavorite } from './events';
import { followTeacher, followsProvider, setFollowNotifications, unfollowTeacher } from './follows';
import { declaredInterestsProvider, observedProvider, setInterestDeclared } from './interests';
import { recordingsLibraryProvider, toggleRecordingFavorite } from './recordings';

/** The lists an action may change when they are shown, and must never build. */
const lists: ProviderBase<unknown>[] = [
  recordingsLibraryProvider,
  favoriteEventsProvider,
  followsProvider,
  declaredInterestsProvider,
  observedProvider,
];

// Anna follows 2 and 5, not 30; neither recording 1 nor event 1 is a favourite of hers; event
// 7's waiting list is open.
const actions: [string, (c: Container) => Promise<unknown>, string][] = [
  [
    'a recording favourite',
    (c) => toggleRecordingFavorite(c, new Recording({ id: 1, isPremium: false })),
    'POST /recordings/1/favorite',
  ],
  [
    'an event favourite',
    (c) => toggleEventFavorite(c, new EventPreview({ id: 1, title: 'Wydarzenie 1' })),
    'POST /events/1/favorite',
  ],
  ['a follow', (c) => followTeacher(c, 30, null, null), 'POST /me/follows'],
  ['an unfollow', (c) => unfollowTeacher(c, 5), 'DELETE /me/follows/5'],
  ['a follow notification', (c) => setFollowNotifications(c, 2, false), 'PATCH /me/follows/2'],
  ['an interest', (c) => setInterestDeclared(c, 17, true), 'POST /events/17/interest'],
  ['joining a waiting list', (c) => joinWaitlist(c, 7), 'POST /events/7/waitlist'],
  ['leaving a waiting list', (c) => leaveWaitlist(c, 7), 'DELETE /events/7/waitlist'],
];

let running: RunningLocalApi;
let h: AppHarness;
let c: Container;

beforeAll(async () => {
  running = await startLocalApi();
});
afterAll(() => running.api.close());
beforeEach(async () => {
  running.api.reset();
  h = await startAppHarness({ api: running, initialAuthState: null });
  c = h.container;
  // Signing in waits until the controller has left its 'unknown' state, as the harness was given
  // no initial auth state.
  await until(() => c.read(authControllerProvider).kind !== 'unknown');
  await c.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
  // Drops the requests made by start-up and sign-in, which the exact comparison in the test would
  // otherwise see as well.
  running.api.requests.length = 0;
});
afterEach(() => h.close());

test.each(actions)('%s sends its own request and builds no list', async (_label, act, sent) => {
  await act(c);
  // The whole log is compared, so an extra request, such as a list reload, fails the test too.
  // Without its prefix, '/api/v1/me/follows/5' reads 'DELETE /me/follows/5'.
  expect(running.api.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`)).toEqual([
    sent,
  ]);
  // `exists` asks without building, where a `read` would create the very lists whose absence is
  // tested. Comparing names makes a failure say which list was built.
  expect(lists.filter((list) => c.exists(list)).map((list) => list.name)).toEqual([]);
});
