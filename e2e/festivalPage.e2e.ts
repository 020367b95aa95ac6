/*
 * Walks one festival's page in a browser, with the app's data built from the demo catalogue as of
 * 10 July 2026. One journey likes two artists, filters the lineup down to them, reloads and
 * unlikes one, checking the header count along the way. The other moves from the lineup by day to
 * the set times and the poster. The small locator functions are evaluated afresh at each use, so
 * they still work after a reload.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { scrollFestivalPageTo, withFixture } from './support';

const hook = E2eFixture.fromDemo('2026-07-10T12:00:00').build();

test.beforeEach(async ({ page }) => {
  await withFixture(page, hook);
});

const festivalPage = (page: Page) => page.getByTestId('festival-home');
const likedCount = (page: Page) => page.getByTestId('liked-artists');
// The name each row shows first, as drawn (in capitals).
const rowNames = (page: Page) =>
  page
    .getByTestId('artist-row')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]));

async function chooseInSortSheet(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Sort and filter' }).click();
  await page.getByTestId('sort-sheet').getByRole('radio', { name: label }).click();
  // The sheet has to be gone before a caller reads or clicks the rows behind it.
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
}

test('liked sets survive a reload, the liked-only filter shows them, and the header counts them', async ({
  page,
}) => {
  await page.goto('/festivals/aurora-fields');
  await expect(festivalPage(page)).toBeVisible();
  await expect(likedCount(page)).toHaveText(/0 Artists Liked/);

  const likeJuniper = page.getByRole('button', { name: 'Like Juniper' });
  await scrollFestivalPageTo(page, likeJuniper);
  await likeJuniper.click();
  // Role names match case-insensitively and in part, so without exact this would also match
  // 'Unlike Kilo Vee'.
  const likeKiloVee = page.getByRole('button', { name: 'Like Kilo Vee', exact: true });
  await scrollFestivalPageTo(page, likeKiloVee);
  await likeKiloVee.click();
  await expect(likedCount(page)).toHaveText(/2 Artists Liked/);

  await chooseInSortSheet(page, 'Favorite Artists');
  await expect(page.getByText('2 Favorites')).toBeVisible();
  // rowNames reads once without waiting, so the '2 Favorites' line above must appear first.
  expect(await rowNames(page)).toEqual(['JUNIPER', 'KILO VEE']);

  await page.reload();
  await expect(festivalPage(page)).toBeVisible();
  await expect(likedCount(page)).toHaveText(/2 Artists Liked/);
  const unlikeJuniper = page.getByRole('button', { name: 'Unlike Juniper' });
  await scrollFestivalPageTo(page, unlikeJuniper);
  await expect(unlikeJuniper).toBeVisible();
  const unlikeKiloVee = page.getByRole('button', { name: 'Unlike Kilo Vee', exact: true });
  await scrollFestivalPageTo(page, unlikeKiloVee);
  await expect(unlikeKiloVee).toBeVisible();

  await chooseInSortSheet(page, 'Favorite Artists');
  await page.getByRole('button', { name: 'Unlike Juniper' }).click();
  await expect(likedCount(page)).toHaveText(/1 Artists Liked/);
  // The filter stays on, so the unliked row drops out; polling covers the time until the list is
  // redrawn.
  await expect.poll(() => rowNames(page)).toEqual(['KILO VEE']);
});

test('the pages of a festival: lineup by day, set times across midnight and the poster', async ({
  page,
}) => {
  await page.goto('/festivals/aurora-fields');
  await expect(festivalPage(page)).toBeVisible();
  await expect(page.getByText('24 Artists', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'By Day', exact: true }).click();
  await page.getByRole('tab', { name: /Day 2/ }).click();
  await expect(page.getByText('8 Artists', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Set Times', exact: true }).click();
  // Set Times starts on Day 1 although By Day was left on Day 2.
  await expect(page.getByRole('tab', { name: /Day 1/ })).toHaveAttribute('aria-selected', 'true');
  const dividers = await page.getByTestId('set-times').getByRole('heading').allTextContents();
  // Times run in festival order, not clock order: sorted by the clock, 12:30 AM would come before
  // 1:00 PM.
  expect(dividers[0]).toBe('1:00 PM');
  // The set after midnight closes the first night.
  expect(dividers.at(-1)).toBe('12:30 AM');

  await page.getByRole('button', { name: 'Poster', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Festival poster' })).toBeVisible();
});
