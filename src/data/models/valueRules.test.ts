/*
 * Runs JSON text through decodeJson and checks what the field rules make of it, so numbers reach
 * them in the decoder's forms, JsonFloat included. The first suite feeds one value to six lenient
 * readers side by side, where a mismatch shows as null or false. The second reads members by key
 * through the strict casts, where a mismatch throws. The cases share no state.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

import { FormatError, JsonTypeError } from './parseErrors';
import {
  castBoolMap,
  castBoolOr,
  castInstant,
  castInt,
  castIntOr,
  castOptionalString,
  castStringList,
  readBool,
  readDecimal,
  readFlag,
  readInstant,
  readInt,
  readString,
  readText,
  readUtcInstant,
} from './valueRules';

const value = (text: string): JsonValue => decodeJson(text);
/**
 * The cast is not checked at run time, so the text must hold a JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('lenient rules', () => {
  // The string " 4.5" fails the decimal pattern, although Number() would turn it into 4.5. The
  // string "1e400" passes the pattern but becomes Infinity, which the finite check refuses. The
  // 20-digit literal is no safe integer, so it has a decimal reading but no integer one.
  it.each([
    // JSON, text, string, integer, flag, boolean, decimal
    ['5', null, null, 5, false, null, 5],
    ['5.0', null, null, null, false, null, 5],
    ['5.9', null, null, null, false, null, 5.9],
    ['1e2', null, null, null, false, null, 100],
    ['"5"', '5', '5', null, false, null, 5],
    ['"4.5"', '4.5', '4.5', null, false, null, 4.5],
    ['""', null, '', null, false, null, null],
    ['" "', ' ', ' ', null, false, null, null],
    ['"true"', 'true', 'true', null, false, null, null],
    ['true', null, null, null, true, true, null],
    ['false', null, null, null, false, false, null],
    ['1', null, null, 1, false, null, 1],
    ['null', null, null, null, false, null, null],
    ['[]', null, null, null, false, null, null],
    ['{}', null, null, null, false, null, null],
    ['12345678901234567890', null, null, null, false, null, 12345678901234567000],
    ['1e400', null, null, null, false, null, null],
    ['"NaN"', 'NaN', 'NaN', null, false, null, null],
    ['"1e400"', '1e400', '1e400', null, false, null, null],
    ['" 4.5"', ' 4.5', ' 4.5', null, false, null, null],
  ])('%s', (json, text, string, integer, flag, boolean, decimal) => {
    const v = value(json);
    expect(readText(v)).toBe(text);
    expect(readString(v)).toBe(string);
    expect(readInt(v)).toBe(integer);
    expect(readFlag(v)).toBe(flag);
    expect(readBool(v)).toBe(boolean);
    expect(readDecimal(v)).toBe(decimal);
  });

  it('reads instants as written or converted to UTC', () => {
    // 10:00 at offset +02:00 is 08:00 in UTC.
    expect(readUtcInstant('2024-05-01T10:00:00+02:00')?.toString()).toBe(
      '2024-05-01T08:00:00.000Z',
    );
    expect(readInstant('2024-05-01 10:00')?.toString()).toBe('2024-05-01T10:00:00.000');
    // Just the UTC mark is checked here, because the hour depends on the time zone of the machine.
    expect(readUtcInstant('2024-05-01 10:00')?.isUtc).toBe(true);
    expect(readInstant('01.05.2024')).toBeNull();
    expect(readUtcInstant(5)).toBeNull();
    expect(readInstant(undefined)).toBeNull();
  });
});

describe('strict casts', () => {
  it('drops the fraction of a number and refuses a string', () => {
    expect(castInt(obj('{"id":5.9}'), 'id')).toBe(5);
    // Truncation goes towards zero: -5.9 gives -5, where rounding down would give -6.
    expect(castInt(obj('{"id":-5.9}'), 'id')).toBe(-5);
    expect(castInt(obj('{"id":42}'), 'id')).toBe(42);
    expect(() => castInt(obj('{"id":"5"}'), 'id')).toThrow(JsonTypeError);
    expect(() => castInt(obj('{}'), 'id')).toThrow(
      new JsonTypeError('"id": expected a number, got nothing', 'id'),
    );
    // 1e400 is a JSON number but decodes to an endless value, which no integer can hold.
    expect(() => castInt(obj('{"id":1e400}'), 'id')).toThrow(JsonTypeError);
    expect(castIntOr(obj('{"n":null}'), 'n', 0)).toBe(0);
  });

  it('gives defaults only for missing or null values', () => {
    expect(castBoolOr(obj('{}'), 'b', false)).toBe(false);
    expect(castBoolOr(obj('{"b":null}'), 'b', null)).toBeNull();
    expect(() => castBoolOr(obj('{"b":"true"}'), 'b', false)).toThrow(JsonTypeError);
    expect(castOptionalString(obj('{"s":null}'), 's')).toBeNull();
    // The cast tests the type, not truthiness, so an empty string is kept.
    expect(castOptionalString(obj('{"s":""}'), 's')).toBe('');
    expect(() => castOptionalString(obj('{"s":5}'), 's')).toThrow(JsonTypeError);
  });

  it('checks every item of lists and maps', () => {
    expect(castStringList(obj('{"l":["a","b"]}'), 'l')).toEqual(['a', 'b']);
    expect(castStringList(obj('{"l":null}'), 'l')).toEqual([]);
    expect(() => castStringList(obj('{"l":["a",1]}'), 'l')).toThrow(JsonTypeError);
    // The pairs come in the reply's order, b before a, not sorted.
    expect(castBoolMap(obj('{"m":{"b":false,"a":true}}'), 'm')).toEqual([
      ['b', false],
      ['a', true],
    ]);
    expect(() => castBoolMap(obj('{"m":{"a":1}}'), 'm')).toThrow(JsonTypeError);
  });

  it('fails a text that is not an instant with a format error', () => {
    expect(castInstant(obj('{"t":"2024-05-01T10:00"}'), 't')?.isUtc).toBe(false);
    expect(castInstant(obj('{"t":null}'), 't')).toBeNull();
    // A string has the right JSON type, so it gets as far as Instant.parse and fails there; the
    // bare number below is refused before parsing.
    expect(() => castInstant(obj('{"t":"01.05.2024"}'), 't')).toThrow(FormatError);
    expect(() => castInstant(obj('{"t":20240501}'), 't')).toThrow(JsonTypeError);
  });
});
