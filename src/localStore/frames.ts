/**
 * Frames of a box file, appended in write order with no header:
 * u32 length (whole frame) | key kind (0 integer, 1 text) | key | value (absent: deletion) | u32 CRC-32
 * All integers are little-endian; the checksum covers every byte before it.
 */
import { ByteReader, ByteWriter, decodeUtf8, encodeUtf8 } from './bytes';
import { crc32 } from './crc32';
import { BoxFormatError, BoxValueError } from './errors';
import type { RecordRegistry } from './valueCodec';
import { checkValue, decodeValue, encodeValue } from './valueCodec';

export type BoxKey = string | number;

const KEY_KIND_INTEGER = 0;
const KEY_KIND_TEXT = 1;
/** A text key's length is one byte. */
export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INTEGER_KEY = 0xffffffff;
/** The length and checksum fields. */
const LENGTH_BYTES = 4;
const CHECKSUM_BYTES = 4;
const MIN_FRAME_BYTES = LENGTH_BYTES + CHECKSUM_BYTES;

/** Checks a key and gives its UTF-8 bytes (text keys) or the number (integer keys). */
export function checkKey(key: BoxKey): Uint8Array | number {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new BoxValueError(`Integer key ${key} is not an unsigned 32-bit integer`);
    }
    return key;
  }
  if (typeof key !== 'string') throw new BoxValueError(`A key must be text or an integer`);
  const bytes = encodeUtf8(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new BoxValueError(
      `Text key of ${bytes.length} UTF-8 bytes is over ${MAX_TEXT_KEY_BYTES}`,
    );
  }
  return bytes;
}

/** Marks a deletion frame in place of a value. */
export const DELETION: unique symbol = Symbol('deletion');

/**
 * Appends one frame to writer and returns its length. Throws (leaving the writer unusable for
 * this block) when the key or value cannot be stored.
 */
export function writeFrame(
  writer: ByteWriter,
  key: BoxKey,
  value: unknown,
  registry: RecordRegistry,
): number {
  const checkedKey = checkKey(key);
  const start = writer.length;
  writer.uint32(0);
  if (typeof checkedKey === 'number') {
    writer.uint8(KEY_KIND_INTEGER);
    writer.uint32(checkedKey);
  } else {
    writer.uint8(KEY_KIND_TEXT);
    writer.uint8(checkedKey.length);
    writer.bytes(checkedKey);
  }
  if (value !== DELETION) encodeValue(writer, value, registry);
  const length = writer.length - start + CHECKSUM_BYTES;
  writer.setUint32(start, length);
  writer.uint32(crc32(writer.view(start)));
  return length;
}

/** Encodes one frame on its own. */
export function encodeFrame(key: BoxKey, value: unknown, registry: RecordRegistry): Uint8Array {
  const writer = new ByteWriter();
  writeFrame(writer, key, value, registry);
  return writer.toBytes();
}

/** A whole frame's place and key, its value not read yet. */
export interface FrameHead {
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly offset: number;
  readonly length: number;
  /** Where the value begins. */
  readonly valueStart: number;
}

export interface Frame extends Omit<FrameHead, 'valueStart'> {
  readonly value: unknown;
}

/** A frame cut short or with a wrong checksum, and what is wrong with it. */
interface Damage {
  readonly ok: false;
  readonly damage: string;
}

export type FrameRead = { readonly ok: true; readonly frame: Frame } | Damage;
export type FrameHeadRead = { readonly ok: true; readonly head: FrameHead } | Damage;

/**
 * Reads the frame at offset up to its value. A frame that is cut short or fails its checksum is
 * damage (the tail of an interrupted write); a frame with a good checksum whose key breaks the
 * format throws a `BoxFormatError`.
 */
export function readFrameHead(bytes: Uint8Array, offset: number): FrameHeadRead {
  const left = bytes.length - offset;
  if (left < LENGTH_BYTES) return { ok: false, damage: `${left} stray bytes` };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_BYTES) return { ok: false, damage: `a frame length of ${length}` };
  if (length > left) return { ok: false, damage: `a frame of ${length} bytes cut to ${left}` };
  const contentEnd = offset + length - CHECKSUM_BYTES;
  if (crc32(bytes, offset, contentEnd) !== view.getUint32(contentEnd, true)) {
    return { ok: false, damage: 'a wrong checksum' };
  }

  const endsInKey = () => new BoxFormatError(`Frame at ${offset} ends inside its key`);
  let at = offset + LENGTH_BYTES;
  if (at >= contentEnd) throw endsInKey();
  const keyKind = bytes[at++]!;
  let key: BoxKey;
  if (keyKind === KEY_KIND_INTEGER) {
    if (contentEnd - at < 4) throw endsInKey();
    key = view.getUint32(at, true);
    at += 4;
  } else if (keyKind === KEY_KIND_TEXT) {
    if (at >= contentEnd) throw endsInKey();
    const count = bytes[at++]!;
    if (contentEnd - at < count) throw endsInKey();
    key = decodeUtf8(bytes.subarray(at, at + count));
    at += count;
  } else {
    throw new BoxFormatError(`Frame at ${offset} has key kind ${keyKind}`);
  }
  return { ok: true, head: { key, deleted: at === contentEnd, offset, length, valueStart: at } };
}

/** The value of a frame that is not a deletion; a `BoxFormatError` when it breaks the format. */
export function readFrameValue(
  bytes: Uint8Array,
  head: FrameHead,
  registry: RecordRegistry,
): unknown {
  return walkValue(bytes, head, (reader) => decodeValue(reader, registry));
}

/**
 * Fails as `readFrameValue` would, without building the value: for a frame that a later frame
 * of its key replaces, which must still be readable.
 */
export function checkFrameValue(
  bytes: Uint8Array,
  head: FrameHead,
  registry: RecordRegistry,
): void {
  walkValue(bytes, head, (reader) => checkValue(reader, registry));
}

function walkValue<T>(bytes: Uint8Array, head: FrameHead, walk: (reader: ByteReader) => T): T {
  const { offset, key } = head;
  const reader = new ByteReader(bytes, head.valueStart, offset + head.length - CHECKSUM_BYTES);
  let value: T;
  try {
    value = walk(reader);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new BoxFormatError(`Frame at ${offset} (key ${JSON.stringify(key)}): ${reason}`);
  }
  if (reader.remaining !== 0) {
    throw new BoxFormatError(`Frame at ${offset} has ${reader.remaining} bytes after its value`);
  }
  return value;
}

/**
 * Reads the frame at offset. A frame that is cut short or fails its checksum is damage (the
 * tail of an interrupted write); a frame with a good checksum whose contents break the format
 * throws a `BoxFormatError`, since dropping it would lose data that was written whole.
 */
export function readFrame(bytes: Uint8Array, offset: number, registry: RecordRegistry): FrameRead {
  const read = readFrameHead(bytes, offset);
  if (!read.ok) return read;
  const { key, deleted, length } = read.head;
  const value = deleted ? undefined : readFrameValue(bytes, read.head, registry);
  return { ok: true, frame: { key, deleted, value, offset, length } };
}
