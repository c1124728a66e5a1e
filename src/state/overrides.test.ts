/*
 * Checks the local override maps from two sides: writing through a holder's `set`, and reading
 * through the two functions that merge an entry with the record's own value. The write tests go
 * through a container, so they also cover what a listener is told. The read tests call the
 * functions directly on maps built by hand.
 */
import { createAppContainer } from '../appContainer';
import {
  overrideFlag,
  overridePosition,
  recordingFavoriteOverridesProvider,
  recordingPositionOverridesProvider,
} from './overrides';

describe('the shared set of the flag maps', () => {
  test.each<[string, [number, boolean | null][], [number, boolean][]]>([
    ['sets an entry', [[1, true]], [[1, true]]],
    ['false is an entry of its own', [[1, false]], [[1, false]]],
    [
      'null removes an entry',
      [
        [1, true],
        [1, null],
      ],
      [],
    ],
    ['null for an absent id leaves the map as it was', [[2, null]], []],
  ])('%s, and every call makes a new map that is reported', (_label, calls, expected) => {
    // Each row gets its own container, so id 1 can be reused without entries left by the row
    // before.
    const c = createAppContainer();
    const seen: unknown[] = [];
    c.listen(recordingFavoriteOverridesProvider, (_previous, next) => seen.push(next));
    const before = c.read(recordingFavoriteOverridesProvider);
    for (const [id, value] of calls)
      c.read(recordingFavoriteOverridesProvider.notifier).set(id, value);
    const after = c.read(recordingFavoriteOverridesProvider);
    expect([...after]).toEqual(expected);
    // Holds even for the row that removes an absent id: `set` copies the map before it looks at
    // the value.
    expect(after).not.toBe(before);
    // Set and then remove ends empty like the start, yet counts as two reports.
    expect(seen).toHaveLength(calls.length);
  });

  test('a position is set, never removed', () => {
    const c = createAppContainer();
    // 0 is stored as an entry like any other number, not treated as "no position".
    c.read(recordingPositionOverridesProvider.notifier).set(4, 0);
    expect([...c.read(recordingPositionOverridesProvider)]).toEqual([[4, 0]]);
  });
});

describe('what a view shows', () => {
  const flags = new Map([
    [1, false],
    [2, true],
  ]);
  test.each<[string, number, boolean | null, boolean]>([
    ['a local false wins over the record', 1, true, false],
    ['a local true wins over the record', 2, false, true],
    ["no entry: the record's flag", 3, true, true],
    ['neither: false', 3, null, false],
  ])('%s', (_label, id, record, expected) => {
    expect(overrideFlag(flags, id, record)).toBe(expected);
  });

  test.each<[string, number | undefined, number | null, number]>([
    ['a local 0 wins', 0, 120, 0],
    ["no entry: the record's position", undefined, 120, 120],
    ['neither: 0', undefined, null, 0],
  ])('%s', (_label, entry, record, expected) => {
    // The entry `[7, 0]` must beat the record's 120, which `??` in the lookup allows and `||`
    // would not.
    const map = new Map(entry === undefined ? [] : [[7, entry]]);
    expect(overridePosition(map, 7, record)).toBe(expected);
  });
});
