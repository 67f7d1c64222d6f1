// Our own JSON writer for stored records: JSON.stringify cannot tell a real from an integer, and
// every real of a record must keep its decimal point ("15.0") so records read the same everywhere.

/** A number that is written as a real (always with a point or an exponent). */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** Marks a number as a real for the writer. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export type JsonValue =
  null | boolean | number | string | JsonReal | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** Thrown by `encodeJson` for a value JSON cannot hold (a number that is not finite). */
export class JsonEncodeError extends Error {}

/** Text of a real: "15.0", "0.5", "-0.0", "1e+21" (an exponent is valid JSON as it is). */
export function formatJsonReal(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * A plain number is an integer field: anything but a safe integer is refused, since the reader would
 * find such a record unreadable. Reals go through `real()`.
 */
function formatPlainNumber(value: number): string {
  if (!Number.isSafeInteger(value)) throw new JsonEncodeError(`not an integer: ${value}`);
  // -0 as an integer is just 0.
  return String(value === 0 ? 0 : value);
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value === 'number') out.push(formatPlainNumber(value));
  // JSON.stringify escapes quotes, controls and lone surrogates (as \udxxx), so the text stays valid.
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (value instanceof JsonReal) out.push(formatJsonReal(value.value));
  else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v: JsonValue, i: number) => {
      if (i > 0) out.push(',');
      write(v, out);
    });
    out.push(']');
  } else {
    // Insertion order is kept for our record keys (none of them looks like an array index).
    out.push('{');
    let first = true;
    for (const [k, v] of Object.entries(value as { readonly [key: string]: JsonValue })) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(v, out);
    }
    out.push('}');
  }
}

/** Compact JSON text; throws `JsonEncodeError` for a non-finite number. */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

/** Like `encodeJson`, but undefined instead of an error. */
export function tryEncodeJson(value: JsonValue): string | undefined {
  try {
    return encodeJson(value);
  } catch {
    return undefined;
  }
}
