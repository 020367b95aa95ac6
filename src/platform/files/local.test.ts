/*
 * Exercises the file store through its public methods against a fake IndexedDB, which this first
 * import installs as the global one. Tests get their stores from one helper that opens a fresh
 * database unless a name is passed in, lets the test change the signed-in user while the store is
 * open, and registers the store to be closed afterwards. Failures are mostly compared by their
 * storage code, since callers tell the cases apart by it. The first group covers a user's own
 * files and the access rules, the second the versioned seeding of demo files.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_FILES_URL_PREFIX, createLocalFiles, pathFromLocalUrl } from './local';
import type { LocalFiles } from './local';
import { FilesError } from './port';

/**
 * The fake databases outlive a single test, so a new number in each default name keeps one test's
 * files out of the next.
 */
let counter = 0;
const opened: LocalFiles[] = [];

/**
 * Null means signed out; leaving the argument out signs in 'ann', as a default replaces only
 * undefined. The store gets a function reading `current`, so signIn() affects a store that is
 * already open.
 */
function store(uid: string | null = 'ann', databaseName = `files-test-${++counter}`) {
  let current = uid;
  const files = createLocalFiles({ currentUid: () => current, databaseName });
  opened.push(files);
  return {
    files,
    databaseName,
    signIn(next: string | null) {
      current = next;
    },
  };
}

afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so no store is disposed again after a
  // later test.
  for (const files of opened.splice(0)) files.dispose();
});

/**
 * Success becomes a string as well, so a call that should have failed shows up as 'resolved' in
 * the comparison, and a foreign error shows its own text.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof FilesError ? error.code : `not a files error: ${String(error)}`;
  }
  return 'resolved';
}

/**
 * Seven bytes will do: the upload rule looks at the type label and the size, not at the content.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('local files', () => {
  it('uploads, describes, hands out a URL and reads the same bytes back by it', async () => {
    const { files } = store('ann');
    const meta = await files.uploadBytes('_users/ann/profilePic.jpg', PICTURE, 'image/jpeg');
    expect(meta).toMatchObject({
      fullPath: '_users/ann/profilePic.jpg',
      name: 'profilePic.jpg',
      size: PICTURE.length,
      contentType: 'image/jpeg',
    });
    expect(await files.getMetadata('_users/ann/profilePic.jpg')).toEqual(meta);
    const url = await files.getDownloadURL('_users/ann/profilePic.jpg');
    expect(url.startsWith(LOCAL_FILES_URL_PREFIX)).toBe(true);
    const blob = await files.readBlobByUrl(url);
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PICTURE);
  });

  it('reads a URL with cache-busting parameters added the way callers add them', async () => {
    const { files } = store('ann');
    // No type argument here: the blob's own type has to be picked up, or the upload rule would
    // refuse the file.
    await files.uploadBytes('_users/ann/profilePic.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    const url = new URL(await files.getDownloadURL('_users/ann/profilePic.jpg'));
    url.searchParams.set('t', '1767225600000');
    // Appending with "&" works because the public URL already ends in a query, "?alt=media".
    const stamped = `${files.publicUrl('_users/ann/profilePic.jpg')}&ts=42`;
    for (const address of [url.toString(), stamped]) {
      expect(await (await files.readBlobByUrl(address)).text()).toBe('x');
    }
  });

  it('keeps a later upload in place of the earlier one and across a reopen', async () => {
    const first = store('ann');
    await first.files.uploadBytes('_users/ann/p.jpg', new Blob(['old']), 'image/jpeg');
    await first.files.uploadBytes('_users/ann/p.jpg', new Blob(['new']), 'image/jpeg');
    // A second connection to the same database, so the bytes must come from storage and not from
    // the first store object.
    const reopened = store('ann', first.databaseName).files;
    const url = await reopened.getDownloadURL('_users/ann/p.jpg');
    expect(await (await reopened.readBlobByUrl(url)).text()).toBe('new');
  });

  it.each([
    ['download URL', (f: LocalFiles) => f.getDownloadURL('_users/ann/none.jpg')],
    ['metadata', (f: LocalFiles) => f.getMetadata('_users/ann/none.jpg')],
    ['delete', (f: LocalFiles) => f.deleteObject('_users/ann/none.jpg')],
    ['read by URL', (f: LocalFiles) => f.readBlobByUrl(f.publicUrl('_users/ann/none.jpg'))],
  ])('a missing file fails the %s with storage/object-not-found', async (_name, call) => {
    // 'ann' may read and delete at this path, so what fails is the missing file and not the access
    // rule.
    expect(await codeOf(call(store('ann').files))).toBe('storage/object-not-found');
  });

  it('deletes a file once: the second delete rejects', async () => {
    const { files } = store('ann');
    await files.uploadBytes('_users/ann/p.jpg', PICTURE, 'image/jpeg');
    await files.deleteObject('_users/ann/p.jpg');
    expect(await codeOf(files.getMetadata('_users/ann/p.jpg'))).toBe('storage/object-not-found');
    expect(await codeOf(files.deleteObject('_users/ann/p.jpg'))).toBe('storage/object-not-found');
  });

  // The first column only names the case. 'anne' checks that folder names are compared whole and
  // not by prefix; '_users/ann' has two segments where a writable path needs three.
  it.each([
    ['signed out', null, '_users/ann/p.jpg'],
    ["another user's folder", 'bob', '_users/ann/p.jpg'],
    ['a folder whose name starts with the uid', 'ann', '_users/anne/p.jpg'],
    ['the catalogue', 'ann', 'fest-1/card.jpg'],
    ['the users folder itself', 'ann', '_users/ann'],
  ])('refuses writes to %s and leaves the file as it was', async (_name, uid, path) => {
    const { files, signIn } = store('ann');
    await files.uploadBytes('_users/ann/p.jpg', PICTURE, 'image/jpeg');
    // Seeding skips the upload rule, which is how a file outside the user's folder comes to exist
    // for the catalogue row.
    await files.seedFiles(
      [{ path: 'fest-1/card.jpg', contentType: 'image/jpeg', make: async () => new Blob(['c']) }],
      1,
    );
    // A size or an error code, so rows without a file can be compared too: 7 for the picture, 1
    // for the seeded card, 'storage/object-not-found' for the rest. An upload that got through
    // would turn it into 99.
    const state = () =>
      files.getMetadata(path).then(
        (meta) => meta.size,
        (error: FilesError) => error.code,
      );
    const before = await state();
    signIn(uid);
    expect(await codeOf(files.uploadBytes(path, new Uint8Array(99), 'image/jpeg'))).toBe(
      'storage/unauthorized',
    );
    expect(await codeOf(files.deleteObject(path))).toBe('storage/unauthorized');
    // Back to the user `before` was read as; signed out, the same read would give
    // 'storage/unauthorized' instead.
    signIn('ann');
    expect(await state()).toBe(before);
  });

  it('lists no folder, its own neither, as the bucket allows no listing', async () => {
    const { files } = store('ann');
    await files.uploadBytes('_users/ann/a.jpg', PICTURE, 'image/jpeg');
    for (const folder of ['_users/ann/', '_users', 'f']) {
      expect(await codeOf(files.listAll(folder))).toBe('storage/unauthorized');
    }
  });

  it('turns a path with odd characters into a URL and back', () => {
    const { files } = store();
    // "#", "?" and "%" each mean something in a URL. Encoded, the path reads
    // "fest%201/a%23b%3Fc%25d.jpg", so the first bare "?" is the start of the query.
    const path = 'fest 1/a#b?c%d.jpg';
    expect(pathFromLocalUrl(files.publicUrl(path))).toBe(path);
    expect(() => pathFromLocalUrl('https://example.com/fest/card.jpg')).toThrow(FilesError);
  });
});

describe('seeding the demo files', () => {
  // A mock, so the tests can tell whether the content was made at all and not just whether it was
  // written.
  const make = (text: string) => vi.fn(async () => new Blob([text], { type: 'image/png' }));

  it('writes only when the stored version differs', async () => {
    // Signed out on purpose: seeding asks for no user, and files outside "_users" can be read
    // without one.
    const { files, databaseName } = store(null);
    const v1 = make('one');
    await files.seedFiles([{ path: 'f/card.png', contentType: 'image/png', make: v1 }], 1);
    expect(v1).toHaveBeenCalledOnce();
    const reopened = store(null, databaseName).files;
    const again = make('again');
    await reopened.seedFiles([{ path: 'f/card.png', contentType: 'image/png', make: again }], 1);
    expect(again).not.toHaveBeenCalled();
    const v2 = make('two');
    await reopened.seedFiles([{ path: 'f/card.png', contentType: 'image/png', make: v2 }], 2);
    const blob = await reopened.readBlobByUrl(reopened.publicUrl('f/card.png'));
    expect(await blob.text()).toBe('two');
  });

  it('writes the others when one picture fails, and tries again at the next start', async () => {
    const { files } = store(null);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = vi.fn(async (): Promise<Blob> => {
      throw new Error('canvas unavailable');
    });
    const seeds = [
      { path: 'a/card.png', contentType: 'image/png', make: broken },
      { path: 'b/card.png', contentType: 'image/png', make: make('b') },
    ];
    // The failing file comes first, so finding b/card.png below shows that the loop went on after
    // the error.
    await expect(files.seedFiles(seeds, 1)).rejects.toThrow('a/card.png');
    expect((await files.getMetadata('b/card.png')).contentType).toBe('image/png');
    // The failed run stored no version, so the same version number runs the seed again and calls
    // `broken` a second time.
    await expect(files.seedFiles(seeds, 1)).rejects.toThrow('a/card.png');
    expect(broken).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls).toEqual([
      ['Could not seed the file a/card.png', new Error('canvas unavailable')],
      ['Could not seed the file a/card.png', new Error('canvas unavailable')],
    ]);
    errors.mockRestore();
  });
});
