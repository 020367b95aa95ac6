/*
 * Checks that a festival page offers its site map when the file is in storage but the festival
 * record does not mention it. One test is generated for each entry of the openers table, and all
 * share the same fixture. Each test starts the app once to seed the browser database, waits until
 * the map file is there, then reloads, so the page is opened on an app that starts with the file
 * already stored. Only then does the entry's own opener run, and the checks after it are the same
 * for every way in.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { startWith } from './support';

const NOW = '2026-07-10T12:00:00';
// 1x1 transparent WebP: only its existence matters here.
const WEBP = 'UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';

// A festival whose record does not say it has a map, while storage holds one.
const fixture = () =>
  E2eFixture.empty(NOW)
    .festival({ id: 'harbor-lights', name: 'Harbor Lights', startInDays: 5, lineup: ['Opener'] })
    .file('harbor-lights/map.webp', 'image/webp', WEBP)
    .update({ kind: 'MAP_ADDED', festivalId: 'harbor-lights', ageSeconds: 60 })
    .build();

/**
 * Each entry pairs the words used in the test title with the steps that lead from the started app
 * to the festival page. The openers check nothing themselves; the shared test body does.
 */
const OPENERS: readonly [string, (page: Page) => Promise<void>][] = [
  ['a link', (page) => page.goto('/festivals/harbor-lights').then(() => undefined)],
  [
    'the search',
    async (page) => {
      await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
      await page.getByRole('searchbox', { name: 'Search Festivals' }).fill('Harbor');
      await page.getByRole('region', { name: 'Upcoming' }).locator('button').first().click();
    },
  ],
  [
    'a "Map Added" update',
    async (page) => {
      await page.getByRole('button', { name: 'Festival updates' }).click();
      await page.locator('[data-update-type="MAP_ADDED"]').click();
    },
  ],
];

/** Whether the first start has written the map file (the files follow the documents). */
function mapStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        // No version is passed, so an existing database opens as it is. If there is none yet, the
        // upgrade event fires, the abort there makes the open fail, and the answer is false rather
        // than an error, which lets the caller poll again.
        const open = indexedDB.open('tembrik-local-files');
        // Not made here before the app makes it with its stores.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const request = open.result
            .transaction('objects')
            .objectStore('objects')
            .getKey('harbor-lights/map.webp');
          // A missing key is a successful request with an undefined result, so presence is judged
          // by the result and not by success.
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result !== undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

for (const [way, open] of OPENERS) {
  test(`a festival page opened from ${way} finds the site map in storage`, async ({ page }) => {
    await startWith(page, fixture());
    // Reloading before the file is written could leave the second start without a map, so the wait
    // has to come first.
    await expect.poll(() => mapStored(page), { timeout: 20_000 }).toBe(true);
    await page.reload();
    await expect(page.getByTestId('app-container')).toBeVisible();
    await open(page);
    const festival = page.getByTestId('festival-home').last();
    await expect(festival.getByRole('heading', { name: 'Harbor Lights' })).toBeVisible();
    await festival.getByRole('button', { name: 'Site map' }).click();
    // The year comes from the fixture's dates: five days after 10 July 2026 is still 2026.
    await expect(page.getByRole('heading', { name: 'Harbor Lights 2026 Map' })).toBeVisible();
  });
}
