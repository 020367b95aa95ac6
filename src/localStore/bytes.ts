/** Little-endian byte writing and reading for the box file format. */

/** Where the writer starts; it doubles as needed, so most frames never reallocate. */
const INITIAL_WRITE_BUFFER_BYTES = 4096;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8');

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/** The parts' bytes one after another, in one new array. */
export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** Texts up to this many UTF-16 units are encoded in JS; the native encoder pays off only for longer ones. */
const SHORT_TEXT_UNITS = 64;

/** UTF-8 as TextEncoder writes it (a lone surrogate becomes U+FFFD); gives the end position. */
function writeUtf8(text: string, out: Uint8Array, start: number): number {
  let at = start;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
      continue;
    }
    if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const point = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[at++] = 0xf0 | (point >> 18);
        out[at++] = 0x80 | ((point >> 12) & 0x3f);
        out[at++] = 0x80 | ((point >> 6) & 0x3f);
        out[at++] = 0x80 | (point & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[at++] = 0xe0 | (c >> 12);
    out[at++] = 0x80 | ((c >> 6) & 0x3f);
    out[at++] = 0x80 | (c & 0x3f);
  }
  return at;
}

export class ByteWriter {
  #buffer = new Uint8Array(INITIAL_WRITE_BUFFER_BYTES);
  #view = new DataView(this.#buffer.buffer);
  #length = 0;

  get length(): number {
    return this.#length;
  }

  #reserve(count: number): number {
    const start = this.#length;
    const needed = start + count;
    if (needed > this.#buffer.length) {
      let size = this.#buffer.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.#buffer.subarray(0, start));
      this.#buffer = grown;
      this.#view = new DataView(grown.buffer);
    }
    this.#length = needed;
    return start;
  }

  // Each write reserves first: reserving may replace the buffer and its view.
  uint8(value: number): void {
    const at = this.#reserve(1);
    this.#buffer[at] = value;
  }

  uint32(value: number): void {
    const at = this.#reserve(4);
    this.#view.setUint32(at, value, true);
  }

  /** Overwrites 4 bytes written earlier (a length known only once its contents are written). */
  setUint32(position: number, value: number): void {
    this.#view.setUint32(position, value, true);
  }

  float64(value: number): void {
    const at = this.#reserve(8);
    this.#view.setFloat64(at, value, true);
  }

  /** A 4-byte count of UTF-8 bytes, then the bytes. */
  text(text: string): void {
    const countAt = this.#reserve(4);
    const start = this.#length;
    // At most 3 bytes per UTF-16 unit; reserve that, then give back what was not used.
    this.#reserve(text.length * 3);
    const end =
      text.length <= SHORT_TEXT_UNITS
        ? writeUtf8(text, this.#buffer, start)
        : start + utf8Encoder.encodeInto(text, this.#buffer.subarray(start)).written;
    this.#length = end;
    this.#view.setUint32(countAt, end - start, true);
  }

  bytes(bytes: Uint8Array): void {
    const at = this.#reserve(bytes.length);
    this.#buffer.set(bytes, at);
  }

  /** The bytes written so far, as a view (valid until the next write). */
  view(start = 0, end = this.#length): Uint8Array {
    return this.#buffer.subarray(start, end);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.#buffer.slice(0, this.#length);
  }
}

/** Thrown when a read would run past the end of its bytes. */
export class EndOfBytesError extends Error {
  constructor(needed: number, position: number, end: number) {
    super(`Needed ${needed} bytes at ${position}, only ${end - position} left`);
    this.name = 'EndOfBytesError';
  }
}

/** Clears the high bit of bytes[at] when set, noting where it was. */
function clearHighBit(bytes: Uint8Array, at: number, high: number[]): void {
  if (bytes[at]! < 0x80) return;
  high.push(at);
  bytes[at] = bytes[at]! & 0x7f;
}

/**
 * The bytes[start, end) with every high bit cleared, as one text (each byte one character, so a
 * run of ASCII bytes reads as exactly the text it spells), and where the bytes with a high bit
 * lie, in order. One native decode instead of one a text. The bits are cleared in place, a word
 * at a time, and set back before this returns. Null when more than one byte in 16 has a high
 * bit (texts mostly not ASCII): keeping their places would cost more than the decode saves.
 */
function asciiText(
  bytes: Uint8Array,
  start: number,
  end: number,
): { text: string; high: number[] } | null {
  const high: number[] = [];
  const most = (end - start) >>> 4;
  try {
    let at = start;
    const wordsStart = Math.min(end, start + ((4 - ((bytes.byteOffset + start) & 3)) & 3));
    for (; at < wordsStart; at++) clearHighBit(bytes, at, high);
    const wordCount = (end - at) >>> 2;
    if (wordCount > 0) {
      const words = new Int32Array(bytes.buffer, bytes.byteOffset + at, wordCount);
      // Four words are tested at once, then one by one where one of them has a high bit.
      const quadEnd = wordCount & ~3;
      for (let q = 0; q < wordCount; q += 4) {
        // Rare in a box file: texts are mostly ASCII, and most numbers are small.
        if (
          q < quadEnd &&
          ((words[q]! | words[q + 1]! | words[q + 2]! | words[q + 3]!) & 0x80808080) === 0
        ) {
          continue;
        }
        for (let i = q; i < Math.min(q + 4, wordCount); i++) {
          if ((words[i]! & 0x80808080) === 0) continue;
          for (let b = at + i * 4; b < at + i * 4 + 4; b++) clearHighBit(bytes, b, high);
          if (high.length > most) return null;
        }
      }
      at += wordCount * 4;
    }
    for (; at < end; at++) clearHighBit(bytes, at, high);
    if (high.length > most) return null;
    return { text: utf8Decoder.decode(bytes.subarray(start, end)), high };
  } finally {
    for (let i = 0; i < high.length; i++) bytes[high[i]!] = bytes[high[i]!]! | 0x80;
  }
}

/** Slots of shared texts: first for map keys (picked by the caller), then for short texts. */
export const KEY_SLOTS = 128;
const SHORT_TEXT_SLOTS = 256;
/** Texts up to this many bytes are shared by their bytes, as a parser might intern them. */
const SHARED_SHORT_TEXT_BYTES = 10;

export class ByteReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  readonly #end: number;
  #position: number;
  /**
   * The rest of the bytes as `asciiText` gives them, from `#asciiStart`; made at the first text,
   * false when every text is decoded on its own.
   */
  #ascii: string | false | null = null;
  #asciiStart = 0;
  #high: number[] = [];
  /** The first entry of `#high` at or after the position. */
  #nextHigh = 0;
  /** Per slot, the last text shared there and where its bytes lie; made at the first share. */
  #shared: (string | undefined)[] | null = null;
  #sharedStarts: Int32Array | null = null;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#position = start;
    this.#end = end;
  }

  get remaining(): number {
    return this.#end - this.#position;
  }

  #take(count: number): number {
    if (count > this.#end - this.#position) {
      throw new EndOfBytesError(count, this.#position, this.#end);
    }
    const start = this.#position;
    this.#position += count;
    return start;
  }

  uint8(): number {
    return this.#bytes[this.#take(1)]!;
  }

  skip(count: number): void {
    this.#take(count);
  }

  /** The next byte, left unread. */
  peekUint8(): number {
    if (this.#position >= this.#end) throw new EndOfBytesError(1, this.#position, this.#end);
    return this.#bytes[this.#position]!;
  }

  /** The byte `ahead` bytes past the position, left unread; -1 past the end. */
  peekAhead(ahead: number): number {
    const at = this.#position + ahead;
    return at < this.#end ? this.#bytes[at]! : -1;
  }

  uint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }

  float64(): number {
    return this.#view.getFloat64(this.#take(8), true);
  }

  /** A copy, so the value outlives the file buffer it came from. */
  bytes(count: number): Uint8Array {
    const start = this.#take(count);
    return this.#bytes.slice(start, start + count);
  }

  /**
   * An ASCII text is cut from one decode of all the bytes left (texts are most of a box file,
   * and few are not ASCII); any other text is decoded on its own. A short text whose bytes were
   * read just before comes back as the same string.
   */
  utf8(count: number): string {
    const start = this.#take(count);
    if (count === 0 || count > SHARED_SHORT_TEXT_BYTES) return this.#text(start, count);
    const bytes = this.#bytes;
    const slot =
      KEY_SLOTS + ((count ^ (bytes[start]! << 3) ^ (bytes[start + count - 1]! << 1)) & 0xff);
    return (
      this.#sharedText(slot, start, count) ??
      this.#share(slot, start, count, this.#text(start, count))
    );
  }

  /**
   * A text read as a map key; slot is below `KEY_SLOTS`, such as "the third key of a map two
   * levels down". When the text last shared in that slot has the same bytes, the same string
   * comes back: the maps of a list of like records share their key strings, and storing a
   * property under a string used before skips looking the text up again.
   */
  utf8Key(count: number, slot: number): string {
    const start = this.#take(count);
    return (
      this.#sharedText(slot, start, count) ??
      this.#share(slot, start, count, this.#text(start, count))
    );
  }

  #text(start: number, count: number): string {
    const end = start + count;
    if (this.#ascii === null) {
      const ascii = asciiText(this.#bytes, start, this.#end);
      this.#ascii = ascii?.text ?? false;
      this.#high = ascii?.high ?? [];
      this.#asciiStart = start;
    }
    if (this.#ascii === false) return utf8Decoder.decode(this.#bytes.subarray(start, end));
    // Texts are read in file order, so the walk through the high bytes only moves forward.
    const high = this.#high;
    let next = this.#nextHigh;
    while (next < high.length && high[next]! < start) next++;
    this.#nextHigh = next;
    if (next < high.length && high[next]! < end) {
      return utf8Decoder.decode(this.#bytes.subarray(start, end));
    }
    return this.#ascii.slice(start - this.#asciiStart, end - this.#asciiStart);
  }

  /** The text shared in slot, if its bytes are the count bytes at start. */
  #sharedText(slot: number, start: number, count: number): string | undefined {
    const kept = this.#shared?.[slot];
    // Only ASCII texts are shared, whose length in UTF-16 units is their byte count.
    if (kept === undefined || kept.length !== count) return undefined;
    const bytes = this.#bytes;
    const from = this.#sharedStarts![slot]!;
    for (let i = count - 1; i >= 0; i--) if (bytes[from + i] !== bytes[start + i]) return undefined;
    return kept;
  }

  #share(slot: number, start: number, count: number, text: string): string {
    if (text.length === count) {
      if (this.#shared === null) {
        this.#shared = new Array<string | undefined>(KEY_SLOTS + SHORT_TEXT_SLOTS).fill(undefined);
        this.#sharedStarts = new Int32Array(KEY_SLOTS + SHORT_TEXT_SLOTS);
      }
      this.#shared[slot] = text;
      this.#sharedStarts![slot] = start;
    }
    return text;
  }
}
