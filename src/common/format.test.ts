/*
 * Pins down the text forms of numbers and dates, and what the date parser accepts. Formatting is
 * checked against exact strings. Parsing is checked field by field for local times, as an instant
 * for zoned ones, and by an undefined result for text it refuses.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime, formatDouble, getFormattedDate } from './format';

describe('formatDouble', () => {
  // Whole values lose their decimals, even 1e21, which String() would write with an exponent.
  // Positive fractions get more decimals as they shrink: 0.05 has two, 0.001234 is cut to 0.0012
  // and 0.00012 keeps five. The negative fraction gets six.
  it.each([
    [3.0, '3'],
    [2.0004, '2.00'],
    [-0.5, '-0.500000'],
    [1.5, '1.50'],
    [2.25, '2.25'],
    [0.1, '0.10'],
    [0.0001, '0.0001'],
    [0.00012, '0.00012'],
    [0.001234, '0.0012'],
    [0.0005, '0.0005'],
    [0.05, '0.05'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
  ])('%d → %s', (v, text) => {
    expect(formatDouble(v)).toBe(text);
  });
});

describe('getFormattedDate', () => {
  it('pads month and day', () => {
    expect(getFormattedDate(new LocalDateTime(2025, 1, 1))).toBe('2025/01/01');
    expect(getFormattedDate(new LocalDateTime(2024, 3, 9, 23, 59))).toBe('2024/03/09');
    // Date counts months from 0, so 11 is December; LocalDateTime counts from 1.
    expect(getFormattedDate(new Date(2024, 11, 31, 12))).toBe('2024/12/31');
  });
});

describe('LocalDateTime', () => {
  it('writes milliseconds always and microseconds only when not zero', () => {
    // The last argument is the whole fraction of the second in microseconds, so 120000 means 120
    // ms.
    expect(new LocalDateTime(2024, 3, 9, 14, 5, 7, 120000).toIsoString()).toBe('2024-03-09T14:05:07.120');
    expect(new LocalDateTime(2024, 3, 9, 14, 5, 7, 120345).toIsoString()).toBe('2024-03-09T14:05:07.120345');
    expect(new LocalDateTime(12, 1, 2).toIsoString()).toBe('0012-01-02T00:00:00.000');
  });

  // Missing time parts become 0. A seventh fraction digit is dropped, not rounded: .1203456 gives
  // 120345.
  it.each([
    ['2024-03-09T14:05:07.120', [2024, 3, 9, 14, 5, 7, 120000]],
    ['2024-03-09T14:05:07.120345', [2024, 3, 9, 14, 5, 7, 120345]],
    ['2024-03-09T14:05:07.1203456', [2024, 3, 9, 14, 5, 7, 120345]],
    ['2024-03-09 14:05:07', [2024, 3, 9, 14, 5, 7, 0]],
    ['2024-03-09T14:05', [2024, 3, 9, 14, 5, 0, 0]],
    ['2024-03-09', [2024, 3, 9, 0, 0, 0, 0]],
    ['2024-02-29T00:00:00.000', [2024, 2, 29, 0, 0, 0, 0]],
  ])('parses %s', (text, f) => {
    const d = LocalDateTime.parse(text)!;
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.microsecond]).toEqual(f);
  });

  it('turns a zoned time into the same instant in local time', () => {
    // Comparing instants instead of fields keeps this test independent of the machine's time zone.
    const d = LocalDateTime.parse('2024-03-09T14:05:07.120345Z')!;
    expect(d.toEpochMs()).toBe(Date.UTC(2024, 2, 9, 14, 5, 7, 120));
    expect(d.microsecond % 1000).toBe(345);
    expect(LocalDateTime.parse('2024-03-09T14:05:07+02:00')!.toEpochMs()).toBe(
      Date.UTC(2024, 2, 9, 12, 5, 7),
    );
  });

  // Besides malformed text, this covers impossible dates (2023 has no 29 February) and a zone
  // without a time. The last two sit on the limits of Date, and their offsets push them one hour
  // beyond.
  it.each([
    '',
    'x',
    '2024',
    '2024-13-01',
    '2023-02-29',
    '2024-03-09T24:00',
    '2024-03-09T12:60',
    '2024-3-9',
    '2024-03-09T',
    '2024-03-09Z',
    '\ud800',
    // an offset that takes the moment past the range of a date: no date at all, not NaN fields
    '+275760-09-13T00:00:00.000-01:00',
    '-271821-04-20T00:00:00.000+01:00',
  ])('refuses %j without throwing', (text) => {
    expect(LocalDateTime.parse(text)).toBeUndefined();
  });

  it('refuses a 2 MB text', () => {
    expect(LocalDateTime.parse('2024-03-09' + 'x'.repeat(2_000_000))).toBeUndefined();
  });

  it('round trips through the stored form and orders by wall clock', () => {
    const a = new LocalDateTime(2024, 3, 9, 14, 5, 7, 120345);
    expect(LocalDateTime.parse(a.toIsoString())!.equals(a)).toBe(true);
    expect(a.compareTo(new LocalDateTime(2024, 3, 9, 14, 5, 7, 120346))).toBeLessThan(0);
    // Date holds only milliseconds, so going through it drops the last 345 microseconds.
    expect(LocalDateTime.fromDate(a.toDate()).toIsoString()).toBe('2024-03-09T14:05:07.120');
  });
});
