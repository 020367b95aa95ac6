/*
 * Checks the app's frame on a phone-sized page: the nav bar tabs, the app bar actions and the ways
 * back from the pages they open. The fixture holds one upcoming festival and nothing saved by a
 * user, so four tabs can be recognised by the text of their empty state. Both tests begin at the
 * root address with that fixture loaded.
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

  // Pairs a tab's label, which is also its page heading, with a text that its page shows when
  // nothing has been saved.
  const pages: [string, string][] = [
    ['Favorites', 'No Favorites'],
    ['Schedules', 'No Schedules'],
    ['Artists', 'My VIP Artists'],
    ['Groups', 'Welcome to Groups!'],
  ];
  for (const [label, shown] of pages) {
    await navTab(page, label).click();
    await expect(navTab(page, label)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('banner').getByRole('heading', { name: label })).toBeVisible();
    // Looking inside main with an exact match keeps headings in the banner and longer sentences
    // from passing for the empty state.
    await expect(page.getByRole('main').getByText(shown, { exact: true })).toBeVisible();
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
  // The address must be back at the root as well; a step too far would have left the app.
  await expect(page).toHaveURL(/\/$/);

  await navTab(page, 'Artists').click();
  await page.getByRole('button', { name: 'Search' }).click();
  const artistSearch = page.getByRole('searchbox', { name: 'Search Artists' });
  await expect(artistSearch).toBeVisible();
  // This page is closed by its own Back button instead of the browser's, and the Artists tab must
  // still be the current one.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(artistSearch).toHaveCount(0);
  await expect(navTab(page, 'Artists')).toHaveAttribute('aria-current', 'page');
});
