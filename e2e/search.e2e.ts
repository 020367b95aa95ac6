/*
 * Drives the festival search from both of its entrances, the app bar's button and "Search Previous
 * Festivals", on the demo fixture. The first journey narrows the results by typing, opens one,
 * goes back and expects it under "Recent"; the second types a name that matches nothing and
 * expects the offer to add it. The setup waits for the app to have started, so a slow cold start
 * uses up its own longer limit and not that of a test's first step.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { expectAppStarted, withFixture } from './support';

test.beforeEach(async ({ page }) => {
  await withFixture(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await page.goto('/');
  await expectAppStarted(page);
});

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search Festivals' });
// The name each result shows first.
const resultNames = (page: Page, section: 'Upcoming' | 'Previous') =>
  page
    .getByRole('region', { name: section })
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]));

test('searches upcoming and previous festivals, and keeps an opened one as recent', async ({
  page,
}) => {
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Explore Festivals')).toBeVisible();
  // The field has the focus at once: typing goes straight into it.
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('rock');

  // resultNames reads the rows at once, without waiting for any, so the poll repeats it until the
  // results have caught up with the typing. "rock" finds both "Summer Rock Days" and "ROCKFEST": a
  // match may sit anywhere in the name and in either case.
  await expect.poll(() => resultNames(page, 'Upcoming')).toEqual(['Summer Rock Days', 'ROCKFEST']);
  await expect(page.getByText('2 Festivals')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Previous' })).toHaveCount(0);

  await field(page).fill('aurora');
  await expect.poll(() => resultNames(page, 'Upcoming')).toEqual(['Aurora Fields']);
  // This reads only once. It relies on the poll above having seen the results for "aurora", so
  // keep the two in this order.
  expect(await resultNames(page, 'Previous')).toEqual(['Aurora Fields (previous edition)']);

  // A click fails when its locator matches several elements, so this also needs the section to
  // hold a single button.
  await page.getByRole('region', { name: 'Previous' }).locator('button').click();
  // The result's name is on the search page too: wait until the festival page is over it.
  await expect(page.locator('[data-page-id]')).toHaveCount(2);
  // The opened page comes after the search page in the document, so the last one is the
  // festival's. Searching inside it keeps the name and the "Back" button apart from those of the
  // search page.
  const festivalPage = page.locator('[data-page-id]').last();
  await expect(festivalPage.getByText('Aurora Fields (previous edition)').first()).toBeVisible();
  await festivalPage.getByRole('button', { name: 'Back' }).first().click();

  // Recent festivals show once the field is empty; the search still held "aurora" on return.
  await field(page).fill('');
  await expect(page.getByRole('heading', { name: 'Recent' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Aurora Fields (previous edition)', exact: true }),
  ).toBeVisible();
});

test('"Search Previous Festivals" opens the search, and an unknown name offers to add it', async ({
  page,
}) => {
  const button = page.getByRole('button', { name: 'Search Previous Festivals' });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(field(page)).toBeFocused();
  await field(page).fill('Nowhere Fest');
  await expect(page.getByText('No Festivals match "Nowhere Fest"')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Festival' })).toBeVisible();
});
