/** A whole number written out in plain digits (no exponent, however large). */
export function wholeNumberText(n: number): string {
  return BigInt(Math.trunc(n)).toString();
}

/** Odd, for any whole number (also negative). */
export const isOdd = (n: number) => Math.abs(n % 2) === 1;
