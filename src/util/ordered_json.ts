/**
 * JSON text to and from `Map`s that keep the key order of the text. Plain objects put
 * integer-like keys ("540", "480") first and in numeric order; stored programs, device sets
 * and device maps must come back exactly as they were written, so they never go through one.
 */

/** A JSON value whose objects are ordered maps. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = Map<string, JsonValue>;

/** What `stringify` accepts: the same shapes, read-only. */
export type JsonInput =
  null | boolean | number | string | readonly JsonInput[] | ReadonlyMap<string, JsonInput>;

// Deeper nesting than any stored form has; it bounds the recursion on hostile input.
const MAX_DEPTH = 256;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.skipSpace();
    const c = this.text[this.pos];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === 't') return this.literal('true', true);
    if (c === 'f') return this.literal('false', false);
    if (c === 'n') return this.literal('null', null);
    return this.number();
  }

  private object(depth: number): JsonMap {
    const map: JsonMap = new Map();
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos++] !== ':') this.fail('expected ":"');
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      map.set(key, this.value(depth + 1));
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === '}') return map;
      if (next !== ',') this.fail('expected "," or "}"');
    }
  }

  private array(depth: number): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth + 1));
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === ']') return list;
      if (next !== ',') this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    let out = '';
    let start = ++this.pos;
    for (;;) {
      if (this.pos >= this.text.length) this.fail('unterminated string');
      const code = this.text.charCodeAt(this.pos);
      if (code === 0x22) break;
      if (code < 0x20) this.fail('control character in string');
      if (code !== 0x5c) {
        this.pos++;
        continue;
      }
      out += this.text.slice(start, this.pos);
      const escape = this.text[this.pos + 1];
      if (escape === 'u') {
        const hex = this.text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const plain = escape === undefined ? undefined : ESCAPES[escape];
        if (plain === undefined) this.fail('bad escape');
        out += plain;
        this.pos += 2;
      }
      start = this.pos;
    }
    out += this.text.slice(start, this.pos);
    this.pos++;
    return out;
  }

  private number(): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('unexpected character');
    const value = Number(match[0]);
    // 1e999 reads as Infinity, which no JSON text can hold: a copy written back would differ
    if (!Number.isFinite(value)) this.fail('number out of range');
    this.pos += match[0].length;
    return value;
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private skipSpace(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  private fail(why: string): never {
    throw new SyntaxError(`OrderedJson.parse: ${why} at ${this.pos}`);
  }
}

function write(value: JsonInput, parts: string[]): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') {
    parts.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new RangeError(`OrderedJson.stringify: not a finite number: ${value}`);
    parts.push(JSON.stringify(value));
  } else if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((item, i) => {
      if (i > 0) parts.push(',');
      write(item, parts);
    });
    parts.push(']');
  } else {
    parts.push('{');
    let first = true;
    for (const [key, item] of value as ReadonlyMap<string, JsonInput>) {
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(key), ':');
      write(item, parts);
    }
    parts.push('}');
  }
}

export const OrderedJson = {
  /**
   * Reads JSON text; every object becomes a `Map` in the order of the text. Whatever it reads,
   * `stringify` writes back.
   * @throws SyntaxError when the text is not one JSON value, or holds a number past the range of a double
   * @example OrderedJson.parse('{"540":1,"480":2}') // Map { "540" => 1, "480" => 2 }
   */
  parse(text: string): JsonValue {
    return new Parser(text).parseDocument();
  },

  /**
   * JSON text without white space; maps are written in their insertion order.
   * @throws RangeError for NaN or an infinite number
   */
  stringify(value: JsonInput): string {
    const parts: string[] = [];
    write(value, parts);
    return parts.join('');
  },

  isMap(value: JsonValue | undefined): value is JsonMap {
    return value instanceof Map;
  },
};
