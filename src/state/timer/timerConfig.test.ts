/*
 * Pins down the timer configuration as a value: how stored text is read and written, what is
 * derived from the main time, how gongs are looked up and how a countdown is shown. Most cases are
 * table rows that state only what differs from the defaults. The reading cases separate text that
 * gives no configuration at all from an object whose single fields are repaired. A seeded round
 * trip then ties writing, reading, equality and the hash together.
 */
import { TimerConfig, TimerDisplay, TimerGong, type TimerConfigFields } from './timerConfig';

const D = TimerConfig.defaults;
/**
 * Starts from the defaults, so an expected value names only the fields a case is about. Nothing is
 * clamped here, which lets a row hold an interval above its ceiling.
 */
const config = (changes: Partial<TimerConfigFields>) => D.copyWith(changes);

describe('TimerConfig.fromStoredJson', () => {
  // An expected undefined means the text is unusable as a whole. With an object, each field is
  // judged alone: a number out of range moves to the nearest bound, as hours 9 becomes 5, while a
  // value of the wrong kind, such as minutes 30.5, gives the default of 20.
  it.each<[string, string | null | undefined, TimerConfig | undefined]>([
    ['no text', undefined, undefined],
    ['null text', null, undefined],
    ['not JSON', '{hours: 1', undefined],
    ['an empty text', '', undefined],
    ['an array', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
    ['a number', '5', undefined],
    ['an empty object', '{}', D],
    ['hours above the range', '{"hours":9}', config({ hours: 5 })],
    ['negative hours', '{"hours":-1}', config({ hours: 0 })],
    ['minutes written with a fraction', '{"minutes":30.0}', D],
    ['minutes with a fraction', '{"minutes":30.5}', D],
    ['minutes as an exponent', '{"minutes":3e1}', D],
    ['minutes as text', '{"minutes":"30"}', D],
    ['warm-up above the range', '{"warmup_minutes":45}', config({ warmupMinutes: 30 })],
    ['interval of 0', '{"interval_minutes":0}', config({ intervalMinutes: 1 })],
    ['interval of 500', '{"interval_minutes":500}', config({ intervalMinutes: 120 })],
    ['a gong in capitals', '{"end_gong":"GONG_3"}', D],
    ['an unknown gong', '{"end_gong":"gong_9"}', D],
    ['a gong that is not text', '{"end_gong":3}', D],
    ['a known gong', '{"end_gong":"gong_3"}', config({ endGong: TimerGong.gong3 })],
    ['a boolean written as text', '{"end_gong_enabled":"false"}', D],
    ['a boolean written as 1', '{"intervals_enabled":1}', D],
    ['a real boolean', '{"intervals_enabled":true}', config({ intervalsEnabled: true })],
    ['unknown keys', '{"volume":3,"hours":1}', config({ hours: 1 })],
    ['inherited names are no keys', '{"constructor":1}', D],
    [
      'every field',
      '{"hours":1,"minutes":5,"warmup_minutes":0,"start_gong_enabled":false,"start_gong":"gong_2",' +
        '"end_gong_enabled":false,"end_gong":"gong_1","intervals_enabled":true,"interval_minutes":45,' +
        '"interval_gong":"gong_1"}',
      new TimerConfig({
        hours: 1,
        minutes: 5,
        warmupMinutes: 0,
        startGongEnabled: false,
        startGong: TimerGong.gong2,
        endGongEnabled: false,
        endGong: TimerGong.gong1,
        intervalsEnabled: true,
        intervalMinutes: 45,
        intervalGong: TimerGong.gong1,
      }),
    ],
    // No check across fields: an interval above the ceiling is left to the caller.
    [
      'an interval above the ceiling',
      '{"minutes":4,"interval_minutes":90}',
      config({ minutes: 4, intervalMinutes: 90 }),
    ],
  ])('%s', (_name, text, expected) => {
    const parsed = TimerConfig.fromStoredJson(text);
    // The two outcomes are checked apart, so a row expecting a configuration also fails when the
    // parser returns undefined.
    if (expected === undefined) expect(parsed).toBeUndefined();
    else expect(parsed?.equals(expected)).toBe(true);
  });
});

describe('stored form', () => {
  it('writes the default compactly, keys in order', () => {
    // Compared as text, not as an object, so renaming or moving a key fails here even if reading
    // still works.
    expect(D.toStoredJson()).toBe(
      '{"hours":0,"minutes":20,"warmup_minutes":5,"start_gong_enabled":true,"start_gong":"gong_1",' +
        '"end_gong_enabled":true,"end_gong":"gong_2","intervals_enabled":false,"interval_minutes":10,' +
        '"interval_gong":"gong_3"}',
    );
  });

  it('reads back every in-range configuration it writes', () => {
    // A small seeded generator so a failure can be replayed.
    let seed = 12345;
    const next = (n: number) => {
      // Math.imul keeps the product within 32 bits, and the unsigned shift makes the seed
      // non-negative, so the remainder below is a valid index or field value.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // Gives 0 to n - 1: next(6) covers hours 0 to 5, and 1 + next(120) covers intervals 1 to
      // 120. Those are the ranges the parser accepts; a value outside them would be clamped and
      // not come back equal.
      return seed % n;
    };
    const gong = () => TimerGong.values[next(3)]!;
    for (let i = 0; i < 300; i++) {
      const original = new TimerConfig({
        hours: next(6),
        minutes: next(60),
        warmupMinutes: next(31),
        startGongEnabled: next(2) === 1,
        startGong: gong(),
        endGongEnabled: next(2) === 1,
        endGong: gong(),
        intervalsEnabled: next(2) === 1,
        intervalMinutes: 1 + next(120),
        intervalGong: gong(),
      });
      const back = TimerConfig.fromStoredJson(original.toStoredJson());
      expect(back?.equals(original)).toBe(true);
      // Equal configurations must have equal hashes, even when they are separate objects.
      expect(back?.hashCode()).toBe(original.hashCode());
    }
  });
});

describe('derived values', () => {
  // The ceiling is half the main minutes, rounded down and capped at 120. So 21 minutes give 10,
  // and 5 hours 59 minutes, or 359 minutes, give 179 and then 120. One minute gives 0, which
  // leaves no room for an interval.
  it.each<[string, Partial<TimerConfigFields>, number, boolean]>([
    ['1 minute', { hours: 0, minutes: 1 }, 0, false],
    ['2 minutes', { hours: 0, minutes: 2 }, 1, true],
    ['3 minutes', { hours: 0, minutes: 3 }, 1, true],
    ['20 minutes', { hours: 0, minutes: 20 }, 10, true],
    ['21 minutes', { hours: 0, minutes: 21 }, 10, true],
    ['3 hours', { hours: 3, minutes: 0 }, 90, true],
    ['4 hours', { hours: 4, minutes: 0 }, 120, true],
    ['5 hours 59 minutes', { hours: 5, minutes: 59 }, 120, true],
  ])('ceiling of %s', (_name, changes, ceiling, available) => {
    const c = config(changes);
    expect(c.intervalCeilingMinutes).toBe(ceiling);
    expect(c.intervalsAvailable).toBe(available);
  });

  // The interval only ever goes down: 7 stays 7 under a ceiling of 10, and 120 drops to 1 with 2
  // main minutes. With 1 main minute the ceiling is 0 and the interval of 15 is left alone.
  it.each<[string, Partial<TimerConfigFields>, number]>([
    ['20 min main, interval 15', { minutes: 20, intervalMinutes: 15 }, 10],
    [
      '20 min main, interval 15, intervals off',
      { minutes: 20, intervalMinutes: 15, intervalsEnabled: false },
      10,
    ],
    ['1 min main, interval 15 (no intervals possible)', { minutes: 1, intervalMinutes: 15 }, 15],
    ['20 min main, interval 7', { minutes: 20, intervalMinutes: 7 }, 7],
    ['2 min main, interval 120', { minutes: 2, intervalMinutes: 120 }, 1],
  ])('clampIntervalToMain: %s', (_name, changes, interval) => {
    expect(config(changes).clampIntervalToMain().intervalMinutes).toBe(interval);
  });

  it('cannot start without main time, whatever the warm-up', () => {
    // Thirty minutes of warm-up do not make up for a main time of zero.
    expect(config({ hours: 0, minutes: 0, warmupMinutes: 30 }).canStart).toBe(false);
    expect(config({ hours: 0, minutes: 1, warmupMinutes: 0 }).canStart).toBe(true);
    expect(D.mainDuration).toBe(20 * 60_000);
    expect(D.warmupDuration).toBe(5 * 60_000);
  });

  it('compares by value', () => {
    // The copy is a separate object holding the same values, so identity alone would fail here.
    expect(config({ minutes: 20 }).equals(D)).toBe(true);
    // Differs in the last field compared, which shows that the comparison runs to the end.
    expect(config({ intervalGong: TimerGong.gong1 }).equals(D)).toBe(false);
  });
});

describe('TimerGong', () => {
  it.each<[unknown, TimerGong | undefined]>([
    ['gong_1', TimerGong.gong1],
    ['gong_3', TimerGong.gong3],
    ['Gong_1', undefined],
    [' gong_1', undefined],
    [1, undefined],
    [null, undefined],
  ])('fromWire(%p)', (value, gong) => {
    // Checks identity, since a lookup must return one of the shared gong instances and not a copy.
    expect(TimerGong.fromWire(value)).toBe(gong);
  });

  it('labels in the catalogue language and names its asset', () => {
    expect(TimerGong.gong2.label({ localeName: 'pl' })).toBe('Gong głęboki (przykładowy)');
    expect(TimerGong.gong2.label({ localeName: 'en' })).toBe('Deep gong (sample)');
    expect(TimerGong.values.map((g) => g.assetPath)).toEqual([
      'assets/audio/gong_1.wav',
      'assets/audio/gong_2.wav',
      'assets/audio/gong_3.wav',
    ]);
  });
});

describe('TimerDisplay.formatCountdown', () => {
  // The rows sit on the edges: 3,599,999 ms is still 59:59 because part seconds are dropped, and
  // one millisecond more switches to the form with hours.
  it.each<[number, string]>([
    [0, '00:00'],
    [-5000, '00:00'],
    [900, '00:00'],
    [5 * 60_000, '05:00'],
    [3599_000, '59:59'],
    [3599_999, '59:59'],
    [3600_000, '1:00:00'],
    [(5 * 3600 + 59 * 60) * 1000, '5:59:00'],
  ])('%p ms → %s', (ms, text) => {
    expect(TimerDisplay.formatCountdown(ms)).toBe(text);
  });
});
