/*
 * Pins the size, naming and file-head rules of picture and PDF imports as tables of input and
 * expected result; the functions are pure, so times are passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  compressionRequest,
  coverMaxWidth,
  imageMaxWidth,
  imageTargetName,
  looksLikePdf,
  pdfTargetName,
} from './image-import';

describe('compressionRequest', () => {
  // 1001 × 333 gives 500 × 333 / 1001 = 166.3, cut to 166; the strip gives 0.05, cut to 0 and
  // raised to 1. Width 1024 is not above the maximum, so it keeps its size and quality 90.
  it.each([
    ['a 4000x3000 cover', 4000, 3000, coverMaxWidth, { width: 500, height: 375, quality: 92 }],
    ['an 800 wide image keeps its size', 800, 600, imageMaxWidth, { width: 800, height: 600, quality: 90 }],
    ['exactly the maximum width', 1024, 77, imageMaxWidth, { width: 1024, height: 77, quality: 90 }],
    ['a fraction is dropped', 1001, 333, coverMaxWidth, { width: 500, height: 166, quality: 92 }],
    ['a very wide strip keeps at least one row', 100000, 10, coverMaxWidth, { width: 500, height: 1, quality: 92 }],
  ])('%s', (_name, w, h, max, want) => {
    expect(compressionRequest(w, h, max)).toEqual(want);
  });

  // 500 is within the maximum width, so nothing is scaled and the height of 40000 exceeds the
  // limit of 16384 per side.
  it.each([
    ['zero width', 0, 100],
    ['zero height', 100, 0],
    ['a target too tall for a canvas', 500, 40000],
    ['too many pixels at own size', 1000, 50000],
  ])('refuses %s', (_n, w, h) => {
    expect(compressionRequest(w, h, imageMaxWidth)).toBeUndefined();
  });
});

describe('imageTargetName', () => {
  it.each([
    ['photo.png', 'photo_1700000000000.jpeg'],
    ['holiday.2024.jpg', 'holiday.2024_1700000000000.jpeg'],
    ['../../etc/passwd', 'passwd_1700000000000.jpeg'],
    ['a/b\\c:d.jpg', 'c_d_1700000000000.jpeg'],
    ['..', 'image_1700000000000.jpeg'],
    ['', 'image_1700000000000.jpeg'],
    ['.hidden', 'hidden_1700000000000.jpeg'],
  ])('%j → %s', (picked, want) => {
    expect(imageTargetName(picked, 1700000000000)).toBe(want);
  });

  it('caps a long name and keeps the suffix', () => {
    // The suffix `_1.jpeg` takes 7 of the 120 characters, which leaves 113 for the picked part.
    const n = imageTargetName('x'.repeat(500) + '.jpg', 1);
    expect(n.length).toBeLessThanOrEqual(120);
    expect(n.endsWith('_1.jpeg')).toBe(true);
  });
});

describe('pdfTargetName', () => {
  // Day 9 at 07:05:03 local time gives the stamp 09070503; the month is not part of it.
  const at = new Date(2025, 2, 9, 7, 5, 3);
  it.each([
    ['pattern.pdf', 'pattern-09070503.pdf'],
    ['Sock Pattern.PDF', 'Sock Pattern-09070503.PDF'],
    ['noext', 'noext-09070503'],
    ['../../x.pdf', 'x-09070503.pdf'],
    ['..pdf', 'document-09070503.pdf'],
  ])('%j → %s', (picked, want) => {
    expect(pdfTargetName(picked, at)).toBe(want);
  });
});

describe('looksLikePdf', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // `%PDF` fails for want of the hyphen; leading line breaks are allowed.
  it.each([
    ['%PDF-1.7\n', true],
    ['\n\n%PDF-1.4', true],
    ['GIF89a', false],
    ['', false],
    ['%PDF', false],
  ])('%j → %s', (head, want) => {
    expect(looksLikePdf(bytes(head))).toBe(want);
  });
});
