/*
 * Checks the Favorites, Schedules and Artists tabs in a real browser, on fixtures whose time is
 * set to a fixed moment in July 2026. Each test builds a hook with its festivals and favourites,
 * has it installed and the app started, and then works the page through roles and test ids. Tests
 * that need a user sign in after that first start, which loads the page again. Several tests
 * reload later on to tell what was stored from what was only held in memory.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import type { E2eHookJson } from '../src/demo/e2eHook';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { expectAppStarted, navTab, scrollFestivalPageTo, signInAs, startWith } from './support';

async function start(page: Page, hook: E2eHookJson): Promise<void> {
  await startWith(page, hook);
  await expectAppStarted(page);
}

/** Signs the demo user in, then starts the app again. */
async function signInDemoUser(page: Page): Promise<void> {
  // Needs a page on which the app was already started. The reload makes the app start anew with
  // the user signed in, so whatever was open before the call is gone afterwards.
  await signInAs(page, DEMO_USER_ID);
  await page.reload();
  await expectAppStarted(page);
  // A picture or a span inside the Profile button is taken as the sign that the user is known.
  // Taking the first match avoids a strict mode error when both are there.
  await expect(
    page.getByRole('button', { name: 'Profile' }).locator('img, span').first(),
  ).toBeVisible();
}

/**
 * Names match by substring unless exact is set, so "0 Days" would also find a column reading "10
 * Days".
 */
const column = (page: Page, value: number, label: string) =>
  page.getByTestId('countdown').getByRole('group', { name: `${value} ${label}`, exact: true });

test('the countdown to the next favourite ends at its day start and turns into the happening-now block', async ({
  page,
}) => {
  // Glasswing starts today at 18:30, four seconds after the fixture's time, so the countdown shows
  // 0 days and 0 minutes and runs out while the test watches. Velvet Canyon starts a day later and
  // is what remains for the upcoming list.
  const hook = E2eFixture.empty('2026-07-10T18:29:56')
    .festival({ id: 'glasswing', name: 'Glasswing', startInDays: 0, dayStart: '18:30', days: 3 })
    .festival({ id: 'velvet-canyon', name: 'Velvet Canyon', startInDays: 1, dayStart: '18:30' })
    .favorites(['glasswing', 'velvet-canyon'])
    .build();
  await start(page, hook);
  await navTab(page, 'Favorites').click();
  await expect(page.getByText('Glasswing Countdown')).toBeVisible();
  await expect(column(page, 0, 'Days')).toBeVisible();
  await expect(column(page, 0, 'Minutes')).toBeVisible();
  const happening = page.getByTestId('happening-now');
  // Up to four seconds of countdown may be left at this point, and the ten-second timeout leaves
  // room for them.
  await expect(happening).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  await expect(happening.getByText('Glasswing')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();

  // The schedule opens as a page on top of the tab. The last element with a page id is that newest
  // page, so the heading check cannot be met by the name shown in the tab underneath.
  await happening.getByRole('button', { name: 'Schedule' }).click();
  await expect(
    page.locator('[data-page-id]').last().getByRole('heading', { name: 'Glasswing' }),
  ).toBeVisible();
});

test('the review ask leads the page until dismissed, also after a reload', async ({ page }) => {
  // Mirage Coast began 12 days before 10 July, on 28 June, and lasted three days, so it is over
  // and can be asked about. Glasswing is still to come and supplies the countdown that appears
  // once the ask is gone.
  const hook = E2eFixture.empty('2026-07-10T12:00:00')
    .festival({ id: 'glasswing', name: 'Glasswing', startInDays: 1, dayStart: '18:30' })
    .festival({ id: 'mirage-coast', name: 'Mirage Coast', startInDays: -12, days: 3 })
    .favorites(['glasswing', 'mirage-coast'])
    .build();
  await start(page, hook);
  await navTab(page, 'Favorites').click();
  await expect(page.getByText('Did you enjoy Mirage Coast with us?')).toBeVisible();
  // The ask and the countdown share the leading place, so the countdown must be absent until the
  // ask is dismissed.
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Past Festivals' })).toBeVisible();

  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByTestId('review-ask')).toHaveCount(0);
  // 1 day, 6 hours and 30 minutes to go, less the seconds since the start.
  await expect(column(page, 1, 'Days')).toBeVisible();
  // The minutes are left unchecked: they drop from 30 to 29 as soon as the first second has
  // passed, while days and hours hold for the whole test.
  await expect(column(page, 6, 'Hours')).toBeVisible();

  await page.reload();
  await navTab(page, 'Favorites').click();
  // Waiting for the countdown first gives the next check its meaning, since a page that has not
  // filled yet has no review ask either.
  await expect(page.getByText('Glasswing Countdown')).toBeVisible();
  await expect(page.getByTestId('review-ask')).toHaveCount(0);
});

test('the schedules tab lists favourites with their stored group schedules', async ({ page }) => {
  const hook = E2eFixture.fromDemo('2026-07-10T12:00:00')
    .favorites(['glasswing', 'velvet-canyon', 'mirage-coast', 'lumen-park'])
    .withDemoBoxes()
    .build();
  await start(page, hook);
  await navTab(page, 'Schedules').click();
  await expect(page.getByRole('heading', { name: '2 Schedules' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '2 Past Schedules' })).toBeVisible();
  // evaluateAll does not wait for elements, so the two headings above have to be visible before
  // the cards are read. The ids come in document order, which makes the comparison check the order
  // of the cards as well.
  const ids = await page
    .getByTestId('schedule-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-festival-id')));
  expect(ids).toEqual(['glasswing', 'velvet-canyon', 'mirage-coast', 'lumen-park']);

  const velvet = page.locator('[data-festival-id="velvet-canyon"]');
  await expect(velvet.getByText(/· Unreleased$/)).toBeVisible();
  await expect(velvet.getByRole('button', { name: 'Velvet Canyon schedule' })).toBeDisabled();

  const glasswing = page.locator('[data-testid="schedule-card"][data-festival-id="glasswing"]');
  await expect(glasswing.locator('[data-group-code]')).toHaveCount(2);
  // The size may be whole or have one decimal, in bytes or kilobytes, such as "812 B" or "1.4 KB".
  // The exact figure is left open because it follows from the stored data.
  await expect(glasswing.locator('[data-group-code="QWERTY"]')).toContainText(
    /4 Members · \d+(\.\d)? K?B/,
  );
  // The space and dot right after "Member" make this check the singular form too, as "1 Members ·"
  // would not match.
  await expect(glasswing.locator('[data-group-code="ZXCVBN"]')).toContainText(/1 Member · /);

  await glasswing.locator('[data-group-code="QWERTY"]').click();
  await expect(
    page.locator('[data-page-id]').last().getByRole('heading', { name: 'Glasswing' }),
  ).toBeVisible();
});

test('a star on the artists tab shows in the VIP list and the lineup, and survives a reload', async ({
  page,
}) => {
  await start(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await signInDemoUser(page);
  await navTab(page, 'Artists').click();
  const vip = page.getByRole('region', { name: 'My VIP Artists' });
  await expect(vip.getByText('4 VIP Artists')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Most Popular Artists' })).toBeVisible();
  const popular = page.locator('[data-card-type="popular"]');
  await expect(popular.getByTestId('artist-card').first()).toBeVisible();

  // The star is set on the popular card but checked in the separate VIP region, whose count must
  // go from 4 to 5 without a reload.
  await popular.getByRole('button', { name: 'Star Kilo Vee' }).click();
  await expect(vip.getByText('5 VIP Artists')).toBeVisible();
  await expect(vip.getByRole('button', { name: 'Unstar Kilo Vee' })).toBeVisible();

  // After this the star can only come from storage, as the page's memory is lost.
  await page.reload();
  await navTab(page, 'Artists').click();
  await expect(vip.getByRole('button', { name: 'Unstar Kilo Vee' })).toBeVisible();

  await page.getByRole('tab', { name: 'My Artists' }).click();
  await expect(
    page.locator('[data-card-type="recommended"]').getByText('Liked 5 times'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Previously Liked Artists' }).click();
  const liked = page.getByTestId('previously-liked-artists');
  await expect(liked.getByRole('region', { name: 'Glasswing' })).toBeVisible();

  await liked.getByRole('button', { name: 'Back' }).click();
  await navTab(page, 'Home').click();
  await page.getByRole('button', { name: 'Aurora Fields', exact: true }).first().click();
  // The lineup button's accessible name carries the VIP mark, so finding it under this name proves
  // that the star given on the Artists tab reached the festival page.
  const vipKiloVee = page.getByRole('button', { name: 'VIP Kilo Vee' });
  await scrollFestivalPageTo(page, vipKiloVee);
  await expect(vipKiloVee.first()).toBeVisible();
});

test('artist search finds by key, opens the artist and sends a missing name as a suggestion', async ({
  page,
}) => {
  await start(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await signInDemoUser(page);
  await navTab(page, 'Artists').click();
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Discover Artists', { exact: true })).toBeVisible();

  const field = page.getByRole('searchbox', { name: 'Search Artists' });
  // The query is only the beginning of the name and differs from it in case, so this covers
  // partial and case-insensitive matching.
  await field.fill('Alpha Be');
  const results = page.getByRole('list', { name: 'Artists' });
  await expect(results.getByRole('button', { name: 'ALPHA BETA', exact: true })).toBeVisible();

  await field.fill('gamma');
  // The result is labelled with a space, "GAMMA DELTA", whereas the opened page is headed with a
  // hyphen, "GAMMA-DELTA". The two checks therefore use different spellings on purpose.
  await results.getByRole('button', { name: 'GAMMA DELTA', exact: true }).click();
  await expect(
    page.getByTestId('artist-details').getByRole('heading', { name: 'GAMMA-DELTA' }),
  ).toBeVisible();
  // Going back closes only the topmost page, the artist's details, and the search field underneath
  // is then used again.
  await page.locator('[data-page-id]').last().getByRole('button', { name: 'Back' }).click();

  await field.fill('Nobody Here');
  await expect(page.getByText("No Artists matching 'Nobody Here'")).toBeVisible();
  await page.getByRole('button', { name: "Add 'Nobody Here'" }).click();
  await expect(page.getByText('Success!')).toBeVisible();
  // The success message is expected to stay on screen when the query changes to another missing
  // name.
  await field.fill('Nobody Here Either');
  await expect(page.getByText('Success!')).toBeVisible();
});
