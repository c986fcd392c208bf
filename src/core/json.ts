// The portal's JSON, read so that a number written with a decimal point stays a
// decimal: `5.0` must read back as "5.0", and JavaScript's own parser forgets that.
// Fractional values (2.5) already say so as plain numbers; only whole-valued
// decimals need the wrapper below.

export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** A whole-valued number the portal wrote as a decimal (5.0, 1e2). */
export class JsonDecimal {
  constructor(readonly value: number) {}

  /**
   * Lets Number(x) and arithmetic use the wrapper as its plain number.
   */
  valueOf(): number {
    return this.value;
  }

  /** Shortest form that keeps the fraction: 5.0 → "5.0", 1e21 → "1e+21". */
  toString(): string {
    // String(-0) is "0", so the sign of a negative zero has to be put back by hand.
    const text = Object.is(this.value, -0) ? '-0' : String(this.value);
    // Text that already shows a point or an exponent is left alone; "100" has neither and becomes
    // "100.0".
    return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
  }
}

/**
 * A JsonDecimal is an object to typeof as well, so it is ruled out here; otherwise it would be
 * taken for a record with a `value` key.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

/** Parses JSON text; throws SyntaxError on anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  // One value must use up the whole text: in "1 2" the cursor stops at the 2 and the text is
  // refused.
  if (parser.pos !== text.length) parser.fail();
  return value;
}

/** JSON text that writes decimals back with their fraction. */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonDecimal) return value.toString();
  // An undefined element is written as null, because dropping it would shift the elements after
  // it.
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v ?? null)).join(',')}]`;
  if (isJsonObject(value)) {
    const parts: string[] = [];
    for (const [key, v] of Object.entries(value)) {
      // An undefined property is left out, as JSON.stringify does; a null one is written.
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(key)}:${encodeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  // JSON.stringify returns undefined for a function or a symbol, so the last fallback keeps the
  // result a string.
  return JSON.stringify(value ?? null) ?? 'null';
}

// Deep enough for any real answer, shallow enough never to overflow the stack.
const MAX_DEPTH = 512;

/**
 * The sticky flag matches exactly at lastIndex and does not search ahead. The two groups tell
 * whether a fraction or an exponent was written. Of "01" only the 0 matches, and the left-over 1
 * is refused by the caller.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * Recursive descent over one text with a single shared cursor, `pos`. A reading method starts with
 * the cursor on the first character of its token and leaves it just past the last one; whitespace
 * is skipped by the callers, so value() must not be called on a space.
 */
class Parser {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`Invalid JSON at position ${this.pos}`);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  value(depth: number): JsonValue {
    // The outermost value has depth 0, so 513 nested arrays are read and a 514th is refused.
    if (depth > MAX_DEPTH) this.fail();
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        // Any other character, and the end of the text, lands here and fails as a number.
        return this.number();
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private number(): number | JsonDecimal {
    // The pattern is shared by all parsers and remembers its position, so it must be set before
    // each match.
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.pos += match[0].length;
    const value = Number(match[0]);
    const decimal = match[1] !== undefined || match[2] !== undefined;
    // "5.0" and "1e2" are wrapped, while "2.5" and "1e-2" are not whole and stay plain, as does
    // "5", which has neither group.
    return decimal && Number.isInteger(value) ? new JsonDecimal(value) : value;
  }

  private string(): string {
    const t = this.text;
    let out = '';
    // Steps over the opening quote. `start` marks the first character not yet copied to `out`, so
    // plain runs are copied in one slice rather than one by one.
    let start = ++this.pos;
    while (true) {
      if (this.pos >= t.length) this.fail();
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos++);
        return out;
      }
      // JSON allows control characters in a string only as escapes, so a raw line break is
      // refused.
      if (c < 0x20) this.fail();
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      // After a backslash at the very end this is undefined, which falls to the default case and
      // fails.
      const e = t[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          // Near the end the slice is shorter than four characters and fails the test. One escape
          // adds one UTF-16 unit, so a pair of surrogate escapes joins up in `out` by itself.
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.fail();
      }
      // The next plain run begins after the escape.
      start = this.pos;
    }
  }

  private array(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    // Empty arrays are settled before the loop, so after a comma a value is required and "[1,]"
    // fails.
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    while (true) {
      this.skipSpace();
      out.push(this.value(depth + 1));
      this.skipSpace();
      // At the end of the text this is undefined, which is neither bracket nor comma, so an
      // unclosed array fails.
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail();
    }
  }

  private object(depth: number): JsonObject {
    this.pos++;
    const out: JsonObject = {};
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    while (true) {
      this.skipSpace();
      // Also refuses a trailing comma: in {"a":1,} the brace stands where a quoted key must be.
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos++] !== ':') this.fail();
      this.skipSpace();
      // If a key occurs twice, the later value replaces the earlier one.
      const v = this.value(depth + 1);
      // A key named "__proto__" must stay plain data.
      Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail();
    }
  }
}
