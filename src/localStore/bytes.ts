/** Little-endian byte writing and reading for the box file format. */

/** Where the writer starts; it doubles as needed, so most frames never reallocate. */
const INITIAL_WRITE_BUFFER_BYTES = 4096;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8');

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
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

export class ByteReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  readonly #end: number;
  #position: number;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#position = start;
    this.#end = end;
  }

  get position(): number {
    return this.#position;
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

  utf8(count: number): string {
    const start = this.#take(count);
    return utf8Decoder.decode(this.#bytes.subarray(start, start + count));
  }
}
