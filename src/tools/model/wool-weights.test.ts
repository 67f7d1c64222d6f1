import { describe, expect, it } from 'vitest';
import { convertWool, woolSystems, woolWeightTable } from './wool-weights';

describe('convertWool', () => {
  it.each([
    ['Standard', 'Medium', 'us', 'Worsted'],
    ['Standard', 'Medium', 'uk', 'Aran'],
    ['Standard', 'Medium', 'au', '10 ply'],
    ['uk', '1 ply', 'Standard', 'Lace'],
    ['us', 'Ultra/Rowing', 'au', '20+ ply'],
    ['au', '8 ply', 'uk', 'DK'],
    ['Standard', 'Lace', 'Standard', 'Lace'],
  ])('%s %s → %s %s', (from, type, to, name) => {
    expect(convertWool(from, type, to)).toBe(name);
  });

  it('has eight distinct classes per system and finds every one again on the way back', () => {
    for (const a of woolSystems) {
      expect(new Set(woolWeightTable[a]).size).toBe(8);
      for (const b of woolSystems)
        for (const name of woolWeightTable[a]!) expect(convertWool(b, convertWool(a, name, b)!, a)).toBe(name);
    }
  });

  it('changes nothing for an unknown system or a class of another system', () => {
    expect(convertWool('eu', 'Lace', 'us')).toBeUndefined();
    expect(convertWool('us', 'Lace', 'toString')).toBeUndefined();
    expect(convertWool('uk', 'Medium', 'us')).toBeUndefined();
  });
});
