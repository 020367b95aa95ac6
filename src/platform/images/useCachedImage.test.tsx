/*
 * Mounts the hook in a small component under a real image cache whose fetching is replaced by a
 * fake network, then reads the outcome from the page. The component writes the status and the
 * picture into the DOM and can also log the status of each render, which reveals first-render
 * states that a DOM query would come too late to see. Caches are recorded with their storage roots
 * as they open, and the cleanup after each test closes them and removes the roots.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeNetwork, pixelAt, pngOf, removeRoot, uniqueRoot } from './fixtures';
import { ImagesProvider, useCachedImage } from './useCachedImage';
import type { ImageCache } from './web';
import { createImageCache } from './web';

const CARD = 'https://storage.example/o/f1%2Fcard.jpg?alt=media';

/**
 * Whatever is listed here gets cleaned up after the test; a test that makes a cache without
 * `openCache` has to add it or close it itself.
 */
const opened: { cache: ImageCache; root: string }[] = [];

function openCache(network: FakeNetwork): ImageCache {
  const root = uniqueRoot();
  const cache = createImageCache({ fetchBlob: network.fetchBlob, root });
  opened.push({ cache, root });
  return cache;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const { cache, root } of opened.splice(0)) {
    // The cache must be closed before its root goes, as it may still be using the files there.
    await cache.close();
    await removeRoot(root);
  }
});

function Probe(props: { url: string | null | undefined; cacheKey?: string; seen?: string[] }) {
  const image = useCachedImage(props.url, props.cacheKey);
  // Pushed during render, so `seen[0]` is what the very first render returned, before any effect
  // ran.
  props.seen?.push(image.status);
  return (
    <div>
      <output data-testid="status">{image.status}</output>
      {image.src ? <img alt="picture" src={image.src} width={4} height={4} /> : null}
    </div>
  );
}

function show(cache: ImageCache, props: Parameters<typeof Probe>[0]) {
  return render(
    <ImagesProvider value={cache}>
      <Probe {...props} />
    </ImagesProvider>,
  );
}

describe('useCachedImage', () => {
  // The hook treats all three as no address: it has no key, returns 'error' from the render
  // itself, and its effect stops before calling `getImage`.
  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['a missing address', undefined],
  ])('gives an error at once for %s, without asking the network', async (_name, url) => {
    const network = new FakeNetwork();
    const seen: string[] = [];
    const screen = await show(openCache(network), { url, seen });
    await expect.element(screen.getByTestId('status')).toHaveTextContent('error');
    expect(seen[0]).toBe('error');
    expect(network.requests).toEqual([]);
  });

  it('loads an uncached image into a blob URL the picture can be read from', async () => {
    const network = new FakeNetwork();
    network.set(CARD, await pngOf('#f00'));
    const seen: string[] = [];
    const screen = await show(openCache(network), { url: CARD, seen });
    await expect.element(screen.getByTestId('status')).toHaveTextContent('loaded');
    expect(seen[0]).toBe('loading');
    const src = screen.getByRole('img').element().getAttribute('src') ?? '';
    expect(src).toMatch(/^blob:/);
    // Decoding a pixel proves that the URL still leads to the bytes: '#f00' reads back as 255,0,0.
    expect(await pixelAt(src)).toBe('255,0,0');
  });

  it('draws a picture that a later session serves from the disk cache', async () => {
    const network = new FakeNetwork();
    network.set(CARD, await pngOf('#f00'));
    // Both caches must share one root, which `openCache` would not give them.
    const root = uniqueRoot();
    const first = createImageCache({ fetchBlob: network.fetchBlob, root });
    await first.getImage(CARD);
    // The first session ends before the second opens on the same root, so it needs no entry in
    // `opened`.
    await first.close();

    // With the network off, a picture can only come from what the first session stored.
    network.offline = true;
    const later = createImageCache({ fetchBlob: network.fetchBlob, root });
    opened.push({ cache: later, root });
    const screen = await show(later, { url: CARD });
    await expect.element(screen.getByTestId('status')).toHaveTextContent('loaded');
    await expect
      .poll(() => {
        const picture = screen.getByRole('img').element() as HTMLImageElement;
        // 'loaded' only means that the hook has a URL. `complete` is also true for a picture that
        // failed to decode, but its `naturalWidth` is then 0, whatever the `width` attribute says.
        return picture.complete ? picture.naturalWidth : 0;
      })
      .toBe(4);
  });

  it('ends in an error when the image cannot be fetched', async () => {
    // No picture is set for the address, so `getImage` rejects and the hook remembers the failed
    // key, which still matches the current one.
    const network = new FakeNetwork();
    const screen = await show(openCache(network), { url: CARD });
    await expect.element(screen.getByTestId('status')).toHaveTextContent('error');
    expect(screen.getByRole('img').query()).toBeNull();
  });

  it('shows an image this session already holds on the first render', async () => {
    const network = new FakeNetwork();
    network.set(CARD, await pngOf('#f00'));
    const cache = openCache(network);
    // Filling the cache before mounting lets the hook find the URL during its first render; the
    // cache key must be the same in both places.
    const src = await cache.getImage(CARD, { cacheKey: 'f1-2' });
    const seen: string[] = [];
    const screen = await show(cache, { url: CARD, cacheKey: 'f1-2', seen });
    expect(seen[0]).toBe('loaded');
    expect(screen.getByRole('img').element().getAttribute('src')).toBe(src);
  });

  it('fetches a new version when the cache key changes', async () => {
    const network = new FakeNetwork();
    network.set(CARD, await pngOf('#f00'));
    const cache = openCache(network);
    const screen = await show(cache, { url: CARD, cacheKey: 'f1-1' });
    await expect.element(screen.getByTestId('status')).toHaveTextContent('loaded');

    network.set(CARD, await pngOf('#00f'));
    // Only the cache key differs. Nothing is held under 'f1-2', so the hook's effect asks the port
    // again.
    await screen.rerender(
      <ImagesProvider value={cache}>
        <Probe url={CARD} cacheKey="f1-2" />
      </ImagesProvider>,
    );
    await expect
      .poll(() => pixelAt(screen.getByRole('img').element().getAttribute('src') ?? ''))
      .toBe('0,0,255');
    // The same address twice: the key separates cached versions but does not alter the request.
    expect(network.requests).toEqual([CARD, CARD]);
  });

  it('loads the picture again after it is evicted while shown', async () => {
    const network = new FakeNetwork();
    network.set(CARD, await pngOf('#f00'));
    const cache = openCache(network);
    const screen = await show(cache, { url: CARD, cacheKey: 'u1' });
    await expect.element(screen.getByTestId('status')).toHaveTextContent('loaded');
    const before = screen.getByRole('img').element().getAttribute('src');

    // Set before the eviction, because the mounted hook starts loading again as soon as it learns
    // that the picture is gone.
    network.set(CARD, await pngOf('#00f'));
    await cache.evict(CARD, { cacheKey: 'u1' });
    // No rerender is asked for here: the hook's subscription has to notice the eviction. Polling
    // also rides out the time when no picture is in the DOM.
    await expect.poll(() => screen.getByRole('img').element().getAttribute('src')).not.toBe(before);
    expect(await pixelAt(screen.getByRole('img').element().getAttribute('src') ?? '')).toBe(
      '0,0,255',
    );
  });
});
