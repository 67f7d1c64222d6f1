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

describe('the yarn weight table, position by position', () => {
  // Standard, uk, us, au: position k is the same yarn weight
  const rows = [
    ['Lace', '1 ply', 'Lace', '2 ply'],
    ['Super Fine', '2 ply', 'Fingering', '3 ply'],
    ['Fine', '4 ply', 'Sport', '5 ply'],
    ['Light', 'DK', 'DK', '8 ply'],
    ['Medium', 'Aran', 'Worsted', '10 ply'],
    ['Bulky', 'Chunky', 'Bulky', '12 ply'],
    ['Super Bulky', 'Super Chunky', 'Super Bulky', '12+ ply'],
    ['Jumbo', 'Jumbo', 'Ultra/Rowing', '20+ ply'],
  ] as const;

  it('keeps the systems in button order and each list in table order', () => {
    expect(woolSystems).toEqual(['Standard', 'uk', 'us', 'au']);
    woolSystems.forEach((system, col) => expect(woolWeightTable[system]).toEqual(rows.map((r) => r[col])));
  });

  it.each(rows)('Standard %s is uk %s, us %s, au %s', (standard, uk, us, au) => {
    expect([
      convertWool('Standard', standard, 'uk'),
      convertWool('Standard', standard, 'us'),
      convertWool('Standard', standard, 'au'),
    ]).toEqual([uk, us, au]);
  });
});
