/*
 * Pins down how asynchronous holders behave over time: loading, reloading, failing, showing a
 * cached value first, and being replaced or dropped in the middle of a build. A FakeServer hands
 * out promises that stay pending until a test settles them, so the test decides which of two
 * overlapping builds answers first. The usual course is to listen, which starts the build, answer
 * a call through `server.last`, and await `settle()` so that the result reaches the holder. A
 * rebuild starts a new fetch, so `server.last` must be looked up again after it.
 */
import { AsyncValue } from './asyncValue';
import { createContainer } from './container';
import {
  AsyncNotifier,
  type AsyncRef,
  Notifier,
  asyncNotifierProvider,
  asyncProvider,
  notifierProvider,
  provider,
} from './providers';

jest.useFakeTimers();

const settle = () => jest.advanceTimersByTimeAsync(0);

/** A fetch whose answer the test gives. */
class FakeServer<T> {
  readonly calls: Array<{ resolve(v: T): void; reject(e: unknown): void }> = [];
  fetch = (): Promise<T> =>
    new Promise<T>((resolve, reject) => this.calls.push({ resolve, reject }));
  /**
   * Undefined until a build has called `fetch`, despite the assertion; when a build first awaits
   * its cache, the test must settle before using this.
   */
  get last() {
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * A dash marks an absent part, which tells a held undefined or null from no value. Errors become
 * text, so they are compared by message and not by object.
 */
const describeState = (s: AsyncValue<unknown>) => ({
  isLoading: s.isLoading,
  value: s.hasValue ? s.value : '-',
  error: s.hasError ? String(s.error) : '-',
});

class Session extends Notifier<string> {
  build() {
    return 'guest';
  }
}

describe('async values', () => {
  // Invalidating a listened holder starts its next fetch at once, so `server.last` is already the
  // new call. The failure leaves v1 in place, the reload after it carries both v1 and the error,
  // and v2 clears the error.
  it('move from loading to data, and keep value and error through reloads', async () => {
    const server = new FakeServer<string>();
    const config = asyncProvider(() => server.fetch());
    const c = createContainer();
    const seen: unknown[] = [];
    c.listen(config, (_, s) => seen.push(describeState(s)), { fireImmediately: true });
    server.last.resolve('v1');
    await settle();
    c.invalidate(config);
    server.last.reject(new Error('offline'));
    await settle();
    c.invalidate(config);
    server.last.resolve('v2');
    await settle();
    expect(seen).toEqual([
      { isLoading: true, value: '-', error: '-' },
      { isLoading: false, value: 'v1', error: '-' },
      { isLoading: true, value: 'v1', error: '-' },
      { isLoading: false, value: 'v1', error: 'Error: offline' },
      { isLoading: true, value: 'v1', error: 'Error: offline' },
      { isLoading: false, value: 'v2', error: '-' },
    ]);
  });

  it('are reloaded when a watched holder changes, the old value staying until the new one', async () => {
    const server = new FakeServer<string>();
    const session = notifierProvider(() => new Session());
    // `ref.watch` runs before the await, so the prefix is the session as it was when the build
    // started.
    const list = asyncProvider(async (ref) => `${ref.watch(session)}:${await server.fetch()}`);
    const c = createContainer();
    c.listen(list, () => undefined);
    server.last.resolve('page');
    await settle();
    c.read(session.notifier).state = 'member';
    expect(describeState(c.read(list))).toEqual({
      isLoading: true,
      value: 'guest:page',
      error: '-',
    });
    server.last.resolve('page');
    await settle();
    expect(c.read(list).value).toBe('member:page');
  });

  // Nothing is settled here: the error is in the state on the first read, and that read returns
  // normally instead of throwing.
  it('treat a build that throws before its first wait as a failed build', () => {
    const broken = asyncProvider<string>(() => {
      throw new Error('bad');
    });
    const c = createContainer();
    expect(describeState(c.read(broken))).toEqual({
      isLoading: false,
      value: '-',
      error: 'Error: bad',
    });
  });
});

describe('cached-first builds', () => {
  class Courses extends AsyncNotifier<string> {
    constructor(
      private readonly server: FakeServer<string>,
      private readonly cache: () => string | null,
    ) {
      super();
    }
    async build(ref: AsyncRef<string>) {
      // `sessionHolder` is declared below the class; that works because the name is looked up when
      // a build runs, after the declaration.
      ref.watch(sessionHolder);
      const cached = await Promise.resolve(this.cache());
      if (cached !== null) ref.emitCached(cached);
      return this.server.fetch();
    }
  }
  const sessionHolder = notifierProvider(() => new Session());

  function setup(cache: () => string | null = () => 'cached page') {
    const server = new FakeServer<string>();
    const courses = asyncNotifierProvider(() => new Courses(server, cache));
    const c = createContainer();
    const seen: unknown[] = [];
    c.listen(courses, (_, s) => seen.push(describeState(s)));
    return { server, courses, c, seen };
  }

  it('show the cached value while the fetch runs, then the fetched one', async () => {
    const { server, seen } = setup();
    await settle();
    server.last.resolve('fresh page');
    await settle();
    expect(seen).toEqual([
      { isLoading: true, value: 'cached page', error: '-' },
      { isLoading: false, value: 'fresh page', error: '-' },
    ]);
  });

  it('do not show a cached value over one kept from before the rebuild', async () => {
    const { server, courses, c } = setup();
    await settle();
    server.last.resolve('fresh page');
    await settle();
    c.invalidate(courses);
    // By now the second build has emitted 'cached page' and its fetch is pending, so the next read
    // shows which of the two values won.
    await settle();
    expect(c.read(courses).value).toBe('fresh page');
  });

  it('keep the cached value beside a failure', async () => {
    const { server, courses, c } = setup();
    await settle();
    server.last.reject(new Error('offline'));
    await settle();
    expect(describeState(c.read(courses))).toEqual({
      isLoading: false,
      value: 'cached page',
      error: 'Error: offline',
    });
  });

  it('ignore a replaced build: neither its cached value nor its result lands', async () => {
    let cacheAnswer!: (v: string) => void;
    // One cache read per build, in order: the guest's waits for `cacheAnswer`, the member's finds
    // nothing.
    const caches = [
      () => new Promise<string>((r) => (cacheAnswer = r)),
      () => Promise.resolve(null),
    ];
    const server = new FakeServer<string>();
    class SlowCache extends AsyncNotifier<string> {
      builds = 0;
      async build(ref: AsyncRef<string>) {
        ref.watch(sessionHolder);
        // The counter survives the rebuild because the notifier instance is reused, so the second
        // build takes the second entry.
        const cached = await caches[this.builds++]!();
        if (cached !== null) ref.emitCached(cached);
        return server.fetch();
      }
    }
    const list = asyncNotifierProvider(() => new SlowCache());
    const c = createContainer();
    c.listen(list, () => undefined);
    await settle();
    // The session changes while the first build still reads its cache.
    c.read(sessionHolder.notifier).state = 'member';
    await settle();
    // Wakes the replaced guest build, whose code still runs on: it emits its page and then starts
    // a fetch. The holder has to ignore both.
    cacheAnswer("the guest's page");
    await settle();
    expect(c.read(list).hasValue).toBe(false);
    // Fetches in start order: the member's build, then the stale guest build.
    const [memberFetch, guestFetch] = server.calls;
    memberFetch!.resolve("the member's page");
    await settle();
    guestFetch!.resolve("the guest's fresh page");
    await settle();
    expect(c.read(list).value).toBe("the member's page");
  });

  it('drop a late result of a replaced build', async () => {
    const server = new FakeServer<string>();
    const p = asyncProvider(() => server.fetch());
    const c = createContainer();
    c.listen(p, () => undefined);
    const first = server.last;
    c.invalidate(p);
    server.last.resolve('second');
    await settle();
    first.resolve('first, late');
    first.reject(new Error('late failure'));
    await settle();
    expect(c.read(p).value).toBe('second');
    expect(c.read(p).hasError).toBe(false);
  });

  it('report whether the build is still current through ref.mounted', async () => {
    const server = new FakeServer<string>();
    const mounted: boolean[] = [];
    const p = asyncProvider(async (ref) => {
      const v = await server.fetch();
      // Both builds get here after their wait, but the first has been replaced by then, hence
      // false and then true.
      mounted.push(ref.mounted);
      return v;
    });
    const c = createContainer();
    c.listen(p, () => undefined);
    const first = server.last;
    c.invalidate(p);
    first.resolve('x');
    server.last.resolve('y');
    await settle();
    expect(mounted).toEqual([false, true]);
  });
});

describe('futures', () => {
  it('resolve with the build result, not the cached emission, and reject with the failure', async () => {
    const server = new FakeServer<string>();
    const p = asyncProvider(async (ref) => {
      ref.emitCached('cached');
      return server.fetch();
    });
    const c = createContainer();
    const first = c.read(p.future);
    server.last.resolve('fresh');
    await expect(first).resolves.toBe('fresh');
    c.invalidate(p);
    const second = c.read(p.future);
    server.last.reject(new Error('down'));
    await expect(second).rejects.toThrow('down');
  });

  it('make an awaiting dependent wait again after a reload', async () => {
    const server = new FakeServer<number>();
    const base = asyncProvider(() => server.fetch());
    // Watching the future lets the build await the value itself. A reload of `base` brings a new
    // future, so this build runs again: 1 gives 2, then 5 gives 10.
    const doubled = asyncProvider(async (ref) => (await ref.watch(base.future)) * 2);
    const c = createContainer();
    c.listen(doubled, () => undefined);
    server.last.resolve(1);
    await settle();
    expect(c.read(doubled).value).toBe(2);
    c.invalidate(base);
    expect(c.read(doubled).isLoading).toBe(true);
    server.last.resolve(5);
    await settle();
    expect(c.read(doubled).value).toBe(10);
  });

  it('reject when the holder is dropped before it finished loading', async () => {
    const server = new FakeServer<string>();
    const p = asyncProvider(() => server.fetch(), { autoDispose: true, name: 'eventPage' });
    const c = createContainer();
    // The fetch is left pending, so without a rejection on disposal whoever awaits this future
    // would wait forever.
    const future = c.read(p.future);
    c.dispose();
    await expect(future).rejects.toThrow(/eventPage was dropped/);
  });
});

describe('derived holders over async ones', () => {
  it('keep the last good value while a reload fails', async () => {
    const server = new FakeServer<{ courses: boolean }>();
    const config = asyncProvider(() => server.fetch());
    // Looks at the value alone, so loading and failure do not show through: false before the first
    // config, then true even while the reload fails. The listener therefore hears a single change.
    const coursesEnabled = provider((ref) => ref.watch(config).value?.courses ?? false);
    const c = createContainer();
    const flags = jest.fn();
    c.listen(coursesEnabled, flags);
    server.last.resolve({ courses: true });
    await settle();
    c.invalidate(config);
    server.last.reject(new Error('offline'));
    await settle();
    expect(c.read(coursesEnabled)).toBe(true);
    expect(flags.mock.calls).toEqual([[false, true]]);
    // A first load has nothing to show, so it is no refresh; the failed config still holds its
    // value, so loading it again is one.
    expect(AsyncValue.loading().isRefreshing).toBe(false);
    expect(c.read(config).toLoading().isRefreshing).toBe(true);
  });
});
