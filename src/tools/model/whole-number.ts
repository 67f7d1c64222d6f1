/** A whole number written out in plain digits (no exponent, however large). */
export function wholeNumberText(n: number): string {
  return BigInt(Math.trunc(n)).toString();
}

/** Odd, for any whole number (also negative). */
export const isOdd = (n: number) => Math.abs(n % 2) === 1;

/** The largest whole number a 64-bit reader takes. */
const maxInt64 = 2n ** 63n - 1n;

/**
 * A digits field's text as a whole number; 0 when it cannot be read (empty, or beyond what a 64-bit
 * reader takes). Past 2^53 the number is the nearest real, which is what the tools compute with.
 */
export function readWholeNumber(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  return BigInt(text) <= maxInt64 ? Number(text) : 0;
}
