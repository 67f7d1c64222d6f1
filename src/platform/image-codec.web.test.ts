/*
 * Checks header size reading and picture signature detection on byte arrays built by hand, so no
 * image files are needed.
 */
import { describe, expect, it } from 'vitest';
import { hasPictureSignature, jpegHeaderSize } from './image-codec.web';

/**
 * Height comes before width, high byte first: 4000 is stored as 15, 160. The length 17 counts its
 * own two bytes and the 15 after them.
 */
const sof = (w: number, h: number) => [
  0xff,
  0xc0,
  0,
  17,
  8,
  h >> 8,
  h & 255,
  w >> 8,
  w & 255,
  3,
  ...new Array(9).fill(0),
];
// APP1 "Exif\0\0" + little-endian TIFF with one IFD entry: orientation.
const exif = (o: number) => {
  // The entry's value `o` sits at offset 18, low byte first, as the two leading 0x49 bytes
  // declare.
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, o, 0, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts itself: 32 body bytes plus 2 give 34, stored as 0, 34.
  return [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
};
const jpeg = (...segments: number[][]) =>
  new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xd9, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

describe('jpegHeaderSize', () => {
  // Orientations 6 and 8 turn the picture a quarter, so the expected width and height are swapped.
  it.each([
    ['a plain header', jpeg(sof(4000, 3000)), { width: 4000, height: 3000 }],
    ['orientation 1', jpeg(exif(1), sof(4000, 3000)), { width: 4000, height: 3000 }],
    ['orientation 6 (turned)', jpeg(exif(6), sof(4000, 3000)), { width: 3000, height: 4000 }],
    ['orientation 8 (turned)', jpeg(exif(8), sof(640, 480)), { width: 480, height: 640 }],
  ])('%s', (_n, bytes, want) => {
    expect(jpegHeaderSize(bytes)).toEqual(want);
  });

  // The cut header keeps just the start and end markers, with no size segment between them.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a cut header', jpeg().subarray(0, 4)],
    ['width 0', jpeg(sof(0, 10))],
  ])('gives up on %s', (_n, bytes) => {
    expect(jpegHeaderSize(bytes)).toBeUndefined();
  });
});

describe('hasPictureSignature', () => {
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
  // The WebP and WAVE rows first differ at offset 8, so a check of "RIFF" alone would fail here.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], true],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], true],
    ['GIF', ascii('GIF89a..'), true],
    ['WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')], true],
    ['BMP', ascii('BM......'), true],
    ['ICO', [0, 0, 1, 0, 1, 0], true],
    ['AVIF', [0, 0, 0, 0x1c, ...ascii('ftypavif')], true],
    ['a PDF', ascii('%PDF-1.7'), false],
    ['a zip', [0x50, 0x4b, 3, 4, 0, 0], false],
    ['SVG text', ascii('<svg xmlns='), false],
    ['a RIFF that is no WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVEfmt ')], false],
    ['random bytes', [0x3a, 0x91, 0x07, 0xee, 0x12, 0x5c, 0xa0, 0x44, 0x19, 0x7b], false],
    ['nothing', [], false],
  ])('%s', (_, bytes, expected) => {
    expect(hasPictureSignature(new Uint8Array(bytes))).toBe(expected);
  });
});
