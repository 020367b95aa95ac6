import type { DocData } from '../platform/db/values';
import { Timestamp, isPlainMap } from '../platform/db/values';

export interface FestivalUpdateFields {
  dateCreated: Timestamp;
  festivalId: string;
  updateType: string;
  changes: DocData;
}

/** One piece of news about a festival's lineup or set times. */
export class FestivalUpdate {
  readonly dateCreated: Timestamp;
  readonly festivalId: string;
  /** One of the update kinds, such as "SET_TIMES_RELEASE". */
  readonly updateType: string;
  /** What changed; its keys depend on the kind. */
  readonly changes: DocData;

  constructor(fields: FestivalUpdateFields) {
    this.dateCreated = fields.dateCreated;
    this.festivalId = fields.festivalId;
    this.updateType = fields.updateType;
    this.changes = fields.changes;
  }
}

/** An update document that cannot become a `FestivalUpdate`; names the key at fault. */
export class FestivalUpdateParseError extends Error {
  readonly key: string;

  constructor(key: string, problem: string) {
    super(`Festival update: "${key}" ${problem}`);
    this.name = 'FestivalUpdateParseError';
    this.key = key;
  }
}

function requiredText(data: DocData, key: string): string {
  const value = data[key];
  if (value === undefined) throw new FestivalUpdateParseError(key, 'is missing');
  if (typeof value !== 'string') throw new FestivalUpdateParseError(key, 'is not a text');
  return value;
}

/**
 * Builds a `FestivalUpdate` from the data of a "festival-updates" document, or throws a
 * `FestivalUpdateParseError` when one of its four keys is missing or of another kind.
 */
export function createFestivalUpdateFromFirebaseData(data: DocData): FestivalUpdate {
  const festivalId = requiredText(data, 'festivalId');
  const dateCreated = data.dateCreated;
  if (dateCreated === undefined) throw new FestivalUpdateParseError('dateCreated', 'is missing');
  if (!(dateCreated instanceof Timestamp)) {
    throw new FestivalUpdateParseError('dateCreated', 'is not a timestamp');
  }
  const updateType = requiredText(data, 'updateType');
  const changes = data.changes;
  if (changes === undefined) throw new FestivalUpdateParseError('changes', 'is missing');
  if (!isPlainMap(changes)) throw new FestivalUpdateParseError('changes', 'is not a map');
  return new FestivalUpdate({ dateCreated, festivalId, updateType, changes: changes as DocData });
}

/** The list under `key` of an update's changes; a missing value or one that is no list is []. */
export function changesList(update: FestivalUpdate, key: string): readonly unknown[] {
  const value = update.changes[key];
  return Array.isArray(value) ? value : [];
}

/** The map entries of that list, in order; anything else in it is left out. */
export function changesEntries(update: FestivalUpdate, key: string): DocData[] {
  return changesList(update, key).filter((entry): entry is DocData => isPlainMap(entry));
}
