/*
 * Exercises the schedule grid of a festival in progress: the day it opens on, likes, the filter
 * for liked artists, the look settings and what survives a reload. A helper installs the fixture
 * and opens the festival page, and small locator functions find the grid, its blocks and the day
 * buttons. Likes are judged by the drawn colours, not by an attribute. The expected counts and
 * hour labels follow directly from the line-up, so changing a set there changes them too.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { FixtureSet } from '../src/demo/e2eFixtures';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { customizeSchedule } from './support';

// The second evening of a three-day festival that began yesterday.
const NOW = '2026-07-11T19:15:00';
const FESTIVAL = 'grid-fest';

/**
 * Days count from 1 and stages from 0. Day 2 has three sets and day 3 has one, the numbers
 * expected in the grid below.
 */
const LINEUP: FixtureSet[] = [
  { artistName: 'Opening Night', day: 1, stage: 0, at: '18:00', minutes: 60 },
  { artistName: 'Marked Before', day: 2, stage: 0, at: '18:00', minutes: 60 },
  { artistName: 'Tapped Here', day: 2, stage: 1, at: '20:00', minutes: 90 },
  { artistName: 'Left Alone', day: 2, stage: 2, at: '21:00', minutes: 60 },
  { artistName: 'Closing Time', day: 3, stage: 1, at: '22:00', minutes: 60 },
];

async function openFestival(page: Page): Promise<void> {
  // The start one day before NOW makes July 11 the second day, so "today" is day 2 at 19:15.
  const hook = E2eFixture.fromDemo(NOW)
    .festival({
      id: FESTIVAL,
      name: 'Grid Fest',
      startInDays: -1,
      days: 3,
      stages: [
        ['North', '#D55CFF'],
        ['South', '#5CB1FF'],
        ['East', '#00FF00'],
      ],
      dayStart: '12:00',
      dayEnd: '02:00',
      lineup: LINEUP,
    })
    .likes(FESTIVAL, ['Marked Before'])
    .build();
  // The device state is the fixture's on the first load only, so a reload shows what the app kept.
  // Passed as a plain object: the fixture's full type is too deep for the script's argument.
  const plain: { boxes?: unknown } = hook;
  await page.addInitScript((value: { boxes?: unknown }) => {
    // Read before it is set, so it is null on the first load alone. Session storage lasts through
    // a reload of the tab, and each test gets a new context where it is empty.
    const reloaded = sessionStorage.getItem('schedule-e2e-loaded') !== null;
    sessionStorage.setItem('schedule-e2e-loaded', '1');
    // Just the device state is left out after a reload; the clock and the festival are still
    // needed and passed again.
    (window as unknown as { __TEMBRIK_E2E__: unknown }).__TEMBRIK_E2E__ = reloaded
      ? { ...value, boxes: undefined }
      : value;
  }, plain);
  await page.goto(`/festivals/${FESTIVAL}`);
}

function grid(page: Page) {
  return page.getByTestId('schedule');
}

/**
 * The exact name keeps a set from being confused with one whose name contains it.
 */
function block(page: Page, name: string) {
  return grid(page).getByRole('button', { name, exact: true });
}

/**
 * Whether the set is drawn as liked: its box is outlined in the colour its name is written in
 * (the stage colour); other sets have an outline of another colour than their name.
 */
function drawnLiked(page: Page, name: string): Promise<boolean> {
  return block(page, name).evaluate((tap) => {
    // The first div with a solid top border is taken as the outlined box.
    const outlined = [...tap.querySelectorAll<HTMLElement>('div')].find(
      (box) => getComputedStyle(box).borderTopStyle === 'solid',
    );
    // Walks to the first text that is not blank, which is the name; its parent element carries the
    // colour to compare.
    const walker = document.createTreeWalker(tap, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode();
    while (text !== null && (text.textContent ?? '').trim() === '') text = walker.nextNode();
    if (outlined === undefined || text?.parentElement == null) {
      throw new Error('The set block draws no outlined box with a name');
    }
    // Both are computed values in the same notation, so comparing the strings compares the
    // colours.
    return getComputedStyle(outlined).borderTopColor === getComputedStyle(text.parentElement).color;
  });
}

function shownSets(page: Page) {
  return grid(page).locator('[data-testid="set-block"]');
}

/**
 * Matches the beginning of the label, as more text may follow the number. This is unambiguous for
 * fewer than ten days; "Day 1" would also match "Day 10".
 */
function dayChip(page: Page, day: number) {
  return page.getByRole('group', { name: 'Festival days' }).getByRole('button', {
    name: new RegExp(`^Day ${day}`),
  });
}

test("the festival page opens today's schedule, where sets are liked and the look is changed", async ({
  page,
}) => {
  await openFestival(page);
  await page.getByRole('button', { name: 'View Schedule' }).click();

  await expect(dayChip(page, 2)).toHaveAttribute('aria-pressed', 'true');
  // Polled because the block may be drawn before its like is applied. Once this one is right, the
  // next check can read a single time.
  await expect.poll(() => drawnLiked(page, 'Marked Before')).toBe(true);
  expect(await drawnLiked(page, 'Tapped Here')).toBe(false);
  await expect(grid(page).getByTestId('now-line')).toBeVisible();

  await block(page, 'Tapped Here').click();
  await expect(page.getByText('Tapped Here Liked!')).toBeVisible();
  await expect.poll(() => drawnLiked(page, 'Tapped Here')).toBe(true);

  await page.getByRole('button', { name: 'Liked artists only' }).click();
  // The set liked by the fixture and the one just tapped; switching the filter off brings back the
  // third.
  await expect(shownSets(page)).toHaveCount(2);
  await expect(block(page, 'Left Alone')).toHaveCount(0);
  await page.getByRole('button', { name: 'Liked artists only' }).click();
  await expect(shownSets(page)).toHaveCount(3);

  await dayChip(page, 3).click();
  await expect(shownSets(page)).toHaveCount(1);
  await expect(block(page, 'Closing Time')).toBeVisible();
  // The line marks the current time, so it has no place on tomorrow's grid.
  await expect(grid(page).getByTestId('now-line')).toHaveCount(0);
  await dayChip(page, 2).click();

  const firstStage = grid(page).getByTestId('stage-cell').first();
  const hourLabels = grid(page).getByTestId('hour-label');
  // The festival day starts at noon, but the grid begins at the hour of the earliest set, 18:00.
  await expect(hourLabels.first()).toHaveText('6 PM');
  await customizeSchedule(page, { colors: 'Midnight', order: 'Latest First', theme: 'Artists' });
  await expect(firstStage).toHaveCSS('background-color', 'rgb(154, 255, 236)');
  // In reversed order the last hour comes first. The latest set runs from 21:00 to 22:00, so that
  // row is 9 PM.
  await expect(hourLabels.first()).toHaveText('9 PM');

  // Likes live on the device: they are still there after a reload.
  await page.reload();
  await page.getByRole('button', { name: 'View Schedule' }).click();
  await expect.poll(() => drawnLiked(page, 'Tapped Here')).toBe(true);
  // The fixture supplied this like on the first load but not on the reload, so seeing it means the
  // app had stored it itself.
  await expect.poll(() => drawnLiked(page, 'Marked Before')).toBe(true);
});
