import {
  JsonFloat,
  JsonSyntaxError,
  decodeJson,
  decodeJsonExact,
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
    expect(value.d).toBe(-0.5); // told from an integer by its value
    expect(isJsonInteger(value.d)).toBe(false);
    expect(isJsonInteger(value.e)).toBe(false);
    expect(value.f).toBe(-12);
  });

  test.each<[string, string, (value: never) => unknown]>([
    ['after escaped quotes', '{"a":"say \\"hi\\", 5","b":5.0}', (v: { b: unknown }) => v.b],
    ['after an escaped backslash', '["\\\\",1e3]', (v: unknown[]) => v[1]],
    ['after white space', '{"a":\n\t 2.000}', (v: { a: unknown }) => v.a],
    ['negative zero', '[-0.0]', (v: unknown[]) => v[0]],
    ['alone', ' 3.0 ', (v: unknown) => v],
    ['a fraction too fine to hold', '[1.0000000000000001]', (v: unknown[]) => v[0]],
    ['beyond the range', '[1e400]', (v: unknown[]) => v[0]],
  ])('keeps a whole number written as a float %s', (_name, text, member) => {
    expect(member(decodeJson(text) as never)).toBeInstanceOf(JsonFloat);
  });

  test('gives a fraction and an address with dots the values JSON.parse gives', () => {
    const text = '{"url":"https://cdn.mireva.example/r/12.5.0.jpg","avg":4.5,"n":[-0.25,7,0]}';
    const value = decodeJson(text);
    expect(value).toEqual(JSON.parse(text));
    expect(decodeJsonExact(text)).toEqual(value);
    expect(isJsonInteger((value as { avg: unknown }).avg)).toBe(false);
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
