/*
 * Measures how fast 200 cached pictures are served, first as plain file reads for a baseline, then
 * through a new image cache, then through React views up to the last loaded picture. The filled
 * store and the plain files are each built once, on first use, and kept for later iterations. The
 * measured caches get a network that is offline, so their pictures have to come from the store.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterAll, bench, describe } from 'vitest';
import type { CacheStoreApi } from './cacheStore';
import { FakeNetwork, pngOf, removeRoot, uniqueRoot } from './fixtures';
import { openCacheStore } from './storeClient';
import { ImagesProvider, useCachedImage } from './useCachedImage';
import { createImageCache } from './web';

const COUNT = 200;
const urls = Array.from({ length: COUNT }, (_, i) => `https://storage.example/o/a${i}.jpg`);
/**
 * Any fetch through this network rejects, so a cache miss surfaces as a failure instead of being
 * timed as a download.
 */
const offline = new FakeNetwork();
offline.offline = true;

const root = uniqueRoot();
let warming: Promise<CacheStoreApi> | undefined;

/** One store holding 200 cached pictures, filled once for all runs. */
function filledStore(): Promise<CacheStoreApi> {
  // The promise itself is kept, not its result, so callers arriving during the fill wait for the
  // same one.
  warming ??= (async () => {
    const store = openCacheStore(root);
    const network = new FakeNetwork();
    for (const [i, url] of urls.entries()) network.set(url, await pngOf(`hsl(${i} 80% 50%)`));
    const filler = createImageCache({ fetchBlob: network.fetchBlob, store });
    await Promise.all(urls.map((url) => filler.getImage(url)));
    // The store is still needed after this close; `afterAll` closes it at the end.
    await filler.close();
    return store;
  })();
  return warming;
}

let direct: Promise<FileSystemDirectoryHandle> | undefined;

/** The same pictures as plain files in the private file system: what a read costs at least. */
function directFiles(): Promise<FileSystemDirectoryHandle> {
  direct ??= (async () => {
    const top = await navigator.storage.getDirectory();
    const dir = await top.getDirectoryHandle(`${root}-direct`, { create: true });
    for (const [i] of urls.entries()) {
      const writable = await (await dir.getFileHandle(`a${i}`, { create: true })).createWritable();
      await writable.write(await pngOf(`hsl(${i} 80% 50%)`));
      // Written data reaches the file itself only when the stream is closed.
      await writable.close();
    }
    return dir;
  })();
  return direct;
}

function Picture({ url, onLoaded }: { url: string; onLoaded: () => void }) {
  const image = useCachedImage(url);
  // This runs during render, so the callback is put off to a microtask. It can fire again on a
  // re-render; the receiving `Set` absorbs repeats.
  if (image.status === 'loaded') queueMicrotask(onLoaded);
  return image.src ? <img alt="" src={image.src} width={40} height={40} /> : null;
}

afterAll(async () => {
  // With a filtered run `warming` may be unset, hence the optional call. The store is closed
  // before its directory is removed.
  await (await warming)?.close();
  await removeRoot(root);
  if (direct)
    await (
      await navigator.storage.getDirectory()
    ).removeEntry(`${root}-direct`, {
      recursive: true,
    });
});

describe('serving 200 cached images', () => {
  bench('the same bytes read straight from the private file system (baseline)', async () => {
    const dir = await directFiles();
    const files = await Promise.all(
      urls.map(async (_, i) => (await dir.getFileHandle(`a${i}`)).getFile()),
    );
    await Promise.all(files.map((file) => file.arrayBuffer()));
  });

  bench('a new session reads them all from the disk cache', async () => {
    const store = await filledStore();
    // A new cache per iteration carries over no blob: URLs from the last one, so each picture is
    // read from the store again.
    const cache = createImageCache({ fetchBlob: offline.fetchBlob, store });
    await Promise.all(urls.map((url) => cache.getImage(url)));
    await cache.close();
  });

  bench('a new session renders 200 views until every picture is loaded', async () => {
    const store = await filledStore();
    const cache = createImageCache({ fetchBlob: offline.fetchBlob, store });
    const host = document.createElement('div');
    document.body.append(host);
    // Shadows the outer `root`, which is the name of the storage directory.
    const root = createRoot(host);
    const loaded = new Set<string>();
    await new Promise<void>((resolve) => {
      const onLoaded = (url: string) => {
        loaded.add(url);
        // Counts distinct addresses, so the wait ends only when all 200 have loaded.
        if (loaded.size === COUNT) resolve();
      };
      // Mounts all the views before returning, so rendering is not left to React's scheduler.
      flushSync(() =>
        root.render(
          <ImagesProvider value={cache}>
            {urls.map((url) => (
              <Picture key={url} url={url} onLoaded={() => onLoaded(url)} />
            ))}
          </ImagesProvider>,
        ),
      );
    });
    // The views go before the cache they read from is closed.
    root.unmount();
    host.remove();
    await cache.close();
  });
});
