import {
  JsonFloat,
  JsonSyntaxError,
  decodeJson,
  encodeJson,
  isJsonInteger,
  jsonMember,
  toPlain,
} from './json';

describe('decodeJson', () => {
  test('keeps integer literals apart from fractions and exponents', () => {
    const value = decodeJson(
      '{"a": 5, "b": 5.0, "c": 1e2, "d": -0.5, "e": "5", "f": -12}',
    ) as Record<string, unknown>;
    expect(isJsonInteger(value.a)).toBe(true);
    expect(value.b).toEqual(new JsonFloat(5, '5.0'));
    expect(value.c).toEqual(new JsonFloat(100, '1e2'));
    expect(value.d).toEqual(new JsonFloat(-0.5, '-0.5'));
    expect(isJsonInteger(value.e)).toBe(false);
    expect(value.f).toBe(-12);
  });

  test('decodes what JSON.parse decodes, to the same plain values', () => {
    const text =
      '{"s":"Zażółć \\"gęślą\\" \\u0041\\n\\/","n":[1,2.5,-3e-2,true,false,null],"o":{"x":{}},"e":[]}';
    expect(toPlain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  test('keeps "__proto__" as a plain member', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}, "constructor": 1}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__', 'constructor']);
    expect(jsonMember(decodeJson('{}') as never, 'constructor')).toBeUndefined();
  });

  test.each([
    '',
    ' ',
    '{',
    '{"a":}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '-',
    '"\\x"',
    '"a\u0001"',
    'tru',
    '{} x',
    'NaN',
    "{'a':1}",
  ])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });

  test('rejects deep nesting as a syntax error, not a stack overflow', () => {
    expect(() => decodeJson('['.repeat(100_000))).toThrow(JsonSyntaxError);
    expect(decodeJson('['.repeat(100) + ']'.repeat(100))).toBeDefined();
  });

  test('encodeJson writes number literals back as received', () => {
    const text = '{"a":5,"b":5.0,"c":[1e2,"x\\"y"],"d":{"__proto__":null},"e":true}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
