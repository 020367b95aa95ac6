/*
 * Checks the artist page as reached from a festival's lineup, from its set times and from another
 * artist's page, and the link it opens at the music service. useHook gives each describe block its
 * own fixture, openFromRow opens an artist from whichever list is showing, and artistPage then
 * points at the topmost artist page. Pages stack, so the tests step back through the browser
 * history and check what lies underneath.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { scrollFestivalPageTo, signInAs, withFixture } from './support';

const NOW = '2026-07-10T12:00:00';

/**
 * Has to be called inside a describe body: the beforeEach it registers then applies to that group
 * alone. The fixture is built once, while the tests are being collected, and the same hook is
 * given to each test's page.
 */
function useHook(fixture: E2eFixture) {
  const hook = fixture.build();
  test.beforeEach(async ({ page }) => {
    await withFixture(page, hook);
  });
}

/**
 * Opening a partner from an artist page puts a second page above the first, so last() picks the
 * top one. The locator is evaluated at each use and follows the stack as pages open and close.
 */
const artistPage = (page: Page) => page.getByTestId('artist-details').last();

async function openFromRow(page: Page, name: string) {
  const row = page.locator(`[data-testid="artist-row"][data-artist="${name}"]`);
  await scrollFestivalPageTo(page, row);
  // Takes the first match, as the same artist may have more than one row, and the row's first
  // button, which opens the page.
  await row.first().getByRole('button').first().click();
  // The page carries the name in capitals, so 'Kilo Vee' is expected as 'KILO VEE'. Callers also
  // rely on this as the wait for the page to open.
  await expect(artistPage(page)).toHaveAttribute('data-artist', name.toUpperCase());
}

test.describe('from the festival page', () => {
  useHook(E2eFixture.fromDemo(NOW));

  test('a lineup row and a set-times row open the same artist, liked and starred from the page', async ({
    page,
  }) => {
    await signInAs(page, DEMO_USER_ID);
    await page.goto('/festivals/aurora-fields');
    await expect(page.getByTestId('festival-home')).toBeVisible();
    // Names match on part of the text and ignore case, so without exact "Like Kilo Vee" would also
    // match "Unlike Kilo Vee".
    const likeKiloVee = page.getByRole('button', { name: 'Like Kilo Vee', exact: true });
    await scrollFestivalPageTo(page, likeKiloVee);
    await expect(likeKiloVee).toBeVisible();

    await openFromRow(page, 'Kilo Vee');
    const details = artistPage(page);
    await expect(details.getByRole('heading', { name: 'Aurora Fields Set Details' })).toBeVisible();
    // Element texts are joined without a space, which is why the label runs straight into the
    // value in "Time7:30PM".
    await expect(details.getByTestId('artist-set')).toHaveText(/Day 1.*Stage.*Time7:30PM - 8:30PM/);
    await expect(details.getByRole('region', { name: 'Festival Popularity' })).toHaveText(
      /420 Going/,
    );
    await expect(details.getByTestId('artist-festival').first()).toBeVisible();

    await details.getByRole('button', { name: 'Like KILO VEE' }).click();
    await expect(page.getByText('Added KILO VEE to Favorites')).toBeVisible();
    await details.getByRole('button', { name: 'Add VIP KILO VEE' }).click();
    await expect(details.getByRole('button', { name: 'Remove VIP KILO VEE' })).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('artist-details')).toHaveCount(0);
    // Starred now, so the row shows the star in place of the heart.
    await expect(page.getByRole('button', { name: 'VIP Kilo Vee', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Set Times', exact: true }).click();
    await openFromRow(page, 'Kilo Vee');
    // The page was closed and is now opened from the other list, so the like must come from shared
    // state and not from the earlier page.
    await expect(artistPage(page).getByRole('button', { name: 'Unlike KILO VEE' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(artistPage(page).getByTestId('artist-set')).toHaveText(/Time7:30PM - 8:30PM/);
    await page.goBack();
    // Going back has to return to the set times, where the artist was opened, and not to the
    // lineup.
    await expect(page.getByTestId('set-times')).toBeVisible();
  });

  test('a back-to-back set lists its partners, which open in catalogue mode', async ({ page }) => {
    await page.goto('/festivals/aurora-fields');
    await openFromRow(page, 'Alpha Beta B2B Kilo Vee');
    const details = artistPage(page);
    await expect(details.getByRole('heading', { name: 'B2B Artists' })).toBeVisible();
    await details.getByTestId('b2b-artist').filter({ hasText: 'ALPHA BETA' }).click();

    // The same locator as details, under a name that fits the new top page. After the click,
    // details would resolve to the partner as well.
    const partner = artistPage(page);
    await expect(partner).toHaveAttribute('data-artist', 'ALPHA BETA');
    // A partner's record carries no genres.
    await expect(partner.getByRole('heading', { name: 'Genres' })).toHaveCount(0);
    await expect(partner.getByRole('region', { name: 'Overall Popularity' })).toBeVisible();
    // Opened from a partner entry, the artist is not tied to a festival, so there are no set
    // details to show.
    await expect(partner.getByRole('heading', { name: /Set Details/ })).toHaveCount(0);
    await expect(partner.getByRole('heading', { name: /^Previous Festival/ })).toBeVisible();
    // The previous edition of the same festival, a year back, gets a year divider.
    await expect(partner.getByTestId('year-divider').first()).toBeVisible();
    await page.goBack();
    await expect(artistPage(page)).toHaveAttribute('data-artist', 'ALPHA BETA B2B KILO VEE');
  });
});

test.describe('the music-service button', () => {
  // The artist's id contains a slash, dots, a question mark and a hash, all of which have a
  // meaning of their own in a URL.
  useHook(
    E2eFixture.empty(NOW)
      .festival({ id: 'test-fest', name: 'Test Fest', startInDays: 3, lineup: ['Odd Id'] })
      .artist({ name: 'Odd Id', popularity: 50, spotifyId: 'x/../../evil?u=1#f' }),
  );

  test('opens the artist at the service, with the id kept inside its path', async ({
    page,
    context,
  }) => {
    // Set on the context because the profile opens in a new page, which a route on this page would
    // not cover. Answering here keeps the test off the network.
    await context.route(/\/artist\//, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'artist' }),
    );
    await page.goto('/festivals/test-fest');
    await openFromRow(page, 'Odd Id');
    // Registered before the click so that the popup event cannot be missed.
    const popup = page.waitForEvent('popup');
    await artistPage(page).getByRole('button', { name: 'Spotify Profile' }).click();
    const opened = new URL((await popup).url());
    expect(opened.protocol).toBe('https:');
    // Each slash becomes %2F, the question mark %3F, the equals sign %3D and the hash %23, while
    // the dots stay. The whole id is thus one path segment, and its ".." parts cannot climb out of
    // /artist/.
    expect(opened.pathname).toBe('/artist/x%2F..%2F..%2Fevil%3Fu%3D1%23f');
    // An empty query and fragment confirm that the id's "?" and "#" did not split the address.
    expect(opened.search).toBe('');
    expect(opened.hash).toBe('');
  });
});
