/*
 * Renders the festival picture in a browser against a kit whose network answers only the addresses
 * set on it, and judges the result by the image source that ends up in the page. Each test makes
 * its own kit before rendering, and the shared variable lets the cleanup hook dispose of it. The
 * request log is what tells a failed load from one that was never tried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { pngOf } from '../platform/images/fixtures';
import { FestivalImage, FestivalImageStampsProvider } from './FestivalImage';
import type { FestivalImageStamps } from './widgets/imageKeys';
import { ASSET_LOGO_SQUARED } from './widgets/assets';
import type { TestKit } from './widgets/testKit';
import { STORAGE, createTestKit } from './widgets/testKit';

const CARD = `${STORAGE}aurora%2Fcard.jpg?alt=media`;

let kit: TestKit;
afterEach(async () => {
  await kit.dispose();
});

function picture(stamps: FestivalImageStamps, festivalId = 'aurora') {
  return kit.wrap(
    <FestivalImageStampsProvider stamps={stamps}>
      <FestivalImage festivalId={festivalId} size={60} />
    </FestivalImageStampsProvider>,
  );
}

/**
 * Gives undefined while no image is drawn, so the polls keep waiting through the loading state.
 */
function shownSrc(container: HTMLElement): string | null | undefined {
  return container.querySelector('img')?.getAttribute('src');
}

describe('FestivalImage', () => {
  it('uses the bare id as the key without a stamp, and fetches again under a new stamp', async () => {
    kit = await createTestKit();
    kit.network.set(CARD, await pngOf('#f00'));
    kit.network.set(`${CARD}&ts=7`, await pngOf('#00f'));
    const screen = await render(picture(new Map()));
    await expect.poll(() => shownSrc(screen.container)).toMatch(/^blob:/);
    expect(kit.images.peekImage(CARD, { cacheKey: 'aurora' })).toBeDefined();

    await screen.rerender(picture(new Map([['aurora', 7]])));
    await expect.poll(() => kit.network.requests).toEqual([CARD, `${CARD}&ts=7`]);
    await expect
      .poll(() => {
        // Both sides can be undefined before the second fetch lands, so the entry must exist
        // before it is compared with the shown source.
        const stamped = kit.images.peekImage(`${CARD}&ts=7`, { cacheKey: 'aurora-7' });
        return stamped !== undefined && shownSrc(screen.container) === stamped;
      })
      .toBe(true);
    const box = screen.container.querySelector('img')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([60, 60]);
  });

  it('shows the square logo when the card picture cannot be loaded', async () => {
    kit = await createTestKit();
    const screen = await render(picture(new Map()));
    await expect.poll(() => shownSrc(screen.container)).toBe(ASSET_LOGO_SQUARED);
    expect(kit.network.requests).toEqual([CARD]);
  });

  it('shows the logo without a request for an id that is not one path segment', async () => {
    kit = await createTestKit();
    const screen = await render(picture(new Map(), '../_users/u1/profilePic'));
    await expect.poll(() => shownSrc(screen.container)).toBe(ASSET_LOGO_SQUARED);
    // An empty log shows that the id was refused before any address was asked for, unlike the
    // failed load above, which logs one request.
    expect(kit.network.requests).toEqual([]);
  });
});
