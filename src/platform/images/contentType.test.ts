/*
 * Checks type detection on tiny hand-built byte sequences, so no real picture files are needed.
 * The signature table runs synchronously on raw bytes, while the two blob-based suites wrap such
 * bytes in a `Blob` and await the answer. Between them they pin when a blob's label wins and when
 * its bytes do.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, pictureTypeOf, sniffContentType } from './contentType';

/**
 * Each character becomes one byte, so strings must stay within char code 255; a higher code would
 * wrap modulo 256. For example, `bytesOf([0x89], 'PNG')` gives 89 50 4e 47.
 */
function bytesOf(...parts: (string | number[])[]): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') out.push(...Array.from(part, (c) => c.charCodeAt(0)));
    else out.push(...part);
  }
  return new Uint8Array(out);
}

describe('sniffContentType', () => {
  // The near misses matter as much as the matches: `ftypmp42` passes the `ftyp` test at offset 4,
  // but `mp42` at offset 8 is neither `avif` nor `avis`, so it falls through to the fallback.
  it.each([
    ['png', bytesOf([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['jpeg', bytesOf([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', bytesOf('GIF89a', [1, 0]), 'image/gif'],
    ['webp', bytesOf('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['avif', bytesOf([0, 0, 0, 0x1c], 'ftypavif'), 'image/avif'],
    [
      'svg with a byte-order mark and leading space',
      bytesOf([0xef, 0xbb, 0xbf], '  <svg x'),
      'image/svg+xml',
    ],
    ['svg after an xml prolog', bytesOf('<?xml version="1.0"?>\n<svg>'), 'image/svg+xml'],
    [
      'a RIFF file that is not webp',
      bytesOf('RIFF', [0, 0, 0, 0], 'WAVEfmt '),
      'application/octet-stream',
    ],
    [
      'an mp4, which has ftyp too',
      bytesOf([0, 0, 0, 0x18], 'ftypmp42'),
      'application/octet-stream',
    ],
    ['html error page', bytesOf('<!doctype html><html>'), 'application/octet-stream'],
    ['a png signature cut short', bytesOf([0x89], 'PNG'), 'application/octet-stream'],
    ['no bytes', new Uint8Array(0), 'application/octet-stream'],
  ])('%s', (_name, bytes, expected) => {
    expect(sniffContentType(bytes)).toBe(expected);
  });
});

describe('contentTypeOf', () => {
  it('keeps the type a blob already has', async () => {
    // JPEG bytes under a WebP label: sniffing would answer `image/jpeg`, so only the label can
    // satisfy this.
    const blob = new Blob([bytesOf([0xff, 0xd8, 0xff])], { type: 'image/webp' });
    expect(await contentTypeOf(blob)).toBe('image/webp');
  });

  it('reads the type from the bytes of a typeless blob', async () => {
    expect(await contentTypeOf(new Blob([bytesOf([0xff, 0xd8, 0xff, 0xdb])]))).toBe('image/jpeg');
  });
});

describe('pictureTypeOf', () => {
  it.each([
    ['a typeless PNG', new Blob([bytesOf([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])]), 'image/png'],
    [
      'a JPEG labelled as a page',
      new Blob([bytesOf([0xff, 0xd8, 0xff])], { type: 'text/html' }),
      'image/jpeg',
    ],
    ['an SVG', new Blob([bytesOf('<svg>')], { type: 'image/svg+xml' }), null],
    [
      'a page labelled as a PNG',
      new Blob([bytesOf('<!doctype html>')], { type: 'image/png' }),
      null,
    ],
  ])('%s', async (_name, blob, expected) => {
    expect(await pictureTypeOf(blob)).toBe(expected);
  });
});
