import { describe, expect, it } from 'vitest';
import { encodeJson, real, tryEncodeJson } from './json-writer';

describe('encodeJson', () => {
  it('writes reals with a point, integers without, compact, in key order', () => {
    const text = encodeJson({
      z: 15,
      a: real(15),
      m: [real(0.5), real(-0), real(1e21), real(1e-7), 3],
      n: null,
      t: true,
    });
    expect(text).toBe('{"z":15,"a":15.0,"m":[0.5,-0.0,1e+21,1e-7,3],"n":null,"t":true}');
    expect(JSON.parse(text)).toEqual({ z: 15, a: 15, m: [0.5, -0, 1e21, 1e-7, 3], n: null, t: true });
  });

  it('escapes texts so they read back exactly, lone surrogates included', () => {
    const s = 'a"b\\c\n\u0001\ud800é😀';
    const text = encodeJson({ s });
    expect(JSON.parse(text)).toEqual({ s });
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d, plain or real', (v) => {
    expect(() => encodeJson([v])).toThrow();
    expect(tryEncodeJson({ a: real(v) })).toBeUndefined();
  });

  it.each([2.5, 2 ** 53])('refuses %d as an integer, since it would not read back as one', (v) => {
    expect(tryEncodeJson({ a: v })).toBeUndefined();
    expect(encodeJson({ a: real(v) })).toMatch(/^\{"a":[\d.e+]+\}$/);
  });
});
