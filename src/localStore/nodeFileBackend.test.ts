/*
 * Runs whole stores against real files, with a new temporary folder for each test. Persistence and
 * locking are checked by pointing several backends at the same folder, each standing for another
 * run of the app. The recovery tests plant hand-built bytes or a lock file before the store opens,
 * then check what it reads and what is left on disk.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxFileNames } from './box';
import { BoxLockedError } from './errors';
import { concatBytes as concat } from './bytes';
import { frame, key, v } from './handBuiltFrames';
import { LocalStore, createAppLocalStore } from './localStore';
import { NodeFileBackend } from './nodeFileBackend';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'boxes-'));
});
afterEach(async () => {
  // Restored here too, so a test that fails midway does not leave console.warn silenced for the
  // next one.
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The store lowercases box names before using them, so the box opened as 'bigBox' has its files
 * under 'bigbox'.
 */
const BIG = boxFileNames('bigbox');

describe('boxes in real files', () => {
  it('keeps what was put across a close and a reopen', async () => {
    const store = await createAppLocalStore(new NodeFileBackend(folder));
    // The puts are not awaited: close waits for queued writes, so both must be on disk before the
    // reopen.
    void store.box('bigBox').put('searchHistory', ['fest-2', 'fest-1']);
    void store.box('favoriteArtistsBox').put('fest-1', ['Artist One']);
    await store.close();

    const reopened = await createAppLocalStore(new NodeFileBackend(folder));
    expect(reopened.box('bigBox').get('searchHistory', [])).toEqual(['fest-2', 'fest-1']);
    expect(reopened.box('favoriteArtistsBox').get('fest-1', [])).toEqual(['Artist One']);
    await reopened.close();
  });

  it('refuses a second opener while the lock file is held, and removes it on close', async () => {
    const store = await createAppLocalStore(new NodeFileBackend(folder));
    expect(await readdir(folder)).toContain(BIG.lock);
    // Needs its own LocalStore, since the first one would just hand back its open box without
    // trying the lock.
    const second = new LocalStore(new NodeFileBackend(folder));
    await expect(second.openBox('bigBox')).rejects.toBeInstanceOf(BoxLockedError);
    await store.close();
    expect(await readdir(folder)).not.toContain(BIG.lock);
    // The same store can try again because a failed open is forgotten once it settles.
    await expect(second.openBox('bigBox')).resolves.toBeDefined();
    await second.close();
  });

  it('takes over a lock file left by a process that is gone', async () => {
    // Far above any real process id.
    await writeFile(join(folder, BIG.lock), '4194999');
    const store = await createAppLocalStore(new NodeFileBackend(folder));
    expect(await readFile(join(folder, BIG.lock), 'utf8')).toBe(String(process.pid));
    await store.close();
  });

  it('cuts a torn last frame off the file and continues there', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = frame(key.text('a'), v.integer(1));
    const torn = frame(key.text('b'), v.text('lost'));
    // Seven bytes cover the length field (4) and the whole key (3), so replay can read the
    // promised length of 20 and see that only 7 bytes are left.
    await writeFile(join(folder, BIG.data), concat(a, torn.subarray(0, 7)));
    const store = await createAppLocalStore(new NodeFileBackend(folder));
    await store.box('bigBox').put('c', true);
    await store.close();
    const onDisk = new Uint8Array(await readFile(join(folder, BIG.data)));
    // The new frame must start right at byte 20, where the torn one began; leftover bytes in
    // between would stop the next replay before it.
    expect(onDisk).toEqual(concat(a, frame(key.text('c'), v.truth(1))));
    expect(warned.mock.calls.map(([line]) => line)).toEqual([
      `Box "bigbox": replay stopped at byte ${a.length} on a frame of ${torn.length} bytes cut to 7`,
      expect.stringMatching(/^Box "bigbox": cut 7 damaged bytes off the end of its file, kept as /),
    ]);
    warned.mockRestore();
  });

  it('finishes a compaction interrupted before the rename', async () => {
    // There is no data file, so the value 2 can only come from the compaction file.
    await writeFile(join(folder, BIG.compaction), frame(key.text('a'), v.integer(2)));
    const store = await createAppLocalStore(new NodeFileBackend(folder));
    expect(store.box('bigBox').get('a', 0)).toBe(2);
    expect(await readdir(folder)).not.toContain(BIG.compaction);
    await store.close();
  });

  it('compacts in place and reopens with the same entries', async () => {
    const store = await createAppLocalStore(new NodeFileBackend(folder));
    const box = store.box('bigBox');
    for (let i = 0; i < 100; i++) void box.put('searchHistory', [`fest-${i}`]);
    void box.put('shownReviewAskLocal', true);
    await box.flush();
    expect(box.supersededCount).toBeLessThan(61);
    await store.close();
    const onDisk = await readFile(join(folder, BIG.data));
    // One such frame takes 39 bytes (4 length, 15 key, 16 value, 4 checksum), so the limit is
    // 1950, while all hundred writes kept would take about 3890.
    const oneWrite = frame(key.text('searchHistory'), v.texts('fest-10')).length;
    expect(onDisk.length).toBeLessThan(50 * oneWrite);
    const reopened = await createAppLocalStore(new NodeFileBackend(folder));
    expect(reopened.box('bigBox').get('searchHistory', [])).toEqual(['fest-99']);
    expect(reopened.box('bigBox').get('shownReviewAskLocal', false)).toBe(true);
    await reopened.close();
  });
});
