/**
 * What this session knows locally about items, ahead of the records the server sent: six maps
 * from an item's id to a value, each the state of one holder, all emptied at every change of
 * session (their build watches the session).
 *
 * - Views watch a map and combine its entry with the record: `overrideFlag(map, id, record's
 *   flag)` (entry, else the record's value, else false), `overridePosition` (else 0).
 * - Toggles (event and recording favourites, follows, interests) go through
 *   `toggleWithRollback`: the entry is set at once; one item's requests go one after another
 *   and the last tap wins (only the newest toggle's reply or failure writes).
 * - The waiting list and the position are written only after the server answered.
 * - Late writes: a write whose session changed while it waited writes nothing (neither map nor
 *   list); the failure still reaches the caller. `sessionGuard(ref)` gives that check to any
 *   holder (list holders use it to drop a further page loaded across a change of session).
 */
import { Notifier, notifierProvider, provider, type Ref } from '../container';
import { authControllerProvider } from './auth';

/** Counts changes of the session state; the guest state is one shared object, so identity can't. */
export class SessionGeneration {
  value = 0;
}

export const sessionGenerationProvider = provider(
  (ref) => {
    const generation = new SessionGeneration();
    ref.listen(authControllerProvider, () => {
      generation.value += 1;
    });
    return generation;
  },
  { name: 'sessionGeneration' },
);

/** A check that stays true until the session changes; take it before the first wait. */
export function sessionGuard(ref: Pick<Ref, 'read'>): () => boolean {
  const generation = ref.read(sessionGenerationProvider);
  const taken = generation.value;
  return () => generation.value === taken;
}

export type OverrideMap<V> = ReadonlyMap<number, V>;

const emptyMap = <V>(): OverrideMap<V> => new Map<number, V>();

/** The flag a view shows: the local entry, else the record's own, else false. */
export function overrideFlag(
  map: OverrideMap<boolean>,
  id: number,
  recordValue: boolean | null | undefined,
): boolean {
  return map.get(id) ?? recordValue ?? false;
}

/** The position a view shows: the local entry, else the record's own, else 0. */
export function overridePosition(
  map: OverrideMap<number>,
  id: number,
  recordValue: number | null | undefined,
): number {
  return map.get(id) ?? recordValue ?? 0;
}

/** A map of flags with the shared `set`: null removes the entry; every call makes a new map. */
export abstract class FlagOverrides extends Notifier<OverrideMap<boolean>> {
  build(ref: Ref): OverrideMap<boolean> {
    ref.watch(authControllerProvider);
    return emptyMap();
  }

  set(id: number, value: boolean | null): void {
    const next = new Map(this.state);
    if (value === null) next.delete(id);
    else next.set(id, value);
    this.state = next;
  }
}

export class FavoriteOverrides extends FlagOverrides {}
export class RecordingFavoriteOverrides extends FlagOverrides {}
export class FollowOverrides extends FlagOverrides {}
export class InterestOverrides extends FlagOverrides {}

/** Event id to whether the member is on its waiting list, as the server answered. */
export class WaitlistController extends Notifier<OverrideMap<boolean>> {
  build(ref: Ref): OverrideMap<boolean> {
    ref.watch(authControllerProvider);
    return emptyMap();
  }

  /** Runs the join request; its `waitlisted` becomes the entry (a failure changes nothing). */
  async join<S extends { readonly waitlisted: boolean }>(
    eventId: number,
    request: () => Promise<S>,
  ): Promise<S> {
    const sameSession = sessionGuard(this.ref);
    const status = await request();
    if (sameSession()) this._write(eventId, status.waitlisted);
    return status;
  }

  async leave(eventId: number, request: () => Promise<void>): Promise<void> {
    const sameSession = sessionGuard(this.ref);
    await request();
    if (sameSession()) this._write(eventId, false);
  }

  private _write(eventId: number, value: boolean): void {
    const next = new Map(this.state);
    next.set(eventId, value);
    this.state = next;
  }
}

/** Recording id to the position in whole seconds that the server last accepted. */
export class RecordingPositionOverrides extends Notifier<OverrideMap<number>> {
  build(ref: Ref): OverrideMap<number> {
    ref.watch(authControllerProvider);
    return emptyMap();
  }

  /** Call after the server accepted the position, and only while `sessionGuard` holds. */
  set(recordingId: number, seconds: number): void {
    const next = new Map(this.state);
    next.set(recordingId, seconds);
    this.state = next;
  }
}

export const favoriteOverridesProvider = notifierProvider(() => new FavoriteOverrides(), {
  name: 'favoriteOverrides',
});
export const recordingFavoriteOverridesProvider = notifierProvider(
  () => new RecordingFavoriteOverrides(),
  { name: 'recordingFavoriteOverrides' },
);
export const followOverridesProvider = notifierProvider(() => new FollowOverrides(), {
  name: 'followOverrides',
});
export const interestOverridesProvider = notifierProvider(() => new InterestOverrides(), {
  name: 'interestOverrides',
});
export const waitlistStateProvider = notifierProvider(() => new WaitlistController(), {
  name: 'waitlistState',
});
export const recordingPositionOverridesProvider = notifierProvider(
  () => new RecordingPositionOverrides(),
  { name: 'recordingPositionOverrides' },
);

/** One item's toggles in flight or waiting, within one session. */
interface ToggleChain {
  readonly generation: number;
  /** The entry before the first of these toggles. */
  readonly original: boolean | undefined;
  /** The flag the server last accepted for the item during this chain, if any. */
  confirmed: boolean | undefined;
  /** The number of the newest toggle. */
  newest: number;
  /** Each toggle's number, the entry just before it, and what puts its list back. */
  readonly taps: { seq: number; before: boolean | undefined; restoreList?: () => void }[];
  /** Settles when the toggle queued last has had its turn. */
  tail: Promise<void>;
  /** Whether a request of the item is in flight. */
  busy: boolean;
}

const toggleChains = new WeakMap<FlagOverrides, Map<number, ToggleChain>>();

function chainFor(overrides: FlagOverrides, id: number, generation: number): ToggleChain {
  let chains = toggleChains.get(overrides);
  if (!chains) toggleChains.set(overrides, (chains = new Map()));
  const held = chains.get(id);
  if (held && held.generation === generation) return held;
  const chain: ToggleChain = {
    generation,
    original: overrides.state.get(id),
    confirmed: undefined,
    newest: 0,
    taps: [],
    tail: Promise.resolve(),
    busy: false,
  };
  chains.set(id, chain);
  return chain;
}

function endChain(overrides: FlagOverrides, id: number, chain: ToggleChain): void {
  const chains = toggleChains.get(overrides);
  if (chains?.get(id) === chain) chains.delete(id);
}

/** What one toggle came to: its outcome was written, or a newer toggle of the item decides. */
export type ToggleOutcome = 'written' | 'superseded';

/**
 * The optimistic toggle. The owner has already changed its own list (when it keeps one) and
 * passes `restoreList` to put it back. The entry is set at once.
 *
 * The last tap wins: one item's requests go out one after another, and a toggle whose turn comes
 * after a newer one was made is not sent at all, so the server ends with the newest wish. Only
 * the newest toggle writes: the server's flag (when its request yields one) replaces the entry;
 * its failure puts back the flag the server last accepted in this chain (else the entry from
 * before the chain) with the list as it was then, and is rethrown. An older toggle's reply or
 * failure writes nothing and reaches no caller. After a change of session nothing is sent or
 * written; a failure of a request already sent is still rethrown.
 */
export async function toggleWithRollback(options: {
  readonly ref: Pick<Ref, 'read'>;
  readonly overrides: FlagOverrides;
  readonly id: number;
  readonly wanted: boolean;
  readonly request: () => Promise<boolean | void>;
  readonly restoreList?: () => void;
}): Promise<ToggleOutcome> {
  const { overrides, id, wanted } = options;
  const sameSession = sessionGuard(options.ref);
  const chain = chainFor(overrides, id, options.ref.read(sessionGenerationProvider).value);
  const seq = ++chain.newest;
  chain.taps.push({ seq, before: overrides.state.get(id), restoreList: options.restoreList });
  overrides.set(id, wanted);
  const isNewest = () => chain.newest === seq;

  type Sent =
    { sent: false } | { sent: true; flag: boolean | void } | { sent: true; error: unknown };
  const send = async (): Promise<Sent> => {
    if (!isNewest() || !sameSession()) return { sent: false };
    chain.busy = true;
    try {
      const flag = await options.request();
      chain.confirmed = typeof flag === 'boolean' ? flag : wanted;
      return { sent: true, flag };
    } catch (error) {
      return { sent: true, error };
    } finally {
      chain.busy = false;
    }
  };
  // With nothing in flight for the item the request starts now, without a wait.
  const turn = chain.busy ? chain.tail.then(send) : send();
  chain.tail = turn.then(() => undefined);
  const result = await turn;

  if (!sameSession()) {
    endChain(overrides, id, chain);
    if (result.sent && 'error' in result) throw result.error;
    return 'superseded';
  }
  if (!isNewest()) return 'superseded';
  endChain(overrides, id, chain);
  if (!result.sent) return 'superseded';
  if ('error' in result) {
    const back = chain.confirmed ?? chain.original;
    // The list as it was when the item last showed that flag.
    const tap = [...chain.taps].reverse().find((t) => t.before === back) ?? chain.taps[0];
    tap?.restoreList?.();
    overrides.set(id, back ?? null);
    throw result.error;
  }
  if (typeof result.flag === 'boolean') overrides.set(id, result.flag);
  return 'written';
}
