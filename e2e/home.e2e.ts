import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { startWith } from './support';

// The names the cards show, in order: a strip card's status line comes before its name.
const stripNames = (page: Page) =>
  page
    .getByRole('region', { name: 'New This Week' })
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[1]));
const cardNames = (page: Page) =>
  page
    .getByTestId('festival-card')
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[0]));
const monthHeaders = (page: Page) => page.getByTestId('home-page').locator('h3').allTextContents();

test('the home feed shows the demo festivals, opens one and comes back', async ({ page }) => {
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());

  await expect(page.getByText('Featured Festival', { exact: true })).toBeVisible();
  const featured = page.getByRole('region', { name: 'Featured Festival' });
  await expect(featured.getByText('Glasswing')).toBeVisible();

  await expect
    .poll(() => stripNames(page))
    .toEqual(expect.arrayContaining(['Aurora Fields', 'Neon Tide', 'Glasswing', 'Mirage Coast']));
  expect((await stripNames(page)).slice(0, 4)).toEqual([
    'Aurora Fields',
    'Neon Tide',
    'Glasswing',
    'Velvet Canyon',
  ]);
  const strip = page.getByRole('region', { name: 'New This Week' });
  await expect(strip.getByText('HAPPENING NOW')).toHaveCount(2);
  await expect(strip.getByText('Added Today')).toBeVisible();

  expect(await cardNames(page)).toEqual([
    'Aurora Fields',
    'Neon Tide',
    'Glasswing',
    'Echo Valley',
    'Velvet Canyon',
    'Pine Hollow Sessions',
    'Summer Rock Days',
    'ROCKFEST',
    'Harbor Lights',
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

test('the celebration leaves by itself when its 3 s are up', async ({ page }) => {
  await page.clock.install();
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  const heart = page.getByRole('button', { name: 'Favorite ROCKFEST' });
  await heart.scrollIntoViewIfNeeded();
  // From here timers run only when the test moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await heart.click();
  const celebration = page.getByText("Woohoo! You're going to");
  await expect(celebration).toBeVisible();
  await page.clock.runFor(2_900);
  await expect(celebration).toBeVisible();
  await page.clock.runFor(200);
  await expect(celebration).toHaveCount(0);
});

test('month headers keep years apart across the new year', async ({ page }) => {
  const hook = E2eFixture.empty('2026-12-30T12:00:00')
    .festival({ id: 'year-end', name: 'Year End', startInDays: 0, days: 3 })
    .festival({ id: 'new-year', name: 'New Year', startInDays: 4 })
    .festival({ id: 'next-december', name: 'Next December', startInDays: 360 })
    .build();
  await startWith(page, hook);
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
  expect(await cardNames(page)).toEqual(['Year End', 'New Year', 'Next December']);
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
  expect(await cardNames(page)).toEqual(['Fine Fest', 'Later Fest']);
  await expect(page.getByText('Broken Fest')).toHaveCount(0);
});
