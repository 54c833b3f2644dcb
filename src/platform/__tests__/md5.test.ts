/*
 * Compares md5Hex with Node's own MD5 over generated bytes, and with fixed digests.
 */
import { createHash } from 'node:crypto';

import { md5Hex } from '@/platform/files/web/md5';

/**
 * The same length and seed give the same bytes on each run, so a failing length can be repeated.
 */
function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // Takes the top 8 bits of the 32-bit state as the next byte.
    out[i] = x >>> 24;
  }
  return out;
}

describe('web MD5', () => {
  // Lengths around the 56-byte padding edge and the 64-byte block, plus several blocks.
  it.each([0, 1, 3, 55, 56, 57, 63, 64, 65, 127, 128, 1000, 70_001])(
    'agrees with node:crypto on %d bytes',
    (length) => {
      const input = bytes(length, length + 7);
      expect(md5Hex(input)).toBe(createHash('md5').update(input).digest('hex'));
    },
  );

  it('matches the published digests', () => {
    const text = (s: string) => md5Hex(new TextEncoder().encode(s));
    expect(text('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(text('The quick brown fox jumps over the lazy dog')).toBe(
      '9e107d9d372bb6826bd81d3542a419d6',
    );
    // Non-ASCII text: two characters become six UTF-8 bytes.
    expect(text('奇志')).toBe(createHash('md5').update('奇志', 'utf8').digest('hex'));
  });
});
