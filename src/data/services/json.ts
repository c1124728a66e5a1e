/**
 * The app's one decoder of server JSON.
 *
 * JSON.parse cannot tell `5` from `5.0`, and the record rules need that: an integer is a number
 * literal without fraction or exponent. This decoder returns plain JavaScript values, except that
 * a number literal with a fraction or an exponent whose value is whole (5.0, 1e3) or not finite
 * (1e400) becomes a `JsonFloat`. Every other number is plain: an integer literal, or a value with
 * a fraction (2.5), so `isJsonInteger` means "a JSON integer".
 *
 * Text without such literals goes through JSON.parse, which gives the same values faster; a quick
 * look for them decides, and anything it is unsure of takes the decoder's own path.
 */

export class JsonFloat {
  constructor(
    readonly value: number,
    /** The literal as the server wrote it, e.g. "5.0" or "1e3". */
    readonly literal: string,
  ) {}

  toString(): string {
    return this.literal;
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | number | JsonFloat | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

/** A JSON integer literal (5, not 5.0, not 2.5, not "5"). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Any JSON number, integer or not, as a double; undefined for anything else. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  return undefined;
}

/** Own-property lookup, so keys such as "constructor" never reach the prototype. */
export function jsonMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

export function hasJsonMember(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/**
 * A number literal that JSON.parse would decode wrongly, from the digit before its point or
 * exponent: with an exponent, with a fraction of zeros only, or with a fraction and 9 digits or
 * more before the point or 8 after it (from 16 digits on, a fraction may round to a whole value).
 * Outside strings a number is followed by white space, `,`, `]`, `}` or the end, so "#2E8B57" or
 * ".000000Z" in a string are no match. Starting only where a digit meets a point or an exponent
 * keeps the scan to a fraction of a JSON.parse, on Hermes too.
 */
const OWN_PATH_NUMBER =
  /[0-9](?:[eE][+-]?[0-9]+|\.(?:0+|[0-9]{8,}|(?<=[0-9]{9}\.)[0-9]+|[0-9]+[eE][+-]?[0-9]+))(?![^\s,\]}])/g;

/**
 * True when the text may hold such a literal outside strings. There a number follows `[`, `:`,
 * `,`, white space or the start; a match after anything else is inside a string, however many
 * quotes were escaped before it. A string that merely looks like structure ("a: 5.0 b") only
 * sends its text the longer way.
 */
function needsOwnPath(text: string): boolean {
  OWN_PATH_NUMBER.lastIndex = 0;
  for (let match = OWN_PATH_NUMBER.exec(text); match !== null; match = OWN_PATH_NUMBER.exec(text)) {
    let pos = match.index;
    let c = text.charCodeAt(pos - 1);
    while (isDigit(c) || c === 0x2e || c === 0x2d) c = text.charCodeAt(--pos - 1);
    if (Number.isNaN(c) || c === 0x5b || c === 0x3a || c === 0x2c) return true;
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) return true;
    OWN_PATH_NUMBER.lastIndex = match.index + 1;
  }
  return false;
}

/** Decodes JSON text; throws JsonSyntaxError for anything that is not exactly one JSON value. */
export function decodeJson(text: string): JsonValue {
  if (!needsOwnPath(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // The own path names the fault and its position.
    }
  }
  return decodeJsonExact(text);
}

/** `decodeJson` without the JSON.parse path: every literal read here. */
export function decodeJsonExact(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.parseValue(0);
  parser.skipWhitespace();
  if (parser.pos !== text.length) parser.fail('Unexpected data after the JSON value');
  return value;
}

/** Plain JavaScript value of decoded JSON (JsonFloat unwrapped), for tests and diagnostics. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) setMember(out, key, toPlain(value[key] as JsonValue));
    return out;
  }
  return value;
}

// Deeply nested input must fail as a syntax error, not as a stack overflow.
const MAX_DEPTH = 512;

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

class Parser {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  parseValue(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b /* { */:
        return this.parseObject(depth + 1);
      case 0x5b /* [ */:
        return this.parseArray(depth + 1);
      case 0x22 /* " */:
        return this.parseString();
      case 0x74 /* t */:
        return this.literal('true', true);
      case 0x66 /* f */:
        return this.literal('false', false);
      case 0x6e /* n */:
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        if (Number.isNaN(c)) this.fail('Unexpected end of JSON input');
        return this.fail(`Unexpected character ${JSON.stringify(this.text[this.pos])}`);
    }
  }

  private literal<T>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail('Unexpected token');
  }

  private parseObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    const text = this.text;
    const out: Record<string, JsonValue> = {};
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return out;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a property name');
      const key = this.parseString();
      this.skipWhitespace();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      this.skipWhitespace();
      setMember(out, key, this.parseValue(depth));
      this.skipWhitespace();
      const c = text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipWhitespace();
      } else if (c === 0x7d) {
        this.pos++;
        return out;
      } else {
        this.fail("Expected ',' or '}'");
      }
    }
  }

  private parseArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    const text = this.text;
    const out: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.parseValue(depth));
      this.skipWhitespace();
      const c = text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipWhitespace();
      } else if (c === 0x5d) {
        this.pos++;
        return out;
      } else {
        this.fail("Expected ',' or ']'");
      }
    }
  }

  private parseString(): string {
    const text = this.text;
    const start = ++this.pos;
    // Fast path: no escapes.
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === 0x5c || c < 0x20 || Number.isNaN(c)) break;
      pos++;
    }
    let out = text.slice(start, pos);
    for (;;) {
      const c = text.charCodeAt(pos);
      if (Number.isNaN(c)) {
        this.pos = pos;
        this.fail('Unterminated string');
      }
      if (c === 0x22) {
        this.pos = pos + 1;
        return out;
      }
      if (c < 0x20) {
        this.pos = pos;
        this.fail('Control character in string');
      }
      if (c !== 0x5c) {
        const runStart = pos;
        while (pos < text.length) {
          const d = text.charCodeAt(pos);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          pos++;
        }
        out += text.slice(runStart, pos);
        continue;
      }
      const e = text.charCodeAt(pos + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos;
            this.fail('Bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.pos = pos;
          this.fail('Bad escape');
      }
      pos += 2;
    }
  }

  private parseNumber(): number | JsonFloat {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let integer = true;
    if (text.charCodeAt(pos) === 0x2d) pos++;
    const first = text.charCodeAt(pos);
    if (first === 0x30) {
      pos++;
    } else if (first >= 0x31 && first <= 0x39) {
      while (isDigit(text.charCodeAt(pos))) pos++;
    } else {
      this.pos = pos;
      this.fail('Bad number');
    }
    if (text.charCodeAt(pos) === 0x2e) {
      integer = false;
      pos++;
      if (!isDigit(text.charCodeAt(pos))) {
        this.pos = pos;
        this.fail('Bad number');
      }
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      integer = false;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos++;
      if (!isDigit(text.charCodeAt(pos))) {
        this.pos = pos;
        this.fail('Bad number');
      }
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    const value = Number(literal);
    // A fraction whose value is not whole is told from an integer by its value alone.
    if (integer || (Number.isFinite(value) && !Number.isInteger(value))) return value;
    return new JsonFloat(value, literal);
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Encodes decoded JSON back to text, keeping every number literal as the server wrote it, so a
 * stored snapshot decodes to the same values (5.0 stays 5.0).
 */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof JsonFloat) return value.literal;
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const object = value as JsonObject;
  const members: string[] = [];
  for (const key of Object.keys(object)) {
    members.push(`${JSON.stringify(key)}:${encodeJson(object[key] as JsonValue)}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * `encodeJson` laid out as `JSON.stringify(value, null, indent)` lays it out, number literals
 * kept: for files a person reads (the data export).
 */
export function encodeJsonIndented(value: JsonValue, indent = 2, depth = 0): string {
  if (value === null || typeof value !== 'object' || value instanceof JsonFloat) {
    return encodeJson(value);
  }
  const inner = ' '.repeat(indent * (depth + 1));
  const outer = ' '.repeat(indent * depth);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const items = value.map((item) => inner + encodeJsonIndented(item, indent, depth + 1));
    return `[\n${items.join(',\n')}\n${outer}]`;
  }
  const object = value as JsonObject;
  const keys = Object.keys(object);
  if (keys.length === 0) return '{}';
  const members = keys.map(
    (key) =>
      `${inner}${JSON.stringify(key)}: ${encodeJsonIndented(object[key] as JsonValue, indent, depth + 1)}`,
  );
  return `{\n${members.join(',\n')}\n${outer}}`;
}
