/*
 * Checks that texts written by `ByteWriter` match the platform's UTF-8 encoding byte for byte, and
 * that `ByteReader` reads them back.
 */
import { describe, expect, it } from 'vitest';
import { ByteReader, ByteWriter } from './bytes';

/**
 * Forty repeats take even 'abc' to 120 units, past the 64 where the writer switches to the native
 * encoder.
 */
const long = (text: string) => text.repeat(40);

describe('texts', () => {
  it.each([
    ['empty', ''],
    ['ASCII', 'Artist One'],
    ['two-byte characters', 'Bühne Ærø'],
    ['three-byte characters', '東京 ✓'],
    ['a surrogate pair', 'Stage 🎸 Two'],
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate at the end', 'ab\uDC00'],
    ['a long mixed text', long('é🎸a')],
    ['a long ASCII text', long('abc')],
  ])('writes %s as TextEncoder does and reads it back', (_name, text) => {
    const writer = new ByteWriter();
    // A leading byte puts the count at offset 1, so nothing relies on alignment.
    writer.uint8(7);
    writer.text(text);
    const utf8 = new TextEncoder().encode(text);
    const expected = new Uint8Array(5 + utf8.length);
    new DataView(expected.buffer).setUint32(1, utf8.length, true);
    expected[0] = 7;
    expected.set(utf8, 5);
    expect(writer.toBytes()).toEqual(expected);

    const reader = new ByteReader(writer.toBytes(), 1);
    // Compared with the decoded bytes, not `text`, because a lone surrogate comes back as U+FFFD.
    expect(reader.utf8(reader.uint32())).toBe(new TextDecoder().decode(utf8));
  });

  it('keeps earlier bytes when a text makes the buffer grow', () => {
    const writer = new ByteWriter();
    for (let i = 0; i < 4000; i++) writer.uint8(i & 0xff);
    // Reserving 9000 bytes after 4004 needs 13004, so the 4096-byte buffer grows to 16384.
    writer.text('ü'.repeat(3000));
    const bytes = writer.toBytes();
    expect(bytes[3999]).toBe(3999 & 0xff);
    const reader = new ByteReader(bytes, 4000);
    expect(reader.utf8(reader.uint32())).toBe('ü'.repeat(3000));
  });
});
