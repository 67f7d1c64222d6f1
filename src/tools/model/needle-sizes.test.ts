import { describe, expect, it } from 'vitest';
import { convertNeedleSize, needleSizeTable, needleSystems } from './needle-sizes';

describe('convertNeedleSize', () => {
  it.each([
    ['metric', '4.0mm', 'us', '6'],
    ['metric', '4.0mm', 'uk', '8'],
    ['metric', '3.0mm', 'us', 'n/a'],
    ['uk', '14', 'metric', '2.0mm'],
    ['us', '10.5', 'uk', '3'],
    ['us', '50', 'metric', '25.0mm'],
    ['uk', '000', 'us', '15'],
    ['metric', '25.0mm', 'uk', 'n/a'],
    ['uk', 'n/a', 'metric', 'n/a'],
  ])('%s %s → %s %s', (from, size, to, out) => {
    expect(convertNeedleSize(from, size, to)).toBe(out);
  });

  it('has 21 rows per system, four "n/a" in uk, and finds every real size again on the way back', () => {
    expect(needleSizeTable.uk!.filter((s) => s === 'n/a')).toHaveLength(4);
    for (const a of needleSystems) {
      expect(needleSizeTable[a]).toHaveLength(21);
      for (const b of needleSystems)
        for (const size of needleSizeTable[a]!) {
          const there = convertNeedleSize(a, size, b)!;
          if (size !== 'n/a' && there !== 'n/a') expect(convertNeedleSize(b, there, a)).toBe(size);
        }
    }
  });

  it('changes nothing for an unknown system or a size the system does not have', () => {
    expect(convertNeedleSize('jp', '4.0mm', 'us')).toBeUndefined();
    expect(convertNeedleSize('metric', '4.0mm', 'constructor')).toBeUndefined();
    expect(convertNeedleSize('metric', '6', 'us')).toBeUndefined();
  });
});

describe('the needle table, row by row', () => {
  // metric, us, uk: row k is the same needle
  const rows = [
    ['2.0mm', '0', '14'],
    ['2.25mm', '1', '13'],
    ['2.75mm', '2', '12'],
    ['3.0mm', 'n/a', '11'],
    ['3.25mm', '3', '10'],
    ['3.5mm', '4', 'n/a'],
    ['3.75mm', '5', '9'],
    ['4.0mm', '6', '8'],
    ['4.5mm', '7', '7'],
    ['5.0mm', '8', '6'],
    ['5.5mm', '9', '5'],
    ['6.0mm', '10', '4'],
    ['6.5mm', '10.5', '3'],
    ['7.0mm', 'n/a', '2'],
    ['7.5mm', 'n/a', '1'],
    ['8.0mm', '11', '0'],
    ['9.0mm', '13', '00'],
    ['10.0mm', '15', '000'],
    ['11.0mm', '17', 'n/a'],
    ['19.0mm', '19', 'n/a'],
    ['25.0mm', '50', 'n/a'],
  ] as const;

  it('keeps the systems in button order and each column in table order', () => {
    expect(needleSystems).toEqual(['metric', 'us', 'uk']);
    needleSystems.forEach((system, col) => expect(needleSizeTable[system]).toEqual(rows.map((r) => r[col])));
  });

  it.each(rows)('metric %s gives us %s and uk %s', (metric, us, uk) => {
    expect([convertNeedleSize('metric', metric, 'us'), convertNeedleSize('metric', metric, 'uk')]).toEqual([
      us,
      uk,
    ]);
    if (us !== 'n/a') expect(convertNeedleSize('us', us, 'metric')).toBe(metric);
    if (uk !== 'n/a') expect(convertNeedleSize('uk', uk, 'metric')).toBe(metric);
  });
});
