// Exact decimal numbers for the calculator: an unscaled bigint and a count of decimal places.
// Sums, differences and products are exact; quotients are rounded to an explicit scale.

export const RoundingMode = {
  /** To the nearest value of the asked scale; an exact half rounds away from zero. */
  HALF_UP: 'HALF_UP',
  /** No rounding allowed: a result that would need it is an error. */
  UNNECESSARY: 'UNNECESSARY',
} as const;
export type RoundingMode = (typeof RoundingMode)[keyof typeof RoundingMode];

const ROUNDING_NECESSARY = 'Rounding necessary';

const tenPowers: bigint[] = [];
function pow10(n: number): bigint {
  if (n < 64) return (tenPowers[n] ??= 10n ** BigInt(n));
  return 10n ** BigInt(n);
}

const abs = (n: bigint): bigint => (n < 0n ? -n : n);
const sign = (n: bigint): number => (n < 0n ? -1 : n > 0n ? 1 : 0);

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

function invalid(text: string, rest?: string): Error {
  const unexpected = rest === undefined ? '' : `\nUnexpected ${rest}.`;
  return new Error(`Not a valid BigDecimal string representation: ${text}.${unexpected}`);
}

/** n / d rounded to an integer under `mode`; the caller gives the result its scale. */
function divideAndRound(n: bigint, d: bigint, mode: RoundingMode): bigint {
  const q = n / d;
  const r = abs(n % d);
  if (r === 0n) return q;
  if (mode === RoundingMode.UNNECESSARY) throw new RangeError(ROUNDING_NECESSARY);
  const positive = n < 0n === d < 0n;
  if (2n * r < abs(d)) return q;
  return positive ? q + 1n : q - 1n;
}

export class BigDecimal {
  static readonly zero = new BigDecimal(0n, 0);
  static readonly one = new BigDecimal(1n, 0);
  static readonly two = new BigDecimal(2n, 0);

  /** The value is `intVal` × 10^-`scale`; a negative scale multiplies by a power of ten. */
  constructor(
    readonly intVal: bigint,
    readonly scale: number,
  ) {
    if (!Number.isSafeInteger(scale)) throw new RangeError(`Invalid scale: ${scale}`);
  }

  static fromBigInt(n: bigint): BigDecimal {
    return new BigDecimal(n, 0);
  }

  /** Reads `[+|-]digits[.digits][(e|E)[+|-]digits]`; at least one digit before the exponent. */
  static parse(text: string): BigDecimal {
    let i = 0;
    let negative = false;
    if (text[0] === '+' || text[0] === '-') {
      negative = text[0] === '-';
      i = 1;
    }
    const intStart = i;
    while (isDigit(text[i])) i++;
    const intDigits = text.slice(intStart, i);
    let fracDigits = '';
    let exponent = 0;
    if (i < text.length && text[i] === '.') {
      const fracStart = ++i;
      while (isDigit(text[i])) i++;
      fracDigits = text.slice(fracStart, i);
    }
    if (i < text.length) {
      if (text[i] !== 'e' && text[i] !== 'E') throw invalid(text, text.slice(i));
      const expText = text.slice(i + 1);
      if (!/^[+-]?[0-9]+$/.test(expText)) throw invalid(text, text.slice(i));
      exponent = Number(expText);
    }
    const digits = intDigits + fracDigits;
    if (digits === '') throw invalid(text);
    const scale = fracDigits.length - exponent;
    // The scale is a 64-bit integer where this type comes from; past the safe range we refuse.
    if (!Number.isSafeInteger(scale)) throw invalid(text);
    const unscaled = BigInt(digits);
    return new BigDecimal(negative ? -unscaled : unscaled, scale);
  }

  /** `parse`, or null when the text is not a number. */
  static tryParse(text: string): BigDecimal | null {
    try {
      return BigDecimal.parse(text);
    } catch {
      return null;
    }
  }

  add(other: BigDecimal): BigDecimal {
    if (this.scale === other.scale) return new BigDecimal(this.intVal + other.intVal, this.scale);
    if (this.scale < other.scale) {
      return new BigDecimal(this.intVal * pow10(other.scale - this.scale) + other.intVal, other.scale);
    }
    return new BigDecimal(this.intVal + other.intVal * pow10(this.scale - other.scale), this.scale);
  }

  subtract(other: BigDecimal): BigDecimal {
    return this.add(new BigDecimal(-other.intVal, other.scale));
  }

  multiply(other: BigDecimal): BigDecimal {
    return new BigDecimal(this.intVal * other.intVal, this.scale + other.scale);
  }

  /** The quotient rounded half up to exactly `scale` decimal places. The divisor must not be zero. */
  divide(divisor: BigDecimal, scale: number): BigDecimal {
    if (divisor.intVal === 0n) throw new RangeError('Division by zero');
    if (this.intVal === 0n) return new BigDecimal(0n, scale);
    const p = this.scale;
    const q = divisor.scale;
    let a = this.intVal;
    let b = divisor.intVal;
    if (p < q + scale) a *= pow10(q + scale - p);
    else b *= pow10(p - scale - q);
    return new BigDecimal(divideAndRound(a, b, RoundingMode.HALF_UP), scale);
  }

  /** The same value with exactly `n` decimal places. */
  withScale(n: number, mode: RoundingMode = RoundingMode.UNNECESSARY): BigDecimal {
    if (n === this.scale) return this;
    if (this.intVal === 0n) return new BigDecimal(0n, n);
    if (n < this.scale) return new BigDecimal(divideAndRound(this.intVal, pow10(this.scale - n), mode), n);
    return new BigDecimal(this.intVal * pow10(n - this.scale), n);
  }

  /** -1, 0 or 1, by numeric value (1.50 and 1.5 compare equal). */
  compareTo(other: BigDecimal): number {
    if (this.scale === other.scale) return sign(this.intVal - other.intVal);
    const s1 = sign(this.intVal);
    const s2 = sign(other.intVal);
    if (s1 !== s2) return s1 > s2 ? 1 : -1;
    if (s1 === 0) return 0;
    return sign(this.subtract(other).intVal);
  }

  lessThan(other: BigDecimal): boolean {
    return this.compareTo(other) < 0;
  }

  /** Numeric equality; never equal to anything that is not a BigDecimal. */
  equals(other: unknown): boolean {
    return other instanceof BigDecimal && this.compareTo(other) === 0;
  }

  toString(): string {
    const i = this.intVal;
    const s = this.scale;
    if (s === 0) return i.toString();
    const digits = abs(i).toString();
    const length = digits.length;
    const e = length - s - 1;
    const minus = i < 0n ? '-' : '';
    if (s < 0 || e <= -7) {
      const mantissa = length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
      const exponent = e === 0 ? '' : `e${e > 0 ? '+' : ''}${e}`;
      return minus + mantissa + exponent;
    }
    if (s < length) {
      const whole = digits.slice(0, length - s);
      const fraction = digits.slice(length - s);
      return minus + whole + (fraction === '' ? '' : `.${fraction}`);
    }
    return `${minus}0.${digits.padStart(s, '0')}`;
  }

  /** The nearest double of intVal divided by the nearest double of 10^scale. */
  toDouble(): number {
    if (this.scale < 0) return Number(this.intVal) * Number(pow10(-this.scale));
    return Number(this.intVal) / Number(pow10(this.scale));
  }
}
