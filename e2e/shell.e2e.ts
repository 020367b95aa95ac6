/*
 * Walks through the app's shell: the nav bar's tabs, then the pages that the app bar opens. The
 * fixture holds one festival and nothing else, which is what lets the tab test expect texts such
 * as "No Favorites" and "No Schedules". Adding favorites or schedules to it would break those
 * checks.
 */
import { expect, test } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { navTab, withFixture } from './support';

const hook = E2eFixture.empty('2026-07-10T12:00:00')
  .festival({ id: 'aurora-fields', name: 'Aurora Fields', startInDays: 10 })
  .build();

test.beforeEach(async ({ page }) => {
  await withFixture(page, hook);
});

test('moves between the five tabs', async ({ page }) => {
  await page.goto('/');
  await expect(navTab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('img', { name: 'Tembrik' })).toBeVisible();

  // The welcome pictures are sized by the 390-px screen: 90 % (inside 20-px margins) or 80 %.
  const pages: [string, string, number | null][] = [
    ['Favorites', 'No Favorites', 350],
    ['Schedules', 'No Schedules', 350],
    ['Artists', 'My VIP Artists', null],
    ['Groups', 'Welcome to Groups!', 312],
  ];
  // Each tab is checked in three places: its own aria-current, the heading in the banner and the
  // text in the main area. The widths follow from the 390-px screen: 390 - 2 x 20 = 350, just
  // under 90 % (351), and 80 % is 312. Null means that no picture is measured.
  for (const [label, shown, pictureWidth] of pages) {
    await navTab(page, label).click();
    await expect(navTab(page, label)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('banner').getByRole('heading', { name: label })).toBeVisible();
    const text = page.getByRole('main').getByText(shown, { exact: true });
    await expect(text).toBeVisible();
    if (pictureWidth !== null) {
      // Steps from the text to its parent element and looks for the picture there, so the two must
      // stay under one parent.
      const picture = text.locator('xpath=..').locator('img');
      // Without a box the width is undefined, which matches no number, so the poll goes on until
      // the picture is laid out or time runs out.
      await expect.poll(async () => (await picture.boundingBox())?.width).toBe(pictureWidth);
    }
  }

  await navTab(page, 'Home').click();
  await expect(page.getByRole('img', { name: 'Tembrik' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suggest a festival' })).toBeVisible();
});

test('the app bar actions open their pages, and back closes them', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Festival updates' }).click();
  const updates = page.getByRole('heading', { name: 'Updates', exact: true });
  await expect(updates).toBeVisible();
  // The phone's back button closes the page, not the app.
  await page.goBack();
  await expect(updates).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  await navTab(page, 'Artists').click();
  await page.getByRole('button', { name: 'Search' }).click();
  const artistSearch = page.getByRole('searchbox', { name: 'Search Artists' });
  await expect(artistSearch).toBeVisible();
  // This page is closed with its own arrow, the one above through the browser's history, so both
  // ways out are covered.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(artistSearch).toHaveCount(0);
  await expect(navTab(page, 'Artists')).toHaveAttribute('aria-current', 'page');
});
