/*
 * Checks the stored form of the app's records from both sides: the bytes the adapters write, and
 * the records they build from bytes put together by hand. Some tests call encodeFrame and
 * readFrame directly with the registry below, while others go through a whole store on a
 * MemoryBackend. The hand-built field lists hold a number and value bytes per field, so a test can
 * drop, replace or repeat a field before it is framed. Expected bytes are built apart from the
 * encoder, so a change in the layout shows up here even if writer and reader still agree with each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { real } from '../platform/db/values';
import { Festival, FestivalArtist } from '../records/festival';
import { VipArtists } from '../records/vipArtists';
import { boxFileNames } from './box';
import { BoxOpenError } from './errors';
import { MemoryBackend } from './fileBackend';
import { encodeFrame, readFrame } from './frames';
import { frame, key, v } from './handBuiltFrames';
import { createAppLocalStore } from './localStore';
import { FestivalAdapter, FestivalArtistAdapter, VipArtistsAdapter } from './recordAdapters';
import { RecordRegistry } from './valueCodec';

/**
 * Serves the tests that encode or decode single frames; the tests that open a store do not pass it
 * on.
 */
const registry = new RecordRegistry();
registry.register(FestivalAdapter);
registry.register(FestivalArtistAdapter);
registry.register(VipArtistsAdapter);

/**
 * The overrides are spread last, so an explicit null, as in likes: null, replaces the default.
 */
function set(
  overrides: Partial<ConstructorParameters<typeof FestivalArtist>[0]> = {},
): FestivalArtist {
  return new FestivalArtist({
    artistName: 'Artist One',
    dayPlaying: '1',
    setStart: '2025-06-13 18:00',
    duration: '60',
    stage: 0,
    imageLink: 'https://img/one.jpg',
    likes: 3,
    ...overrides,
  });
}

/**
 * The two sets differ on purpose: one has its duration as text and a count of likes, the other a
 * number and null.
 */
function festival(overrides: Partial<ConstructorParameters<typeof Festival>[0]> = {}): Festival {
  return new Festival({
    festivalId: 'fest-1',
    name: 'Lakeside Sound',
    location: 'Harbour Park',
    year: '2025',
    dateStart: '2025-06-13',
    dateEnd: '2025-06-15',
    numberOfDays: 3,
    spareText: '',
    lineup: [set(), set({ artistName: 'Artist Two', duration: 45, stage: 1, likes: null })],
    stages: ['Main', 'Tent'],
    stageColors: ['#ff0000', '#00ff00'],
    dailyLineupEnabled: true,
    setTimesEnabled: false,
    festivalDayStart: '2025-06-13 12:00',
    festivalDayEnd: '2025-06-14 02:00',
    color: '#123456',
    dateAdded: '2025-01-01',
    lastUpdated: '',
    ticketLink: null,
    ticketingEnabled: true,
    likesCount: 12,
    hasMap: null,
    ...overrides,
  });
}

/**
 * Wraps the value bytes in a frame under a throwaway key and reads it from byte 0. Damage is
 * thrown, so a badly built frame cannot pass for a decoded value.
 */
function decode(value: number[]): unknown {
  const read = readFrame(frame(key.text('k'), value), 0, registry);
  if (!read.ok) throw new Error(read.damage);
  return read.frame.value;
}

const text = v.text;
/**
 * Leaves out field 6, the likes, which then read as null.
 */
const setFields = (name: string): [number, number[]][] => [
  [0, text(name)],
  [1, text('2')],
  [2, text('2025-06-14 20:00')],
  [3, text('90')],
  [4, v.integer(1)],
  [5, text('')],
];
/**
 * Holds fields 0 to 14, the ones a festival cannot be read without. Each pair sits at the index
 * equal to its field number, which the damage cases rely on, and each call builds a new list, so
 * they can change it freely.
 */
const festivalFields = (): [number, number[]][] => [
  [0, text('f')],
  [1, text('Name')],
  [2, text('Place')],
  [3, text('2025')],
  [4, text('2025-06-13')],
  [5, text('2025-06-14')],
  [6, v.integer(2)],
  [7, text('')],
  [8, v.mixed(v.record(33, ...setFields('Artist Two')))],
  [9, v.texts('Main')],
  [10, v.mixed(text('#ffffff'))],
  [11, v.truth(0)],
  [12, v.truth(1)],
  [13, text('')],
  [14, text('')],
];

describe('FestivalAdapter', () => {
  it('writes a festival and reads it back field by field through the box file', async () => {
    const backend = new MemoryBackend();
    const store = await createAppLocalStore(backend);
    const written = festival();
    await store.box('bigBox').put('festivalFavoritesMap', { 'fest-1': written });
    await store.close();

    const reread = (await createAppLocalStore(backend))
      .box('bigBox')
      .get<Record<string, Festival>>('festivalFavoritesMap', {})['fest-1'];
    // toEqual does not compare classes, so the class is checked separately here and for the
    // lineup.
    expect(reread).toBeInstanceOf(Festival);
    expect(reread).toEqual(written);
    expect(reread!.lineup[0]).toBeInstanceOf(FestivalArtist);
    expect(reread!.lineup.map((s) => s.duration)).toEqual(['60', 45]);
  });

  // The leading number of a record is 32 plus its type id: 32 for a festival (0), 33 for a set
  // (1), 35 for the VIP list (3). Null values are written as none and keep their number, as fields
  // 18 and 21 show.
  it('lays the record out as 22 numbered fields, the lineup a list of set records', () => {
    const lineupSet = v.record(
      33,
      [0, text('Artist One')],
      [1, text('1')],
      [2, text('2025-06-13 18:00')],
      [3, text('60')],
      [4, v.integer(0)],
      [5, text('https://img/one.jpg')],
      [6, v.integer(3)],
    );
    const expected = v.record(
      32,
      [0, text('fest-1')],
      [1, text('Lakeside Sound')],
      [2, text('Harbour Park')],
      [3, text('2025')],
      [4, text('2025-06-13')],
      [5, text('2025-06-15')],
      [6, v.integer(3)],
      [7, text('')],
      [8, v.mixed(lineupSet)],
      [9, v.texts('Main', 'Tent')],
      [10, v.texts('#ff0000', '#00ff00')],
      [11, v.truth(1)],
      [12, v.truth(0)],
      [13, text('2025-06-13 12:00')],
      [14, text('2025-06-14 02:00')],
      [15, text('#123456')],
      [16, text('2025-01-01')],
      [17, text('')],
      [18, v.none()],
      [19, v.truth(1)],
      [20, v.integer(12)],
      [21, v.none()],
    );
    const bytes = encodeFrame('k', festival({ lineup: [set()] }), registry);
    expect([...bytes]).toEqual([...frame(key.text('k'), expected)]);
  });

  // Fields 15 to 21 are absent: the first three come back as empty text, the other four as null.
  // The colours are stored as a mixed list here and must still read as texts.
  it('reads a stored festival without its optional fields', () => {
    expect(decode(v.record(32, ...festivalFields()))).toMatchObject({
      festivalId: 'f',
      numberOfDays: 2,
      lineup: [{ artistName: 'Artist Two', duration: '90', likes: null }],
      stageColors: ['#ffffff'],
      dailyLineupEnabled: false,
      color: '',
      dateAdded: '',
      lastUpdated: '',
      ticketLink: null,
      ticketingEnabled: null,
      likesCount: null,
      hasMap: null,
    });
  });

  it('takes the later of two pairs with the same field number', () => {
    const fields = festivalFields();
    fields.push([1, text('Renamed')]);
    expect(decode(v.record(32, ...fields))).toMatchObject({ name: 'Renamed' });
  });

  // Each function changes the field list in place and its return value is ignored. splice(1, 1)
  // drops field 1, slice(0, 5) keeps set fields 0 to 4 and so loses the image link, and the pushed
  // field 15 shows that an optional field is still checked when present.
  it.each<[string, (fields: [number, number[]][]) => void]>([
    ['a missing name', (f) => f.splice(1, 1)],
    ['a year stored as a number', (f) => (f[3] = [3, v.integer(2025)])],
    [
      'a lineup of maps instead of sets',
      (f) => (f[8] = [8, v.mixed(v.map([text('artistName'), text('A')]))]),
    ],
    [
      'a set without its image link',
      (f) => (f[8] = [8, v.mixed(v.record(33, ...setFields('A').slice(0, 5)))]),
    ],
    [
      'a set whose stage is text',
      (f) =>
        (f[8] = [
          8,
          v.mixed(v.record(33, ...setFields('A').slice(0, 4), [4, text('1')], [5, text('')])),
        ]),
    ],
    ['stages holding a number', (f) => (f[9] = [9, v.mixed(v.integer(1))])],
    ['a colour stored as true', (f) => f.push([15, v.truth(1)])],
  ])('fails the box open on %s', async (_name, damage) => {
    const fields = festivalFields();
    damage(fields);
    const backend = new MemoryBackend();
    // The frame is well formed and just the record inside it is wrong. Such a record makes the
    // open fail, whereas a torn last frame is cut off and the open goes on.
    backend.files.set(
      boxFileNames('bigbox').data,
      frame(key.text('festivalFavoritesMap'), v.record(32, ...fields)),
    );
    await expect(createAppLocalStore(backend)).rejects.toBeInstanceOf(BoxOpenError);
  });
});

// A list of texts can be stored in either of two kinds, and both must give the same record.
describe('VipArtistsAdapter', () => {
  it.each([
    ['kind 9', v.texts('artist-one', 'artist-two')],
    ['kind 10', v.mixed(text('artist-one'), text('artist-two'))],
  ])('reads a stored record whose list is %s', (_name, list) => {
    expect(decode(v.record(35, [0, list]))).toEqual(
      new VipArtists({ vipArtists: ['artist-one', 'artist-two'] }),
    );
  });

  // The writer uses the texts kind, though the reader takes the mixed kind too.
  it('writes kind byte 35 with its one field', () => {
    const bytes = encodeFrame('k', new VipArtists({ vipArtists: ['a'] }), registry);
    expect([...bytes]).toEqual([...frame(key.text('k'), v.record(35, [0, v.texts('a')]))]);
  });
});

// The duration has no fixed type, so each form must come back as it went in; a whole real must not
// turn into the integer 60.
describe('FestivalArtistAdapter', () => {
  it.each<[string, unknown]>([
    ['text', '60'],
    ['an integer', 60],
    ['a whole real', real(60)],
    ['none', null],
  ])('keeps a duration stored as %s', (_name, duration) => {
    const bytes = encodeFrame('k', set({ duration }), registry);
    const read = readFrame(bytes, 0, registry);
    // A failed read makes this expression false, which equals none of the durations, so the test
    // fails then as well.
    expect(read.ok && (read.frame.value as FestivalArtist).duration).toEqual(duration);
  });
});
