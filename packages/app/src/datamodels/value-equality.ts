/*
 * Compares, hashes and prints the field values of records with value semantics. deepEquals and
 * hashText sort values into the same kinds, so a kind added to one needs a matching branch in the
 * other, or equal values may hash apart. Lists and maps are walked recursively down to their
 * leaves, so a value must not contain itself.
 */
import { DateTime } from '@orlivo/engine';
import { formatDouble } from './json-value';

/** A record with value semantics. */
export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueRecord>).equals === 'function' &&
    typeof (value as Partial<ValueRecord>).hashCode === 'number'
  );
}

/** Deep equality: maps and lists element by element in order, date-times by instant and zone flag. */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is lets NaN equal NaN, which === would not; the number check after it then makes 0 and
  // -0 equal, which Object.is keeps apart.
  if (Object.is(a, b)) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (a instanceof DateTime || b instanceof DateTime) {
    return a instanceof DateTime && a.equals(b);
  }
  if (isValueRecord(a)) return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => deepEquals(x, b[i]))
    );
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    // Entries pair up by insertion position, so a map filled as a=1, b=2 differs from one filled
    // as b=2, a=1.
    const bEntries = [...b.entries()];
    return [...a.entries()].every(
      ([k, v], i) => deepEquals(k, bEntries[i]?.[0]) && deepEquals(v, bEntries[i]?.[1]),
    );
  }
  return false;
}

function hashText(value: unknown): string {
  if (value === null || value === undefined) return 'n';
  // The length prefix keeps a separator inside a text from passing as a field border: one field
  // "a|b" gives s3:a|b, while two fields "a" and "b" give s1:a|s1:b.
  if (typeof value === 'string') return `s${value.length}:${value}`;
  if (typeof value === 'number') return `d${formatDouble(value)}`;
  if (typeof value === 'boolean') return value ? 'T' : 'F';
  if (value instanceof DateTime) return `t${value.microsecondsSinceEpoch}${value.isUtc ? 'Z' : ''}`;
  if (isValueRecord(value)) return `h${value.hashCode}`;
  if (Array.isArray(value)) return `l[${value.map(hashText).join(',')}]`;
  if (value instanceof Map) {
    return `m{${[...value.entries()].map(([k, v]) => `${hashText(k)}=${hashText(v)}`).join(',')}}`;
  }
  return `o${String(value)}`;
}

/** A 32-bit hash of the record type and its fields, consistent with `deepEquals`. */
export function hashFields(type: string, fields: unknown[]): number {
  const text = `${type}(${fields.map(hashText).join('|')})`;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them to
    // rounding.
    h = Math.imul(h, 0x01000193);
  }
  // The loop leaves a signed number; the shift maps it into 0 to 4294967295, so -1 becomes
  // 4294967295.
  return h >>> 0;
}

/** The text of a field inside a record's text form: null as "null", floats in shortest form. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${fieldText(k)}: ${fieldText(v)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  return String(value);
}
