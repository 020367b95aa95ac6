/*
 * Runs the file backend in a real browser, both directly and beneath whole stores. Each test takes
 * its own folder from freshFolder, and the hook after each test removes it. A store has to be
 * closed before another opens the same folder, because its box locks are held until release. The
 * last group also sets local storage by hand or fires pagehide, to stand for a page that went away
 * with appends unwritten.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoxLockedError } from './errors';
import { LocalStore, createAppLocalStore } from './localStore';
import { OpfsFileBackend, keptAppendsKey } from './opfsFileBackend';

const folders: string[] = [];

/**
 * Only hands out a name; the folder itself comes into being in OpfsFileBackend.open. The backend
 * also builds its lock names and local storage keys from this name, so a unique one keeps tests
 * apart there too.
 */
async function freshFolder(): Promise<string> {
  const name = `test-boxes-${crypto.randomUUID()}`;
  folders.push(name);
  return name;
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // splice(0) empties the list while returning its names, so the next test does not try to remove
  // the same folders again.
  for (const name of folders.splice(0)) await root.removeEntry(name, { recursive: true });
});

describe('OpfsFileBackend', () => {
  it('keeps what was put across a close and a reopen', async () => {
    const folder = await freshFolder();
    const store = await createAppLocalStore(await OpfsFileBackend.open(folder));
    // Neither put is awaited, so close has to leave both in the file for the reopened store to
    // find.
    void store.box('favoriteArtistsBox').put('fest-1', ['Artist One', 'Artist Two']);
    void store.box('bigBox').put('shownReviewAskLocal', true);
    await store.close();

    const reopened = await createAppLocalStore(await OpfsFileBackend.open(folder));
    expect(reopened.box('favoriteArtistsBox').get('fest-1', [])).toEqual([
      'Artist One',
      'Artist Two',
    ]);
    expect(reopened.box('bigBox').get('shownReviewAskLocal', false)).toBe(true);
    await reopened.close();
  });

  it('refuses a second opener of an open box until it is closed', async () => {
    const folder = await freshFolder();
    const store = await createAppLocalStore(await OpfsFileBackend.open(folder));
    // A second backend on the same folder asks for the same lock names, and Web Locks refuse a
    // held lock even within one page, so no second tab is needed.
    const second = new LocalStore(await OpfsFileBackend.open(folder));
    await expect(second.openBox('bigBox')).rejects.toBeInstanceOf(BoxLockedError);
    await store.close();
    // The same store tries again, so a refused opening must not leave it unable to open the box
    // later.
    await expect(second.openBox('bigBox')).resolves.toBeDefined();
    await second.close();
  });

  it('writes at a position, truncates and renames over an existing file', async () => {
    const backend = await OpfsFileBackend.open(await freshFolder());
    await backend.writeAt('a', 0, new Uint8Array([1, 2, 3, 4]));
    // Starts inside the four bytes and ends one past them: 3 and 4 are overwritten, the file grows
    // to five, and 1 and 2 must survive.
    await backend.writeAt('a', 2, new Uint8Array([9, 9, 9]));
    expect(await backend.read('a')).toEqual(new Uint8Array([1, 2, 9, 9, 9]));
    await backend.truncate('a', 3);
    await backend.writeAt('b', 0, new Uint8Array([7]));
    await backend.rename('a', 'b');
    expect(await backend.read('b')).toEqual(new Uint8Array([1, 2, 9]));
    expect(await backend.read('a')).toBeNull();
  });

  it('compacts a box and reopens it with the same entries', async () => {
    const folder = await freshFolder();
    const store = await createAppLocalStore(await OpfsFileBackend.open(folder));
    const box = store.box('bigBox');
    for (let i = 0; i < 70; i++) void box.put('searchHistory', [`fest-${i}`]);
    await box.flush();
    // Seventy puts of one key outdate 69 earlier values, so a count below 61 shows that a
    // compaction has dropped some.
    expect(box.supersededCount).toBeLessThan(61);
    await store.close();
    const reopened = await createAppLocalStore(await OpfsFileBackend.open(folder));
    expect(reopened.box('bigBox').get('searchHistory', [])).toEqual(['fest-69']);
    await reopened.close();
  });

  describe('appends still unwritten when the page went away', () => {
    const a = new Uint8Array([1, 2, 3]);
    const b = new Uint8Array([4, 5]);
    // Writes the form that readKept expects: a JSON list with one base64 text per block, in file
    // order.
    const keep = (folder: string, blocks: Uint8Array[]) =>
      localStorage.setItem(
        keptAppendsKey(folder, 'x.box'),
        JSON.stringify(blocks.map((block) => btoa(String.fromCharCode(...block)))),
      );

    // The 9 stands for older content. In the second row the file is too short to end with both
    // blocks, but it ends with the first, so only 4 and 5 are written, at position 4.
    it.each([
      ['none landed', [9], [9, 1, 2, 3, 4, 5]],
      ['the first landed after the page went', [9, 1, 2, 3], [9, 1, 2, 3, 4, 5]],
      ['all landed', [9, 1, 2, 3, 4, 5], [9, 1, 2, 3, 4, 5]],
    ])('are put at the end of the file once: %s', async (_, before, after) => {
      const folder = await freshFolder();
      const backend = await OpfsFileBackend.open(folder);
      await backend.writeAt('x.box', 0, new Uint8Array(before));
      keep(folder, [a, b]);
      const bytes = await backend.recoverAppends('x.box', new Uint8Array(before));
      expect(bytes).toEqual(new Uint8Array(after));
      expect(await backend.read('x.box')).toEqual(new Uint8Array(after));
      expect(localStorage.getItem(keptAppendsKey(folder, 'x.box'))).toBeNull();
    });

    it('are kept when the page goes and put back by the next open of the box', async () => {
      const folder = await freshFolder();
      const store = await createAppLocalStore(await OpfsFileBackend.open(folder));
      const box = store.box('favoriteArtistsBox');
      void box.put('fest-1', ['Artist One']);
      // Nothing may be awaited between the put and this event: the listener runs before
      // dispatchEvent returns and keeps only appends that have not settled yet.
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      // Read before the flush, because appendSettled removes the kept item once the file has no
      // unwritten appends left. The last part of the test puts this text back by hand.
      const kept = localStorage.getItem(keptAppendsKey(folder, 'favoriteartistsbox.box'));
      expect(kept).not.toBeNull();
      await box.flush();
      const written = await (await OpfsFileBackend.open(folder)).read('favoriteartistsbox.box');
      await store.close();

      // The write landed after all: the next open finds it there and adds nothing.
      const reopened = await createAppLocalStore(await OpfsFileBackend.open(folder));
      const file = await (await OpfsFileBackend.open(folder)).read('favoriteartistsbox.box');
      expect(file).toEqual(written);
      expect(reopened.box('favoriteArtistsBox').get('fest-1', [])).toEqual(['Artist One']);
      await reopened.close();

      // The write never landed: the next open puts the kept frame at the end of the file.
      const backend = await OpfsFileBackend.open(folder);
      // With an empty file no kept block counts as landed, so recovery writes them from position 0
      // and the file must equal its earlier bytes.
      await backend.truncate('favoriteartistsbox.box', 0);
      localStorage.setItem(keptAppendsKey(folder, 'favoriteartistsbox.box'), kept!);
      const recovered = await createAppLocalStore(await OpfsFileBackend.open(folder));
      expect(recovered.box('favoriteArtistsBox').get('fest-1', [])).toEqual(['Artist One']);
      expect(await backend.read('favoriteartistsbox.box')).toEqual(written);
      await recovered.close();
    });
  });
});
