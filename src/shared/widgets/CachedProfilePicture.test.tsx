/*
 * Checks the round avatar in a browser: its measured sizes with and without the ring, when the
 * initials stand in for the picture, and the key the picture is cached under. Each test creates a
 * kit, renders the component inside it and then reads the page, the kit's request list or its
 * image cache. The kit is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Timestamp } from '../../platform/db/values';
import { pngOf } from '../../platform/images/fixtures';
import type { CachedProfilePictureProps } from './CachedProfilePicture';
import { CachedProfilePicture } from './CachedProfilePicture';
import type { TestKit } from './testKit';
import { createTestKit } from './testKit';

const PICTURE = 'https://pictures.test/u1.jpg';

/**
 * Leaves out the picture address and its change time, so a test that adds neither gets the
 * initials.
 */
const BASE: CachedProfilePictureProps = {
  userId: 'u1',
  radius: 15,
  borderColor: '#FFFFFF',
  foregroundColor: '#000000',
  backgroundColor: '#FFFFFF',
  initials: 'JD',
  borderless: false,
};

let kit: TestKit;
afterEach(async () => {
  await kit.dispose();
});

describe('CachedProfilePicture', () => {
  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows the initials inside the ring for %s, without a request', async (_, imageUrl) => {
    kit = await createTestKit();
    const screen = await render(kit.wrap(<CachedProfilePicture {...BASE} imageUrl={imageUrl} />));
    await expect.element(screen.getByText('JD')).toBeVisible();
    const ring = screen.container.firstElementChild!;
    const inner = ring.firstElementChild!;
    // Radius 15 gives a ring 30 px wide. The avatar inside has radius 15 - 1 = 14, so it is 28 px
    // wide, and its initials use that inner radius as their font size, 14 px.
    expect(ring.getBoundingClientRect().width).toBe(30);
    expect(inner.getBoundingClientRect().width).toBe(28);
    expect(getComputedStyle(screen.getByText('JD').element()).fontSize).toBe('14px');
    expect(kit.network.requests).toEqual([]);
  });

  it('draws no ring in the borderless form', async () => {
    kit = await createTestKit();
    const screen = await render(kit.wrap(<CachedProfilePicture {...BASE} borderless />));
    // The borderless form leaves out the ring but does not grow to fill its place: the width stays
    // (15 - 1) * 2 = 28, not 30.
    expect(screen.container.firstElementChild!.getBoundingClientRect().width).toBe(28);
  });

  it('caches the picture under the change time cut to whole milliseconds', async () => {
    kit = await createTestKit();
    kit.network.set(PICTURE, await pngOf('#0f0'));
    // This is 1700000000999.999999 ms. Cutting gives 1700000000999, while rounding would give
    // 1700000001000, so the two keys checked below tell the two apart.
    const photoUpdatedAt = new Timestamp(1_700_000_000, 999_999_999);
    const screen = await render(
      kit.wrap(
        <CachedProfilePicture {...BASE} imageUrl={PICTURE} photoUpdatedAt={photoUpdatedAt} />,
      ),
    );
    await expect
      .poll(() => screen.container.querySelector('img')?.getAttribute('src'))
      .toMatch(/^blob:/);
    expect(kit.images.peekImage(PICTURE, { cacheKey: 'u1-1700000000999' })).toBeDefined();
    expect(kit.images.peekImage(PICTURE, { cacheKey: 'u1-1700000001000' })).toBeUndefined();
  });

  it('uses the bare user id as the key when the change time is unknown', async () => {
    kit = await createTestKit();
    kit.network.set(PICTURE, await pngOf('#0f0'));
    const screen = await render(kit.wrap(<CachedProfilePicture {...BASE} imageUrl={PICTURE} />));
    // While loading, the avatar is an empty circle, so an `img` appears only once the picture has
    // loaded, and the cache can be read after that.
    await expect.poll(() => screen.container.querySelector('img')).not.toBeNull();
    expect(kit.images.peekImage(PICTURE, { cacheKey: 'u1' })).toBeDefined();
  });

  it('shows the initials when the picture cannot be loaded', async () => {
    kit = await createTestKit();
    const screen = await render(
      kit.wrap(<CachedProfilePicture {...BASE} imageUrl="https://pictures.test/gone.jpg" />),
    );
    // The initials are not drawn while loading, so seeing them here means that the load has
    // failed; the single request below shows that it was tried.
    await expect.element(screen.getByText('JD')).toBeVisible();
    expect(kit.network.requests).toEqual(['https://pictures.test/gone.jpg']);
  });
});
