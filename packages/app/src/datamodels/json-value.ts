/**
 * JSON values that keep what plain JavaScript numbers lose: whether a number was written as an
 * integer (35) or as a float (35.0). The store's file format and the strict typed reading of
 * records both depend on that, so the app reads and writes JSON through this module.
 */

/** A float; written with a decimal point even when integral (35.0). */
export class JsonDouble {
  constructor(readonly value: number) {}
  toString(): string {
    return formatDouble(this.value);
  }
}

/** Objects keep their key order exactly as written (any key, "__proto__" included). */
export type JsonObject = Map<string, JsonValue>;
/** `number` is always an integer here; floats are `JsonDouble`. */
export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** The shortest text that reads back to the same double, with ".0" for integral values. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function jsonObject(entries: [string, JsonValue][]): JsonObject {
  return new Map(entries);
}

/**
 * How deep values may nest, counting the outermost value as depth 0. The reader refuses deeper
 * text so that hostile input cannot exhaust the stack; the writer refuses what the reader would.
 */
export const maxJsonDepth = 512;

/**
 * Compact JSON: no spaces, keys in their order. Refuses (`JsonFormatError`) what would not read
 * back as the same value: non-finite numbers, integers beyond 2^53 - 1 (they read back rounded,
 * from 1e21 on as floats) and nesting beyond `maxJsonDepth`.
 */
export function encodeJson(value: JsonValue): string {
  return encodeValue(value, 0);
}

function encodeValue(value: JsonValue, depth: number): string {
  if (depth > maxJsonDepth) throw new JsonFormatError(`Nesting deeper than ${maxJsonDepth}`);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new JsonFormatError(`Not a JSON number: ${value}`);
      if (!Number.isInteger(value)) return formatDouble(value);
      if (!Number.isSafeInteger(value))
        throw new JsonFormatError(`An integer that does not read back exactly: ${value}`);
      return String(value);
  }
  if (value instanceof JsonDouble) {
    if (!Number.isFinite(value.value))
      throw new JsonFormatError(`Not a JSON number: ${value.value}`);
    return formatDouble(value.value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => encodeValue(v, depth + 1)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${encodeValue(v, depth + 1)}`);
  return `{${parts.join(',')}}`;
}

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Strict RFC 8259 JSON. Throws `JsonFormatError` with the offset of the first fault. Numbers
 * that a double cannot hold (1e999, integers beyond 2^53 - 1) are faults too: whatever this
 * reads, `encodeJson` writes back as the same value.
 */
export function decodeJson(text: string): JsonValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new JsonFormatError(`${what} at offset ${i}`);
  };
  const skipSpace = (): void => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else break;
    }
  };
  const parseString = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      if (i >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else if (e !== undefined && e in escapes) {
          out += escapes[e];
          i += 2;
        } else {
          fail('Bad escape');
        }
        start = i;
      } else {
        i++;
      }
    }
  };
  const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const parseNumber = (): number | JsonDouble => {
    numberPattern.lastIndex = i;
    const m = numberPattern.exec(text);
    if (m === null) return fail('Bad number');
    i += m[0].length;
    const n = Number(m[0]);
    if (m[1] !== undefined || m[2] !== undefined) {
      if (!Number.isFinite(n)) fail('Number out of range');
      return new JsonDouble(n);
    }
    if (!Number.isSafeInteger(n)) fail('Integer out of range');
    return n;
  };
  const parseValue = (depth: number): JsonValue => {
    if (depth > maxJsonDepth) fail('Nesting too deep');
    skipSpace();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: JsonObject = new Map();
      skipSpace();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skipSpace();
        if (text[i] !== '"') fail('Expected a key');
        const key = parseString();
        skipSpace();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        obj.set(key, parseValue(depth + 1));
        skipSpace();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return obj;
        } else fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const list: JsonValue[] = [];
      skipSpace();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(parseValue(depth + 1));
        skipSpace();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return list;
        } else fail('Expected "," or "]"');
      }
    }
    if (c === '"') return parseString();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return parseNumber();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return value;
      }
    }
    return fail(i >= text.length ? 'Unexpected end' : 'Unexpected character');
  };
  const value = parseValue(0);
  skipSpace();
  if (i < text.length) fail('Unexpected text after the value');
  return value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

// Typed reading: a missing key or null reads as null where that is allowed; a value of another
// type always fails.

function typeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return 'double';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'object';
  return typeof value === 'number' ? 'int' : typeof value;
}

function wrongType(key: string, wanted: string, value: JsonValue): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${wanted}, not ${typeName(value)}`);
}

function present(obj: JsonObject, key: string, required: boolean): JsonValue | undefined {
  const value = obj.get(key);
  if (value === undefined || value === null) {
    if (required) throw new JsonFormatError(`"${key}" is missing`);
    return undefined;
  }
  return value;
}

export function readString(obj: JsonObject, key: string, required: true): string;
export function readString(obj: JsonObject, key: string, required?: false): string | null;
export function readString(obj: JsonObject, key: string, required = false): string | null {
  const value = present(obj, key, required);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A float; an integer is accepted and converted. */
export function readDouble(obj: JsonObject, key: string, required: true): number;
export function readDouble(obj: JsonObject, key: string, required?: false): number | null;
export function readDouble(obj: JsonObject, key: string, required = false): number | null {
  const value = present(obj, key, required);
  if (value === undefined) return null;
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

export function readInt(obj: JsonObject, key: string, required: true): number;
export function readInt(obj: JsonObject, key: string, required?: false): number | null;
export function readInt(obj: JsonObject, key: string, required = false): number | null {
  const value = present(obj, key, required);
  if (value === undefined) return null;
  if (typeof value !== 'number') throw wrongType(key, 'an integer', value);
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean | null {
  const value = present(obj, key, false);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function readObject(obj: JsonObject, key: string, required: true): JsonObject;
export function readObject(obj: JsonObject, key: string, required?: false): JsonObject | null;
export function readObject(obj: JsonObject, key: string, required = false): JsonObject | null {
  const value = present(obj, key, required);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A list whose elements all pass `element` (which throws on a wrong one). */
export function readList<T>(
  obj: JsonObject,
  key: string,
  element: (value: JsonValue, where: string) => T,
): T[] | null {
  const value = present(obj, key, false);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((v, index) => element(v, `${key}[${index}]`));
}

export function asObject(value: JsonValue, where: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(where, 'an object', value);
  return value;
}

export function asString(value: JsonValue, where: string): string {
  if (typeof value !== 'string') throw wrongType(where, 'a text', value);
  return value;
}
