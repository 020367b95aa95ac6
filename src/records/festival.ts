/**
 * A festival and the sets of its lineup, and the parser that turns a "festivals" document into
 * one. The parse is all or nothing: one wrong key fails the whole festival with a
 * `FestivalParseError` naming that key, and the caller decides what a malformed festival means.
 */
import type { DocData } from '../platform/db/values';
import { isInteger, isPlainMap } from '../platform/db/values';
import { calendarDaysBetween, parseLocalDate } from './localDate';

export interface FestivalArtistFields {
  artistName: string;
  dayPlaying: string;
  setStart: string;
  duration: unknown;
  stage: number;
  imageLink: string;
  likes: number | null;
}

/** One set of a festival's lineup. */
export class FestivalArtist {
  /** Display name; a back-to-back set joins several names with " B2B ". */
  readonly artistName: string;
  /** The festival day as decimal text, "1" for the first day. */
  readonly dayPlaying: string;
  /** Date-time text of the set's start. */
  readonly setStart: string;
  /** Length in minutes, kept exactly as read (documents hold it as text). */
  readonly duration: unknown;
  /** Index into the festival's `stages`. */
  readonly stage: number;
  readonly imageLink: string;
  readonly likes: number | null;

  constructor(fields: FestivalArtistFields) {
    this.artistName = fields.artistName;
    this.dayPlaying = fields.dayPlaying;
    this.setStart = fields.setStart;
    this.duration = fields.duration;
    this.stage = fields.stage;
    this.imageLink = fields.imageLink;
    this.likes = fields.likes;
  }
}

export interface FestivalFields {
  festivalId: string;
  name: string;
  location: string;
  year: string;
  dateStart: string;
  dateEnd: string;
  numberOfDays: number;
  spareText: string;
  lineup: FestivalArtist[];
  stages: string[];
  stageColors: string[];
  dailyLineupEnabled: boolean;
  setTimesEnabled: boolean;
  festivalDayStart: string;
  festivalDayEnd: string;
  color: string;
  dateAdded: string;
  lastUpdated: string;
  ticketLink: string | null;
  ticketingEnabled: boolean | null;
  likesCount: number | null;
  hasMap: boolean | null;
}

/** One festival document. The field order is also the numbering of its stored form. */
export class Festival {
  readonly festivalId: string;
  readonly name: string;
  readonly location: string;
  readonly year: string;
  /** First day, "yyyy-MM-dd". */
  readonly dateStart: string;
  /** Last day, "yyyy-MM-dd". */
  readonly dateEnd: string;
  readonly numberOfDays: number;
  readonly spareText: string;
  readonly lineup: FestivalArtist[];
  readonly stages: string[];
  /** "#rrggbb" per stage, in the order of `stages`. */
  readonly stageColors: string[];
  readonly dailyLineupEnabled: boolean;
  readonly setTimesEnabled: boolean;
  /** Date-time text whose hour starts each festival day; may be "". */
  readonly festivalDayStart: string;
  /** Date-time text whose hour ends each festival day (before 12 runs past midnight); may be "". */
  readonly festivalDayEnd: string;
  readonly color: string;
  readonly dateAdded: string;
  readonly lastUpdated: string;
  readonly ticketLink: string | null;
  readonly ticketingEnabled: boolean | null;
  readonly likesCount: number | null;
  /** Filled in later, once it is known whether a site map image exists. */
  hasMap: boolean | null;

  constructor(fields: FestivalFields) {
    this.festivalId = fields.festivalId;
    this.name = fields.name;
    this.location = fields.location;
    this.year = fields.year;
    this.dateStart = fields.dateStart;
    this.dateEnd = fields.dateEnd;
    this.numberOfDays = fields.numberOfDays;
    this.spareText = fields.spareText;
    this.lineup = fields.lineup;
    this.stages = fields.stages;
    this.stageColors = fields.stageColors;
    this.dailyLineupEnabled = fields.dailyLineupEnabled;
    this.setTimesEnabled = fields.setTimesEnabled;
    this.festivalDayStart = fields.festivalDayStart;
    this.festivalDayEnd = fields.festivalDayEnd;
    this.color = fields.color;
    this.dateAdded = fields.dateAdded;
    this.lastUpdated = fields.lastUpdated;
    this.ticketLink = fields.ticketLink;
    this.ticketingEnabled = fields.ticketingEnabled;
    this.likesCount = fields.likesCount;
    this.hasMap = fields.hasMap;
  }
}

/** A festival document that cannot become a `Festival`; names the key (and lineup entry) at fault. */
export class FestivalParseError extends Error {
  readonly festivalId: string;
  readonly key: string;
  /** Index of the lineup entry at fault, when the fault lies inside one. */
  readonly lineupIndex: number | null;

  constructor(festivalId: string, key: string, problem: string, lineupIndex: number | null = null) {
    const where = lineupIndex === null ? `"${key}"` : `lineup[${lineupIndex}] "${key}"`;
    super(`Festival "${festivalId}": ${where} ${problem}`);
    this.name = 'FestivalParseError';
    this.festivalId = festivalId;
    this.key = key;
    this.lineupIndex = lineupIndex;
  }
}

/** The artist-cache key a lineup entry looks its image up by: spaces to "-", then lower case. */
export function lineupLookupKey(artistName: string): string {
  return artistName.replaceAll(' ', '-').toLowerCase();
}

type Source = { readonly [key: string]: unknown };

class FieldReader {
  readonly #festivalId: string;
  readonly #source: Source;
  readonly #lineupIndex: number | null;

  constructor(festivalId: string, source: Source, lineupIndex: number | null = null) {
    this.#festivalId = festivalId;
    this.#source = source;
    this.#lineupIndex = lineupIndex;
  }

  fail(key: string, problem: string): never {
    throw new FestivalParseError(this.#festivalId, key, problem, this.#lineupIndex);
  }

  /** The value under key; undefined when the key is absent (own keys only). */
  #value(key: string): unknown {
    return Object.hasOwn(this.#source, key) ? this.#source[key] : undefined;
  }

  #required(key: string): unknown {
    const value = this.#value(key);
    if (value === undefined) this.fail(key, 'is missing');
    return value;
  }

  text(key: string): string {
    const value = this.#required(key);
    if (typeof value !== 'string') this.fail(key, 'must be text');
    return value;
  }

  integer(key: string): number {
    const value = this.#required(key);
    if (!isInteger(value)) this.fail(key, 'must be an integer');
    return value;
  }

  truth(key: string): boolean {
    const value = this.#required(key);
    if (typeof value !== 'boolean') this.fail(key, 'must be true or false');
    return value;
  }

  texts(key: string): string[] {
    const value = this.#required(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      this.fail(key, 'must be a list of texts');
    }
    return [...(value as string[])];
  }

  list(key: string): unknown[] {
    const value = this.#required(key);
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    return value;
  }

  /** Absent or none gives null; any other value must be text. */
  optionalText(key: string): string | null {
    const value = this.#value(key) ?? null;
    if (value !== null && typeof value !== 'string') this.fail(key, 'must be text or none');
    return value;
  }

  optionalTruth(key: string): boolean | null {
    const value = this.#value(key) ?? null;
    if (value !== null && typeof value !== 'boolean') this.fail(key, 'must be true, false or none');
    return value;
  }

  optionalInteger(key: string): number | null {
    const value = this.#value(key) ?? null;
    if (value !== null && !isInteger(value)) this.fail(key, 'must be an integer or none');
    return value;
  }

  /** Taken unchanged, whatever its kind; absent gives null. */
  untyped(key: string): unknown {
    return this.#value(key) ?? null;
  }
}

function lookUpImageLink(
  reader: FieldReader,
  artistName: string,
  artistCache: Record<string, unknown>,
): string {
  const key = lineupLookupKey(artistName);
  // Own keys only: an artist named "Constructor" must not find Object.prototype.constructor.
  if (!Object.hasOwn(artistCache, key)) return '';
  const entry = artistCache[key];
  if (!isPlainMap(entry))
    reader.fail('artistName', `has an artist-cache entry "${key}" that is not a map`);
  if (typeof entry.name !== 'string' || typeof entry.imageLink !== 'string') {
    reader.fail(
      'artistName',
      `has an artist-cache entry "${key}" without a text name and imageLink`,
    );
  }
  return entry.imageLink;
}

function parseLineupEntry(
  festivalId: string,
  entry: unknown,
  index: number,
  artistCache: Record<string, unknown>,
): FestivalArtist {
  if (!isPlainMap(entry)) {
    throw new FestivalParseError(festivalId, 'lineup', `entry ${index} is not a map`);
  }
  const reader = new FieldReader(festivalId, entry, index);
  const artistName = reader.text('artistName');
  const imageLink = lookUpImageLink(reader, artistName, artistCache);
  return new FestivalArtist({
    artistName,
    dayPlaying: reader.text('dayPlaying'),
    setStart: reader.text('setStart'),
    duration: reader.untyped('duration'),
    stage: reader.integer('stage'),
    imageLink,
    likes: reader.optionalInteger('likes'),
  });
}

function readDate(reader: FieldReader, key: string): Date {
  const text = reader.text(key);
  try {
    return parseLocalDate(text);
  } catch {
    return reader.fail(key, `must be a yyyy-MM-dd date, not "${text}"`);
  }
}

/**
 * Builds a `Festival` from a "festivals" document (its id given apart) and the artist cache (artist
 * key to artist map), or throws a `FestivalParseError`.
 */
export function createFestivalFromFirebaseData(
  festivalId: string,
  data: DocData,
  artistCache: Record<string, unknown>,
): Festival {
  const reader = new FieldReader(festivalId, data);
  const lineup = reader
    .list('lineup')
    .map((entry, index) => parseLineupEntry(festivalId, entry, index, artistCache));

  const dateStart = reader.text('dateStart');
  const dateEnd = reader.text('dateEnd');
  // Calendar days, not elapsed 24-hour spans: a range over a clock change keeps all its days.
  const numberOfDays =
    calendarDaysBetween(readDate(reader, 'dateStart'), readDate(reader, 'dateEnd')) + 1;

  return new Festival({
    festivalId,
    name: reader.text('name'),
    location: reader.text('location'),
    year: reader.text('year'),
    dateStart,
    dateEnd,
    numberOfDays,
    spareText: '',
    lineup,
    stages: reader.texts('stages'),
    stageColors: reader.texts('stageColors'),
    dailyLineupEnabled: reader.truth('dailyLineupEnabled'),
    setTimesEnabled: reader.truth('setTimesEnabled'),
    festivalDayStart: reader.text('festivalDayStart'),
    festivalDayEnd: reader.text('festivalDayEnd'),
    color: reader.optionalText('color') ?? '',
    dateAdded: reader.optionalText('dateAdded') ?? '',
    lastUpdated: reader.optionalText('lastUpdated') ?? '',
    ticketLink: reader.optionalText('ticketLink') ?? '',
    ticketingEnabled: reader.optionalTruth('ticketingEnabled') ?? false,
    likesCount: reader.optionalInteger('likesCount'),
    hasMap: reader.optionalTruth('hasMap') ?? false,
  });
}
