/*
 * Pins down when a failed build is run again, by recording the fake clock at each build and
 * comparing the gaps. Most tests keep a listener open, because an unwatched holder is rebuilt only
 * on its next read. Advancing the clock asynchronously also lets promises settle, which a rejected
 * build needs before its next delay can start.
 */
import { createContainer } from './container';
import { asyncProvider, provider } from './providers';

jest.useFakeTimers();

class Retryable extends Error {}

const shouldRetry = (error: unknown) => error instanceof Retryable;

/** An async holder that records the fake clock at each build and fails as told. */
function failing(outcome: () => 'fail' | 'ok' | 'bug' = () => 'fail') {
  const buildTimes: number[] = [];
  const p = asyncProvider(async () => {
    buildTimes.push(Date.now());
    const next = outcome();
    if (next === 'fail') throw new Retryable('network');
    if (next === 'bug') throw new TypeError('undefined is not a function');
    return 'config';
  });
  return { p, buildTimes };
}

/**
 * The index counts from the sliced array, so times[i] is the build before t: [0, 200, 600] gives
 * [200, 400].
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);

describe('automatic rebuild after a failed build', () => {
  it('waits 200 ms, doubling up to 6.4 s, and gives up after ten rebuilds', async () => {
    const { p, buildTimes } = failing();
    const c = createContainer({ shouldRetry });
    c.listen(p, () => undefined);
    // The ten delays add up to 38.2 s, so two minutes would also reveal an eleventh rebuild.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(gaps(buildTimes)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(c.read(p).error).toBeInstanceOf(Retryable);
  });

  it.each([
    ['a programming error', () => 'bug' as const, { shouldRetry }],
    ['any error when the container was given no predicate', () => 'fail' as const, {}],
  ])('never rebuilds for %s', async (_, outcome, options) => {
    const { p, buildTimes } = failing(outcome);
    const c = createContainer(options);
    c.listen(p, () => undefined);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(buildTimes).toHaveLength(1);
  });

  it('keeps the last value and shows the error between rebuilds, then the recovered value', async () => {
    const outcomes = ['ok', 'fail', 'fail', 'ok'] as const;
    let n = 0;
    const { p } = failing(() => outcomes[n++] ?? 'ok');
    const c = createContainer({ shouldRetry });
    c.listen(p, () => undefined);
    // Advancing by 0 ms moves no clock but lets the build's promise settle.
    await jest.advanceTimersByTimeAsync(0);
    c.invalidate(p);
    await jest.advanceTimersByTimeAsync(0);
    expect(c.read(p).value).toBe('config');
    expect(c.read(p).error).toBeInstanceOf(Retryable);
    // The second failure lands here. The next delay is 400 ms, and in between the holder is not
    // loading and still has its old value.
    await jest.advanceTimersByTimeAsync(200);
    expect(c.read(p).isLoading).toBe(false);
    expect(c.read(p).value).toBe('config');
    await jest.advanceTimersByTimeAsync(400);
    expect(c.read(p).hasError).toBe(false);
    expect(n).toBe(4);
  });

  it('starts a new series after a success', async () => {
    const outcomes = ['fail', 'fail', 'ok', 'fail', 'ok'];
    let n = 0;
    const { p, buildTimes } = failing(() => (outcomes[n++] ?? 'ok') as 'fail' | 'ok');
    const c = createContainer({ shouldRetry });
    c.listen(p, () => undefined);
    await jest.advanceTimersByTimeAsync(600);
    // Builds ran at 0, 200 and 600 ms, the last one successful. This one follows at 600 (gap 0)
    // and fails, and its retry comes after 200 ms, not 800.
    c.invalidate(p);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(gaps(buildTimes)).toEqual([200, 400, 0, 200]);
  });

  it('is replaced by "try again": the invalidation rebuilds at once and restarts the series', async () => {
    const { p, buildTimes } = failing();
    const c = createContainer({ shouldRetry });
    c.listen(p, () => undefined);
    await jest.advanceTimersByTimeAsync(600); // rebuilt after 200 and 400 ms
    await jest.advanceTimersByTimeAsync(300);
    // Without this the next rebuild would be due at 1400 ms. It builds at 900 instead, and the
    // following delay is 200 ms again.
    c.invalidate(p);
    await jest.advanceTimersByTimeAsync(200);
    expect(gaps(buildTimes)).toEqual([200, 400, 300, 200]);
  });

  it('stops when the holder is dropped', async () => {
    const buildTimes: number[] = [];
    const p = asyncProvider(
      async () => {
        buildTimes.push(Date.now());
        throw new Retryable('network');
      },
      { autoDispose: true },
    );
    const c = createContainer({ shouldRetry });
    // Listening starts the first build, and closing at once leaves the holder unwatched, so it is
    // dropped and no retry follows.
    c.listen(p, () => undefined).close();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(buildTimes).toHaveLength(1);
  });

  it('also rebuilds a sync holder whose build threw', async () => {
    let attempts = 0;
    const parsed = provider(() => {
      if (++attempts < 3) throw new Retryable('format');
      return 'parsed';
    });
    const c = createContainer({ shouldRetry });
    const values = jest.fn();
    c.listen(parsed, values);
    await jest.advanceTimersByTimeAsync(600);
    expect(c.read(parsed)).toBe('parsed');
    // The previous value is undefined because both earlier builds, at 0 and 200 ms, threw before
    // giving any state.
    expect(values).toHaveBeenCalledWith(undefined, 'parsed');
  });
});
