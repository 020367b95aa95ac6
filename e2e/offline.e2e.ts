/*
 * Checks that the app works without a network after one visit, and that its manifest allows
 * installing it. The offline test browses and likes an artist while online, waits for the service
 * worker to be active, cuts the network and repeats the same path. The order is essential: before
 * the worker is active nothing could answer the offline page loads. The second test reads the
 * manifest that the page links to.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { scrollFestivalPageTo } from './support';

const hook = E2eFixture.fromDemo('2026-07-10T12:00:00').build();

test.beforeEach(async ({ page }) => {
  // The browser itself runs this script on each navigation, so the fixture is there for the
  // offline loads as well.
  await page.addInitScript((json) => {
    window.__TEMBRIK_E2E__ = JSON.parse(json);
  }, JSON.stringify(hook));
});

/** Waits until the offline shell is installed and serving. */
async function offlineShellReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // There is no registration at first, and while the worker installs it has no active
          // worker; both give "none" and polling goes on. An "activating" worker is not enough
          // either.
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 20_000 },
    )
    .toBe('activated');
}

test('after a first visit the app opens with no network: home feed, a festival, its schedule and a like', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('Featured Festival', { exact: true })).toBeVisible();
  await page.goto('/festivals/aurora-fields');
  const likeJuniper = page.getByRole('button', { name: 'Like Juniper' });
  // The artist's button may be far down the festival page, so it is brought into view before the
  // click.
  await scrollFestivalPageTo(page, likeJuniper);
  await likeJuniper.click();
  // Confirms the like before the network goes, so the offline part tests keeping it, not making
  // it.
  await expect(page.getByRole('button', { name: 'Unlike Juniper' })).toBeVisible();
  await offlineShellReady(page);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByText('Featured Festival', { exact: true })).toBeVisible();

  // Tried separately from the navigation above, since a reload has to be served offline too.
  await page.reload();
  await expect(page.getByText('Featured Festival', { exact: true })).toBeVisible();
  await page.goto('/festivals/aurora-fields');
  await expect(page.getByTestId('festival-home')).toBeVisible();
  const unlikeJuniper = page.getByRole('button', { name: 'Unlike Juniper' });
  await scrollFestivalPageTo(page, unlikeJuniper);
  await expect(unlikeJuniper).toBeVisible();

  await page.getByRole('button', { name: 'View Schedule' }).click();
  // The day is chosen explicitly, because the schedule may open on another one than Juniper's.
  await page.getByRole('button', { name: /^Day 1/ }).click();
  const juniper = page.locator('[data-testid="set-block"][data-artist="Juniper"]');
  await expect(juniper).toHaveAttribute('data-liked', 'true');
});

test('the app installs: a manifest with the name, artwork, dark colour, standalone and portrait', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // Fetched through the address in the page's link, so a manifest that exists but is not linked
  // would not pass. The null check above justifies the exclamation mark.
  const manifest = await (await request.get(href!)).json();
  // Other manifest fields may be present; these five are fixed.
  expect(manifest).toMatchObject({
    name: 'Tembrik',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2B2B2B',
    start_url: '/',
  });
  const icon = await request.get(manifest.icons[0].src);
  expect(icon.headers()['content-type']).toBe('image/png');
});
