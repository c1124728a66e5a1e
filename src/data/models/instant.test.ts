/*
 * Pins down which texts Instant accepts, the fields it reads from them, and how the results
 * compare, convert and print. The parse tables come first, one for accepted texts and one for
 * rejected ones; the later tests use Instant.parse as a handy constructor. Expected epoch values
 * come from the built-in Date, which gives an independent check on Instant's own calendar
 * arithmetic.
 */
import { Instant } from './instant';
import { FormatError } from './parseErrors';

/**
 * The order must match the expected arrays in the table below, which are compared position by
 * position.
 */
const fieldsOf = (i: Instant) => [
  i.year,
  i.month,
  i.day,
  i.hour,
  i.minute,
  i.second,
  i.millisecond,
  i.microsecond,
];

describe('Instant.parse', () => {
  it.each([
    // text, isUtc, [y, mo, d, h, mi, s, ms, us]
    ['2024-05-01T10:00:00Z', true, [2024, 5, 1, 10, 0, 0, 0, 0]],
    ['2024-05-01T10:00:00+02:00', true, [2024, 5, 1, 8, 0, 0, 0, 0]],
    ['2024-05-01T01:30-0330', true, [2024, 5, 1, 5, 0, 0, 0, 0]],
    ['2024-05-01T00:30+01', true, [2024, 4, 30, 23, 30, 0, 0, 0]],
    ['2024-05-01 10:00', false, [2024, 5, 1, 10, 0, 0, 0, 0]],
    ['2024-05-01T10', false, [2024, 5, 1, 10, 0, 0, 0, 0]],
    ['2024-05-01', false, [2024, 5, 1, 0, 0, 0, 0, 0]],
    ['20240501T101530Z', true, [2024, 5, 1, 10, 15, 30, 0, 0]],
    ['2024-0501', false, [2024, 5, 1, 0, 0, 0, 0, 0]],
    ['2024-05-01T10:15:30.5', false, [2024, 5, 1, 10, 15, 30, 500, 0]],
    ['2024-05-01T10:15:30,123456789Z', true, [2024, 5, 1, 10, 15, 30, 123, 456]],
    ['+012024-05-01T00:00:00Z', true, [12024, 5, 1, 0, 0, 0, 0, 0]],
    ['-0044-03-15T12:00:00Z', true, [-44, 3, 15, 12, 0, 0, 0, 0]],
    ['0005-01-01T00:00:00Z', true, [5, 1, 1, 0, 0, 0, 0, 0]],
    ['2024-02-29', false, [2024, 2, 29, 0, 0, 0, 0, 0]],
    ['2000-02-29', false, [2000, 2, 29, 0, 0, 0, 0, 0]],
    ['+275760-09-13T00:00:00Z', true, [275760, 9, 13, 0, 0, 0, 0, 0]],
  ])('%s', (text, isUtc, fields) => {
    const instant = Instant.parse(text);
    expect(instant.isUtc).toBe(isUtc);
    // Offsets are subtracted from the written time: 01:30-0330 becomes 05:00, and 00:30+01 becomes
    // 23:30 on the day before. A fraction is padded or cut to six digits, so .5 is 500 ms and
    // ,123456789 is 123 ms and 456 µs.
    expect(fieldsOf(instant)).toEqual(fields);
  });

  it.each([
    '01.05.2024',
    '2024-5-1',
    '2024-05-01T',
    '2024-05-01T1',
    '2024-05-01t10:00',
    '2024-05-01T10:00z',
    '2024-05-01T10:00 Z',
    '2024-05-01Z',
    '2024-05-01T10:00.5',
    '2024-05-01T10:00:00+2',
    ' 2024-05-01',
    '2024-05-01 ',
    '',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:60',
    '2024-05-01T10:00+24:00',
    '+1000000-01-01',
    '+275760-09-13T00:00:00.001Z',
    '١٢٣٤-05-01',
  ])('rejects %j', (text) => {
    // Both entry points are checked, as they report the same refusal differently. Some texts match
    // the pattern and fail later: 1900 is no leap year, and +275760-09-13T00:00:00.001Z lies one
    // millisecond past the widest moment kept.
    expect(Instant.tryParse(text)).toBeNull();
    expect(() => Instant.parse(text)).toThrow(FormatError);
  });
});

describe('Instant values', () => {
  it('UTC instants are equal when they are the same moment, whatever offset they were written with', () => {
    const a = Instant.parse('2024-05-01T08:00:00Z');
    const b = Instant.parse('2024-05-01T10:00:00+02:00');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('a local wall-clock time never equals a UTC instant', () => {
    const local = Instant.parse('2024-05-01T10:00:00');
    // The fields are identical here; only isUtc tells the two apart.
    expect(local.equals(Instant.parse('2024-05-01T10:00:00Z'))).toBe(false);
    expect(local.equals(Instant.parse('2024-05-01 10:00'))).toBe(true);
    expect(local.equals(Instant.parse('2024-05-01T10:00:00.001'))).toBe(false);
  });

  it('gives exact epoch millis for UTC instants, years 0-99 included', () => {
    expect(Instant.parse('2024-05-01T10:00:00.250+02:00').epochMs).toBe(
      Date.parse('2024-05-01T08:00:00.250Z'),
    );
    expect(Instant.parse('0050-06-01T00:00:00Z').epochMs).toBe(Date.parse('0050-06-01T00:00:00Z'));
    // Date.parse needs six digits in a signed year, while Instant also takes four, hence the two
    // spellings.
    expect(Instant.parse('-0044-03-15T12:00:00Z').epochMs).toBe(
      Date.parse('-000044-03-15T12:00:00Z'),
    );
    // This is epoch millisecond -1. Rounding down gives day -1 with 86,399,999 ms left over, which
    // is 23:59:59.999; rounding towards zero would leave a negative time of day.
    expect(Instant.fromEpochMs(Date.parse('1969-12-31T23:59:59.999Z')).toString()).toBe(
      '1969-12-31T23:59:59.999Z',
    );
  });

  it('places a local time through the device time zone only when converted', () => {
    const local = Instant.parse('2024-05-01T10:00:00');
    expect(local.hour).toBe(10);
    const utc = local.toUtc();
    expect(utc.isUtc).toBe(true);
    // Date counts months from 0, so 4 is May. Both sides use the device's zone, so the test holds
    // wherever it runs.
    expect(utc.epochMs).toBe(new Date(2024, 4, 1, 10, 0, 0).getTime());
  });

  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01 10:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['+012024-05-01T00:00:00Z', '+012024-05-01T00:00:00.000Z'],
    ['-0001-01-01', '-000001-01-01T00:00:00.000'],
  ])('writes %s as %s', (text, written) => {
    // Microseconds appear only when they are not zero, and years outside 0 to 9999 get a sign and
    // six digits.
    expect(Instant.parse(text).toString()).toBe(written);
  });

  it('builds instants from fields', () => {
    expect(
      Instant.utc({ year: 2024, month: 5, day: 1, hour: 8 }).equals(
        Instant.parse('2024-05-01T08:00Z'),
      ),
    ).toBe(true);
    expect(
      Instant.local({ year: 2024, month: 5, day: 1, hour: 10 }).equals(
        Instant.parse('2024-05-01T10:00'),
      ),
    ).toBe(true);
  });
});
