/*
 * Exercises `CacheStore` against in-memory index and byte stores, with the current time passed in
 * as plain numbers so that ages and order of use are exact. Tests that need to lose or inspect
 * bytes keep hold of the blob store and act on it directly, behind the index's back. Two stores
 * built over one blob store play two browser tabs: they share files, but each has its own rows.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBlobStore } from './blobStore';
import { MemoryIndex } from './cacheIndex';
import type { CachePolicy } from './cacheStore';
import { CacheStore, INLINE_MAX_BYTES } from './cacheStore';
import type { CacheName } from './protocol';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from zero, so 6 is July.
 */
const T0 = Date.UTC(2026, 6, 1);
/**
 * The eight-byte PNG signature plus three filler bytes: enough for the type to be recognised,
 * though no decoder could draw it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The image limit is 3 so that a fourth write already prunes; files neither expire nor get pruned.
 */
const POLICIES: Record<CacheName, CachePolicy> = {
  images: { maxAgeMs: 30 * DAY_MS, maxEntries: 3 },
  files: { maxAgeMs: null, maxEntries: null },
};

function blobOf(text: string, type = 'image/png'): Blob {
  return new Blob([text], { type });
}

/**
 * The default is evaluated on each call, so calls without an argument share nothing. Passing the
 * same blob store twice gives two stores with common bytes and separate indexes.
 */
function storeWith(blobs = new MemoryBlobStore(() => T0)): CacheStore {
  return new CacheStore(new MemoryIndex(), blobs, POLICIES);
}

/** A blob store whose writes wait until released, to let other calls overtake them. */
class SlowBlobStore extends MemoryBlobStore {
  /**
   * Must stay declared above `gate`: that promise's executor runs during field initialisation, and
   * assigning a private field that does not exist yet throws, which would leave `gate` rejected.
   */
  #release: (() => void) | undefined;
  readonly gate = new Promise<void>((resolve) => (this.#release = resolve));

  release(): void {
    this.#release?.();
  }

  override async write(cache: CacheName, name: string, blob: Blob): Promise<void> {
    // Once released, the gate stays resolved, so later writes pass without waiting.
    await this.gate;
    return super.write(cache, name, blob);
  }
}

describe('CacheStore', () => {
  it('serves what it stored, with the type read from the bytes when the fetch gave none', async () => {
    const store = storeWith();
    const entry = await store.write('images', 'k', 'https://x/a', new Blob([PNG]), T0);
    expect(entry).toMatchObject({ contentType: 'image/png', size: PNG.length, createdAt: T0 });
    const item = await store.read('images', 'k', 'https://x/a', T0 + 1);
    expect(item?.blob?.type).toBe('image/png');
    expect(new Uint8Array(await item!.blob!.arrayBuffer())).toEqual(PNG);
    expect(item?.entry.lastUsedAt).toBe(T0 + 1);
    expect(item?.stale).toBe(false);
  });

  // The cut-off is inclusive: 65536 bytes are inlined, 65537 are not. The last row is small
  // enough, but the semicolon and space in its type fail the plain media type pattern.
  it.each([
    [
      'a small picture comes as a data: URL of its type',
      3,
      'image/png',
      /^data:image\/png;base64,/,
    ],
    ['one at the cut-off still does', INLINE_MAX_BYTES, 'image/webp', /^data:image\/webp;base64,/],
    ['a larger one comes as a blob: URL', INLINE_MAX_BYTES + 1, 'image/png', /^blob:/],
    ['a type with parameters keeps to a blob: URL', 3, 'image/svg+xml; charset=utf-8', /^blob:/],
  ])('when a URL is asked for, %s', async (_name, size, type, shape) => {
    const store = storeWith();
    // Gives 0, 7, 14 and so on; as 7 and 256 share no factor, the long cases run through every
    // byte value, so damage from the base64 round trip would show.
    const bytes = new Uint8Array(size).map((_, i) => (i * 7) % 256);
    await store.write('images', 'k', 'u', new Blob([bytes], { type }), T0);
    const item = await store.read('images', 'k', 'u', T0, { objectUrl: true });
    expect(item?.objectUrl).toMatch(shape);
    // `fetch` reads data: and blob: URLs alike, so one check covers both shapes.
    const served = await fetch(item!.objectUrl!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(served.headers.get('content-type')).toBe(type);
    // Inlined, the bytes are not sent a second time as a blob.
    expect(item?.blob === undefined).toBe(shape.source.startsWith('^data'));
    // A blob: URL keeps its bytes alive until revoked; a data: URL has nothing to release.
    if (item?.objectUrl?.startsWith('blob:')) URL.revokeObjectURL(item.objectUrl);
  });

  it('reads a data: URL of bytes that went as a miss, and forgets the entry', async () => {
    const blobs = new MemoryBlobStore(() => T0);
    const store = storeWith(blobs);
    const entry = await store.write('images', 'k', 'u', blobOf('x'), T0);
    await blobs.remove('images', entry.fileName);
    // One byte of image/png qualifies for inlining, so this read tries the data: URL first, then
    // the plain blob, and drops the row only when both come back empty.
    expect(await store.read('images', 'k', 'u', T0, { objectUrl: true })).toBeUndefined();
    expect(store.index.get('images', 'k')).toBeUndefined();
  });

  // Expiry is inclusive: at exactly 30 days `expiresAt` equals `now`, which counts as stale. A
  // stale entry is still served.
  it.each([
    ['a day before expiry', 29 * DAY_MS, false],
    ['at expiry', 30 * DAY_MS, true],
  ])('marks an image %s as stale: %s', async (_name, age, stale) => {
    const store = storeWith();
    await store.write('images', 'k', 'u', blobOf('x'), T0);
    expect((await store.read('images', 'k', 'u', T0 + age))?.stale).toBe(stale);
  });

  it('never marks a downloaded file stale', async () => {
    const store = storeWith();
    await store.write('files', 'map', 'u', blobOf('x', 'image/webp'), T0);
    expect(await store.read('files', 'map', 'u', T0 + 3650 * DAY_MS)).toMatchObject({
      stale: false,
      entry: { expiresAt: null },
    });
  });

  it('refuses an empty file', async () => {
    const store = storeWith();
    // The size check comes before any bytes or row are stored. The rejection also must not block
    // the key's queue, or the read below would never run.
    await expect(store.write('images', 'k', 'u', new Blob([]), T0)).rejects.toThrow();
    expect(await store.read('images', 'k', 'u', T0)).toBeUndefined();
  });

  it('turns a row whose bytes are gone into a miss', async () => {
    const blobs = new MemoryBlobStore(() => T0);
    const index = new MemoryIndex();
    const store = new CacheStore(index, blobs, POLICIES);
    const entry = await store.write('images', 'k', 'u', blobOf('x'), T0);
    await blobs.remove('images', entry.fileName);
    expect(await store.read('images', 'k', 'u', T0)).toBeUndefined();
    expect(index.get('images', 'k')).toBeUndefined();
  });

  it('drops the least recently used images beyond the limit, bytes and all', async () => {
    const blobs = new MemoryBlobStore(() => T0);
    const store = new CacheStore(new MemoryIndex(), blobs, POLICIES);
    // Use times become T0, T0 + 1 and T0 + 2. Reading `a` then moves it to T0 + 10, so when `d`
    // makes four rows, `b` is the oldest and the one dropped.
    for (const [i, key] of ['a', 'b', 'c'].entries()) {
      await store.write('images', key, key, blobOf(key), T0 + i);
    }
    await store.read('images', 'a', 'a', T0 + 10);
    await store.write('images', 'd', 'd', blobOf('d'), T0 + 11);
    // A surviving file would be adopted back into the index by this read, so a miss needs both row
    // and bytes gone.
    expect(await store.read('images', 'b', 'b', T0 + 12)).toBeUndefined();
    expect(await blobs.read('images', await blobs.nameFor('images', 'b'))).toBeUndefined();
    for (const key of ['a', 'c', 'd']) {
      expect(await store.read('images', key, key, T0 + 13)).toBeDefined();
    }
  });

  it('keeps a removal after a write that was still under way', async () => {
    const blobs = new SlowBlobStore(() => T0);
    const store = storeWith(blobs);
    // Neither promise may be awaited before `release`, since the write is stuck at the gate and
    // the removal queues behind it. Without that queue the removal would find nothing to delete,
    // and the write would then leave its row and file in place.
    const writing = store.write('images', 'k', 'u', blobOf('x'), T0);
    const removing = store.remove('images', 'k');
    blobs.release();
    await Promise.all([writing, removing]);
    expect(await store.read('images', 'k', 'u', T0)).toBeUndefined();
  });

  describe('beside another tab that shares the bytes but not the index', () => {
    it('serves and indexes a file the other tab stored', async () => {
      // The blob store's clock dates the file 31 days back. Adoption counts the 30 days from that
      // date, not from the read, so the entry expired a day before T0.
      const shared = new MemoryBlobStore(() => T0 - 31 * DAY_MS);
      await storeWith(shared).write('images', 'k', 'u', new Blob([PNG]), T0 - 31 * DAY_MS);
      const mine = storeWith(shared);
      const item = await mine.read('images', 'k', 'u', T0);
      // The `url` comes from the reading call, as the shared bytes do not supply one.
      expect(item).toMatchObject({ stale: true, entry: { url: 'u', contentType: 'image/png' } });
      expect(mine.index.get('images', 'k')?.size).toBe(PNG.length);
    });

    it('removes the file on eviction even when only the other tab indexed it', async () => {
      const shared = new MemoryBlobStore(() => T0);
      const theirs = storeWith(shared);
      await theirs.write('images', 'k', 'u', blobOf('x'), T0);
      // False only says that this index had no row; the file under the key's own name is deleted
      // all the same.
      expect(await storeWith(shared).remove('images', 'k')).toBe(false);
      expect(await storeWith(shared).read('images', 'k', 'u', T0)).toBeUndefined();
      // This store still has its row, but the bytes are gone, so it too reports a miss.
      expect(await theirs.read('images', 'k', 'u', T0)).toBeUndefined();
    });
  });
});
