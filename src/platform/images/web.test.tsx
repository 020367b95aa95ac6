/*
 * Exercises the image cache end to end on fake network answers, with storage kept under a root
 * directory per test. A test stands for several sessions by closing one cache and opening another
 * on the same root, or for several tabs by keeping two open. What a picture's pixel reads tells
 * which version was served, and the network's request list, which also records attempts made while
 * offline, tells whether the cache or the server was asked. The helpers note each cache and root
 * in shared lists, which the clean-up after each test empties, closing the caches before it
 * removes their directories.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork, pixelAt, pngOf, removeRoot, uniqueRoot } from './fixtures';
import type { ImageCache } from './web';
import { imageKey } from './keys';
import { openCacheStore } from './storeClient';
import { createImageCache } from './web';

/**
 * The form `pixelAt` answers in: a picture painted '#f00' by `pngOf` reads back as '255,0,0'.
 */
const RED = '255,0,0';
const BLUE = '0,0,255';
const DAY_MS = 24 * 60 * 60 * 1000;
const CARD = 'https://storage.example/o/f1%2Fcard.jpg?alt=media';
const AVATAR = 'https://storage.example/o/_users%2Fu1%2FprofilePic.jpg?alt=media';
const MAP = 'https://storage.example/o/f1%2Fmap.webp?alt=media&token=t1';

/**
 * Holds the caches made through `open`; a test that calls `createImageCache` itself must close
 * what it made. Caches that a test closed are still listed here, so `close` has to bear a second
 * call.
 */
const opened: ImageCache[] = [];
const roots: string[] = [];

/**
 * Passing `now` backdates what this instance stores. A later instance opened without it on the
 * same root then sees those rows as old.
 */
function open(network: FakeNetwork, root: string, now?: () => number): ImageCache {
  const cache = createImageCache({ fetchBlob: network.fetchBlob, root, now });
  opened.push(cache);
  return cache;
}

/**
 * The root names both the storage directory and the worker, so a new one per test keeps a test
 * from meeting the files or the held index database of another.
 */
function freshRoot(): string {
  const root = uniqueRoot();
  roots.push(root);
  return root;
}

async function networkWith(entries: Record<string, string>): Promise<FakeNetwork> {
  const network = new FakeNetwork();
  for (const [url, color] of Object.entries(entries)) network.set(url, await pngOf(color));
  return network;
}

/** An earlier session that fetched and stored these images, then closed. */
async function storedEarlier(network: FakeNetwork, root: string, ...urls: string[]) {
  const earlier = open(network, root);
  await Promise.all(urls.map((url) => earlier.getImage(url)));
  // The close must finish before the next session opens: it makes the worker hand back the pool's
  // files. A session opened sooner could find them taken and start with its index in memory.
  await earlier.close();
}

/**
 * Fetching a blob: URL that was revoked rejects, so a rejection is read as revoked. The answer's
 * content is not looked at.
 */
async function isRevoked(blobUrl: string): Promise<boolean> {
  return fetch(blobUrl).then(
    () => false,
    () => true,
  );
}

afterEach(async () => {
  // Mocks are undone first, so the clean-up below runs on the real `getDirectory`, which one test
  // makes refuse. Caches close before their roots go, because an open worker still holds files
  // there. `splice(0)` hands over the list and empties it in one step, leaving the next test a
  // clean start.
  vi.restoreAllMocks();
  for (const cache of opened.splice(0)) await cache.close();
  for (const root of roots.splice(0)) await removeRoot(root);
  vi.unstubAllGlobals();
});

describe('images', () => {
  it('stores a fetched image and serves it offline in a later session', async () => {
    const network = await networkWith({ [CARD]: '#f00' });
    const root = freshRoot();
    const first = open(network, root);
    // Proves the worker runs with its index in OPFS. Without this check the test could pass on a
    // fallback store.
    expect(await first.storageInfo()).toEqual({ index: 'sqlite-opfs', bytes: 'opfs' });
    const src = await first.getImage(CARD);
    expect(src).toMatch(/^blob:/);
    expect(await pixelAt(src)).toBe(RED);
    await first.close();

    network.offline = true;
    const second = open(network, root);
    // The new session holds nothing in memory yet, and the network is down, so the picture read
    // next can come from nowhere but the disk.
    expect(second.peekImage(CARD)).toBeUndefined();
    const fromDisk = await second.getImage(CARD);
    expect(await pixelAt(fromDisk)).toBe(RED);
    expect(network.requests).toEqual([CARD]);
    await second.close();
    // The URL outlives its session because a small picture read from disk is a data: URL, which
    // carries its own bytes. The one from the first session, made after a fetch, was a blob: URL.
    expect(await pixelAt(fromDisk)).toBe(RED);
  });

  it.each([
    ['a small picture as a data: URL of its type that outlives it', 0, /^data:image\/png;base64,/],
    ['a large picture as a blob: URL, revoked on close', 70_000, /^blob:/],
  ])('serves from disk %s', async (_name, padding, shape) => {
    // Bytes after a PNG's end are ignored by decoders, so padding makes it large.
    const network = new FakeNetwork();
    // The blob has no type, so the image/png expected in the data: URL has to come from the bytes.
    // With a padding of 0 the picture stays small; 70,000 extra bytes push it over to a blob: URL.
    network.set(CARD, new Blob([await pngOf('#00f'), new Uint8Array(padding)], { type: '' }));
    const root = freshRoot();
    await storedEarlier(network, root, CARD);

    const later = open(network, root);
    const src = await later.getImage(CARD);
    expect(src).toMatch(shape);
    expect(await pixelAt(src)).toBe(BLUE);
    // Evicting and closing take away both the stored file and the session's hold on it. The data:
    // URL must still draw after that, while the blob: URL must no longer load.
    await later.evict(CARD);
    await later.close();
    if (padding === 0) expect(await pixelAt(src)).toBe(BLUE);
    else expect(await isRevoked(src)).toBe(true);
  });

  it('hands out one blob URL per entry, shared by concurrent requests and one fetch', async () => {
    const network = await networkWith({ [CARD]: '#f00' });
    const cache = open(network, freshRoot());
    // Holding the network's answer keeps the first load unfinished while the other two calls
    // arrive, so all three overlap.
    network.hold();
    const requests = [cache.getImage(CARD), cache.getImage(CARD), cache.getImage(CARD)];
    expect(cache.peekImage(CARD)).toBeUndefined();
    network.release();
    const urls = await Promise.all(requests);
    // Three equal strings collapse to one member of the set, so a size of 1 means every caller got
    // the same URL.
    expect(new Set(urls).size).toBe(1);
    expect(await cache.getImage(CARD)).toBe(urls[0]);
    expect(cache.peekImage(CARD)).toBe(urls[0]);
    expect(network.requests).toEqual([CARD]);
  });

  // Each row gives one way to break a network that starts with no pictures. The second row changes
  // nothing, since an address that was not set is already missing.
  it.each([
    ['the network is down', (n: FakeNetwork) => void (n.offline = true)],
    ['the server has no such image', () => undefined],
    ['the answer is empty', (n: FakeNetwork) => n.set(CARD, new Blob([]))],
  ])('fails without caching anything when %s', async (_name, breakIt) => {
    const network = new FakeNetwork();
    breakIt(network);
    const cache = open(network, freshRoot());
    await expect(cache.getImage(CARD)).rejects.toThrow();
    expect(cache.peekImage(CARD)).toBeUndefined();

    // Mends all three cases at once. The same cache must then ask again, so the list ends with two
    // requests: the failed one and the good one. A remembered failure would leave it at one.
    network.offline = false;
    network.set(CARD, await pngOf('#00f'));
    expect(await pixelAt(await cache.getImage(CARD))).toBe(BLUE);
    expect(network.requests).toEqual([CARD, CARD]);
  });

  it('forgets an evicted image on disk and in the session, and revokes its URL', async () => {
    const network = await networkWith({ [AVATAR]: '#f00' });
    const root = freshRoot();
    const cache = open(network, root);
    // The entry's key is built from the address and the `cacheKey`, so the later peek,
    // subscription and evict must pass the same 'u1' to reach this entry.
    const src = await cache.getImage(AVATAR, { cacheKey: 'u1' });
    const changes = vi.fn();
    cache.subscribeImage(AVATAR, { cacheKey: 'u1' }, changes);

    await cache.evict(AVATAR, { cacheKey: 'u1' });
    expect(changes).toHaveBeenCalled();
    expect(cache.peekImage(AVATAR, { cacheKey: 'u1' })).toBeUndefined();
    expect(await isRevoked(src)).toBe(true);
    await cache.close();

    // With the network down, a copy left on disk would still be served here, so the rejection
    // shows that the evict reached the disk and not just the session.
    network.offline = true;
    const later = open(network, root);
    await expect(later.getImage(AVATAR, { cacheKey: 'u1' })).rejects.toThrow();
  });

  it('waits for a load under way before evicting, so the old picture cannot come back', async () => {
    const network = await networkWith({ [AVATAR]: '#f00' });
    const cache = open(network, freshRoot());
    network.hold();
    // Neither call is awaited yet: the evict has to arrive while the load is held. If it did its
    // work at once, the load would finish afterwards and store the picture again.
    const loading = cache.getImage(AVATAR);
    const evicting = cache.evict(AVATAR);
    network.release();
    await Promise.all([loading, evicting]);
    expect(cache.peekImage(AVATAR)).toBeUndefined();
    network.offline = true;
    await expect(cache.getImage(AVATAR)).rejects.toThrow();
  });

  it('keeps one address under two cache keys as two entries', async () => {
    const network = await networkWith({ [CARD]: '#f00' });
    const cache = open(network, freshRoot());
    const version1 = await cache.getImage(CARD, { cacheKey: 'f1-1' });
    // The server's picture changes between the two loads, so a mix-up of the two keys would show
    // as the wrong colour.
    network.set(CARD, await pngOf('#00f'));
    const version2 = await cache.getImage(CARD, { cacheKey: 'f1-2' });
    expect(await pixelAt(version1)).toBe(RED);
    expect(await pixelAt(version2)).toBe(BLUE);

    await cache.evict(CARD, { cacheKey: 'f1-1' });
    network.offline = true;
    expect(await cache.getImage(CARD, { cacheKey: 'f1-2' })).toBe(version2);
    await expect(cache.getImage(CARD, { cacheKey: 'f1-1' })).rejects.toThrow();
  });

  it('shows an expired image at once and fetches a fresh copy for the next session', async () => {
    const network = await networkWith({ [CARD]: '#f00' });
    const root = freshRoot();
    // A fixed clock 31 days back stamps the stored row, which the sessions below, opened without
    // that clock, find past its expiry.
    const monthAgo = Date.now() - 31 * DAY_MS;
    const old = open(network, root, () => monthAgo);
    await old.getImage(CARD);
    await old.close();

    network.set(CARD, await pngOf('#00f'));
    network.offline = true;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const offline = open(network, root);
    expect(await pixelAt(await offline.getImage(CARD))).toBe(RED);
    // The old picture is handed out while the refresh is still to come. Closing before the check
    // relies on the refresh having ended, and warned, by the time `close` resolves.
    await offline.close();
    expect(warned.mock.calls).toEqual([
      ['Image cache: refreshing an expired image failed; the old one stays', expect.any(TypeError)],
    ]);
    warned.mockRestore();

    network.offline = false;
    const online = open(network, root);
    expect(await pixelAt(await online.getImage(CARD))).toBe(RED);
    await online.close();
    // The three requests are the first load, the refresh that failed offline and the refresh that
    // succeeded. The online session still showed red, since the fresh copy is for the session
    // after it.
    expect(network.requests).toEqual([CARD, CARD, CARD]);

    network.offline = true;
    const next = open(network, root);
    expect(await pixelAt(await next.getImage(CARD))).toBe(BLUE);
  });
});

describe('pictures kept for good with a size cap', () => {
  const MAIN = 'https://storage.example/o/f1%2Fmain.jpg?alt=media';
  // The cap is 10 * 1024 * 1024 = 10485760 bytes, the number the error message is matched against
  // below.
  const KEEP = { keepCached: true, maxBytes: 10 * 1024 * 1024 };

  it('never asks the server again for a cached copy, however old it is', async () => {
    const network = await networkWith({ [MAIN]: '#f00' });
    const root = freshRoot();
    const yearAgo = Date.now() - 365 * DAY_MS;
    const old = open(network, root, () => yearAgo);
    await old.getImage(MAIN, KEEP);
    await old.close();

    network.set(MAIN, await pngOf('#00f'));
    const later = open(network, root);
    expect(await pixelAt(await later.getImage(MAIN, KEEP))).toBe(RED);
    await later.close();
    // Checked after the close, so a refresh in the background would be counted too. At 365 days
    // the copy is far older than the 31 days that sent an ordinary picture for a fresh copy.
    expect(network.requests).toEqual([MAIN]);
  });

  it('refuses a file over the cap and stores nothing of it', async () => {
    const network = new FakeNetwork();
    // One byte over the cap, 10485761 in all. Matching the message makes sure the size was the
    // reason for the refusal, as these zero bytes are no picture either.
    network.set(MAIN, new Blob([new Uint8Array(KEEP.maxBytes + 1)], { type: 'image/png' }));
    const cache = open(network, freshRoot());
    await expect(cache.getImage(MAIN, KEEP)).rejects.toThrow(/more than 10485760/);

    network.set(MAIN, await pngOf('#f00'));
    expect(await pixelAt(await cache.getImage(MAIN, KEEP))).toBe(RED);
    expect(network.requests).toEqual([MAIN, MAIN]);
  });
});

describe('a damaged index database', () => {
  it('is started afresh, and the pictures on disk still serve offline', async () => {
    const network = await networkWith({ [CARD]: '#f00' });
    const root = freshRoot();
    await storedEarlier(network, root, CARD);

    // Overwrite every page of every file the pool VFS keeps, past its own header.
    const top = await navigator.storage.getDirectory();
    // The worker gives the pool `index` under the root as its directory; the pool keeps its files
    // in `.opaque` inside it.
    const pool = await (await top.getDirectoryHandle(root)).getDirectoryHandle('index');
    const opaque = await pool.getDirectoryHandle('.opaque');
    let damaged = 0;
    for await (const handle of opaque.values()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      // A file of 4096 bytes or fewer has nothing after the header to damage. One of 12288 bytes
      // gets its last 8192 overwritten.
      if (file.size <= 4096) continue;
      // Without `keepExistingData` the file would start out empty and lose its header, which is a
      // different kind of damage from an unreadable database in a sound pool.
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({
        type: 'write',
        position: 4096,
        data: new Uint8Array(file.size - 4096).fill(0x5a),
      });
      await writable.close();
      damaged++;
    }
    // Guards against an empty pass: if no file had been overwritten, the checks below would prove
    // nothing.
    expect(damaged).toBeGreaterThan(0);

    network.offline = true;
    const second = open(network, root);
    // The worker fails to read the database, unlinks it and creates a new one in the same pool, so
    // the index is still in OPFS. Its rows are gone, and the picture below is found by its file.
    expect(await second.storageInfo()).toEqual({ index: 'sqlite-opfs', bytes: 'opfs' });
    expect(await pixelAt(await second.getImage(CARD))).toBe(RED);
  });
});

describe('a second instance while the first holds the database', () => {
  it('indexes in memory, serves from the shared files, and moves its rows over later', async () => {
    const network = await networkWith({ [CARD]: '#f00', [AVATAR]: '#00f' });
    const root = freshRoot();
    const first = open(network, root);
    // Awaiting this load makes sure the first worker already has the pool when the second one
    // starts and asks for it.
    await first.getImage(CARD);

    // An old clock makes what the second instance stores expired at once, which only a row
    // in its index (not a file found on disk) can tell a later session.
    const sixtyDaysAgo = Date.now() - 60 * DAY_MS;
    const second = open(network, root, () => sixtyDaysAgo);
    expect(await second.storageInfo()).toEqual({ index: 'sqlite-memory', bytes: 'opfs' });
    network.offline = true;
    // The second instance's index has no row for this picture and the network is down, so it must
    // find the first instance's file.
    expect(await pixelAt(await second.getImage(CARD))).toBe(RED);
    network.offline = false;
    expect(await pixelAt(await second.getImage(AVATAR))).toBe(BLUE);

    // Closing releases the pool. The second worker has been retrying at growing delays, at most 10
    // seconds apart, so the 15-second limit below leaves room for its longest wait.
    await first.close();
    await expect
      .poll(async () => (await second.storageInfo()).index, { timeout: 15_000, interval: 200 })
      .toBe('sqlite-opfs');
    await second.close();

    const third = open(network, root);
    expect(await pixelAt(await third.getImage(AVATAR))).toBe(BLUE);
    await third.close();
    // Only the moved row knew the picture had expired, which sends it for a fresh copy.
    expect(network.requests).toEqual([CARD, AVATAR, AVATAR]);
  });
});

describe('a picture handed out from the disk cache', () => {
  it('still shows after another instance replaces its file', async () => {
    const network = await networkWith({ [CARD]: '#f00' });
    const root = freshRoot();
    await storedEarlier(network, root, CARD);

    const reader = open(network, root);
    const src = await reader.getImage(CARD);
    // The reader is still open, so two instances share the files. The evict drops the stored red
    // picture, which makes the writer fetch the blue one, while the URL already handed out must
    // keep showing red.
    const writer = open(network, root);
    network.set(CARD, await pngOf('#00f'));
    await writer.evict(CARD);
    expect(await pixelAt(await writer.getImage(CARD))).toBe(BLUE);
    expect(await pixelAt(src)).toBe(RED);
  });

  // Downloaded files keep the label they came with, parameters such as the charset included;
  // images, by contrast, are typed by their bytes.
  it.each(['image/svg+xml', 'text/plain; charset=utf-8'])(
    'keeps the type it was stored with (%s) in a later session',
    async (type) => {
      const network = new FakeNetwork();
      network.set(MAP, new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type }));
      const root = freshRoot();
      const first = open(network, root);
      await first.downloadFile(MAP);
      await first.close();
      const later = open(network, root);
      expect((await later.getCachedFile(MAP))?.type).toBe(type);
    },
  );
});

describe('files that are not pictures', () => {
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

  it.each([
    ['an SVG', new Blob([SVG], { type: 'image/svg+xml' })],
    ['an SVG labelled as a JPEG', new Blob([SVG], { type: 'image/jpeg' })],
    ['an HTML page labelled as a PNG', new Blob(['<!doctype html><p>hi'], { type: 'image/png' })],
  ])('are refused, and not kept: %s', async (_name, blob) => {
    const network = new FakeNetwork();
    network.set(CARD, blob);
    const root = freshRoot();
    const cache = open(network, root);
    await expect(cache.getImage(CARD)).rejects.toThrow(/Not a picture/);
    expect(cache.peekImage(CARD)).toBeUndefined();
    // Asking a second time must reach the network again, giving two requests: a refused file is
    // neither kept nor remembered.
    await expect(cache.getImage(CARD)).rejects.toThrow(/Not a picture/);
    expect(network.requests).toEqual([CARD, CARD]);
  });

  it('hands out a picture with the type its bytes show, whatever its label', async () => {
    const network = new FakeNetwork();
    network.set(CARD, new Blob([await pngOf('#f00')], { type: 'text/html' }));
    const src = await open(network, freshRoot()).getImage(CARD);
    // Fetching the URL shows the type a browser would treat the bytes as, here image/png in place
    // of the text/html label.
    const served = await fetch(src);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(await pixelAt(src)).toBe(RED);
  });

  it('hands out no file kept under a type it would not draw, fetching the picture again', async () => {
    const root = freshRoot();
    const store = openCacheStore(root);
    // Writes straight to the store, which skips the picture check `getImage` makes on what it
    // fetches. `imageKey(CARD)` without a cache key is the key `getImage(CARD)` looks up, and 0 is
    // the clock reading the row is stamped with.
    await store.write(
      'images',
      imageKey(CARD),
      CARD,
      new Blob([SVG], { type: 'image/svg+xml' }),
      0,
    );
    await store.close();
    const network = await networkWith({ [CARD]: '#00f' });
    const src = await open(network, root).getImage(CARD);
    expect(await pixelAt(src)).toBe(BLUE);
    expect(network.requests).toEqual([CARD]);
  });
});

describe('a cache worker that fails while serving', () => {
  it('keeps the pictures it served showing, and serves the others from the page', async () => {
    const workers: Worker[] = [];
    // The class expression is evaluated before the stub is set, so it extends the real `Worker`.
    // The store looks the global up when it starts a worker, so workers started from here on are
    // recorded.
    vi.stubGlobal(
      'Worker',
      class extends Worker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          workers.push(this);
        }
      },
    );
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const network = await networkWith({ [CARD]: '#f00', [AVATAR]: '#00f' });
    const root = freshRoot();
    await storedEarlier(network, root, CARD, AVATAR);

    network.offline = true;
    const second = open(network, root);
    const served = await second.getImage(CARD);
    // The last worker recorded belongs to `second`, since `storedEarlier` started one before it.
    // Dispatching is synchronous: the client has broken down and the store has switched to the
    // page before the next line runs. The worker itself is not stopped by this.
    workers.at(-1)?.dispatchEvent(new ErrorEvent('error', { message: 'out of memory' }));
    expect(await second.storageInfo()).toEqual({ index: 'memory', bytes: 'opfs' });
    expect(warned.mock.calls.map(([line]) => line)).toEqual([
      'Image cache: the cache worker stopped, serving from the page',
    ]);
    expect(await pixelAt(served)).toBe(RED);
    // The page's store starts with an empty index in memory, so this picture is served from its
    // file in OPFS.
    expect(await pixelAt(await second.getImage(AVATAR))).toBe(BLUE);
  });
});

describe('without workers', () => {
  it.each([
    ['keeps the bytes in OPFS', false, 'opfs'],
    ['keeps the bytes in memory when OPFS is refused too', true, 'memory'],
  ] as const)('serves from a store in the page that %s', async (_name, noOpfs, bytes) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store tests for `Worker` before starting one, so this sends it straight to the store in
    // the page.
    vi.stubGlobal('Worker', undefined);
    if (noOpfs) {
      vi.spyOn(navigator.storage, 'getDirectory').mockRejectedValue(
        new DOMException('Not allowed here', 'SecurityError'),
      );
    }
    const network = await networkWith({ [CARD]: '#f00' });
    const store = openCacheStore(freshRoot());
    // Given a `store` instead of a `root`, the cache leaves it open when it closes. The second
    // cache below relies on that, since an index in memory lasts no longer than its store.
    const first = createImageCache({ fetchBlob: network.fetchBlob, store });
    expect(await first.storageInfo()).toEqual({ index: 'memory', bytes });
    // The order counts: the worker is given up first, and the page's store then tries OPFS.
    expect(warned.mock.calls.map(([line]) => line)).toEqual([
      'Image cache: serving without the cache worker',
      ...(noOpfs ? ['Image cache: OPFS is not available, keeping bytes in memory'] : []),
    ]);
    const src = await first.getImage(CARD);
    await first.close();
    expect(await isRevoked(src)).toBe(true);

    network.offline = true;
    const later = createImageCache({ fetchBlob: network.fetchBlob, store });
    expect(await pixelAt(await later.getImage(CARD))).toBe(RED);
    await later.close();
    await store.close();
  });
});

describe('downloaded files', () => {
  it('round-trips a file by address and by key, and keeps it for a later offline session', async () => {
    const network = new FakeNetwork();
    const map = new Blob(['RIFF....WEBPVP8 map'], { type: 'image/webp' });
    network.set(MAP, map);
    const root = freshRoot();
    const cache = open(network, root);
    expect(await cache.getCachedFile(MAP)).toBeUndefined();

    const downloaded = await cache.downloadFile(MAP);
    expect(await downloaded.text()).toBe(await map.text());
    expect(await (await cache.getCachedFile(MAP))?.text()).toBe(await map.text());
    // The same address under a key of its own is a separate entry, so it is fetched again although
    // the address is already cached. That accounts for the second request.
    await cache.downloadFile(MAP, { key: 'map-f1' });
    expect(network.requests).toEqual([MAP, MAP]);
    await cache.close();

    network.offline = true;
    const later = open(network, root);
    const cached = await later.getCachedFile('map-f1');
    expect(cached?.type).toBe('image/webp');
    expect(await cached?.text()).toBe(await map.text());
    // A download of a cached address is answered from the cache, which is why it works offline and
    // the request list stays at two.
    expect(await (await later.downloadFile(MAP)).text()).toBe(await map.text());
    expect(network.requests).toEqual([MAP, MAP]);
  });

  it('reports a failed download and leaves nothing cached', async () => {
    const network = new FakeNetwork();
    network.offline = true;
    const cache = open(network, freshRoot());
    await expect(cache.downloadFile(MAP)).rejects.toThrow();
    expect(await cache.getCachedFile(MAP)).toBeUndefined();
  });

  it('keeps files and images apart for one address', async () => {
    const network = await networkWith({ [MAP]: '#f00' });
    const cache = open(network, freshRoot());
    await cache.getImage(MAP);
    // The image was stored in the images cache, and this looks in the files cache, so one address
    // can be in one without being in the other.
    expect(await cache.getCachedFile(MAP)).toBeUndefined();
  });
});

describe('closing while pictures load', () => {
  it.each([
    ['reading the cache', false],
    ['fetching', true],
  ])('ends a load caught %s without a warning', async (_name, holdNetwork) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const network = await networkWith({ [CARD]: '#f00' });
    if (holdNetwork) network.hold();
    const cache = createImageCache({ fetchBlob: network.fetchBlob, root: freshRoot() });
    const load = cache.getImage(CARD);
    // Waits until the load has reached the held network. In the other case the close follows at
    // once, while the load is still reading the cache.
    if (holdNetwork) await expect.poll(() => network.requests).toEqual([CARD]);
    // The close is started but not awaited until the network is released, because the load it
    // meets is still held there.
    const closing = cache.close();
    network.release();
    await closing;
    await expect(load).rejects.toThrow('The image cache is closed');
    await expect(cache.getImage(CARD)).rejects.toThrow('The image cache is closed');
    // A load ended by closing is reported to its caller by the rejection alone, not logged as a
    // failed read or fetch.
    expect(warned).not.toHaveBeenCalled();
  });

  it('still warns when an open cache fails to read, and fetches instead', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const network = await networkWith({ [CARD]: '#f00' });
    const store = openCacheStore(freshRoot());
    // Replaces `read` on this one store, so looking the picture up fails while the network still
    // answers.
    vi.spyOn(store, 'read').mockRejectedValue(new Error('disk gone'));
    const cache = createImageCache({ fetchBlob: network.fetchBlob, store });
    expect(await pixelAt(await cache.getImage(CARD))).toBe(RED);
    expect(warned).toHaveBeenCalledWith(
      'Image cache: reading the cache failed, fetching instead',
      new Error('disk gone'),
    );
    await cache.close();
    await store.close();
  });
});
