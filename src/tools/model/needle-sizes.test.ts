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
