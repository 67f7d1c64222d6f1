/** A whole number written out in plain digits (no exponent, however large). */
export function wholeNumberText(n: number): string {
  return BigInt(Math.trunc(n)).toString();
}

/** Odd, for any whole number (also negative). */
export const isOdd = (n: number) => Math.abs(n % 2) === 1;

/**
 * A digits field's text as a whole number; 0 when it cannot be read (empty, or beyond the range in
 * which every whole number is exact, as a 64-bit reader would refuse it).
 */
export function readWholeNumber(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}
