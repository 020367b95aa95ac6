import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FestivalFields } from '../records/festival';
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

const LINEUP: SetFixture[] = [
  { name: 'Alpha Beta', day: '1', stage: 0, at: '20:00', likes: 900 },
  { name: 'Kilo Vee', day: '1', stage: 1, at: '18:00', likes: 420 },
  { name: 'Juniper', day: '2', stage: 2, at: '19:00', likes: 88 },
  { name: 'Nova Shore', day: '3', stage: 0, at: '21:00', likes: 280 },
];

function festival(overrides: Partial<FestivalFields> = {}, lineup: SetFixture[] = LINEUP) {
  return festivalFixture(lineup, overrides);
}

/** The chips' labels, without their icons' names. */
function chipLabels(): string[] {
  const band = document.querySelector('[data-testid="pinned-band"] [role="toolbar"]');
  return [...(band?.querySelectorAll('button') ?? [])].map((b) => b.lastChild?.textContent ?? '');
}

function artistNames(): string[] {
  return [...document.querySelectorAll('[data-testid="artist-row"]')].map(
    (row) => row.getAttribute('data-artist') ?? '',
  );
}

describe('chips, day tabs and buttons', () => {
  it.each<[string, Partial<FestivalFields>, string[], string | null, boolean, boolean]>([
    ['everything', {}, ['Lineup', 'By Day', 'Set Times', 'Poster'], 'View Schedule', true, true],
    [
      'only a map',
      { dailyLineupEnabled: false, setTimesEnabled: false, ticketingEnabled: false },
      ['Lineup', 'Poster'],
      'Set Times Unreleased',
      false,
      true,
    ],
    [
      'set times but no map, and an empty ticket link',
      { dailyLineupEnabled: false, hasMap: false, ticketLink: '' },
      ['Lineup', 'Set Times', 'Poster'],
      'View Schedule',
      true,
      false,
    ],
    [
      'nothing but a lineup',
      { dailyLineupEnabled: false, setTimesEnabled: false, hasMap: false, ticketLink: null },
      ['Lineup', 'Poster'],
      null,
      false,
      false,
    ],
  ])('a festival with %s', async (_case, flags, chips, viewSchedule, tickets, map) => {
    const screen = await kit.show(festival(flags));
    await expect.element(screen.getByTestId('pinned-band')).toBeVisible();
    expect(chipLabels()).toEqual(chips);
    const schedule = screen.getByRole('button', { name: /View Schedule|Set Times Unreleased/ });
    if (viewSchedule === null) {
      expect(schedule.elements()).toHaveLength(0);
    } else {
      await expect.element(schedule).toHaveTextContent(viewSchedule);
      if (viewSchedule === 'View Schedule') await expect.element(schedule).toBeEnabled();
      else await expect.element(schedule).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Tickets' }).elements()).toHaveLength(tickets ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Site map' }).elements()).toHaveLength(map ? 1 : 0);
  });

  it('shows day tabs only on By Day, and on Set Times of a festival with daily lineups', async () => {
    const screen = await kit.show(festival());
    const tabs = screen.getByRole('tab');
    expect(tabs.elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'By Day' }).click();
    await expect.element(screen.getByRole('tab', { name: /Day 1/ })).toBeVisible();
    expect(tabs.elements().map((tab) => tab.textContent)).toEqual([
      'Day 1Fri, Jul 10',
      'Day 2Sat, Jul 11',
      'Day 3Sun, Jul 12',
    ]);
    await screen.getByRole('button', { name: 'Poster' }).click();
    await expect.element(screen.getByTestId('poster')).toBeVisible();
    expect(tabs.elements()).toHaveLength(0);
  });

  it('opens Set Times on day 1 when chosen from day 3 of By Day', async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'By Day' }).click();
    await screen.getByRole('tab', { name: /Day 3/ }).click();
    await expect.poll(artistNames).toEqual(['Nova Shore']);
    await screen.getByRole('button', { name: 'Set Times' }).click();
    await expect.element(screen.getByTestId('set-times')).toBeVisible();
    await expect
      .element(screen.getByRole('tab', { name: /Day 1/ }))
      .toHaveAttribute('aria-selected', 'true');
    expect(artistNames()).toEqual(['Kilo Vee', 'Alpha Beta']);
  });

  it('shows the set times of day 1 without tabs when the festival has no daily lineups', async () => {
    const screen = await kit.show(festival({ dailyLineupEnabled: false }));
    await screen.getByRole('button', { name: 'Set Times' }).click();
    await expect.element(screen.getByTestId('set-times')).toBeVisible();
    expect(screen.getByRole('tab').elements()).toHaveLength(0);
    expect(artistNames()).toEqual(['Kilo Vee', 'Alpha Beta']);
  });

  it.each([
    [5, false],
    [6, true],
  ])('%i day tabs scroll sideways: %s', async (days, scrolls) => {
    const screen = await kit.show(festival({ numberOfDays: days }));
    await screen.getByRole('button', { name: 'By Day' }).click();
    const bar = screen.getByRole('tablist').element() as HTMLElement;
    const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')];
    expect(tabs).toHaveLength(days);
    expect(bar.scrollWidth > bar.clientWidth).toBe(scrolls);
    expect(tabs[0]!.getBoundingClientRect().left).toBe(bar.getBoundingClientRect().left);
    if (!scrolls) {
      const width = bar.clientWidth / days;
      for (const tab of tabs) expect(tab.getBoundingClientRect().width).toBeCloseTo(width, 0);
    }
  });
});
