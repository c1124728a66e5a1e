/**
 * What this session knows locally about items, ahead of the records the server sent: six maps
 * from an item's id to a value, each the state of one holder, all emptied at every change of
 * session (their build watches the session).
 *
 * - Views watch a map and combine its entry with the record: `overrideFlag(map, id, record's
 *   flag)` (entry, else the record's value, else false), `overridePosition` (else 0).
 * - Toggles (event and recording favourites, follows, interests) go through
 *   `toggleWithRollback`: the entry is set before the request (no wait in between), replaced by
 *   the server's flag when the reply has one, put back exactly on failure.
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

/**
 * The optimistic toggle. The owner has already changed its own list (when it keeps one) and
 * passes `restoreList` to put it back. The entry is set at once, the request starts without a
 * wait; the server's flag (when the request yields one) replaces the entry; any failure puts the
 * list and the exact previous entry back and is rethrown. After a change of session nothing is
 * written, the failure still rethrown.
 */
export async function toggleWithRollback(options: {
  readonly ref: Pick<Ref, 'read'>;
  readonly overrides: FlagOverrides;
  readonly id: number;
  readonly wanted: boolean;
  readonly request: () => Promise<boolean | void>;
  readonly restoreList?: () => void;
}): Promise<void> {
  const { overrides, id } = options;
  const sameSession = sessionGuard(options.ref);
  const previous = overrides.state.get(id);
  overrides.set(id, options.wanted);
  try {
    const flag = await options.request();
    if (sameSession() && typeof flag === 'boolean') overrides.set(id, flag);
  } catch (error) {
    if (sameSession()) {
      options.restoreList?.();
      overrides.set(id, previous ?? null);
    }
    throw error;
  }
}
