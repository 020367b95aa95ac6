/*
 * Draws the one-picture festival day in a real page and measures the result in pixels. Each test
 * calls draw, which builds a fresh kit, sets likes and other state, and only then renders at a
 * fixed size. The helpers read boxes relative to the grid's corner, so expected numbers follow
 * from column width and hour height alone. Values are polled first where the layout may still be
 * settling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewScheduleScreenshot } from './NewScheduleScreenshot';
import type { ScheduleKit } from './scheduleTestKit';
import { createScheduleKit } from './scheduleTestKit';
import { dayTime, festival, set } from './testSets';

let kit: ScheduleKit;

afterEach(async () => {
  await kit.dispose();
});

// A 12:00-02:00 day: 14 hours. On 402 x 772 that is three columns of 120 and hours of 50.
const LATE_DAY = festival({
  stages: ['Main', 'Tent', 'Dome', 'Barn'],
  festivalDayStart: dayTime('12:00'),
  festivalDayEnd: dayTime('02:00'),
  lineup: [
    set({ name: 'On Main', stage: 0, at: '14:00', minutes: '60' }),
    set({ name: 'On Dome', stage: 2, at: '13:30', minutes: '90' }),
    set({ name: 'On Barn', stage: 3, at: '15:00', minutes: '60' }),
    set({ name: 'Past Midnight', stage: 0, at: '01:00', minutes: '120' }),
  ],
});

/**
 * On Dome is liked in every test here. The before callback runs after the kit exists but ahead of
 * the first render, so it can use kit to set the order or stars that the first drawing should
 * already show.
 */
async function draw(shownStages: string[], before?: () => Promise<void> | void) {
  kit = await createScheduleKit(new Date(2026, 6, 10, 9, 0));
  await kit.likes('test-fest', ['On Dome']);
  await before?.();
  return kit.show(<NewScheduleScreenshot festival={LATE_DAY} day={1} shownStages={shownStages} />, {
    width: 402,
    height: 772,
  });
}

function gridBox(): DOMRect {
  return document.querySelector('[data-testid="screenshot-grid"]')!.getBoundingClientRect();
}

/**
 * Subtracting the grid's own corner keeps the numbers independent of where the kit puts the
 * picture on the page.
 */
function boxOf(selector: string): { left: number; top: number; width: number; height: number } {
  const grid = gridBox();
  const box = document.querySelector(selector)!.getBoundingClientRect();
  return {
    left: box.left - grid.left,
    top: box.top - grid.top,
    width: box.width,
    height: box.height,
  };
}

function stageCells(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="stage-cell"]')];
}

describe('NewScheduleScreenshot', () => {
  it('shares the whole area among the chosen stages and the festival day', async () => {
    await draw(['Main', 'Dome', 'Barn']);
    await expect
      .poll(() => stageCells().map((cell) => cell.getBoundingClientRect().width))
      .toEqual([120, 120, 120]);
    const cells = stageCells();
    // The middle cell has four zero corners, which the browser reads back in its shortest form, a
    // single 0px.
    expect(cells.map((cell) => cell.style.borderRadius)).toEqual([
      '5px 0px 0px 5px',
      '0px',
      '0px 5px 5px 0px',
    ]);
    // Left is 42 for the hour column plus one column of 120, since Dome is second among the shown
    // stages although its stage index is 2. Top is 70 + 1.5 * 50 = 145, and 90 minutes make 75.
    expect(document.querySelectorAll('[data-testid="hour-label"]')).toHaveLength(14);
    // Hours start at 70; a 13:30 set on the second column, 90 minutes long.
    expect(boxOf('[data-artist="On Dome"]')).toEqual({
      left: 162,
      top: 145,
      width: 120,
      height: 75,
    });
    expect(boxOf('[data-artist="On Main"]').left).toBe(42);
    // 01:00 is 13 hours in; its second hour is cut off at the bottom edge.
    expect(boxOf('[data-artist="Past Midnight"]').top).toBe(70 + 13 * 50);
  });

  it('turns the hours upside down for latest first, labels still at the top of their cells', async () => {
    await draw(['Main', 'Dome', 'Barn'], () =>
      kit.objects.settings.updateOrderBy('latestToEarliest'),
    );
    const labels = () => [...document.querySelectorAll<HTMLElement>('[data-testid="hour-label"]')];
    // The last hour of a day ending at 02:00 begins at 01:00, so 1 AM leads the reversed labels
    // and noon closes them.
    await expect.poll(() => labels()[0]?.textContent).toBe('1 AM');
    expect(labels().at(-1)!.textContent).toBe('12 PM');
    const first = labels()[0]!;
    expect(first.firstElementChild!.getBoundingClientRect().top).toBe(
      first.getBoundingClientRect().top,
    );
    // 13:30 for 90 minutes in a 700-high day: 700 - 75 - 75 below the hours' top.
    await expect.poll(() => boxOf('[data-artist="On Dome"]').top).toBe(70 + 550);
  });

  it('closes up around a hidden stage and colours columns in their new order', async () => {
    // Stars are given by the key form of the name, on-barn, while likes use the name itself.
    await draw(['Dome', 'Barn'], () => kit.stars(['on-barn']));
    await expect.poll(() => stageCells().map((cell) => cell.textContent)).toEqual(['Dome', 'Barn']);
    // On Main and Past Midnight play on a stage that is not shown, so their blocks are gone too.
    const blocks = [...document.querySelectorAll<HTMLElement>('[data-testid="set-block"]')];
    // Liked and starred sets are highlighted alike.
    expect(blocks.map((block) => [block.dataset.artist, block.dataset.liked])).toEqual([
      ['On Dome', 'true'],
      ['On Barn', 'true'],
    ]);
    // Signed out the scheme is midnight: its first colour now belongs to Dome.
    expect(getComputedStyle(stageCells()[0]!).backgroundColor).toBe('rgb(154, 255, 236)');
  });

  // An empty stage list must still give the full 14 hours, with no cells or blocks beside them.
  it('draws only the hour column when no stage is shown', async () => {
    await draw([]);
    await expect
      .poll(() => document.querySelectorAll('[data-testid="hour-label"]').length)
      .toBe(14);
    expect(stageCells()).toEqual([]);
    expect(document.querySelectorAll('[data-testid="set-block"]')).toHaveLength(0);
  });
});
