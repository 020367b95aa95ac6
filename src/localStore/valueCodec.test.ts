/*
 * Pins the stored byte format of box values from both directions. Writing is compared with frames
 * assembled by hand through the key and v helpers, so a mistake shared by encoder and decoder
 * cannot cancel itself out. Reading starts from such hand-built bytes too, including broken ones,
 * on which checkFrameValue must fail just as readFrameValue does. Further groups cover the limits
 * on keys, the order of map keys and the registration of record classes.
 */
import { describe, expect, it } from 'vitest';
import { Real, Timestamp, real } from '../platform/db/values';
import { BoxFormatError, BoxValueError } from './errors';
import type { FrameHead } from './frames';
import {
  DELETION,
  checkFrameValue,
  encodeFrame,
  readFrame,
  readFrameHead,
  readFrameValue,
} from './frames';
import { f64, frame, key, v } from './handBuiltFrames';
import { createTextMap } from './orderedMap';
import { RecordRegistry } from './valueCodec';

/**
 * Has to stay without registrations: the tests count on class instances being refused and on
 * record kind 36 being unknown.
 */
const registry = new RecordRegistry();

/**
 * Throws a plain Error when the frame itself is damaged, so a badly built frame is not mistaken
 * for the BoxFormatError that an unreadable value gives.
 */
function headOf(file: Uint8Array): FrameHead {
  const read = readFrameHead(file, 0);
  if (!read.ok) throw new Error(read.damage);
  return read.head;
}

/**
 * Wraps the value bytes in a frame under the key "k" and reads it back. A damaged frame ends in a
 * plain Error, so tests that expect BoxFormatError pass only if readFrame itself throws it for the
 * value.
 */
function decode(value: number[]): unknown {
  const read = readFrame(frame(key.text('k'), value), 0, registry);
  if (!read.ok) throw new Error(read.damage);
  return read.frame.value;
}

describe('writing values', () => {
  // A plain whole number is written as an integer; real(150) is how a caller keeps a whole number
  // real. A list goes out as a list of texts when its elements are texts or it is empty, and a
  // list of numbers goes out as mixed, with a kind byte before each element.
  it.each<[string, unknown, number[]]>([
    ['none', null, v.none()],
    ['an integer', 42, v.integer(42)],
    ['a negative integer', -7, v.integer(-7)],
    ['a real number', 1.5, v.real(1.5)],
    ['a whole real number', real(150), v.real(150)],
    ['true', true, v.truth(1)],
    ['false', false, v.truth(0)],
    ['text with non-ASCII characters', 'Bühne ✓', v.text('Bühne ✓')],
    ['a byte list', new Uint8Array([1, 2, 255]), v.bytes([1, 2, 255])],
    ['a list of texts', ['Artist One', 'Artist Two'], v.texts('Artist One', 'Artist Two')],
    ['an empty list (as a list of names)', [], v.texts()],
    ['a mixed list', [1, 'x', null], v.mixed(v.integer(1), v.text('x'), v.none())],
    ['a list of numbers', [1, 2.5], v.mixed(v.integer(1), v.real(2.5))],
    [
      'a nested map',
      { a: { b: [true] } },
      v.map([v.text('a'), v.map([v.text('b'), v.mixed(v.truth(1))])]),
    ],
    ['a Map with an integer key', new Map([[7, 'x']]), v.map([v.integer(7), v.text('x')])],
  ])('writes %s byte for byte', (_name, value, expected) => {
    expect([...encodeFrame('k', value, registry)]).toEqual([...frame(key.text('k'), expected)]);
  });

  // The cases make the buffer grow at different points: inside one text (5000 two-byte characters,
  // so 10,000 bytes), between many short texts, and between elements of alternating size. Bytes
  // lost or shifted while growing would show in the comparison.
  it.each<[string, unknown, number[]]>([
    ['a text', 'é'.repeat(5000), v.text('é'.repeat(5000))],
    [
      'a list of texts',
      Array.from({ length: 700 }, (_, i) => `n${i}`),
      v.texts(...Array.from({ length: 700 }, (_, i) => `n${i}`)),
    ],
    [
      'a list of numbers and truths',
      Array.from({ length: 900 }, (_, i) => (i % 2 ? i : true)),
      v.mixed(...Array.from({ length: 900 }, (_, i) => (i % 2 ? v.integer(i) : v.truth(1)))),
    ],
  ])('writes %s longer than the starting buffer byte for byte', (_name, value, expected) => {
    expect([...encodeFrame('k', value, registry)]).toEqual([...frame(key.text('k'), expected)]);
  });

  it('writes integer keys and deletion frames', () => {
    expect([...encodeFrame(9, 'x', registry)]).toEqual([...frame(key.integer(9), v.text('x'))]);
    // A deletion is a frame that ends after its key, with no value bytes at all; a stored null
    // differs, as it still has its kind byte.
    expect([...encodeFrame('k', DELETION, registry)]).toEqual([...frame(key.text('k'))]);
  });

  // The last two rows need the encoder to look inside lists and maps. An undefined entry is
  // refused there, not dropped or turned into null as JSON.stringify would do.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a bigint', 10n],
    ['a function', () => 1],
    ['a Date', new Date(0)],
    ['a Timestamp', new Timestamp(1, 0)],
    ['an unregistered class', new (class Unregistered {})()],
    ['a list holding undefined', ['a', undefined]],
    ['a map holding undefined', { a: undefined }],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeFrame('k', value, registry)).toThrow(BoxValueError);
  });
});

it.each<[unknown, RegExp]>([
  [new Timestamp(1, 0), /^A timestamp cannot be stored/],
  [new Date(0), /^A date cannot be stored/],
  [new (class Minified {})(), /^An object of a class cannot be stored/],
])('names a refused value by its kind, not by a class name a build may shorten', (value, text) => {
  expect(() => encodeFrame('k', value, registry)).toThrow(text);
});

describe('keys', () => {
  // The limit on text keys counts UTF-8 bytes, not characters: 128 times "é" is 256 bytes, one too
  // many. Integer keys must fit an unsigned 32-bit number, so 4294967295 is the last one accepted.
  it.each<[string, string | number, boolean]>([
    ['a text key of 255 bytes', 'x'.repeat(255), true],
    ['a text key of 256 bytes', 'x'.repeat(256), false],
    ['a text key of 128 two-byte characters', 'é'.repeat(128), false],
    ['the empty text key', '', true],
    ['integer key 0', 0, true],
    ['integer key 2^32 - 1', 2 ** 32 - 1, true],
    ['integer key 2^32', 2 ** 32, false],
    ['a negative integer key', -1, false],
    ['a fractional key', 1.5, false],
  ])('%s: accepted %s', (_name, boxKey, accepted) => {
    const write = () => encodeFrame(boxKey, true, registry);
    if (accepted) {
      const read = readFrame(write(), 0, registry);
      // A damaged frame makes this expression false, which toBe also tells apart from the keys 0
      // and "".
      expect(read.ok && read.frame.key).toBe(boxKey);
    } else {
      expect(write).toThrow(BoxValueError);
    }
  });
});

/** Values whose bytes break the format, each in a way of its own. */
const UNREADABLE: [string, number[]][] = [
  ['links to another box (12)', [12, ...[0, 0, 0, 0]]],
  ['a date-time (16)', [16, ...new Array<number>(8).fill(0)]],
  ['a date-time with zone (17)', [17, ...new Array<number>(9).fill(0)]],
  ['a big integer (18)', [18, 1, 0]],
  ['a kind byte with no meaning (13)', [13]],
  ['an unregistered record kind (36)', v.record(36, [0, v.none()])],
  ['a text whose count runs past the frame', [4, 200, 0, 0, 0, 65]],
  ['a list count larger than the bytes left', [10, 255, 255, 255, 255]],
  ['an integer cut short', [1, 0, 0, 0]],
  ['a truth value cut short', [3]],
  ['a list of reals cut short', [7, 2, 0, 0, 0, ...f64(1)]],
  ['a text in a list of texts cut short', [9, 1, 0, 0, 0, 5, 0, 0, 0, 65]],
  ['a map whose value is missing', v.map([v.text('a'), []])],
  ['a bad value deep in a map', v.map([v.text('a'), v.mixed(v.none(), [13])])],
  ['bytes after the value', [...v.none(), 0]],
];

describe('reading values', () => {
  // The fraction is cut toward zero, so -3.7 gives -3 and not -4. A whole real comes back as a
  // Real, so that writing it again keeps its kind, while 2.5 needs no wrapper. One key that is not
  // text turns the whole map into a Map, its text keys included.
  it.each<[string, number[], unknown]>([
    ['an integer up to 2^53', v.integer(2 ** 53), 2 ** 53],
    ['a large negative integer', v.integer(-(2 ** 53)), -(2 ** 53)],
    ['an integer stored with a fraction, truncated', v.integer(-3.7), -3],
    ['a whole real number as a Real', v.real(150), new Real(150)],
    ['a fractional real number', v.real(0.25), 0.25],
    ['any non-zero truth byte as true', v.truth(7), true],
    ['a byte list', v.bytes([0, 9]), new Uint8Array([0, 9])],
    ['a list of integers', v.integers(1, 2 ** 53), [1, 2 ** 53]],
    ['a list of reals', v.reals(1, 2.5), [new Real(1), 2.5]],
    ['a list of truth values', v.truths(0, 1, 2), [false, true, true]],
    [
      'a text-keyed map as an object',
      v.map([v.text('b'), v.integer(1)], [v.text('a'), v.none()]),
      { b: 1, a: null },
    ],
    [
      'a map with other keys as a Map',
      v.map([v.integer(1), v.text('x')], [v.text('y'), v.truth(1)]),
      new Map<unknown, unknown>([
        [1, 'x'],
        ['y', true],
      ]),
    ],
  ])('%s', (_name, bytes, expected) => {
    expect(decode(bytes)).toEqual(expected);
  });

  // Kind 9 states once that its elements are texts, while kind 10 gives each element a kind byte.
  // The encoder writes lists of names as kind 9, but both forms must read the same.
  it.each([
    ['kind 9', v.texts('Artist One', 'Artist Two')],
    ['kind 10', v.mixed(v.text('Artist One'), v.text('Artist Two'))],
  ])('reads a list of names written as %s as texts', (_name, bytes) => {
    expect(decode(bytes)).toEqual(['Artist One', 'Artist Two']);
  });

  it.each([
    // Mostly ASCII, as box files are: texts are cut from one decode of the frame.
    ['mostly ASCII', 'x'.repeat(2000)],
    // Mostly not: each text is decoded on its own.
    ['mostly not ASCII', 'é'.repeat(2000)],
  ])(
    'reads texts among other bytes in a frame %s, and like maps whose keys differ',
    (_name, filler) => {
      // -0.1 is stored as eight bytes with the high bit set, right before a text.
      const value = v.mixed(
        v.map(
          [v.text('ab'), v.real(-0.1)],
          [v.text('naïve'), v.text('Bühne Ærø, a long one')],
          [v.text('x'), v.text('')],
        ),
        v.map(
          [v.text('ac'), v.text('ab')],
          [v.text('naive'), v.text('z')],
          [v.text('x'), v.none()],
        ),
        v.map([v.text('bc'), v.texts('naïve', 'ab')], [v.text('naïve'), v.real(-0.1)]),
        // Non-ASCII bytes at every place in a 4-byte word.
        v.texts('é', 'aé', 'é', 'abé', 'after the maps'),
        // Short texts alike at both ends.
        v.texts('house', 'horse', 'house', 'hose'),
        v.text(filler),
      );
      // Reading leaves the file's bytes as they were.
      const file = frame(key.text('k'), value);
      // A real copy is needed here: a view such as subarray gives would change along with the
      // file, and the comparison below could not fail.
      const before = file.slice();
      const read = readFrame(file, 0, registry);
      expect(file).toEqual(before);
      expect(read.ok && read.frame.value).toEqual([
        { ab: -0.1, naïve: 'Bühne Ærø, a long one', x: '' },
        { ac: 'ab', naive: 'z', x: null },
        { bc: ['naïve', 'ab'], naïve: -0.1 },
        ['é', 'aé', 'é', 'abé', 'after the maps'],
        ['house', 'horse', 'house', 'hose'],
        filler,
      ]);
    },
  );

  // Small and wider maps are built on different blank objects.
  it.each([
    ['__proto__', 0],
    ['constructor', 0],
    ['__proto__', 5],
    ['constructor', 8],
  ])('keeps a %s map key an ordinary entry beside %i others', (name, others) => {
    const otherKeys = Array.from({ length: others }, (_, i) => `k${i}`);
    const map = decode(
      v.map(
        [v.text(name), v.map([v.text('polluted'), v.truth(1)])],
        ...otherKeys.map((k): [number[], number[]] => [v.text(k), v.none()]),
      ),
    ) as Record<string, unknown>;
    // Without a prototype, "__proto__" is a key like any other. On a plain object, assigning it
    // would replace the prototype, and the key would be missing from Object.keys.
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual([name, ...otherKeys]);
    expect(map[name]).toEqual({ polluted: true });
    // A fresh object inherits from Object.prototype, so finding the property here would mean that
    // decoding had written to the prototype shared by ordinary objects.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // Counts are checked against the bytes that are left: the text row announces 200 bytes and holds
  // one, and the list row announces 4294967295 elements and holds none. Left-over bytes are an
  // error as well, as the last row shows.
  it.each(UNREADABLE)('fails on %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(BoxFormatError);
  });

  it.each(UNREADABLE)('checks a frame of %s as unreadable, as reading it does', (_name, bytes) => {
    const file = frame(key.text('k'), bytes);
    // The frame around the bad value is well formed, so its head reads without trouble and only
    // the value can fail.
    const head = headOf(file);
    const readError = (() => {
      try {
        readFrameValue(file, head, registry);
      } catch (error) {
        return error;
      }
    })();
    // If reading did not throw, readError would be undefined, and toThrow(undefined) below would
    // accept any error at all. This line rules that out.
    expect(readError).toBeInstanceOf(BoxFormatError);
    // Given an error, toThrow compares its message, so the check must report the same damage in
    // the same words as the reader.
    expect(() => checkFrameValue(file, head, registry)).toThrow(readError as Error);
  });

  // Guards the other side of the tests above: a check stricter than the reader, which would reject
  // good data, shows up here.
  it('checks every readable kind of value as readable', () => {
    const value = v.mixed(
      v.none(),
      v.integer(2 ** 53),
      v.real(-0.1),
      v.truth(1),
      v.text('Bühne'),
      v.bytes([0, 255]),
      v.integers(1, 2),
      v.reals(0.5),
      v.truths(0, 1),
      v.texts('a', ''),
      v.map([v.text('a'), v.map([v.integer(1), v.texts()])]),
    );
    const file = frame(key.text('k'), value);
    expect(() => checkFrameValue(file, headOf(file), registry)).not.toThrow();
  });
});

describe('the key order of a text-keyed map', () => {
  // "10" and "2" read as array indexes, so a plain object would list these keys as 2, 10, b, a.
  const stored = v.map(
    [v.text('b'), v.integer(1)],
    [v.text('10'), v.integer(2)],
    [v.text('2'), v.integer(3)],
    [v.text('a'), v.integer(4)],
  );

  it.each<[string, number[], string[]]>([
    ['text keys', v.map([v.text('z'), v.none()], [v.text('a'), v.none()]), ['z', 'a']],
    ['keys that read as numbers among texts', stored, ['b', '10', '2', 'a']],
    [
      'a year and a name',
      v.map([v.text('x'), v.none()], [v.text('2027'), v.none()]),
      ['x', '2027'],
    ],
  ])('reads %s in stored order', (_name, bytes, keys) => {
    const map = decode(bytes) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual(keys);
    // Object.entries and for...in are tried besides Object.keys because callers may list a map by
    // any of these ways, and the order has to agree in each.
    expect(Object.entries(map).map(([k]) => k)).toEqual(keys);
    const forIn: string[] = [];
    for (const k in map) forIn.push(k);
    expect(forIn).toEqual(keys);
  });

  it('writes a map back byte for byte as it was read', () => {
    const map = decode(stored);
    expect([...encodeFrame('k', map, registry)]).toEqual([...frame(key.text('k'), stored)]);
  });

  it('puts new keys last and leaves out deleted ones when written back', () => {
    const map = decode(stored) as Record<string, unknown>;
    // The kept order goes from b, 10, 2, a to b, 2, a. The new "1" then goes last although it
    // reads as an index, and b keeps its place because assigning to an existing key does not count
    // as adding one.
    delete map['10'];
    map['1'] = 5;
    map.b = 6;
    expect([...encodeFrame('k', map, registry)]).toEqual([
      ...frame(
        key.text('k'),
        v.map(
          [v.text('b'), v.integer(6)],
          [v.text('2'), v.integer(3)],
          [v.text('a'), v.integer(4)],
          [v.text('1'), v.integer(5)],
        ),
      ),
    ]);
  });
});

describe('createTextMap', () => {
  it('lists and writes keys in the order they were added', () => {
    const map = createTextMap<number>();
    map['2027'] = 1;
    map.b = 2;
    map['10'] = 3;
    // This becomes an ordinary entry because the map inherits no "__proto__" setter. It must also
    // survive the round trip through a frame below.
    map.__proto__ = 4;
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual(['2027', 'b', '10', '__proto__']);
    const read = readFrame(encodeFrame('k', map, registry), 0, registry);
    expect(read.ok && Object.keys(read.frame.value as object)).toEqual([
      '2027',
      'b',
      '10',
      '__proto__',
    ]);
  });
});

describe('RecordRegistry', () => {
  class A {}
  class B {}
  const adapter = (typeId: number, recordClass: new () => object) => ({
    typeId,
    recordClass,
    writeFields: () => [],
    readFields: () => new recordClass(),
  });

  // The three ids lie below, just above and between the permitted whole numbers; 223 is the
  // highest, as the next test shows.
  it.each([-1, 224, 1.5])('refuses type id %s', (typeId) => {
    expect(() => new RecordRegistry().register(adapter(typeId, A))).toThrow(RangeError);
  });

  it('accepts the highest id and refuses an id or class registered twice', () => {
    // Hides the shared registry of the same name, which must stay empty. Ids and classes must each
    // be unique, and a refused registration must leave no trace: A keeps id 223 and does not move
    // to 5, and B stays unknown.
    const registry = new RecordRegistry();
    registry.register(adapter(223, A));
    expect(() => registry.register(adapter(223, B))).toThrow(/already registered/);
    expect(() => registry.register(adapter(5, A))).toThrow(/already registered/);
    expect(registry.forValue(new A())?.typeId).toBe(223);
    expect(registry.forValue(new B())).toBeUndefined();
  });
});
