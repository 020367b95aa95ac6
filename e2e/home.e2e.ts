import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { E2eHookJson } from '../src/demo/e2eHook';
import { E2eFixture } from '../src/demo/e2eFixtures';

async function startWith(page: Page, hook: E2eHookJson): Promise<void> {
  await page.addInitScript((json) => {
    window.__TEMBRIK_E2E__ = JSON.parse(json);
  }, JSON.stringify(hook));
  await page.goto('/');
}

const stripIds = (page: Page) =>
  page
    .getByRole('region', { name: 'New This Week' })
    .locator('button[data-festival-id]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-festival-id')));
const cardIds = (page: Page) =>
  page
    .getByTestId('festival-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-festival-id')));
const monthHeaders = (page: Page) => page.getByTestId('home-page').locator('h3').allTextContents();

test('the home feed shows the demo festivals, opens one and comes back', async ({ page }) => {
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());

  await expect(page.getByText('Featured Festival', { exact: true })).toBeVisible();
  const featured = page.getByRole('region', { name: 'Featured Festival' });
  await expect(featured.getByText('Glasswing')).toBeVisible();

  await expect
    .poll(() => stripIds(page))
    .toEqual(expect.arrayContaining(['aurora-fields', 'neon-tide', 'glasswing', 'mirage-coast']));
  expect((await stripIds(page)).slice(0, 4)).toEqual([
    'aurora-fields',
    'neon-tide',
    'glasswing',
    'velvet-canyon',
  ]);
  const strip = page.getByRole('region', { name: 'New This Week' });
  await expect(strip.getByText('HAPPENING NOW')).toHaveCount(2);
  await expect(strip.getByText('Added Today')).toBeVisible();

  expect(await cardIds(page)).toEqual([
    'aurora-fields',
    'neon-tide',
    'glasswing',
    'echo-valley',
    'velvet-canyon',
    'pine-hollow',
    'summer-rock-days',
    'rockfest',
    'harbor-lights',
  ]);
  expect(await monthHeaders(page)).toEqual([
    'July 2026',
    'August 2026',
    'September 2026',
    'January 2027',
  ]);

  await page.getByRole('button', { name: 'Echo Valley', exact: true }).click();
  const festivalPage = page.locator('[data-page-id]');
  await expect(festivalPage.getByText('Echo Valley').first()).toBeVisible();
  await festivalPage.getByRole('button', { name: 'Back' }).first().click();
  await expect(festivalPage).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
});

test('the heart favourites a festival with a celebration', async ({ page }) => {
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  const heart = page.getByRole('button', { name: 'Favorite ROCKFEST' });
  await heart.scrollIntoViewIfNeeded();
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText("Woohoo! You're going to")).toBeVisible();
  await expect(page.getByText('ROCKFEST 2026')).toBeVisible();
});

test('month headers keep years apart across the new year', async ({ page }) => {
  const hook = E2eFixture.empty('2026-12-30T12:00:00')
    .festival({ id: 'year-end', name: 'Year End', startInDays: 0, days: 3 })
    .festival({ id: 'new-year', name: 'New Year', startInDays: 4 })
    .festival({ id: 'next-december', name: 'Next December', startInDays: 360 })
    .build();
  await startWith(page, hook);
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
  expect(await cardIds(page)).toEqual(['year-end', 'new-year', 'next-december']);
  expect(await monthHeaders(page)).toEqual(['December 2026', 'January 2027', 'December 2027']);
});

test('a malformed festival is left out and the rest of the feed shows', async ({ page }) => {
  const hook = E2eFixture.empty('2026-07-10T12:00:00')
    .festival({ id: 'fine-fest', name: 'Fine Fest', startInDays: 5 })
    .doc('festivals', 'broken-fest', { name: 'Broken Fest', dateEnd: '2026-08-01' })
    .festival({ id: 'later-fest', name: 'Later Fest', startInDays: 40 })
    .build();
  await startWith(page, hook);
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
  expect(await cardIds(page)).toEqual(['fine-fest', 'later-fest']);
  await expect(page.getByText('Broken Fest')).toHaveCount(0);
});
