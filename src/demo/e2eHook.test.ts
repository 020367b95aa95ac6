/*
 * Checks how a hook value of unknown shape becomes usable parts, and how those parts are laid over
 * a base catalogue. The reading tests share one pattern: a bad piece is dropped with a warning,
 * its well-formed neighbours stay, and the number of warnings shows that nothing was skipped
 * silently or reported twice. The rest covers the JSON form of documents, storage paths, box files
 * written to a backend, and the merge rules, which differ between collections, files and accounts.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/db/values';
import { Real, Timestamp, real } from '../platform/db/values';
import { MemoryBackend } from '../localStore/fileBackend';
import type { DemoCatalogue } from './catalogue';
import {
  catalogueFromJson,
  docFromJson,
  docToJson,
  isSafeStoragePath,
  layE2eBoxFiles,
  readE2eHook,
  withE2eCatalogue,
} from './e2eHook';

/**
 * Collects warnings in a list instead of logging them, so a test can compare both the result and
 * the exact number of complaints.
 */
function read(source: unknown) {
  const warnings: string[] = [];
  const hook = readE2eHook(source, (message) => warnings.push(message));
  return { hook, warnings };
}

const FESTIVAL: DocData = { name: 'Test Fest', year: '2026', stage: 1 };

describe('readE2eHook', () => {
  // An undefined hook is the normal case outside a test run, so unlike the wrong types below it
  // must not warn.
  it('is silent and empty when no test set the hook', () => {
    expect(read(undefined)).toEqual({ hook: undefined, warnings: [] });
  });

  // Each row is an argument list, so the third one passes the array [1, 2]. Arrays and null both
  // have typeof "object", so a typeof check alone would let them through.
  it.each([['a text'], [null], [[1, 2]], [42]])(
    'ignores a hook that is not an object: %o',
    (source) => {
      const { hook, warnings } = read(source);
      expect(hook).toBeUndefined();
      expect(warnings).toHaveLength(1);
    },
  );

  // The expected months count from 0, so 6 is July and 1 is February. 2028 is a leap year, which
  // makes 29 February a real date.
  it.each([
    ['2026-07-10T18:30:05', [2026, 6, 10, 18, 30, 5]],
    ['2028-02-29T00:00:00', [2028, 1, 29, 0, 0, 0]],
  ])('reads "now" %s as that local wall-clock time', (text, parts) => {
    const now = read({ now: text }).hook!.now!;
    expect([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    ]).toEqual(parts);
  });

  // Date itself would accept some of these by rolling over: 29 February 2027 becomes 1 March, and
  // hour 24 becomes midnight of the next day. They have to be refused, not shifted.
  it.each([
    ['an impossible date', '2027-02-29T10:00:00'],
    ['a space for the T', '2026-07-10 10:00:00'],
    ['hour 24', '2026-07-10T24:00:00'],
    ['a zone suffix', '2026-07-10T10:00:00Z'],
    ['a number', 1_780_000_000_000],
  ])('drops "now" given as %s and keeps the rest', (_label, now) => {
    const { hook, warnings } = read({ now, boxes: { bigBox: { searchHistory: ['a'] } } });
    // toEqual treats an undefined property as absent, so this holds whether "now" is left out or
    // set to undefined.
    expect(hook).toEqual({ boxes: { bigBox: { searchHistory: ['a'] } } });
    expect(warnings).toHaveLength(1);
  });

  it('keeps the well-formed documents of a collection and skips each malformed one', () => {
    const { hook, warnings } = read({
      catalogue: {
        collections: {
          festivals: {
            good: FESTIVAL,
            notAMap: 'festival',
            'a/b': FESTIVAL,
            '..': FESTIVAL,
            badStamp: { dateCreated: { __timestamp: 'yesterday' } },
            badNumber: { likes: { deep: [Number.POSITIVE_INFINITY] } },
          },
          'top-artists': 'not documents',
        },
      },
    });
    expect(hook!.catalogue!.collections).toEqual({ festivals: { good: FESTIVAL } });
    // Five bad festival entries and the "top-artists" text give one warning each. That collection
    // is left out altogether, not kept as an empty one, which would wipe the demo's documents in
    // the merge.
    expect(warnings).toHaveLength(6);
    // The warning gives the full path down to the bad value, list index included, so a fixture's
    // author can find it inside a nested document.
    expect(warnings.some((w) => w.includes('badNumber.likes.deep[0]'))).toBe(true);
  });

  it('keeps user documents out of the rewritten collections and catalogue ones out of the rest', () => {
    const { hook, warnings } = read({
      catalogue: {
        collections: { users: { u1: { name: 'U' } }, festivals: {} },
        userDocs: { festivals: { f: FESTIVAL }, groups: {} },
      },
    });
    // The empty festivals map is kept because it has a meaning: it replaces the demo's festivals
    // with none. The two misplaced collections cost one warning each.
    expect(hook!.catalogue).toEqual({ collections: { festivals: {} }, userDocs: { groups: {} } });
    expect(warnings).toHaveLength(2);
  });

  it.each([
    [
      'a path that climbs out',
      { path: '../secrets/key.jpg', contentType: 'image/jpeg', base64: '' },
    ],
    ['an absolute path', { path: '/glasswing/map.webp', contentType: 'image/webp', base64: '' }],
    ['an empty segment', { path: 'glasswing//map.webp', contentType: 'image/webp', base64: '' }],
    ['no content type', { path: 'glasswing/map.webp', base64: '' }],
    ['data that is not base64', { path: 'a/b.png', contentType: 'image/png', base64: 'abc!' }],
    ['not an object', 'glasswing/map.webp'],
  ])('skips a file with %s', (_label, file) => {
    // Placed after the bad file, so the test also shows that reading goes on past a rejected
    // entry.
    const good = { path: 'a/b.png', contentType: 'image/png', base64: 'AAEC' };
    const { hook, warnings } = read({ catalogue: { files: [file, good] } });
    expect(hook!.catalogue!.files!.map((f) => f.path)).toEqual(['a/b.png']);
    expect(warnings).toHaveLength(1);
  });

  it('hands file bytes back as a blob of the given type', async () => {
    const { hook } = read({
      catalogue: { files: [{ path: 'a/b.png', contentType: 'image/png', base64: 'AAEC/w==' }] },
    });
    const blob = await hook!.catalogue!.files![0]!.make();
    expect(blob.type).toBe('image/png');
    // The byte 255 is not valid UTF-8 on its own, so contents handled as text on the way would not
    // come back as these four bytes.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  it.each([
    ['an unknown provider', { uid: 'u1', email: 'a@b.example', displayName: 'A', providerId: 'x' }],
    ['no e-mail address', { uid: 'u1', email: 'nobody', displayName: 'A', providerId: 'password' }],
    [
      'a uid with a slash',
      { uid: 'u/1', email: 'a@b.example', displayName: 'A', providerId: 'password' },
    ],
  ])('skips an account with %s', (_label, account) => {
    const { hook, warnings } = read({ catalogue: { accounts: [account] } });
    // The list is empty but present; a rejected account does not remove the accounts part itself.
    expect(hook!.catalogue!.accounts).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it('keeps only the app boxes and their JSON values', () => {
    const { hook, warnings } = read({
      boxes: {
        bigBox: { searchHistory: ['glasswing'], when: new Date(0), ok: { a: [1, null, true] } },
        favoriteArtistsBox: { glasswing: ['Alpha Beta'] },
        otherBox: { a: 1 },
      },
      extra: true,
    });
    expect(hook).toEqual({
      boxes: {
        bigBox: { searchHistory: ['glasswing'], ok: { a: [1, null, true] } },
        favoriteArtistsBox: { glasswing: ['Alpha Beta'] },
      },
    });
    // One warning each for the Date value, the unknown box and the unknown top-level key. The Date
    // is dropped alone, and its box keeps the other entries.
    expect(warnings).toHaveLength(3);
  });

  it('takes whole box files of the app boxes as base64, and lays them in place', async () => {
    const { hook, warnings } = read({
      boxFiles: { bigBox: 'AQID', favoriteArtistsBox: 'not base64!', otherBox: 'AQID' },
    });
    expect(hook).toEqual({ boxFiles: { bigBox: new Uint8Array([1, 2, 3]) } });
    // The exact texts are compared in source order, so rewording a message or visiting the boxes
    // in another order fails here.
    expect(warnings).toEqual([
      'ignored boxFiles.favoriteArtistsBox: not base64 data',
      'ignored boxFiles.otherBox: not a box of the app',
    ]);
    const backend = new MemoryBackend();
    // The old file is longer than the new one, so bytes left over from a partial overwrite would
    // show. The file name is the box name in lower case.
    backend.files.set('bigbox.box', new Uint8Array([9, 9, 9, 9, 9]));
    await layE2eBoxFiles(backend, hook!.boxFiles!);
    expect(backend.files.get('bigbox.box')).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('the JSON form of documents', () => {
  it('keeps timestamps, whole real numbers and integers apart through JSON text', () => {
    // The real 150 and the integer 150 would both be written as 150 in plain JSON, so the real one
    // needs a mark of its own. The instant 0 catches a check that takes a falsy number for a
    // missing one, and the last field has the marker's name as an ordinary value.
    const doc: DocData = {
      dateCreated: Timestamp.fromMillis(1_780_000_000_123),
      paddingTop: real(150),
      paddingSides: 20.5,
      likes: 150,
      nested: [{ at: Timestamp.fromMillis(0), none: null, ok: true }],
      text: '__timestamp',
    };
    const back = docFromJson(JSON.parse(JSON.stringify(docToJson(doc))));
    expect(back.dateCreated).toBeInstanceOf(Timestamp);
    expect((back.dateCreated as Timestamp).toMillis()).toBe(1_780_000_000_123);
    expect(back.paddingTop).toBeInstanceOf(Real);
    expect(back.likes).toBe(150);
    expect(back).toEqual(doc);
  });

  // A map counts as an encoded timestamp only when the marker is its sole key; a second key makes
  // it ordinary data.
  it('reads a map that merely holds a "__timestamp" key among others as a map', () => {
    expect(docFromJson({ m: { __timestamp: 5, other: 1 } })).toEqual({
      m: { __timestamp: 5, other: 1 },
    });
  });

  it('warns once for a catalogue that is not an object', () => {
    const warnings: string[] = [];
    expect(catalogueFromJson([], (w) => warnings.push(w))).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });
});

describe('isSafeStoragePath', () => {
  // Underscores are fine, even at the start of a segment, while dot segments, backslashes and
  // question marks are refused.
  it.each([
    ['glasswing/map.webp', true],
    ['_users/u1/profilePic.jpg', true],
    ['artists/marrow-_-moss.jpg', true],
    ['', false],
    ['a/../b', false],
    ['./a', false],
    ['a\\b', false],
    ['a/b?c', false],
  ])('%o is %s', (path, safe) => {
    expect(isSafeStoragePath(path)).toBe(safe);
  });
});

describe('withE2eCatalogue', () => {
  // The tag becomes the file's content, which lets a test tell which of two files with the same
  // path survived the merge.
  const file = (path: string, tag: string) => ({
    path,
    contentType: 'text/plain',
    make: async () => new Blob([tag]),
  });
  // Two festivals are needed here: if the merge went document by document, "a" and "b" would still
  // be there next to "c".
  const base: DemoCatalogue = {
    collections: { festivals: { a: FESTIVAL, b: FESTIVAL }, 'top-artists': { hot: {} } },
    userDocs: { users: { u: { name: 'U' } }, groups: { QWERTY: { name: 'G' } } },
    files: [file('a/card.jpg', 'demo'), file('b/card.jpg', 'demo')],
    accounts: [
      { uid: 'demo-user', email: 'd@x.example', displayName: 'D', providerId: 'google.com' },
    ],
  };

  it('replaces each named collection whole and keeps the others', () => {
    const merged = withE2eCatalogue(base, {
      collections: { festivals: { c: FESTIVAL } },
      userDocs: { groups: {} },
    });
    expect(merged.collections).toEqual({ festivals: { c: FESTIVAL }, 'top-artists': { hot: {} } });
    // An empty map clears the demo groups, while users, which the hook does not name, stay as they
    // were.
    expect(merged.userDocs).toEqual({ users: { u: { name: 'U' } }, groups: {} });
  });

  it('merges files by path and accounts by uid', async () => {
    const merged = withE2eCatalogue(base, {
      files: [file('b/card.jpg', 'fixture'), file('c/card.jpg', 'fixture')],
      accounts: [{ uid: 'other', email: 'o@x.example', displayName: 'O', providerId: 'password' }],
    });
    // Contents are only reachable by calling make() and reading the blob, so they are turned into
    // text before comparing.
    const texts = await Promise.all(
      merged.files.map(async (f) => [f.path, await (await f.make()).text()]),
    );
    // The replaced file keeps its place in the list and the new path goes to the end.
    expect(texts).toEqual([
      ['a/card.jpg', 'demo'],
      ['b/card.jpg', 'fixture'],
      ['c/card.jpg', 'fixture'],
    ]);
    expect(merged.accounts.map((a) => a.uid)).toEqual(['demo-user', 'other']);
  });
});
