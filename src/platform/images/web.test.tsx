import { afterEach, describe, expect, it } from 'vitest';
import { FakeNetwork, pixelAt, pngOf, removeRoot, uniqueRoot } from './fixtures';
import type { ImageCache } from './web';
import { createImageCache } from './web';

const RED = '255,0,0';
const BLUE = '0,0,255';
const URL_A = 'https://storage.example/o/f1%2Fcard.jpg?alt=media';

const opened: ImageCache[] = [];
const roots: string[] = [];

function open(network: FakeNetwork, root: string, now?: () => number): ImageCache {
  const cache = createImageCache({ fetchBlob: network.fetchBlob, root, now });
  opened.push(cache);
  return cache;
}

function freshRoot(): string {
  const root = uniqueRoot();
  roots.push(root);
  return root;
}

afterEach(async () => {
  for (const cache of opened.splice(0)) await cache.close();
  for (const root of roots.splice(0)) await removeRoot(root);
});

describe('the image cache', () => {
  it('stores a fetched image in SQLite and OPFS and serves it again offline', async () => {
    const network = new FakeNetwork();
    network.set(URL_A, await pngOf('#f00'));
    const root = freshRoot();
    const first = open(network, root);
    expect(await first.storageInfo()).toEqual({ index: 'sqlite-opfs', bytes: 'opfs' });
    const src = await first.getImage(URL_A);
    expect(src).toMatch(/^blob:/);
    expect(await pixelAt(src)).toBe(RED);
    await first.close();

    network.offline = true;
    const second = open(network, root);
    const again = await second.getImage(URL_A);
    expect(await pixelAt(again)).toBe(RED);
    expect(network.requests).toEqual([URL_A]);
  });
});
