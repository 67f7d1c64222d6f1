import { describe, expect, it } from 'vitest';
import { fitFontSize, lineCount, middleEllipsis } from './text-fit';

// Every character 50 px wide at 100 px (0.5 em), spaces included.
const mono = (s: string) => s.length * 50;

describe('shrinking text by measured widths', () => {
  it.each([
    ['abc def', 100, 16, 1], // 7 chars * 8 px = 56
    ['abcdefghij abcdefghij', 100, 16, 2], // 80 + 8 + 80: two lines
    ['abcdefghijklmnopqrstuvwxyz', 100, 16, 3], // 208 px in one word breaks inside it
    ['one\ntwo', 100, 16, 2],
  ])('%s in %i px at %i px takes %i lines', (text, width, size, n) => {
    expect(lineCount(text, width, size, mono)).toBe(n);
  });

  it('steps down to the first size that fits and stops at the minimum', () => {
    // 25 characters: at 16 px 200 px (two lines of 100 would need 12.5 per line at most)
    expect(fitFontSize('abcdefghijkl abcdefghijkl', 100, 16, 12, 2, mono)).toBe(16);
    expect(fitFontSize('abcdefghijklmn abcdefghijklmn', 100, 16, 12, 2, mono)).toBe(14);
    expect(fitFontSize('x'.repeat(80), 100, 16, 12, 2, mono)).toBe(12);
    expect(fitFontSize('short', 0, 16, 12, 2, mono)).toBe(12);
  });
});

describe('middle ellipsis of file names', () => {
  // every character 10 px wide at 10 px
  const mono = (s: string) => [...s].length * 100;
  it.each([
    ['fits as it is', 'chart.pdf', 90, 'chart.pdf'],
    ['keeps the extension and both ends', 'autumn_cardigan_back_1734.pdf', 120, 'autu…734.pdf'],
    ['favours the start on an odd count', 'abcdefghij.pdf', 100, 'abc…ij.pdf'],
    ['no extension: both ends of the name', 'abcdefghijklmnop', 70, 'abc…nop'],
    ['a leading dot is no extension', '.hiddenfilename', 50, '.h…me'],
    ['too narrow even for the ends', 'abcdefgh.pdf', 30, '….pdf'],
  ])('%s', (_what, name, width, want) => {
    expect(middleEllipsis(name, width, 10, mono)).toBe(want);
  });
});
