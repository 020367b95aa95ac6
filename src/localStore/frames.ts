/**
 * Frames of a box file, appended in write order with no header:
 * u32 length (whole frame) | key kind (0 integer, 1 text) | key | value (absent: deletion) | u32 CRC-32
 * All integers are little-endian; the checksum covers every byte before it.
 */
import { ByteReader, ByteWriter, EndOfBytesError, encodeUtf8 } from './bytes';
import { crc32 } from './crc32';
import { BoxFormatError, BoxValueError } from './errors';
import type { RecordRegistry } from './valueCodec';
import { decodeValue, encodeValue } from './valueCodec';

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

export interface Frame {
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

export type FrameRead =
  { readonly ok: true; readonly frame: Frame } | { readonly ok: false; readonly damage: string };

/**
 * Reads the frame at offset. A frame that is cut short or fails its checksum is damage (the
 * tail of an interrupted write); a frame with a good checksum whose contents break the format
 * throws a `BoxFormatError`, since dropping it would lose data that was written whole.
 */
export function readFrame(bytes: Uint8Array, offset: number, registry: RecordRegistry): FrameRead {
  const left = bytes.length - offset;
  if (left < LENGTH_BYTES) return { ok: false, damage: `${left} stray bytes` };
  const length = new DataView(bytes.buffer, bytes.byteOffset + offset, LENGTH_BYTES).getUint32(
    0,
    true,
  );
  if (length < MIN_FRAME_BYTES) return { ok: false, damage: `a frame length of ${length}` };
  if (length > left) return { ok: false, damage: `a frame of ${length} bytes cut to ${left}` };
  const contentEnd = offset + length - CHECKSUM_BYTES;
  const stored = new DataView(
    bytes.buffer,
    bytes.byteOffset + contentEnd,
    CHECKSUM_BYTES,
  ).getUint32(0, true);
  if (crc32(bytes, offset, contentEnd) !== stored) return { ok: false, damage: 'a wrong checksum' };

  const reader = new ByteReader(bytes, offset + LENGTH_BYTES, contentEnd);
  let key: BoxKey;
  try {
    const keyKind = reader.uint8();
    if (keyKind === KEY_KIND_INTEGER) key = reader.uint32();
    else if (keyKind === KEY_KIND_TEXT) key = reader.utf8(reader.uint8());
    else throw new BoxFormatError(`Frame at ${offset} has key kind ${keyKind}`);
  } catch (error) {
    if (error instanceof EndOfBytesError) {
      throw new BoxFormatError(`Frame at ${offset} ends inside its key`);
    }
    throw error;
  }
  if (reader.remaining === 0) {
    return { ok: true, frame: { key, deleted: true, value: undefined, offset, length } };
  }
  let value: unknown;
  try {
    value = decodeValue(reader, registry);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new BoxFormatError(`Frame at ${offset} (key ${JSON.stringify(key)}): ${reason}`);
  }
  if (reader.remaining !== 0) {
    throw new BoxFormatError(`Frame at ${offset} has ${reader.remaining} bytes after its value`);
  }
  return { ok: true, frame: { key, deleted: false, value, offset, length } };
}
