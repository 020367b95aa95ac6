/*
 * Follows a festival's site map from first download to use without a network, then zooms it by
 * touch. The map is opened twice by the same steps, once online and once offline, so the second
 * opening shows what the download kept. The pinch is sent as raw touch events, and its effect is
 * read from the scale that the map element carries as an attribute.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { shot, startEachTestWith } from './localBackendKit';

startEachTestWith(E2eFixture.fromDemo('2026-07-10T12:00:00').build());

/**
 * Needs the festival page in front, since the Site map button is on it.
 */
async function openMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Site map' }).click();
  await expect(page.getByTestId('map-home')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Aurora Fields 2026 Map' })).toBeVisible();
}

/** Two fingers moving apart over the middle of the map, as touch events. */
async function pinchOut(page: Page): Promise<void> {
  const box = await page.getByTestId('site-map').boundingBox();
  if (box === null) throw new Error('The map is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen only taps, so two fingers need a DevTools protocol session, which
  // Chromium alone offers.
  const session = await page.context().newCDPSession(page);
  // The gap is measured from the middle to each finger, so points(20) puts them 40 px apart. The
  // ids tell the browser which finger is which from one event to the next.
  const points = (gap: number) => [
    { x: x - gap, y, id: 1 },
    { x: x + gap, y, id: 2 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  // Twelve moves take the fingers from 60 to 280 px apart, as a steady gesture and not one jump.
  for (let gap = 30; gap <= 140; gap += 10) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
  }
  // The protocol wants an empty list of points at touchEnd: all fingers are lifted.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a site map downloaded once opens again without a network, and zooms with a pinch', async ({
  page,
  context,
}) => {
  await page.goto('/festivals/aurora-fields');
  await openMap(page);
  const download = page.getByRole('button', { name: 'Download map' });
  await expect(download).toBeEnabled();
  await expect(page.getByRole('img', { name: 'Site map' })).toBeVisible();
  await shot(page, 'site-map');

  await download.click();
  await expect(page.getByText('Map downloaded!')).toBeVisible();
  await expect(page.getByTestId('map-downloaded')).toContainText('Downloaded');
  await expect(page.getByRole('button', { name: 'Map downloaded' })).toBeDisabled();
  await shot(page, 'site-map-downloaded');

  await page.getByTestId('map-home').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('map-home')).toHaveCount(0);
  // The map page is closed before the network goes, so the next opening has to build it again
  // offline.
  await context.setOffline(true);
  await openMap(page);
  await expect(page.getByTestId('map-downloaded')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Map downloaded' })).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Site map' })).toBeVisible();

  await pinchOut(page);
  // The fingers end seven times as far apart as they began (40 to 280 px), so 1.5 leaves room for
  // limits on the zoom. A missing attribute reads as 0 and keeps the poll waiting.
  await expect
    .poll(async () => Number(await page.getByTestId('site-map').getAttribute('data-scale')))
    .toBeGreaterThan(1.5);
});
