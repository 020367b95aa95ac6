/*
 * Runs the set-times page in a real browser, since pinning depends on actual layout and scrolling.
 * Each test gets a fresh kit, shows a festival built from the same list of sets, and opens the
 * page with its Set Times button before looking at the rendered blocks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { SetFixture } from './festivalFixture';
import { festivalFixture } from './festivalFixture';
import type { FestivalHomeKit } from './festivalHomeTestKit';
import { createFestivalHomeKit } from './festivalHomeTestKit';

let kit: FestivalHomeKit;

beforeEach(async () => {
  kit = await createFestivalHomeKit();
});

afterEach(async () => {
  await kit.dispose();
});

/**
 * Listed out of order on purpose. The 01:00 set gets the same calendar date as the others, so a
 * plain sort by start text would put it first, yet it has to end the night. Twelve sets at 18:00
 * give one block enough rows to scroll under its divider, and the day 2 set must stay out of day
 * 1.
 */
const NIGHT: SetFixture[] = [
  { name: 'Late', at: '23:30' },
  { name: 'After Midnight', at: '01:00', stage: -1 },
  ...Array.from({ length: 12 }, (_, index) => ({ name: `Early ${index}`, at: '18:00' })),
  { name: 'Tomorrow', day: '2', at: '20:00' },
];

/**
 * Reads the page in document order as pairs of divider text and artist names, so one comparison
 * covers both grouping and order.
 */
function blocks(): [string, string[]][] {
  return [...document.querySelectorAll('[data-testid="set-time-block"]')].map((block) => [
    block.querySelector('[role="heading"]')?.textContent ?? '',
    [...block.querySelectorAll<HTMLElement>('[data-testid="artist-row"]')].map(
      (row) => row.dataset.artist ?? '',
    ),
  ]);
}

describe('the set-times page', () => {
  it('lists the night in order under one divider per start time', async () => {
    await kit.show(festivalFixture(NIGHT));
    await page.getByRole('button', { name: 'Set Times', exact: true }).click();
    await expect.element(page.getByTestId('set-times')).toBeVisible();
    expect(blocks().map(([divider, names]) => [divider, names.length])).toEqual([
      ['6:00 PM', 12],
      ['11:30 PM', 1],
      ['1:00 AM', 1],
    ]);
    // The last row is the 01:00 set, whose stage index of -1 means no stage, so it must carry no
    // chip.
    const lastRow = page.getByTestId('artist-row').last().element();
    expect(lastRow.querySelector('[data-testid="stage-chip"]')).toBeNull();
  });

  it("pins the current start time's divider just below the chips and day tabs", async () => {
    await kit.show(festivalFixture(NIGHT));
    await page.getByRole('button', { name: 'Set Times', exact: true }).click();
    const scroller = page.getByTestId('festival-scroll').element() as HTMLElement;
    const band = page.getByTestId('pinned-band').element();
    const divider = page.getByRole('heading', { name: '6:00 PM' }).element();
    scroller.scrollTop = 700;
    // Polled because the layout may settle after the scroll is set. Zero digits of precision
    // accepts a gap under half a pixel.
    await expect
      .poll(() => divider.getBoundingClientRect().top)
      .toBeCloseTo(band.getBoundingClientRect().bottom, 0);
  });

  // The fixture festival has three days, but no set here is on the third, so its tab exists while
  // the list's container is drawn empty.
  it('shows nothing under the day tabs for a day without sets', async () => {
    await kit.show(festivalFixture(NIGHT));
    await page.getByRole('button', { name: 'Set Times', exact: true }).click();
    await page.getByRole('tab', { name: /Day 3/ }).click();
    await expect.element(page.getByTestId('set-times')).toBeEmptyDOMElement();
  });
});
