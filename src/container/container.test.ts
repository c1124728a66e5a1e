/*
 * Exercises the container through small throwaway providers: when a holder is built, who is told
 * of a change, what counts as a change, and when a holder is dropped. The typical path is that a
 * container listens to or reads a provider, a notifier's write or an invalidation sets off
 * rebuilds, and the recorded builds, disposals and listener calls are compared. Synchronous
 * changes are visible at once, whereas auto-disposal and async results need `settle()` first. The
 * hold that a view's render puts on a holder runs on the fake clock, so tests step through it
 * without waiting.
 */
import { AsyncValue } from './asyncValue';
import { RENDER_HOLD_MS, createContainer } from './container';
import {
  AsyncNotifier,
  Notifier,
  type Ref,
  asyncNotifierProvider,
  asyncProvider,
  family,
  notifierProvider,
  provider,
  select,
} from './providers';
import { FamilyKeyError, checkFamilyKey } from './familyKeys';

jest.useFakeTimers();

/** Lets pending promise callbacks and the auto-dispose microtask run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/** A record with value equality, as the app's models have. */
class Filter {
  constructor(
    readonly city: string,
    readonly tags: readonly string[],
  ) {}
  /**
   * The lengths are compared first because `every` walks the other record's tags alone: without
   * that check a record with ['yoga'] would equal one with ['yoga', 'tai chi'].
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Filter &&
      other.city === this.city &&
      other.tags.length === this.tags.length &&
      other.tags.every((t, i) => t === this.tags[i])
    );
  }
  /**
   * Equal records give equal numbers, which is all a hash has to promise. Different ones may
   * collide: 'Kraków' with ['yoga'] and with ['tai chi'] both give 6 + 1 = 7, so the family test
   * with these two keys also shows that `equals` has the last word.
   */
  hashCode(): number {
    return this.city.length + this.tags.length;
  }
}

describe('holders', () => {
  // Creating a container builds nothing. The returned object is new on each build, so identity
  // tells a kept value from a rebuilt one; three reads over two containers make two builds.
  it('are built on first read, once, and separately in each container', () => {
    const build = jest.fn(() => ({ made: true }));
    const p = provider(build);
    const a = createContainer();
    const b = createContainer();
    expect(build).not.toHaveBeenCalled();
    const first = a.read(p);
    expect(a.read(p)).toBe(first);
    expect(b.read(p)).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('watch, read, listen and select', () => {
  it('rebuilds a watcher on change but not a reader', () => {
    const counter = notifierProvider(() => new Counter());
    const watching = provider((ref) => ref.watch(counter) * 10);
    const reading = provider((ref) => ref.read(counter) * 10);
    const c = createContainer();
    const seen: number[] = [];
    c.listen(watching, (_, next) => seen.push(next));
    // The sign tells the two listeners apart in `seen`. The counter going from 0 to 1 moves the
    // watcher from 0 to 10, while the reader keeps the 0 it was built with and reports nothing.
    c.listen(reading, (_, next) => seen.push(-next));
    c.read(counter.notifier).increment();
    expect(seen).toEqual([10]);
    expect(c.read(watching)).toBe(10);
    expect(c.read(reading)).toBe(0);
  });

  // The immediate call has no earlier value, so it passes undefined as the previous one. The third
  // increment comes after `close` and leaves no trace.
  it('gives listeners the previous and the next value, at once when asked, until closed', () => {
    const counter = notifierProvider(() => new Counter());
    const c = createContainer();
    const listener = jest.fn();
    const sub = c.listen(counter, listener, { fireImmediately: true });
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    sub.close();
    c.read(counter.notifier).increment();
    expect(listener.mock.calls).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
  });

  it('tells a selector only when the selected part changes', () => {
    class Profile extends Notifier<{ name: string; visits: number }> {
      build() {
        return { name: 'Ala', visits: 0 };
      }
      /**
       * Makes a new profile object with the same name, so a plain watcher would be told, while one
       * that selects the name is not.
       */
      visit() {
        this.state = { ...this.state, visits: this.state.visits + 1 };
      }
      rename(name: string) {
        this.state = { ...this.state, name };
      }
    }
    const profile = notifierProvider(() => new Profile());
    const nameBuilds = jest.fn();
    const greeting = provider((ref) => {
      nameBuilds();
      return `Hello ${ref.watch(select(profile, (p) => p.name))}`;
    });
    const c = createContainer();
    const names = jest.fn();
    c.listen(
      select(profile, (p) => p.name),
      names,
    );
    c.listen(greeting, () => undefined);
    c.read(profile.notifier).visit();
    c.read(profile.notifier).visit();
    expect(names).not.toHaveBeenCalled();
    expect(nameBuilds).toHaveBeenCalledTimes(1);
    c.read(profile.notifier).rename('Ola');
    expect(names).toHaveBeenCalledWith('Ala', 'Ola');
    expect(c.read(greeting)).toBe('Hello Ola');
    expect(nameBuilds).toHaveBeenCalledTimes(2);
  });

  // `sum` depends on the counter both directly and through `double`. Were it rebuilt before
  // `double` had caught up, `seen` would hold a mixed '1+0'; the single entry '1+2' shows that
  // both inputs were current and that one change caused one rebuild.
  it('rebuilds a diamond once per change, with consistent values', () => {
    const counter = notifierProvider(() => new Counter());
    const double = provider((ref) => ref.watch(counter) * 2);
    const seen: string[] = [];
    const sum = provider((ref) => {
      const text = `${ref.watch(counter)}+${ref.watch(double)}`;
      seen.push(text);
      return text;
    });
    const c = createContainer();
    c.listen(sum, () => undefined);
    c.read(counter.notifier).increment();
    expect(seen).toEqual(['0+0', '1+2']);
  });

  // The read leaves no watcher behind, so both increments merely leave the value out of date. The
  // next read then makes one rebuild that covers them both, going from 0 straight to 2.
  it('does not rebuild a dependent that nobody watches until it is read', () => {
    const counter = notifierProvider(() => new Counter());
    const build = jest.fn((ref: Ref) => ref.watch(counter));
    const derived = provider(build);
    const c = createContainer();
    c.read(derived);
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    expect(build).toHaveBeenCalledTimes(1);
    expect(c.read(derived)).toBe(2);
    expect(build).toHaveBeenCalledTimes(2);
  });

  // `isBig` depends on the counter, but 1 > 100 and 2 > 100 both give false, the value it had. The
  // change stops there and `label` keeps its first build.
  it('skips a dependent whose dependency rebuilt to an equal value', () => {
    const counter = notifierProvider(() => new Counter());
    const isBig = provider((ref) => ref.watch(counter) > 100);
    const build = jest.fn((ref: Ref) => (ref.watch(isBig) ? 'big' : 'small'));
    const label = provider(build);
    const c = createContainer();
    c.listen(label, () => undefined);
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    expect(c.read(isBig)).toBe(false);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('fails a holder that watches itself through another', () => {
    // The object lets `b` refer to `a` before `a` exists: the property is looked up when `b` is
    // built, by which time it has been filled in.
    const holders: { a?: ReturnType<typeof provider<number>> } = {};
    const b = provider((ref): number => ref.watch(holders.a!) + 1, { name: 'b' });
    holders.a = provider((ref) => ref.watch(b) + 1, { name: 'a' });
    const c = createContainer();
    expect(() => c.read(holders.a!)).toThrow(/cycle/i);
  });
});

describe('equality', () => {
  type Gate = { kind: string };
  const sameGate = (x: Gate, y: Gate) => x.kind === y.kind;

  // The last column is the expected number of listener calls for one write of a new object with
  // the same content.
  it.each([
    ['with value equality, an equal state changes nothing', sameGate, 0],
    ['by default, every new object is a change', undefined, 1],
  ])('%s', (_, equals, calls) => {
    class GateController extends Notifier<Gate> {
      build() {
        return { kind: 'none' };
      }
    }
    const gate = notifierProvider(() => new GateController(), { equals });
    const c = createContainer();
    const listener = jest.fn();
    const original = c.read(gate);
    c.listen(gate, listener);
    c.read(gate.notifier).state = { kind: 'none' };
    expect(listener).toHaveBeenCalledTimes(calls);
    // With value equality the holder keeps its original object and discards the equal one, so
    // identity holds exactly in the row that expects no call.
    expect(c.read(gate) === original).toBe(calls === 0);
  });

  // The second build gives 1 again, yet loading and data are still reported, because a differing
  // loading flag makes two states unequal whatever their values. The initial loading state is
  // absent from the list, as the listener did not ask to be fired immediately.
  it('compares an async holder by value and by loading and error transitions', async () => {
    let next = 1;
    const value = asyncProvider(async () => next, { equals: (a, b) => a === b });
    const c = createContainer();
    const states: string[] = [];
    c.listen(value, (_, s) => states.push(s.toString()));
    await settle();
    c.invalidate(value);
    await settle();
    next = 2;
    c.invalidate(value);
    await settle();
    expect(states).toEqual([
      'AsyncValue(data, value: 1)',
      'AsyncValue(loading, value: 1)',
      'AsyncValue(data, value: 1)',
      'AsyncValue(loading, value: 1)',
      'AsyncValue(data, value: 2)',
    ]);
  });
});

describe('invalidation', () => {
  // The order matters to builds that own a resource: the old build's hook has run before the new
  // build starts, so the two do not overlap. The listener is told last, with the new value in
  // place.
  it('rebuilds a watched holder at once, after its previous build is disposed', () => {
    const events: string[] = [];
    let n = 0;
    const p = provider((ref) => {
      const id = ++n;
      events.push(`build ${id}`);
      ref.onDispose(() => events.push(`dispose ${id}`));
      return id;
    });
    const c = createContainer();
    c.listen(p, (_, next) => events.push(`told ${next}`));
    c.invalidate(p);
    expect(events).toEqual(['build 1', 'dispose 1', 'build 2', 'told 2']);
  });

  it('rebuilds every member of a family, and only those', () => {
    const builds: string[] = [];
    const detail = family((id: number) => provider(() => builds.push(`detail ${id}`)));
    const other = provider(() => builds.push('other'));
    const c = createContainer();
    for (const p of [detail(1), detail(2), other]) c.listen(p, () => undefined);
    // Forgets the first builds made by listening, so that the list holds just what the
    // invalidation caused.
    builds.length = 0;
    c.invalidate(detail);
    // Sorted so that the test does not depend on the order in which the members are rebuilt.
    expect(builds.sort()).toEqual(['detail 1', 'detail 2']);
  });

  it('lets a notifier invalidate itself', () => {
    class Reloading extends Notifier<number> {
      builds = 0;
      build() {
        // The field outlives the rebuild because the instance is kept, so the second build returns
        // 2.
        return ++this.builds;
      }
      reload() {
        this.ref.invalidateSelf();
      }
    }
    const p = notifierProvider(() => new Reloading());
    const c = createContainer();
    c.listen(p, () => undefined);
    c.read(p.notifier).reload();
    expect(c.read(p)).toBe(2);
  });
});

describe('families', () => {
  // Each build returns a new object, so two reads giving the same one prove a shared holder and
  // not merely equal contents.
  const member = family((key: unknown) => provider(() => ({ key })));

  // The pairs are looked up separately, and the records are two distinct instances, so a match
  // comes from the key's value. Zero and negative zero count as one key, although `Object.is`
  // would tell them apart.
  it.each<[string, unknown, unknown]>([
    ['equal numbers', 7, 7],
    ['zero and negative zero', 0, -0],
    ['equal texts', 'courses', 'courses'],
    ['null', null, null],
    ['records equal by value', new Filter('Kraków', ['yoga']), new Filter('Kraków', ['yoga'])],
  ])('share one holder for %s', (_, a, b) => {
    const c = createContainer();
    expect(member(a)).toBe(member(b));
    expect(c.read(member(a))).toBe(c.read(member(b)));
  });

  it.each<[string, unknown, unknown]>([
    ['different numbers', 1, 2],
    ['a number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['different records', new Filter('Kraków', ['yoga']), new Filter('Kraków', ['tai chi'])],
  ])('keep separate holders for %s', (_, a, b) => {
    expect(member(a)).not.toBe(member(b));
  });

  // Such keys have no value equality of their own, so a literal written inside a render would
  // reach a new holder at each call; throwing makes the mistake visible at the call.
  it.each<[string, unknown]>([
    ['a plain object', { city: 'Kraków' }],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 })],
    ['an array', [1, 2]],
  ])('refuse %s as a key: each call would make a new member', (_, key) => {
    expect(() => member(key)).toThrow(FamilyKeyError);
  });

  // The second argument switches the check. With false even a plain object passes; with true a
  // record that has `equals` and `hashCode` is accepted, and so is a Date.
  it('a release build keeps such a key as its own member, as before', () => {
    expect(() => checkFamilyKey({ a: 1 }, false)).not.toThrow();
    expect(() => checkFamilyKey(new Filter('Kraków', []), true)).not.toThrow();
    expect(() => checkFamilyKey(new Date(0), true)).not.toThrow();
  });

  it('names members after the family and the key', () => {
    const named = family((id: number) => provider(() => id), { name: 'courseDetail' });
    expect(named(5).name).toBe('courseDetail(5)');
  });
});

describe('lifetime', () => {
  function disposable() {
    const events: string[] = [];
    const p = provider(
      (ref) => {
        events.push('build');
        ref.onDispose(() => events.push('dispose'));
        // The value is the length of the log, so it differs between builds: 1 for the first, 3 for
        // one that follows a disposal.
        return events.length;
      },
      { autoDispose: true },
    );
    return { p, events };
  }

  it('drops an auto-dispose holder once unwatched and builds it anew on the next watch', async () => {
    const { p, events } = disposable();
    const c = createContainer();
    c.listen(p, () => undefined).close();
    // Still there right after `close`: the drop is put off until pending microtasks run, which
    // leaves time for a new watcher to take over.
    expect(c.exists(p)).toBe(true);
    await settle();
    expect(c.exists(p)).toBe(false);
    c.listen(p, () => undefined);
    expect(events).toEqual(['build', 'dispose', 'build']);
  });

  // Nothing is settled between the close and the second listen, so the postponed drop finds a
  // watcher again and the first build lives on.
  it('keeps it when it is unwatched and watched again in one go', async () => {
    const { p, events } = disposable();
    const c = createContainer();
    c.listen(p, () => undefined).close();
    c.listen(p, () => undefined);
    await settle();
    expect(events).toEqual(['build']);
  });

  it('keeps it while a dependent watches it, and drops it when the dependent stops', async () => {
    const { p, events } = disposable();
    let watchIt = true;
    // Dependencies are those of the latest build. Once the flag is false the rebuild does not
    // watch the holder, which then loses its last watcher and is dropped.
    const dependent = provider((ref) => (watchIt ? ref.watch(p) : 0));
    const c = createContainer();
    c.listen(dependent, () => undefined);
    await settle();
    expect(c.exists(p)).toBe(true);
    watchIt = false;
    c.invalidate(dependent);
    await settle();
    expect(c.exists(p)).toBe(false);
    expect(events).toEqual(['build', 'dispose']);
  });

  // The holder is merely read and has no watcher, so the link opened inside the build is all that
  // holds it. Closing the link brings back the ordinary drop.
  it('keeps it while a keep-alive link is open', async () => {
    let link: { close(): void } | undefined;
    const p = provider(
      (ref) => {
        link = ref.keepAlive();
        return 1;
      },
      { autoDispose: true },
    );
    const c = createContainer();
    c.read(p);
    await settle();
    expect(c.exists(p)).toBe(true);
    link!.close();
    await settle();
    expect(c.exists(p)).toBe(false);
  });

  it('keeps a holder read by a view render until the view subscribes, or for a while', async () => {
    const { p, events } = disposable();
    const c = createContainer();
    c.readForRender(p);
    await settle(); // the view's effect has not run yet
    // Subscribing ends the render's hold: after the close the holder goes with the next
    // microtasks, without the rest of the hold time having to pass.
    c.listen(p, () => undefined).close();
    await settle();
    expect(c.exists(p)).toBe(false);
    c.readForRender(p); // a render that is never committed
    // Nobody subscribes this time, so the hold has to run out by itself. One millisecond before
    // its end the holder exists, and at the end it is dropped.
    await jest.advanceTimersByTimeAsync(RENDER_HOLD_MS - 1);
    expect(c.exists(p)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(c.exists(p)).toBe(false);
    expect(events).toEqual(['build', 'dispose', 'build', 'dispose']);
  });

  it('never drops a keep-alive holder', async () => {
    const p = provider(() => 1);
    const c = createContainer();
    c.listen(p, () => undefined).close();
    await settle();
    expect(c.exists(p)).toBe(true);
  });

  // A pending future counts as use although nobody listens; otherwise the holder would be dropped
  // during the first settle and the caller would get a rejection instead of 'done'.
  it('keeps an auto-dispose holder read through its future until the result arrives', async () => {
    let resolve!: (v: string) => void;
    const p = asyncProvider(() => new Promise<string>((r) => (resolve = r)), {
      autoDispose: true,
    });
    const c = createContainer();
    const future = c.read(p.future);
    await settle();
    expect(c.exists(p)).toBe(true);
    resolve('done');
    await expect(future).resolves.toBe('done');
    await settle();
    expect(c.exists(p)).toBe(false);
  });

  // Disposal reaches watched, auto-dispose and kept holders alike. Afterwards the container
  // refuses reads instead of building anew.
  it('runs every dispose hook when the container is disposed', () => {
    const { p, events } = disposable();
    const kept = provider((ref) => {
      ref.onDispose(() => events.push('kept disposed'));
      return 0;
    });
    const c = createContainer();
    c.listen(p, () => undefined);
    c.read(kept);
    c.dispose();
    expect(events).toEqual(['build', 'dispose', 'kept disposed']);
    expect(() => c.read(kept)).toThrow(/disposed/);
  });
});

describe('overrides', () => {
  it('replaces a holder with a value or with another build', () => {
    const store = provider<string>(() => 'file store');
    const token = asyncProvider<string | null>(async () => 'from storage');
    const user = provider((ref) => `user of ${ref.watch(store)}`);
    const c = createContainer({
      overrides: [store.overrideWithValue('memory store'), user.overrideWith(() => 'fake user')],
    });
    // `user` has its whole build replaced, so the original one, which reads the store, does not
    // run and 'memory store' does not appear in its value.
    expect(c.read(store)).toBe('memory store');
    expect(c.read(user)).toBe('fake user');
    const t = createContainer({ overrides: [token.overrideWithValue(null)] });
    // An async holder given a plain value starts as finished data, with no load to settle.
    // `hasValue` is what tells the given null from having no value yet.
    expect(t.read(token).hasValue).toBe(true);
    expect(t.read(token).value).toBeNull();
  });

  it('replaces a notifier with a fake', () => {
    class FakeCounter extends Counter {
      override build() {
        return 41;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const c = createContainer({ overrides: [counter.overrideWith(() => new FakeCounter())] });
    // `increment` is inherited from the real class and works on the fake's state: 41 + 1 = 42.
    c.read(counter.notifier).increment();
    expect(c.read(counter)).toBe(42);
  });
});

describe('notifiers', () => {
  // The instance and its `builds` field last through the session's change, but the state does not:
  // `build` returns an empty map, so the entry for 3 is gone. Anything that must be forgotten on a
  // rebuild belongs in the state or has to be reset in `build`.
  it('keep their fields through rebuilds, while build runs again', () => {
    const session = notifierProvider(() => new Counter());
    class Overrides extends Notifier<ReadonlyMap<number, boolean>> {
      builds = 0;
      build(ref: Ref) {
        ref.watch(session);
        this.builds++;
        return new Map<number, boolean>();
      }
      set(id: number, value: boolean) {
        // Copies the map before adding to it: by default a change is a new object, and a map
        // altered in place would remain the same one.
        this.state = new Map(this.state).set(id, value);
      }
    }
    const overrides = notifierProvider(() => new Overrides());
    const c = createContainer();
    c.listen(overrides, () => undefined);
    const instance = c.read(overrides.notifier);
    instance.set(3, true);
    expect(c.read(overrides).get(3)).toBe(true);
    c.read(session.notifier).increment();
    expect(c.read(overrides.notifier)).toBe(instance);
    expect(instance.builds).toBe(2);
    expect(c.read(overrides).size).toBe(0);
  });

  it('ignore writes after their holder was dropped; the next holder gets a new instance', async () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const c = createContainer();
    const sub = c.listen(counter, () => undefined);
    const old = c.read(counter.notifier);
    sub.close();
    await settle();
    // The old instance is cut off from the container, so its write is lost without an error; the
    // read that follows builds a new holder starting at 0.
    old.increment();
    expect(c.read(counter)).toBe(0);
    expect(c.read(counter.notifier)).not.toBe(old);
  });

  it('give async notifiers a state that methods can change while a build is pending', async () => {
    let resolve!: (v: string[]) => void;
    class Catalog extends AsyncNotifier<string[]> {
      loadingMore = false;
      build() {
        return new Promise<string[]>((r) => (resolve = r));
      }
      append(item: string) {
        // The first load is still pending, so there is no value and the list starts empty. The
        // write shows ['a'] as finished data but does not cancel the build, whose ['b', 'c'] later
        // replaces it whole.
        this.state = AsyncValue.data([...(this.state.value ?? []), item]);
      }
    }
    const catalog = asyncNotifierProvider(() => new Catalog());
    const c = createContainer();
    c.listen(catalog, () => undefined);
    c.read(catalog.notifier).loadingMore = true;
    c.read(catalog.notifier).append('a');
    expect(c.read(catalog).value).toEqual(['a']);
    resolve(['b', 'c']);
    await settle();
    expect(c.read(catalog).value).toEqual(['b', 'c']);
    c.invalidate(catalog);
    expect(c.read(catalog.notifier).loadingMore).toBe(true);
  });
});

describe('sync build errors', () => {
  // The counter at 1 makes `parsed` throw, and the same error passes on to `dependent` and its
  // listener's `onError`. At 2 both recover without an invalidation, giving 2 + 100 = 102.
  it('make reads throw, fail dependents and reach onError, until the cause is fixed', () => {
    const counter = notifierProvider(() => new Counter());
    const parsed = provider((ref) => {
      const n = ref.watch(counter);
      if (n === 1) throw new Error('bad input');
      return n;
    });
    const dependent = provider((ref) => ref.watch(parsed) + 100);
    const c = createContainer();
    const errors = jest.fn();
    const values = jest.fn();
    c.listen(dependent, values, { onError: errors });
    c.read(counter.notifier).increment();
    expect(() => c.read(parsed)).toThrow('bad input');
    expect(() => c.read(dependent)).toThrow('bad input');
    expect(errors).toHaveBeenCalledWith(new Error('bad input'));
    c.read(counter.notifier).increment();
    expect(c.read(dependent)).toBe(102);
    // After a failure the previous value is undefined and not the 100 from before it, so a
    // listener must be ready for that beyond its first call.
    expect(values).toHaveBeenLastCalledWith(undefined, 102);
  });
});
