// Typed field readers for stored records. A missing key or null gives the default; a value of the
// wrong JSON type throws `UnreadableRecordError`, which the record's reader turns into "unreadable".

export class UnreadableRecordError extends Error {}

export type JsonObject = { readonly [key: string]: unknown };

function fail(what: string): never {
  throw new UnreadableRecordError(what);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'object'): JsonObject {
  return isJsonObject(v) ? v : fail(`${what}: not an object`);
}

/** The value under an own key only, so "constructor" and friends never come from the prototype. */
export function field(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

const absent = (v: unknown) => v === undefined || v === null;

export function readString(o: JsonObject, key: string, def: string): string {
  const v = field(o, key);
  if (absent(v)) return def;
  return typeof v === 'string' ? v : fail(`${key}: not a string`);
}

export function readNullableString(o: JsonObject, key: string): string | null {
  const v = field(o, key);
  if (absent(v)) return null;
  return typeof v === 'string' ? v : fail(`${key}: not a string`);
}

export function readBool(o: JsonObject, key: string, def: boolean): boolean {
  const v = field(o, key);
  if (absent(v)) return def;
  return typeof v === 'boolean' ? v : fail(`${key}: not a boolean`);
}

/**
 * An integer in the safe range. A whole number written with a point ("3.0") is the same integer
 * and is accepted; a fraction (2.5) or a number beyond the safe range is unreadable.
 */
export function toInt(v: unknown, what: string): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(`${what}: not an integer`);
}

export function readInt(o: JsonObject, key: string, def: number): number {
  const v = field(o, key);
  return absent(v) ? def : toInt(v, key);
}

/**
 * A real. JSON.parse gives 15 and 15.0 as the same number, so any finite number is accepted;
 * a number too large for a double (1e400 parses as Infinity) is unreadable, since it could never
 * be written back.
 */
export function toReal(v: unknown, what: string): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(`${what}: not a real`);
}

export function readReal(o: JsonObject, key: string, def: number): number {
  const v = field(o, key);
  return absent(v) ? def : toReal(v, key);
}

/** An array (empty when missing or null) whose elements are turned by `each`. */
export function readList<T>(o: JsonObject, key: string, each: (v: unknown, what: string) => T): T[] {
  const v = field(o, key);
  if (absent(v)) return [];
  if (!Array.isArray(v)) fail(`${key}: not an array`);
  return v.map((e, i) => each(e, `${key}[${i}]`));
}

export function toStringValue(v: unknown, what: string): string {
  return typeof v === 'string' ? v : fail(`${what}: not a string`);
}
