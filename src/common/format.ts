import { services } from '../platform/services';

const pad = (n: number, width: number) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

const ISO_RE =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * A wall-clock date-time without a zone, to the microsecond: the form records are stored in.
 * JavaScript's Date knows only milliseconds and always carries a zone, so records keep this instead;
 * `toDate`/`fromDate` cross over to the local time of the device.
 */
export class LocalDateTime {
  constructor(
    readonly year: number,
    /** 1 to 12 */
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    /** 0 to 999 999 */
    readonly microsecond = 0,
  ) {}

  /** The present moment of the clock service, in local time. */
  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMs(services.clock.now());
  }

  static fromEpochMs(ms: number): LocalDateTime {
    return LocalDateTime.fromDate(new Date(ms));
  }

  static fromDate(d: Date): LocalDateTime {
    return new LocalDateTime(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds() * 1000,
    );
  }

  /** The local Date of this wall-clock time (microseconds below the millisecond are dropped). */
  toDate(): Date {
    const d = new Date(2000, 0, 1);
    // setFullYear, unlike the Date constructor, does not map years 0 to 99 onto 1900 to 1999.
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, Math.floor(this.microsecond / 1000));
    return d;
  }

  toEpochMs(): number {
    return this.toDate().getTime();
  }

  /**
   * Parses an ISO 8601 date-time: "2024-03-09", "2024-03-09T14:05", "2024-03-09 14:05:07.120345",
   * optionally with "Z" or an offset (then turned into local time). Digits beyond microseconds are
   * cut off. Anything else, or a field out of range (month 13, 30 February, hour 24), gives undefined.
   */
  static parse(text: string): LocalDateTime | undefined {
    if (typeof text !== 'string' || text.length > 40) return undefined;
    const m = ISO_RE.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const micro = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[8];
    if (zone === undefined) return new LocalDateTime(year, month, day, hour, minute, second, micro);
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || '0');
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, Math.floor(micro / 1000));
    if (Number.isNaN(utc.getTime())) return undefined;
    const local = LocalDateTime.fromDate(utc);
    return new LocalDateTime(
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.microsecond + (micro % 1000),
    );
  }

  /** The stored form: 2024-03-09T14:05:07.120, or 2024-03-09T14:05:07.120345 with microseconds. */
  toIsoString(): string {
    const y =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(this.year, 6);
    const ms = Math.floor(this.microsecond / 1000);
    const us = this.microsecond % 1000;
    return (
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(ms, 3)}${us !== 0 ? pad(us, 3) : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** Negative, 0 or positive, by wall-clock order. */
  compareTo(other: LocalDateTime): number {
    const a = [this.year, this.month, this.day, this.hour, this.minute, this.second, this.microsecond];
    const b = [other.year, other.month, other.day, other.hour, other.minute, other.second, other.microsecond];
    for (let i = 0; i < a.length; i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d !== 0) return d;
    }
    return 0;
  }

  equals(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }
}

/** "2024/03/09": the year as it is, month and day with two digits. */
export function getFormattedDate(date: LocalDateTime | Date): string {
  const d = date instanceof Date ? LocalDateTime.fromDate(date) : date;
  return `${d.year}/${pad(d.month, 2)}/${pad(d.day, 2)}`;
}

/** Short decimal text of a real: more decimals for small values, whole numbers without a point. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Math.trunc(value);
  // BigInt gives plain digits where String would switch to an exponent (1e21).
  if (value === whole) return BigInt(whole).toString();
  const decimals = value < 0.00001 ? 7 : value < 0.0001 ? 6 : value < 0.001 ? 5 : value < 0.01 ? 4 : 3;
  let s = value.toFixed(decimals);
  if (s.endsWith('0')) s = s.slice(0, -1).replace(/\.+$/, '');
  return s;
}

/**
 * The shortest digits that read back as the same real, written out without an exponent and always
 * with a point: 0.0, 12.5, 0.0000001 (not 1e-7), 1000000000000000000000.0 (not 1e+21). A text with
 * an exponent would not survive a field that takes digits and one point.
 */
export function plainRealText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const [mantissa = '0', exp = '0'] = String(Math.abs(value)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // where the point goes, counted from the start of `digits`
  const point = whole.length + Number(exp);
  let text: string;
  if (point <= 0) text = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length) + '.0';
  else text = digits.slice(0, point) + '.' + digits.slice(point);
  return sign + text.replace(/^0+(?=\d)/, '');
}
