/**
 * Rapid taps on one item whose replies arrive in any order: the last tap wins, both in what the
 * item shows and in what the server ends with.
 */
import { Recording } from '../data/models/courses';
import { EventPreview } from '../data/models/events';
import { ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import type { Container } from '../container';
import { createAppContainer } from '../appContainer';
import { AuthSignedIn, InitialAuthState, initialAuthStateProvider } from './auth';
import { eventsRepositoryProvider, toggleEventFavorite } from './events';
import { followTeacher, followsRepositoryProvider, unfollowTeacher } from './follows';
import { interestsRepositoryProvider, setInterestDeclared } from './interests';
import {
  favoriteOverridesProvider,
  followOverridesProvider,
  interestOverridesProvider,
  overrideFlag,
  recordingFavoriteOverridesProvider,
} from './overrides';
import { recordingsRepositoryProvider, toggleRecordingFavorite } from './recordings';

const ID = 7;
const TRIALS = 30;

/** A small deterministic generator, so a failing trial can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact in a double before `>>> 0` cuts it to 32
    // bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One item on a server whose requests arrive after a random delay and whose replies leave after
 * another one; `failEvery` refuses some requests (they change nothing on the server).
 */
class SlowServer {
  state = false;
  sent = 0;
  constructor(
    private readonly next: () => number,
    private readonly failing: () => boolean = () => false,
  ) {}

  async set(wanted: boolean): Promise<boolean> {
    this.sent += 1;
    // Decided when the request is sent, although the caller learns of it after both delays.
    const fail = this.failing();
    await sleep(Math.floor(this.next() * 6));
    // Takes effect on arrival, after 0 to 5 ms, so a later tap's request can be overtaken by an
    // earlier one that lands after it.
    if (!fail) this.state = wanted;
    // Read before the second delay: another request may change the state meanwhile, so a reply can
    // be out of date when it gets back.
    const answer = this.state;
    await sleep(Math.floor(this.next() * 6));
    if (fail) throw new ApiFailure(ApiFailureType.http, { statusCode: 500 });
    return answer;
  }
}

interface ToggleCase {
  readonly name: string;
  readonly overrides: (c: Container) => ReadonlyMap<number, boolean>;
  readonly bind: (server: SlowServer) => Parameters<typeof createAppContainer>[0];
  /** Taps once; `wish` is what the tap asks for when the action takes it explicitly. */
  readonly tap: (c: Container, wish: boolean) => Promise<void>;
}

const cases: readonly ToggleCase[] = [
  {
    name: 'the recording heart',
    overrides: (c) => c.read(recordingFavoriteOverridesProvider),
    bind: (server) => [
      recordingsRepositoryProvider.overrideWith(
        () => ({ setFavorite: (_id: number, wanted: boolean) => server.set(wanted) }) as never,
      ),
    ],
    // Ignores `wish` and passes a fresh item on each tap, so the direction of a second tap cannot
    // come from the item itself.
    tap: (c) => toggleRecordingFavorite(c, new Recording({ id: ID, isPremium: false })),
  },
  {
    name: 'the event heart',
    overrides: (c) => c.read(favoriteOverridesProvider),
    bind: (server) => [
      eventsRepositoryProvider.overrideWith(
        () => ({ setFavorite: (_id: number, wanted: boolean) => server.set(wanted) }) as never,
      ),
    ],
    // The preview says "not favorited" on every tap, even after an earlier one has switched the
    // heart on.
    tap: (c) =>
      toggleEventFavorite(c, new EventPreview({ id: ID, title: 'Wydarzenie', isFavorited: false })),
  },
  {
    name: 'follow and unfollow',
    overrides: (c) => c.read(followOverridesProvider),
    bind: (server) => [
      followsRepositoryProvider.overrideWith(
        () =>
          ({
            // `void` drops the server's answer, so a follow resolves with no value, while the
            // `await` still passes a refusal on as a rejection.
            follow: async () => void (await server.set(true)),
            unfollow: async () => void (await server.set(false)),
          }) as never,
      ),
    ],
    tap: (c, wish) => (wish ? followTeacher(c, ID, null, null) : unfollowTeacher(c, ID)),
  },
  {
    name: 'declared interest',
    overrides: (c) => c.read(interestOverridesProvider),
    bind: (server) => [
      interestsRepositoryProvider.overrideWith(
        () => ({ setInterest: (_id: number, declared: boolean) => server.set(declared) }) as never,
      ),
    ],
    tap: (c, wish) => setInterestDeclared(c, ID, wish),
  },
];

function signedInContainer(overrides: Parameters<typeof createAppContainer>[0]): Container {
  return createAppContainer([
    initialAuthStateProvider.overrideWithValue(new InitialAuthState(new AuthSignedIn('token-a'))),
    ...(overrides ?? []),
  ]);
}

/** Runs trials of `taps` taps a little apart; counts those that end unlike the last tap. */
async function probe(
  toggle: ToggleCase,
  taps: number,
  failing?: (next: () => number) => () => boolean,
): Promise<{ shownUnlikeServer: number; serverUnlikeLastTap: number }> {
  let shownUnlikeServer = 0;
  let serverUnlikeLastTap = 0;
  for (let trial = 0; trial < TRIALS; trial++) {
    // One seeded generator feeds the server's delays, the refusals and the gaps between taps, so
    // an added or removed draw shifts all later ones in the trial.
    const next = random(trial + 1);
    // Without `failing` this passes undefined, and the server's default of refusing nothing
    // applies.
    const server = new SlowServer(next, failing?.(next));
    const c = signedInContainer(toggle.bind(server));
    const done: Promise<void>[] = [];
    let wish = false;
    for (let t = 0; t < taps; t++) {
      // Starts from false and alternates, so two taps end by asking for false and three by asking
      // for true.
      wish = !wish;
      // Not awaited, so that requests overlap. A refusal is swallowed here, because what counts is
      // the state after all taps have settled.
      done.push(toggle.tap(c, wish).catch(() => undefined));
      // A gap of 0 to 3 ms is often shorter than a round trip, whose two delays add up to as much
      // as 10 ms.
      await sleep(Math.floor(next() * 4));
    }
    await Promise.all(done);
    const shown = overrideFlag(toggle.overrides(c), ID, false);
    if (shown !== server.state) shownUnlikeServer += 1;
    // Not counted when requests may be refused: the last tap itself can be turned down, and the
    // server then rightly holds another value.
    if (!failing && server.state !== wish) serverUnlikeLastTap += 1;
    c.dispose();
  }
  return { shownUnlikeServer, serverUnlikeLastTap };
}

describe.each(cases)('$name under rapid taps', (toggle) => {
  test.each([2, 3])('%i taps: the item and the server end as the last tap asked', async (taps) => {
    expect(await probe(toggle, taps)).toEqual({ shownUnlikeServer: 0, serverUnlikeLastTap: 0 });
  });

  test('with some requests refused, the item still ends as the server holds it', async () => {
    // Refuses roughly three requests in ten, drawn from the trial's own generator.
    const failing = (next: () => number) => () => next() < 0.3;
    expect((await probe(toggle, 3, failing)).shownUnlikeServer).toBe(0);
  });
});
