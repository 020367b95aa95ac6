/*
 * Exercises the parser that turns raw document data into a `FestivalUpdate`, and the two readers
 * that pull a list out of its changes. The `doc` helper starts from one complete document and
 * applies overrides, so a case shows just the key it disturbs. The reader cases build their update
 * through the same parser, so a broken parser fails them as well.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import {
  FestivalUpdateParseError,
  changesEntries,
  changesList,
  createFestivalUpdateFromFirebaseData,
} from './festivalUpdate';

const CREATED = new Timestamp(1_780_000_000, 123_456_000);

function doc(overrides: Record<string, unknown> = {}): DocData {
  const base: Record<string, unknown> = {
    festivalId: 'aurora-fields',
    dateCreated: CREATED,
    updateType: 'LINEUP_UPDATED',
    changes: { addedArtists: [{ artistName: 'Juniper' }] },
    ...overrides,
  };
  // An override of `undefined` stands for an absent key, so it is deleted: `doc({ festivalId:
  // undefined })` keeps three keys. A null override stays and reaches the parser as a present
  // value of another kind.
  for (const key of Object.keys(base)) if (base[key] === undefined) delete base[key];
  return base as DocData;
}

describe('createFestivalUpdateFromFirebaseData', () => {
  it('keeps the four values as they are, also a kind the app does not know', () => {
    const update = createFestivalUpdateFromFirebaseData(doc({ updateType: 'TICKETS_ON_SALE' }));
    expect(update.festivalId).toBe('aurora-fields');
    // Identity, not mere equality: the parser hands on the same `Timestamp` object it was given.
    expect(update.dateCreated).toBe(CREATED);
    expect(update.updateType).toBe('TICKETS_ON_SALE');
    expect(update.changes).toEqual({ addedArtists: [{ artistName: 'Juniper' }] });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no festival id', { festivalId: undefined }, 'festivalId'],
    ['a festival id as a number', { festivalId: 7 }, 'festivalId'],
    ['no creation time', { dateCreated: undefined }, 'dateCreated'],
    ['a creation time as text', { dateCreated: '2026-07-10T12:00:00' }, 'dateCreated'],
    ['a creation time as milliseconds', { dateCreated: 1_780_000_000_000 }, 'dateCreated'],
    ['no kind', { updateType: undefined }, 'updateType'],
    ['a kind of none', { updateType: null }, 'updateType'],
    ['no changes', { changes: undefined }, 'changes'],
    ['changes as a list', { changes: [] }, 'changes'],
    ['changes as text', { changes: '{}' }, 'changes'],
  ])('fails for %s, naming the key', (_case, overrides, key) => {
    // Wrapped in a function because `toThrow` has to make the call itself. It parses afresh for
    // each check: once for the error class, once for the quoted key in the message.
    const parse = () => createFestivalUpdateFromFirebaseData(doc(overrides));
    expect(parse).toThrow(FestivalUpdateParseError);
    expect(parse).toThrow(`"${key}"`);
  });
});

describe('changesList and changesEntries', () => {
  const update = (changes: DocData) => createFestivalUpdateFromFirebaseData(doc({ changes }));

  it.each<[string, DocData, number, number]>([
    ['a list of maps', { addedArtists: [{ artistName: 'A' }, { artistName: 'B' }] }, 2, 2],
    ['no list', {}, 0, 0],
    ['a map in place of a list', { addedArtists: { artistName: 'A' } }, 0, 0],
    ['a text in place of a list', { addedArtists: 'A, B' }, 0, 0],
    ['a list with a text among maps', { addedArtists: [{ artistName: 'A' }, 'B'] }, 2, 1],
  ])('%s gives %i counted and %i map entries', (_case, changes, counted, maps) => {
    // The two numbers part only when a list holds something other than maps: `[{ artistName: 'A'
    // }, 'B']` counts 2 but gives 1 map entry.
    expect(changesList(update(changes), 'addedArtists')).toHaveLength(counted);
    expect(changesEntries(update(changes), 'addedArtists')).toHaveLength(maps);
  });
});
