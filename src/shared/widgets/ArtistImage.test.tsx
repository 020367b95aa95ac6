/*
 * Renders the round and the squared artist picture in a browser and checks what each shows for an
 * empty, a failing, a loading and a loaded link. The `img` source tells which picture was chosen,
 * and the kit's list of requests tells whether the network was asked. Each test creates its own
 * kit before rendering, because `rendered` wraps the component with the shared `kit` variable and
 * the clean-up after the test disposes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { pngOf } from '../../platform/images/fixtures';
import { ArtistImage, ArtistImageSquared } from './ArtistImage';
import { ASSET_DEFAULT_B2B, ASSET_DEFAULT_B2B_SQUARED, ASSET_DEFAULT_USER_PROFILE } from './assets';
import type { TestKit } from './testKit';
import { createTestKit, imagePath } from './testKit';

const LINK = 'https://pictures.test/artist.png';
/**
 * No test gives the network a picture for this address, so loading it ends in the error state.
 */
const MISSING = 'https://pictures.test/missing.png';

let kit: TestKit;
afterEach(async () => {
  // The loading cases leave the network held, so it is released before the kit is disposed.
  kit.network.release();
  await kit.dispose();
});

async function rendered(ui: React.ReactNode) {
  const screen = await render(kit.wrap(ui));
  // `img` looks the element up anew on each call, because a polled picture may appear, or be
  // swapped, after the first render.
  return { screen, img: () => screen.container.querySelector('img') };
}

describe('ArtistImage', () => {
  it('shows the built-in back-to-back picture at the given size without asking the network', async () => {
    kit = await createTestKit();
    const { screen, img } = await rendered(
      <ArtistImage imageLink="" isB2B size={44} showPlaceholderImage={false} />,
    );
    // Needs no polling: an empty link picks the built-in picture in the first render, before the
    // loading state is considered.
    expect(imagePath(img())).toBe(ASSET_DEFAULT_B2B);
    const box = screen.container.firstElementChild!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([44, 44]);
    expect(getComputedStyle(screen.container.firstElementChild!).borderRadius).toBe('50%');
    expect(kit.network.requests).toEqual([]);
  });

  it.each([
    ['no link, single artist', '', false, ASSET_DEFAULT_USER_PROFILE],
    ['a failing link, back-to-back', MISSING, true, ASSET_DEFAULT_B2B],
    ['a failing link, single artist', MISSING, false, ASSET_DEFAULT_USER_PROFILE],
  ])('falls back for %s', async (_, link, isB2B, asset) => {
    kit = await createTestKit();
    const { img } = await rendered(
      <ArtistImage imageLink={link} isB2B={isB2B} size={40} showPlaceholderImage={false} />,
    );
    // Polled because a failing link passes through loading first, where
    // `showPlaceholderImage={false}` draws a plain box and no `img`.
    await expect.poll(() => imagePath(img())).toBe(asset);
  });

  it('shows the cached picture as a blob address', async () => {
    kit = await createTestKit();
    kit.network.set(LINK, await pngOf('#f00'));
    const { img } = await rendered(
      <ArtistImage imageLink={LINK} isB2B={false} size={50} showPlaceholderImage />,
    );
    // A blob address shows that the bytes came through the image cache; the link itself would
    // appear here if the browser had loaded it directly.
    await expect.poll(() => imagePath(img())).toMatch(/^blob:/);
    expect(kit.network.requests).toEqual([LINK]);
  });

  // An undefined asset means that no `img` is drawn at all, only the plain box.
  it.each([
    [true, ASSET_DEFAULT_USER_PROFILE],
    [false, undefined],
  ])('while loading with showPlaceholderImage %s shows %s', async (placeholder, asset) => {
    kit = await createTestKit();
    kit.network.hold();
    const { screen, img } = await rendered(
      <ArtistImage imageLink={LINK} isB2B={false} size={50} showPlaceholderImage={placeholder} />,
    );
    // Waiting for the request makes sure the checks below see a load that has started and cannot
    // finish while the network is held.
    await expect.poll(() => kit.network.requests).toEqual([LINK]);
    expect(imagePath(img())).toBe(asset);
    if (asset === undefined) {
      // The first child is the round frame; the box sits inside it.
      const box = screen.container.firstElementChild!.firstElementChild!;
      expect(getComputedStyle(box).backgroundColor).toBe('rgb(67, 67, 67)');
    }
  });
});

describe('ArtistImageSquared', () => {
  it('draws the pink-to-blue square, not a picture, for a single artist without a link', async () => {
    kit = await createTestKit();
    const { screen, img } = await rendered(<ArtistImageSquared imageLink="" isB2B={false} />);
    expect(img()).toBeNull();
    const square = screen.container.firstElementChild!;
    // The gradient is painted on the inner element, while the size and the rounded corners checked
    // below belong to the outer one.
    const fill = getComputedStyle(square.firstElementChild!).backgroundImage;
    expect(fill).toContain('linear-gradient(to right top, rgb(213, 92, 255), rgb(92, 177, 255))');
    const box = square.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([70, 70]);
    expect(getComputedStyle(square).borderRadius).toBe('10px');
    expect(kit.network.requests).toEqual([]);
  });

  it('shows the square back-to-back picture for a back-to-back set without a link', async () => {
    kit = await createTestKit();
    const { img } = await rendered(<ArtistImageSquared imageLink="" isB2B />);
    expect(imagePath(img())).toBe(ASSET_DEFAULT_B2B_SQUARED);
  });

  it('falls back to the round pictures when the link fails', async () => {
    kit = await createTestKit();
    const { img } = await rendered(<ArtistImageSquared imageLink={MISSING} isB2B />);
    // The squared back-to-back picture is used for an empty link only. A failed link takes the
    // fallback shared with `ArtistImage`, hence the round asset here.
    await expect.poll(() => imagePath(img())).toBe(ASSET_DEFAULT_B2B);
  });
});
