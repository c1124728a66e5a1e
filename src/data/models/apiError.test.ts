/*
 * Checks how the server's error object is read, compared, frozen and printed. Each test decodes a
 * JSON text and builds the error through the one strict reader, so the decoder takes part in the
 * tests about odd keys.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { ApiError } from './apiError';
import { JsonTypeError } from './parseErrors';

const parse = (text: string) => ApiError.fromJson(decodeJson(text) as JsonObject);

describe('ApiError.fromJson', () => {
  it('reads the error object with its field errors', () => {
    const error = parse(
      '{"code":"VALIDATION_FAILED","message":"Bad input","field_errors":{"email":["first","second"]},"extra":1}',
    );
    expect(error.code).toBe('VALIDATION_FAILED');
    expect(error.message).toBe('Bad input');
    expect(error.fieldErrors['email']).toEqual(['first', 'second']);
    // The member was not sent, so it is an empty map and not null. The unknown member "extra" is
    // ignored without an error.
    expect(error.details).toEqual({});
  });

  it.each([
    ['missing code', '{"message":"m"}'],
    ['code not a string', '{"code":5,"message":"m"}'],
    ['missing message', '{"code":"X"}'],
    ['field_errors a list', '{"code":"X","message":"m","field_errors":[]}'],
    ['details a string', '{"code":"X","message":"m","details":"d"}'],
  ])('fails with a type error: %s', (_name, text) => {
    // Null is tolerated for the two maps, but a list or a string in their place is not, and
    // neither code nor message has a default.
    expect(() => parse(text)).toThrow(JsonTypeError);
  });

  it('gives empty maps for null maps', () => {
    const error = parse('{"code":"X","message":"m","field_errors":null,"details":null}');
    expect(error.fieldErrors).toEqual({});
    expect(error.details).toEqual({});
  });

  it('compares maps deeply and regardless of key order', () => {
    const a = parse('{"code":"X","message":"m","details":{"a":[1,{"b":2}],"c":true}}');
    const b = parse('{"code":"X","message":"m","details":{"c":true,"a":[1,{"b":2}]}}');
    expect(a.equals(b)).toBe(true);
    // Equal errors must also share a hash code, although their keys were written in a different
    // order.
    expect(a.hashCode()).toBe(b.hashCode());
    // Order is ignored for keys only. Swapping the two items of the list makes the errors differ.
    expect(a.equals(parse('{"code":"X","message":"m","details":{"c":true,"a":[{"b":2},1]}}'))).toBe(
      false,
    );
  });

  it('keeps prototype-like keys as data and never reaches the prototype', () => {
    const error = parse('{"code":"X","message":"m","field_errors":{"__proto__":["p"]}}');
    // The key must arrive as an own entry. A plain assignment to it on an ordinary object would
    // set the prototype instead and lose the data.
    expect(Object.keys(error.fieldErrors)).toEqual(['__proto__']);
    expect(error.fieldErrors['__proto__']).toEqual(['p']);
    expect(error.fieldErrors['constructor']).toBeUndefined();
  });

  it('refuses changes, also deep inside the maps', () => {
    const error = parse('{"code":"X","message":"m","field_errors":{"email":["a"]}}');
    expect(Object.isFrozen(error)).toBe(true);
    // Freezing only the error itself would let this push succeed. The cast merely gets past the
    // read-only type, and the TypeError comes from the frozen list.
    expect(() => (error.fieldErrors['email'] as string[]).push('b')).toThrow(TypeError);
    expect(error.fieldErrors['email']).toEqual(['a']);
  });

  it('has the text form', () => {
    expect(String(parse('{"code":"X","message":"Oops","field_errors":{"email":["a","b"]}}'))).toBe(
      'ApiError(code: X, message: Oops, fieldErrors: {email: [a, b]}, details: {})',
    );
  });
});
