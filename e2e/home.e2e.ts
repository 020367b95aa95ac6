/*
 * Checks the home page: the strip of new festivals, the feed with its month headers, opening a
 * festival and returning, and the celebration after favouriting. Card names and headers are read
 * from the drawn page as plain lists, so order and completeness are compared together. Because
 * only cards near the screen exist, long feeds are walked with the wheel helpers, while the small
 * fixtures are read without scrolling. The clock is fixed through the fixture, and one test also
 * controls the timers.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { startWith } from './support';

// The names the cards show, in order: a strip card's status line comes before its name.
const stripNames = (page: Page) =>
  page
    .getByRole('region', { name: 'New This Week' })
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[1]));
/**
 * A feed card shows its name on the first line, while a strip card has it on the second.
 */
const cardNames = (page: Page) =>
  page
    .getByTestId('festival-card')
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[0]));
const monthHeaders = (page: Page) => page.getByTestId('home-page').locator('h3').allTextContents();

// The feed draws only the cards near the screen, so these scroll it as a person would.
const WHEEL_STEP_PX = 400;

/**
 * Turns the wheel until the feed moves and tells whether there is more below. It must not be
 * called at the end of the feed: nothing could move there, and the retries would run out after ten
 * seconds.
 */
async function wheelFeed(page: Page): Promise<boolean> {
  const feed = page.getByTestId('home-page').locator('> div').first();
  const before = await feed.evaluate((element) => element.scrollTop);
  // A wheel turned while the list is still laying out its new rows can be lost, as a flick
  // can on a phone: turn it again until the feed moves.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the feed
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await expect
      .poll(() => feed.evaluate((element) => element.scrollTop), { timeout: 1_000 })
      .not.toBe(before);
  }).toPass({ timeout: 10_000 });
  // One pixel of tolerance, because the scroll position can be a fraction. With 1199.5 scrolled,
  // 800 visible and a height of 2000, the sum of 1999.5 is not below 1999, so this counts as the
  // end.
  return feed.evaluate(
    (element) => element.scrollTop + element.clientHeight < element.scrollHeight - 1,
  );
}

/** Scrolls the feed to its end, noting every card name and month header as it is drawn. */
async function scrollThroughFeed(page: Page): Promise<{ cards: string[]; months: string[] }> {
  const cards: string[] = [];
  const months: string[] = [];
  const note = (seen: string[], drawn: string[]) => {
    // Neighbouring screens share cards, so a text is kept only when first seen. The result is in
    // feed order, but two cards with the same name would count as one.
    for (const text of drawn) if (!seen.includes(text)) seen.push(text);
  };
  // Each pass notes the screen first and scrolls afterwards. The return sits after the notes, so
  // the last screen is recorded before the loop ends. The feed has to be longer than the screen,
  // since the first scroll is made without asking.
  for (let more = true; ; more = await wheelFeed(page)) {
    note(cards, await cardNames(page));
    note(months, await monthHeaders(page));
    if (!more) return { cards, months };
  }
}

/** Scrolls the feed down until the target is drawn, then brings it into view. */
async function scrollFeedTo(page: Page, target: Locator): Promise<void> {
  while ((await target.count()) === 0) {
    // At the end of the feed the loop stops even without the target. The call below then waits for
    // it and fails if it is not drawn, so a missing card ends the test instead of looping.
    if (!(await wheelFeed(page))) break;
  }
  await target.scrollIntoViewIfNeeded();
}

test('the home feed shows the demo festivals, opens one and comes back', async ({ page }) => {
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());

  await expect(page.getByText('Featured Festival', { exact: true })).toBeVisible();
  const featured = page.getByRole('region', { name: 'Featured Festival' });
  await expect(featured.getByText('Glasswing')).toBeVisible();

  // Polls until the expected names have arrived, in any order, so that the exact comparison below,
  // which reads only once, does not run on a half-filled strip.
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

  const feed = await scrollThroughFeed(page);
  expect(feed.cards).toEqual([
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
  // Months without a festival get no header, so the list goes from September straight to January
  // of the next year.
  expect(feed.months).toEqual(['July 2026', 'August 2026', 'September 2026', 'January 2027']);

  const echoValley = page.getByRole('button', { name: 'Echo Valley', exact: true });
  // The walk above left the feed at its end, so the card has to be brought back into view.
  await echoValley.scrollIntoViewIfNeeded();
  await echoValley.click();
  const festivalPage = page.locator('[data-page-id]');
  await expect(festivalPage.getByText('Echo Valley').first()).toBeVisible();
  await festivalPage.getByRole('button', { name: 'Back' }).first().click();
  // The festival page must be gone and not merely covered, or its texts could still be matched.
  await expect(festivalPage).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
});

test('the heart favourites a festival with a celebration', async ({ page }) => {
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  const heart = page.getByRole('button', { name: 'Favorite ROCKFEST' });
  // The card lies far down the feed and has no heart to click until the feed has been scrolled to
  // it.
  await scrollFeedTo(page, heart);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText("Woohoo! You're going to")).toBeVisible();
  await expect(page.getByText('ROCKFEST 2026')).toBeVisible();
});

test('the celebration leaves by itself when its 3 s are up', async ({ page }) => {
  // Installed before the app loads, so that its timers run on the controlled clock. Time keeps
  // flowing for now, which the start and the scrolling need.
  await page.clock.install();
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  const heart = page.getByRole('button', { name: 'Favorite ROCKFEST' });
  await scrollFeedTo(page, heart);
  // From here timers run only when the test moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await heart.click();
  const celebration = page.getByText("Woohoo! You're going to");
  await expect(celebration).toBeVisible();
  // Checks just inside and just outside the limit: after 2.9 s the celebration still stands, and
  // 0.2 s more makes 3.1 s, past the 3 s.
  await page.clock.runFor(2_900);
  await expect(celebration).toBeVisible();
  await page.clock.runFor(200);
  await expect(celebration).toHaveCount(0);
});

test('month headers keep years apart across the new year', async ({ page }) => {
  // The start days cross the new year. Year End runs from 30 December to 1 January and is filed
  // under its first day, New Year starts on 3 January 2027, and 360 days lead to 25 December 2027.
  // Two Decembers appear, so grouping by month name alone would merge them.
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
  // The broken record has only a name and an end date. That date is after the fixture's present
  // day, so the festival is not absent for being over. It stands between two good ones to show
  // that the feed goes on past it.
  const hook = E2eFixture.empty('2026-07-10T12:00:00')
    .festival({ id: 'fine-fest', name: 'Fine Fest', startInDays: 5 })
    .doc('festivals', 'broken-fest', { name: 'Broken Fest', dateEnd: '2026-08-01' })
    .festival({ id: 'later-fest', name: 'Later Fest', startInDays: 40 })
    .build();
  await startWith(page, hook);
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
  // The exact list shows that both good festivals survive, and the check after it looks for the
  // broken name anywhere on the page, beyond the feed cards.
  expect(await cardNames(page)).toEqual(['Fine Fest', 'Later Fest']);
  await expect(page.getByText('Broken Fest')).toHaveCount(0);
});
