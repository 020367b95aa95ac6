/*
 * Covers the updates feed across festivals and the updates page of one festival. Each group of
 * tests sets its own fixture at the same moment, noon on 10 July 2026, so the time buckets and the
 * "since" dates come out the same on every run. The feed is compared as a list of bucket headings,
 * each with the festival names on its cards, in page order.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { withFixture } from './support';

const NOW = '2026-07-10T12:00:00';

/**
 * Must be called inside a describe block: the beforeEach it registers then applies to that block
 * alone. The fixture is built once and handed to each test's page.
 */
function useHook(fixture: E2eFixture) {
  const hook = fixture.build();
  test.beforeEach(async ({ page }) => {
    await withFixture(page, hook);
  });
}

async function openFeed(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Festival updates' }).click();
  await expect(page.getByTestId('festival-updates-page')).toBeVisible();
}

/** Each bucket's heading with the names on its cards, once every card has its festival. */
async function buckets(page: Page): Promise<[string, string[]][]> {
  const feed = page.getByTestId('festival-updates-page');
  // The read below takes the page as it is and does not wait, so loading must be over first: "See
  // More" usable again and no placeholder cards left.
  await expect(feed.getByRole('button', { name: /See More/ })).toBeEnabled();
  await expect(feed.getByTestId('loading-card')).toHaveCount(0);
  return feed
    .locator('section')
    .evaluateAll((sections) =>
      sections.map((section) => [
        section.getAttribute('aria-label') ?? '',
        [...section.querySelectorAll('[data-testid="update-card"]')].map(
          (card) => card.querySelector('span span')?.textContent ?? '',
        ),
      ]),
    );
}

const chip = (page: Page, label: string) =>
  page.getByTestId('festival-updates-page').getByRole('button', { name: label, exact: true });

test.describe('the updates feed on the demo catalogue', () => {
  // The two favorites are what the My Festivals tab is later narrowed to.
  useHook(E2eFixture.fromDemo(NOW).favorites(['glasswing', 'velvet-canyon']));

  test('buckets, chips, tabs and "See More"', async ({ page }) => {
    await openFeed(page);
    // A festival appears once for each update, not once in all: Aurora Fields stands in three
    // buckets.
    expect(await buckets(page)).toEqual([
      ['Last 24 Hours', ['Glasswing', 'Harbor Lights', 'Aurora Fields']],
      ['Yesterday', ['Aurora Fields']],
      ['This Past Week', ['Glasswing', 'Velvet Canyon', 'Aurora Fields', 'Summer Rock Days']],
    ]);
    // The feed first reaches back seven days, from 10 July to 3 July; "See More" adds another
    // seven, to 26 June.
    await expect(page.getByText('Updates since Jul 3')).toBeVisible();

    await page.getByRole('button', { name: /See More/ }).click();
    await expect(page.getByText('Updates since Jun 26')).toBeVisible();
    // Only the last bucket is compared, the one that the added week brings.
    expect((await buckets(page)).at(-1)).toEqual(['Previous', ['Velvet Canyon', 'ROCKFEST']]);

    await chip(page, 'Announcements').click();
    // The longer range outlives the choice of a chip, so ROCKFEST from the added week is still
    // listed. Buckets left without cards lose their heading too.
    expect(await buckets(page)).toEqual([
      ['Last 24 Hours', ['Harbor Lights']],
      ['Previous', ['ROCKFEST']],
    ]);
    await chip(page, 'Set Times').click();
    expect(await buckets(page)).toEqual([
      ['Yesterday', ['Aurora Fields']],
      ['This Past Week', ['Glasswing']],
    ]);

    // A tab starts again from the last week, and keeps the chip.
    await page.getByRole('tab', { name: 'My Festivals' }).click();
    await expect(page.getByText('Updates since Jul 3')).toBeVisible();
    // Set Times is still chosen, and of its two festivals only Glasswing is a favorite, so
    // Yesterday drops out.
    expect(await buckets(page)).toEqual([['This Past Week', ['Glasswing']]]);
    await chip(page, 'Lineups').click();
    expect(await buckets(page)).toEqual([['This Past Week', ['Velvet Canyon']]]);
    await chip(page, 'Announcements').click();
    await expect(page.getByText('No New Announcements')).toBeVisible();
  });

  test('a card opens its festival, and back returns to the feed', async ({ page }) => {
    await openFeed(page);
    // Called only for its waiting; the names are not used.
    await buckets(page);
    // A click needs exactly one match, so this also relies on the feed holding a single card of
    // this type.
    await page.locator('[data-update-type="LINEUP_UPDATED"]').click();
    await expect(page.getByTestId('festival-home')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Aurora Fields' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('festival-home')).toHaveCount(0);
    await expect(page.getByTestId('festival-updates-page')).toBeVisible();
  });
});

test.describe('updates the app cannot show', () => {
  useHook(E2eFixture.fromDemo(NOW).withFixtureOnlyUpdates());

  test('an unknown kind and a missing festival leave the rest of the feed as it was', async ({
    page,
  }) => {
    await openFeed(page);
    // The first bucket must equal the one in the plain demo feed above, with no gap or extra card
    // from the odd updates.
    const [first] = await buckets(page);
    expect(first).toEqual(['Last 24 Hours', ['Glasswing', 'Harbor Lights', 'Aurora Fields']]);
  });
});

test.describe("one festival's updates", () => {
  useHook(E2eFixture.fromDemo(NOW));

  test('the options sheet opens them; a change opens its details and its artists', async ({
    page,
  }) => {
    await page.goto('/festivals/aurora-fields');
    await page.getByRole('button', { name: 'Festival options' }).click();
    await page.getByTestId('festival-options').getByRole('button', { name: 'Updates' }).click();
    const updates = page.getByTestId('festival-updates');
    await expect(updates.getByText('3 Updates · Most Recent First')).toBeVisible();
    await updates.getByRole('button', { name: /Updated Lineup/ }).click();
    const details = page.getByTestId('update-details');
    await expect(details.getByRole('region', { name: 'Artists added' })).toBeVisible();
    await details.getByRole('button', { name: /Sable Fern/ }).click();
    await expect(page.getByTestId('artist-details')).toHaveAttribute('data-artist', 'SABLE FERN');
    await page.goBack();
    // Two steps back, one for the artist and one for the change's details, lead to the festival's
    // updates.
    await page.goBack();
    await expect(updates).toBeVisible();
  });
});
