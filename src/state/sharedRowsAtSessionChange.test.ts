/** Cached event and teacher rows carry the member's own flags: none reaches the next member. */
import { eventKey } from '../data/repositories/eventsRepository';
import { TEACHERS_FIRST_KEY, teacherProfileKey } from '../data/repositories/teachersRepository';
import { encodeJson } from '../data/services/json';
import { startAppHarness, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { appDatabaseProvider } from '../platform/storage';
import { AuthSignedIn, authControllerProvider } from './auth';
import { eventsRepositoryProvider } from './events';
import { teachersRepositoryProvider } from './teachers';

// Seeds rows as one member would leave them, changes the member and reads the same rows again
// through the repositories.
describe('shared rows across a change of member', () => {
  let h: AppHarness;
  beforeEach(async () => {
    h = await startAppHarness({ initialAuthState: new AuthSignedIn('token-of-anna') });
  });
  afterEach(() => h.close());

  // Writes straight to the database, each row with a tag, so no request is needed. The same
  // teacher goes into two rows, the profile and the first list page, because each carries its own
  // copy of the follow flag.
  async function seedRows(): Promise<void> {
    const database = h.container.read(appDatabaseProvider);
    const teacher = { id: 2, name: 'Tomasz', is_following: true };
    await database.writeEventsCache(
      eventKey(1),
      encodeJson({ id: 1, title: 'Wydarzenie', is_favorited: true }),
      '"e1"',
    );
    await database.writeEventsCache(teacherProfileKey(2), encodeJson(teacher), '"t2"');
    await database.writeEventsCache(
      TEACHERS_FIRST_KEY,
      encodeJson({ data: [teacher], next_cursor: null }),
      '"tl"',
    );
  }

  /** What another member would be shown from the cache; null where nothing is cached. */
  async function personalFlagsShown() {
    const events = h.container.read(eventsRepositoryProvider);
    const teachers = h.container.read(teachersRepositoryProvider);
    // Null and false differ here: false would mean that a row was still read with its flag off,
    // null that no row or item was found.
    return {
      eventFavorited: (await events.hydrateDetail(1))?.isFavorited ?? null,
      profileFollowing: (await teachers.cachedProfile(2))?.teacher.isFollowing ?? null,
      listFollowing: (await teachers.hydrateList())?.items[0]?.isFollowing ?? null,
    };
  }

  test('a sign-out, then another member signs in: no flag of the first one is read', async () => {
    await seedRows();
    // Confirms that the seeded rows can be read back with their flags; otherwise the nulls at the
    // end could come from wrong keys.
    expect(await personalFlagsShown()).toEqual({
      eventFavorited: true,
      profileFollowing: true,
      listFollowing: true,
    });
    const auth = h.container.read(authControllerProvider.notifier);
    await auth.signOut();
    await auth.signIn('marek@mireva.test', SEED_PASSWORD);
    // Expects null and not false, so the rows themselves must be gone, not just their flags reset.
    expect(await personalFlagsShown()).toEqual({
      eventFavorited: null,
      profileFollowing: null,
      listFollowing: null,
    });
  });
});
