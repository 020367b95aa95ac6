import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

/** One bit at a time, straight from the polynomial: slow, but shares nothing with the tables. */
function bitwiseCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %o', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('covers only the range asked for', () => {
    const bytes = new TextEncoder().encode('xx123456789yy');
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });

  it('agrees with the bitwise checksum for every alignment and length around its word steps', () => {
    const buffer = new Uint8Array(300);
    for (let i = 0; i < buffer.length; i++) buffer[i] = (i * 2654435761) >>> 24;
    // Views that start off a word boundary, as frames inside a file do.
    for (let viewStart = 0; viewStart < 4; viewStart++) {
      const view = buffer.subarray(viewStart);
      for (const [start, end] of [
        [0, 31],
        [0, 32],
        [1, 33],
        [3, 50],
        [2, 67],
        [5, 293],
      ] as const) {
        expect(crc32(view, start, end)).toBe(bitwiseCrc32(view.subarray(start, end)));
      }
    }
  });
});
