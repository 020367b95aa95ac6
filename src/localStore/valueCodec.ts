/**
 * The value encoding of box files: one kind byte, then the data. Kinds 0-31 are built in; a
 * registered record kind with id n is written as kind n + 32 with numbered fields. Every value
 * reads back with its kind: whole reals stay `Real`, texts stay texts. Text-keyed maps read back
 * as objects without a prototype that list their keys in stored order (see orderedMap.ts).
 */
import { Real, Timestamp, isPlainMap, real } from '../platform/db/values';
import type { ByteReader, ByteWriter } from './bytes';
import { EndOfBytesError, KEY_SLOTS } from './bytes';
import { BoxFormatError, BoxValueError } from './errors';
import { orderedTextMap, reordersKey } from './orderedMap';

export const ValueKind = {
  none: 0,
  integer: 1,
  real: 2,
  truth: 3,
  text: 4,
  bytes: 5,
  integerList: 6,
  realList: 7,
  truthList: 8,
  textList: 9,
  mixedList: 10,
  map: 11,
  recordLinks: 12,
  dateTime: 16,
  dateTimeWithZone: 17,
  bigInteger: 18,
} as const;

/** Kind bytes below this belong to built-in kinds. */
export const RECORD_KIND_OFFSET = 32;
export const MAX_RECORD_TYPE_ID = 255 - RECORD_KIND_OFFSET;
/** The field count and each field number take one byte. */
const MAX_RECORD_FIELDS = 255;

/** How one record class is stored: its id and its numbered fields. */
export interface RecordAdapter<T extends object> {
  readonly typeId: number;
  readonly recordClass: abstract new (...args: never[]) => T;
  /** The record's field values in number order, from field 0. */
  writeFields(record: T): readonly unknown[];
  /** Builds the record from the fields read (field number to value); throws when one is unusable. */
  readFields(fields: ReadonlyMap<number, unknown>): T;
}

export class RecordRegistry {
  readonly #byId = new Map<number, RecordAdapter<object>>();
  readonly #byClass = new Map<unknown, RecordAdapter<object>>();

  register<T extends object>(adapter: RecordAdapter<T>): void {
    const { typeId, recordClass } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_RECORD_TYPE_ID) {
      throw new RangeError(`Record type id ${typeId} is outside 0 to ${MAX_RECORD_TYPE_ID}`);
    }
    if (this.#byId.has(typeId)) throw new Error(`Record type id ${typeId} is already registered`);
    if (this.#byClass.has(recordClass)) {
      const other = this.#byClass.get(recordClass)!.typeId;
      throw new Error(`The class of record type id ${typeId} is already registered as id ${other}`);
    }
    const stored = adapter as unknown as RecordAdapter<object>;
    this.#byId.set(typeId, stored);
    this.#byClass.set(recordClass, stored);
  }

  byId(typeId: number): RecordAdapter<object> | undefined {
    return this.#byId.get(typeId);
  }

  /** The adapter of the value's exact class, if registered. */
  forValue(value: object): RecordAdapter<object> | undefined {
    return this.#byClass.get(Object.getPrototypeOf(value)?.constructor);
  }
}

/** Names the value's kind in words a minifier cannot change. */
function describe(value: unknown): string {
  if (value instanceof Timestamp) return 'A timestamp';
  if (value instanceof Date) return 'A date';
  if (value instanceof Set) return 'A set';
  if (ArrayBuffer.isView(value)) return 'A typed array other than bytes';
  return 'An object of a class';
}

export function encodeValue(writer: ByteWriter, value: unknown, registry: RecordRegistry): void {
  if (value === null) {
    writer.uint8(ValueKind.none);
    return;
  }
  switch (typeof value) {
    case 'number':
      writer.uint8(Number.isInteger(value) ? ValueKind.integer : ValueKind.real);
      writer.float64(value);
      return;
    case 'boolean':
      writer.uint8(ValueKind.truth);
      writer.uint8(value ? 1 : 0);
      return;
    case 'string':
      writer.uint8(ValueKind.text);
      writer.text(value);
      return;
    case 'object':
      encodeObject(writer, value, registry);
      return;
    default:
      throw new BoxValueError(`A value of type ${typeof value} cannot be stored`);
  }
}

function encodeObject(writer: ByteWriter, value: object, registry: RecordRegistry): void {
  if (value instanceof Real) {
    writer.uint8(ValueKind.real);
    writer.float64(value.value);
  } else if (value instanceof Uint8Array) {
    writer.uint8(ValueKind.bytes);
    writer.uint32(value.length);
    writer.bytes(value);
  } else if (Array.isArray(value)) {
    encodeList(writer, value, registry);
  } else if (value instanceof Map) {
    writer.uint8(ValueKind.map);
    writer.uint32(value.size);
    for (const [key, item] of value) {
      encodeValue(writer, key, registry);
      encodeValue(writer, item, registry);
    }
  } else if (isPlainMap(value)) {
    const keys = Object.keys(value);
    writer.uint8(ValueKind.map);
    writer.uint32(keys.length);
    for (const key of keys) {
      encodeValue(writer, key, registry);
      encodeValue(writer, value[key], registry);
    }
  } else {
    const adapter = registry.forValue(value);
    if (adapter === undefined) {
      throw new BoxValueError(
        `${describe(value)} cannot be stored: no record kind is registered for it`,
      );
    }
    encodeRecord(writer, adapter, value, registry);
  }
}

function encodeList(writer: ByteWriter, list: readonly unknown[], registry: RecordRegistry): void {
  // A list of texts gets the compact text-list kind; readers take either kind as texts. An empty
  // list has no element to tell its kind by: the app's own empty lists are lists of names.
  if (list.every((item) => typeof item === 'string')) {
    writer.uint8(ValueKind.textList);
    writer.uint32(list.length);
    for (const item of list as string[]) writer.text(item);
    return;
  }
  writer.uint8(ValueKind.mixedList);
  writer.uint32(list.length);
  for (let i = 0; i < list.length; i++) encodeValue(writer, list[i], registry);
}

function encodeRecord(
  writer: ByteWriter,
  adapter: RecordAdapter<object>,
  record: object,
  registry: RecordRegistry,
): void {
  const fields = adapter.writeFields(record);
  if (fields.length > MAX_RECORD_FIELDS) {
    throw new BoxValueError(
      `Record kind ${adapter.typeId} has more than ${MAX_RECORD_FIELDS} fields`,
    );
  }
  writer.uint8(adapter.typeId + RECORD_KIND_OFFSET);
  writer.uint8(fields.length);
  fields.forEach((field, number) => {
    writer.uint8(number);
    encodeValue(writer, field, registry);
  });
}

/** Reads one value; a `BoxFormatError` when its bytes do not follow the format. */
export function decodeValue(reader: ByteReader, registry: RecordRegistry): unknown {
  try {
    return readValue(reader, registry);
  } catch (error) {
    if (error instanceof EndOfBytesError) {
      throw new BoxFormatError(`Value ends early: ${error.message}`);
    }
    throw error;
  }
}

/**
 * Walks one value as `decodeValue` reads it and fails where it would, building nothing but
 * records (whose fields are checked by building them): for a frame a later one replaces.
 */
export function checkValue(reader: ByteReader, registry: RecordRegistry): void {
  try {
    skipValue(reader, registry);
  } catch (error) {
    if (error instanceof EndOfBytesError) {
      throw new BoxFormatError(`Value ends early: ${error.message}`);
    }
    throw error;
  }
}

function skipValue(reader: ByteReader, registry: RecordRegistry): void {
  // Each step takes the bytes a read takes at that point, so a short value fails alike.
  const kind = reader.peekUint8();
  switch (kind) {
    case ValueKind.none:
      reader.skip(1);
      return;
    case ValueKind.integer:
    case ValueKind.real:
      reader.skip(1);
      reader.skip(8);
      return;
    case ValueKind.truth:
      reader.skip(1);
      reader.skip(1);
      return;
    case ValueKind.text:
    case ValueKind.bytes:
      reader.skip(1);
      reader.skip(readCount(reader, 1));
      return;
    case ValueKind.integerList:
    case ValueKind.realList:
      reader.skip(1);
      reader.skip(readCount(reader, 8) * 8);
      return;
    case ValueKind.truthList:
      reader.skip(1);
      reader.skip(readCount(reader, 1));
      return;
    case ValueKind.textList: {
      reader.skip(1);
      const count = readCount(reader, 4);
      for (let i = 0; i < count; i++) reader.skip(readCount(reader, 1));
      return;
    }
    case ValueKind.mixedList: {
      reader.skip(1);
      const count = readCount(reader, 1);
      for (let i = 0; i < count; i++) skipValue(reader, registry);
      return;
    }
    case ValueKind.map: {
      reader.skip(1);
      const count = readCount(reader, 2);
      for (let i = 0; i < count; i++) {
        skipValue(reader, registry);
        skipValue(reader, registry);
      }
      return;
    }
    default:
      // Records, and the kinds that fail: read as a value is.
      readValue(reader, registry);
  }
}

/** A count that cannot fit in the bytes left is damage, not a reason to allocate. */
function readCount(reader: ByteReader, bytesPerItem: number): number {
  const count = reader.uint32();
  if (count * bytesPerItem > reader.remaining) {
    throw new BoxFormatError(
      `A count of ${count} does not fit in the ${reader.remaining} bytes left`,
    );
  }
  return count;
}

/** A list of fixed-size items: 8-byte integers or reals, or 1-byte truth values. */
function readNumberList(reader: ByteReader, kind: number): unknown[] {
  const count = readCount(reader, kind === ValueKind.truthList ? 1 : 8);
  const list = new Array<unknown>(count);
  for (let i = 0; i < count; i++) {
    if (kind === ValueKind.integerList) list[i] = Math.trunc(reader.float64());
    else if (kind === ValueKind.realList) list[i] = real(reader.float64());
    else list[i] = reader.uint8() !== 0;
  }
  return list;
}

/** Map keys are remembered per depth and position in their map, this many positions a depth. */
const KEY_SLOTS_PER_DEPTH = 16;
const KEY_SLOT_DEPTHS = KEY_SLOTS / KEY_SLOTS_PER_DEPTH;

/** Up to this many keys an object keeps fast properties when they are added one by one. */
const FAST_MAP_KEYS = 12;
/** From this many keys a map is built on a `WideMap`, which has room for them inside itself. */
const WIDE_MAP_KEYS = 5;

/**
 * A blank object whose first instances tell the engine how many properties its kind gets room
 * for inside itself, unlike `{}`, which has room for four and puts any further ones in a second
 * allocation. Given a null prototype before use, so nothing of this class shows.
 */
function WideMap(): void {}

/**
 * depth: how many maps the value lies in, for the key slots of a map it holds. This function
 * and `readMap` run once per value and hold no closures: a closure over a parameter would make
 * every call allocate a context for it, even where the closure is never made.
 */
function readValue(reader: ByteReader, registry: RecordRegistry, depth = 0): unknown {
  const kind = reader.uint8();
  switch (kind) {
    case ValueKind.none:
      return null;
    case ValueKind.integer:
      return Math.trunc(reader.float64());
    case ValueKind.real:
      return real(reader.float64());
    case ValueKind.truth:
      return reader.uint8() !== 0;
    case ValueKind.text:
      return reader.utf8(readCount(reader, 1));
    case ValueKind.bytes:
      return reader.bytes(readCount(reader, 1));
    case ValueKind.integerList:
    case ValueKind.realList:
    case ValueKind.truthList:
      return readNumberList(reader, kind);
    case ValueKind.textList: {
      const count = readCount(reader, 4);
      const list = new Array<string>(count);
      for (let i = 0; i < count; i++) list[i] = reader.utf8(readCount(reader, 1));
      return list;
    }
    case ValueKind.mixedList: {
      const count = readCount(reader, 1);
      const list = new Array<unknown>(count);
      for (let i = 0; i < count; i++) list[i] = readValue(reader, registry, depth);
      return list;
    }
    case ValueKind.map:
      return readMap(reader, registry, depth);
    case ValueKind.recordLinks:
      throw new BoxFormatError('Lists of links to other boxes (kind 12) are not supported');
    case ValueKind.dateTime:
    case ValueKind.dateTimeWithZone:
    case ValueKind.bigInteger:
      throw new BoxFormatError(`Date-time and big-integer values (kind ${kind}) are not supported`);
    default: {
      const adapter =
        kind >= RECORD_KIND_OFFSET ? registry.byId(kind - RECORD_KIND_OFFSET) : undefined;
      if (adapter === undefined) throw new BoxFormatError(`Unknown kind byte ${kind}`);
      return readRecord(reader, adapter, registry, depth);
    }
  }
}

/**
 * Text-keyed maps come back as objects without a prototype (so "__proto__" or "constructor" is
 * one more key), any other as a `Map`. An object would list keys such as "2027" first; a map
 * holding one comes back as an object that keeps the stored order.
 */
function readMap(reader: ByteReader, registry: RecordRegistry, depth: number): unknown {
  const count = readCount(reader, 2);
  const firstSlot = Math.min(depth, KEY_SLOT_DEPTHS - 1) * KEY_SLOTS_PER_DEPTH;
  // Built straight into an object (the common case); moved to a Map at the first other key. A
  // small map is a fresh object given a null prototype, which keeps fast properties, unlike
  // Object.create(null); a large one would turn into a dictionary on the way anyway.
  const object = (
    count > FAST_MAP_KEYS
      ? Object.create(null)
      : Object.setPrototypeOf(
          count < WIDE_MAP_KEYS ? {} : new (WideMap as unknown as new () => object)(),
          null,
        )
  ) as Record<string, unknown>;
  // The object lists other keys in insertion order itself; the order is kept from the first
  // key it would list ahead of them.
  let order: string[] | null = null;
  let map: Map<unknown, unknown> | null = null;
  for (let i = 0; i < count; i++) {
    // Only a text key whose first byte is a digit can be one an object lists first; the byte
    // is looked at in the file, which is cheaper than in a string used as a key before.
    const leadsWithDigit = isDigitByte(reader.peekAhead(TEXT_KEY_FIRST_BYTE));
    const key = readMapKey(reader, registry, firstSlot + Math.min(i, KEY_SLOTS_PER_DEPTH - 1));
    const value = readValue(reader, registry, depth + 1);
    if (map !== null) {
      map.set(key, value);
    } else if (typeof key !== 'string') {
      map = textMapToMap(object, order);
      map.set(key, value);
    } else {
      if (order === null && leadsWithDigit && reordersKey(key)) order = Object.keys(object);
      if (order !== null && !(key in object)) order.push(key);
      storeAt(object, i, key, value);
    }
  }
  if (map !== null) return map;
  return order !== null ? orderedTextMap(object, order) : object;
}

/**
 * object[key] = value, from a store site of its own per position in the map: the maps of a list
 * of like records add the same key at the same position, so each site sees one key and one
 * shape and adds it without a lookup, where one shared site would see every key.
 */
function storeAt(object: Record<string, unknown>, i: number, key: string, value: unknown): void {
  switch (i) {
    case 0:
      object[key] = value;
      return;
    case 1:
      object[key] = value;
      return;
    case 2:
      object[key] = value;
      return;
    case 3:
      object[key] = value;
      return;
    case 4:
      object[key] = value;
      return;
    case 5:
      object[key] = value;
      return;
    case 6:
      object[key] = value;
      return;
    case 7:
      object[key] = value;
      return;
    case 8:
      object[key] = value;
      return;
    case 9:
      object[key] = value;
      return;
    case 10:
      object[key] = value;
      return;
    case 11:
      object[key] = value;
      return;
    default:
      object[key] = value;
  }
}

function textMapToMap(
  object: Record<string, unknown>,
  order: string[] | null,
): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  for (const key of order ?? Object.keys(object)) map.set(key, object[key]);
  return map;
}

/** Where a text map key's first byte lies: after its kind byte and its 4-byte count. */
const TEXT_KEY_FIRST_BYTE = 5;

function isDigitByte(byte: number): boolean {
  return byte >= 0x30 && byte <= 0x39;
}

function readMapKey(reader: ByteReader, registry: RecordRegistry, slot: number): unknown {
  if (reader.peekUint8() !== ValueKind.text) return readValue(reader, registry);
  reader.uint8();
  return reader.utf8Key(readCount(reader, 1), slot);
}

function readRecord(
  reader: ByteReader,
  adapter: RecordAdapter<object>,
  registry: RecordRegistry,
  depth: number,
): object {
  // The field count is one byte, unlike list and map counts.
  const count = reader.uint8();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const number = reader.uint8();
    // A later pair with the same number replaces an earlier one.
    fields.set(number, readValue(reader, registry, depth + 1));
  }
  try {
    return adapter.readFields(fields);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new BoxFormatError(`Record kind ${adapter.typeId} cannot be read: ${reason}`);
  }
}
