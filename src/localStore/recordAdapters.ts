/**
 * The stored forms of the app's records: numbered fields, written in number order. Readers
 * check every field they need, so a damaged record fails loudly instead of reaching a screen.
 */
import { isInteger } from '../platform/db/values';
import { Festival, FestivalArtist } from '../records/festival';
import { VipArtists } from '../records/vipArtists';
import type { RecordAdapter } from './valueCodec';

/**
 * Typed access to the decoded fields of one record, by field number. Each reader but any() returns
 * a value of the promised type or throws an error naming the record and the field, so the adapters
 * can pass the results straight to a constructor.
 */
class StoredFields {
  readonly #record: string;
  readonly #fields: ReadonlyMap<number, unknown>;

  constructor(record: string, fields: ReadonlyMap<number, unknown>) {
    this.#record = record;
    this.#fields = fields;
  }

  /**
   * The return type never lets the compiler narrow the value after a failed check, so callers need
   * no else branch. A festival with text in field 6 gives "Festival field 6 must be an integer".
   */
  #fail(number: number, problem: string): never {
    throw new Error(`${this.#record} field ${number} ${problem}`);
  }

  #required(number: number): unknown {
    // Asks has() rather than looking at the value, so a field stored as none counts as present and
    // fails the caller's type check instead of being reported missing.
    if (!this.#fields.has(number)) this.#fail(number, 'is missing');
    return this.#fields.get(number);
  }

  /** A missing field reads as none. */
  any(number: number): unknown {
    return this.#fields.get(number) ?? null;
  }

  text(number: number): string {
    const value = this.#required(number);
    if (typeof value !== 'string') this.#fail(number, 'must be text');
    return value;
  }

  /**
   * Absent and none both become empty text, so a record written again after reading holds empty
   * text there.
   */
  textOrEmpty(number: number): string {
    const value = this.any(number);
    if (value === null) return '';
    if (typeof value !== 'string') this.#fail(number, 'must be text or none');
    return value;
  }

  integer(number: number): number {
    const value = this.#required(number);
    if (!isInteger(value)) this.#fail(number, 'must be an integer');
    return value;
  }

  truth(number: number): boolean {
    const value = this.#required(number);
    if (typeof value !== 'boolean') this.#fail(number, 'must be true or false');
    return value;
  }

  texts(number: number): string[] {
    const value = this.#required(number);
    // An empty list passes, since every() is true when there are no items.
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      this.#fail(number, 'must be a list of texts');
    }
    return value as string[];
  }

  /** `recordName` is written out: class names do not survive a minified build. */
  list<T>(number: number, recordClass: new (...args: never[]) => T, recordName: string): T[] {
    const value = this.#required(number);
    // Tests for instances of the class, so nested records must already be decoded when the outer
    // one is read; a map with the same property names is refused.
    if (!Array.isArray(value) || !value.every((item) => item instanceof recordClass)) {
      this.#fail(number, `must be a list of ${recordName} records`);
    }
    return value as T[];
  }

  /**
   * Unlike textOrEmpty, this keeps null apart from empty text.
   */
  optionalText(number: number): string | null {
    const value = this.any(number);
    if (value !== null && typeof value !== 'string') this.#fail(number, 'must be text or none');
    return value;
  }

  optionalTruth(number: number): boolean | null {
    const value = this.any(number);
    if (value !== null && typeof value !== 'boolean')
      this.#fail(number, 'must be true, false or none');
    return value;
  }

  optionalInteger(number: number): number | null {
    const value = this.any(number);
    if (value !== null && !isInteger(value)) this.#fail(number, 'must be an integer or none');
    return value;
  }
}

/**
 * These ids are part of the stored bytes: a record starts with 32 plus its id, so 3 is stored as
 * 35. Changing one would leave existing files with records that no longer find their adapter.
 */
export const FESTIVAL_TYPE_ID = 0;
export const FESTIVAL_ARTIST_TYPE_ID = 1;
export const VIP_ARTISTS_TYPE_ID = 3;

export const FestivalAdapter: RecordAdapter<Festival> = {
  typeId: FESTIVAL_TYPE_ID,
  recordClass: Festival,
  // The position in this list is the field number, from festivalId at 0 to hasMap at 21, and must
  // match the numbers in readFields. New fields go at the end: one inserted in the middle would
  // shift all later numbers, and stored records would be read into the wrong properties.
  writeFields: (f) => [
    f.festivalId,
    f.name,
    f.location,
    f.year,
    f.dateStart,
    f.dateEnd,
    f.numberOfDays,
    f.spareText,
    f.lineup,
    f.stages,
    f.stageColors,
    f.dailyLineupEnabled,
    f.setTimesEnabled,
    f.festivalDayStart,
    f.festivalDayEnd,
    f.color,
    f.dateAdded,
    f.lastUpdated,
    f.ticketLink,
    f.ticketingEnabled,
    f.likesCount,
    f.hasMap,
  ],
  // Fields 0 to 14 must be present, while 15 to 21 may be absent. A further field needs one of the
  // lenient readers too, or records stored without it would fail to open. Numbers above 21 are not
  // looked at, so they are lost when the record is written again.
  readFields(fields) {
    const read = new StoredFields('Festival', fields);
    return new Festival({
      festivalId: read.text(0),
      name: read.text(1),
      location: read.text(2),
      year: read.text(3),
      dateStart: read.text(4),
      dateEnd: read.text(5),
      numberOfDays: read.integer(6),
      spareText: read.text(7),
      lineup: read.list(8, FestivalArtist, 'FestivalArtist'),
      stages: read.texts(9),
      stageColors: read.texts(10),
      dailyLineupEnabled: read.truth(11),
      setTimesEnabled: read.truth(12),
      festivalDayStart: read.text(13),
      festivalDayEnd: read.text(14),
      color: read.textOrEmpty(15),
      dateAdded: read.textOrEmpty(16),
      lastUpdated: read.textOrEmpty(17),
      ticketLink: read.optionalText(18),
      ticketingEnabled: read.optionalTruth(19),
      likesCount: read.optionalInteger(20),
      hasMap: read.optionalTruth(21),
    });
  },
};

export const FestivalArtistAdapter: RecordAdapter<FestivalArtist> = {
  typeId: FESTIVAL_ARTIST_TYPE_ID,
  recordClass: FestivalArtist,
  // Numbered by position as for the festival, from artistName at 0 to likes at 6.
  writeFields: (a) => [
    a.artistName,
    a.dayPlaying,
    a.setStart,
    a.duration,
    a.stage,
    a.imageLink,
    a.likes,
  ],
  // The duration goes through any() without a type check, because it occurs as text, as a number
  // and as none; users of the record must handle all of these. Likes may be absent, the other
  // fields may not.
  readFields(fields) {
    const read = new StoredFields('FestivalArtist', fields);
    return new FestivalArtist({
      artistName: read.text(0),
      dayPlaying: read.text(1),
      setStart: read.text(2),
      duration: read.any(3),
      stage: read.integer(4),
      imageLink: read.text(5),
      likes: read.optionalInteger(6),
    });
  },
};

export const VipArtistsAdapter: RecordAdapter<VipArtists> = {
  typeId: VIP_ARTISTS_TYPE_ID,
  recordClass: VipArtists,
  // The outer brackets are the list of fields and the inner value is field 0, itself a list.
  writeFields: (v) => [v.vipArtists],
  // An empty list is accepted, but a record without field 0 fails.
  readFields(fields) {
    return new VipArtists({ vipArtists: new StoredFields('VipArtists', fields).texts(0) });
  },
};
