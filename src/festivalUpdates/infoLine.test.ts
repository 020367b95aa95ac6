/*
 * Checks the summary line of an update in two steps: infoLineParts gives the text and the entries
 * behind it, and infoLineFaces turns such entries into at most three pictures or initials. The two
 * are tested apart, so the face cases pass entries directly without building an update.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import { FestivalUpdate } from '../records/festivalUpdate';
import { infoLineFaces, infoLineParts } from './infoLine';

function update(updateType: string, changes: DocData): FestivalUpdate {
  return new FestivalUpdate({
    dateCreated: new Timestamp(1_780_000_000, 0),
    festivalId: 'aurora-fields',
    updateType,
    changes,
  });
}

/**
 * Builds entries that hold just a name, the one field infoLineFaces reads from them.
 */
const names = (...list: string[]) => list.map((artistName) => ({ artistName }));

// Null stands for an update without a line: nothing to count, or a kind that has no summary. The
// case with 'A' in place of a list matters because a string has a length too; counted unchecked,
// it would read "1 artist added".
describe('infoLineParts text', () => {
  it.each<[string, string, DocData, string | null]>([
    [
      'one added',
      'LINEUP_UPDATED',
      { addedArtists: names('A'), removedArtists: [] },
      '1 artist added',
    ],
    [
      'added and removed',
      'LINEUP_UPDATED',
      { addedArtists: names('A', 'B'), removedArtists: names('C', 'D', 'E') },
      '2 artists added · 3 artists removed',
    ],
    ['only removed', 'LINEUP_UPDATED', { removedArtists: names('C') }, '1 artist removed'],
    ['both lists empty', 'LINEUP_UPDATED', { addedArtists: [], removedArtists: [] }, null],
    ['lists that are not lists', 'LINEUP_UPDATED', { addedArtists: 'A', removedArtists: 3 }, null],
    ['a released lineup', 'LINEUP_RELEASE', { lineup: names('A', 'B', 'C') }, '3 artists added'],
    ['a released empty lineup', 'LINEUP_RELEASE', { lineup: [] }, null],
    [
      'one moved set',
      'SET_TIMES_UPDATED',
      { artistsWithSetChanges: names('A') },
      '1 artist with updated set times',
    ],
    ['no moved sets', 'SET_TIMES_UPDATED', {}, null],
    ['a map added', 'MAP_ADDED', { lineup: names('A') }, null],
  ])('%s', (_case, kind, changes, text) => {
    expect(infoLineParts(update(kind, changes))?.text ?? null).toBe(text);
  });

  // The text counts entries, while faces need a name. The entry with only a stage is therefore
  // counted and passed on, and infoLineFaces is the one that skips it.
  it('counts entries without a name, and draws faces from added then removed', () => {
    const parts = infoLineParts(
      update('LINEUP_UPDATED', { addedArtists: [{ stage: 1 }], removedArtists: names('Z') }),
    );
    expect(parts?.text).toBe('1 artist added · 1 artist removed');
    expect(parts?.entries).toEqual([{ stage: 1 }, { artistName: 'Z' }]);
  });
});

// The catalogue is keyed by what getArtistKey makes of a name, so 'Sable Fern' must lead to
// 'sable-fern'. Having a record there is what earns an image face, as Kilo Vee shows.
describe('infoLineFaces', () => {
  const catalogue = {
    'sable-fern': { name: 'Sable Fern', imageLink: 'https://img.test/sable.jpg' },
    'tessa-vale': { name: 'Tessa Vale', imageLink: 'https://img.test/tessa.jpg' },
    'kilo-vee': { name: 'Kilo Vee', imageLink: '' },
  };
  // Flattens each face to a short string, so a case can state kind, content and order in one list.
  const faces = (entries: unknown[]) =>
    infoLineFaces(entries, catalogue).map((face) =>
      face.kind === 'image' ? `image ${face.imageLink}` : `initials ${face.initials}`,
    );

  // In the first case two pictures are found among five entries, which leaves min(3, 5) - 2 = 1
  // place, and the first unknown name takes it. With three pictures no place is left, so Zed Oak
  // drops out although he comes first. 'constructor' exists on every plain object by inheritance,
  // so the lookup must accept own keys only.
  it.each<[string, unknown[], string[]]>([
    [
      'five added, only the 2nd and 5th in the catalogue',
      names('Local Opener', 'Sable Fern', 'Surprise Guest', 'Zed Oak', 'Tessa Vale'),
      ['image https://img.test/sable.jpg', 'image https://img.test/tessa.jpg', 'initials LO'],
    ],
    [
      'two, neither in the catalogue',
      names('Local Opener', 'Zed Oak'),
      ['initials LO', 'initials ZO'],
    ],
    ['one without a name and one unknown', [{ stage: 2 }, ...names('Zed Oak')], ['initials ZO']],
    [
      'three known after an unknown one: images only',
      names('Zed Oak', 'Sable Fern', 'Tessa Vale', 'Kilo Vee'),
      ['image https://img.test/sable.jpg', 'image https://img.test/tessa.jpg', 'image '],
    ],
    ['names that are object keys', names('constructor', '__proto__'), ['initials C', 'initials _']],
    ['an entry that is not a map', ['Sable Fern'], []],
  ])('%s', (_case, entries, expected) => {
    expect(faces(entries)).toEqual(expected);
  });
});
