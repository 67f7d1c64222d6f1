import { isOdd, readWholeNumber, wholeNumberText } from './whole-number';

/** A count of the pattern (gauge `x`) for the knitter's gauge `y` over the same measure; 0 without a gauge. */
export function adaptCount(x: number, y: number, count: number): number {
  if (x === 0 || y === 0) return 0;
  return (y / x) * count;
}

/**
 * Stitches to cast on: an even count to convert stays even (rounded to the nearer even number, a
 * half up); an odd one is rounded up from 0.499.
 */
export function formatStitchResult(result: number, count: number): string {
  if (!Number.isFinite(result)) return 'Error';
  const f = Math.floor(result);
  if (result - f < 0.499) return wholeNumberText(isOdd(f) && !isOdd(count) ? f + 1 : f);
  return wholeNumberText(isOdd(f) || isOdd(count) ? f + 1 : f + 2);
}

/** Rows to knit: a started row counts as a whole one, unless it is less than 0.001 of a row. */
export function formatRowResult(result: number): string {
  if (!Number.isFinite(result)) return 'Error';
  const f = Math.floor(result);
  return wholeNumberText(result - f < 0.001 ? f : f + 1);
}

export function validateStitchField(text: string): string | undefined {
  return readWholeNumber(text) === 0 ? '! (>0)' : undefined;
}

export function validateRowField(text: string): string | undefined {
  if (text === '') return '! (> 0)';
  return readWholeNumber(text) === 0 ? '!( > 0)' : undefined;
}
