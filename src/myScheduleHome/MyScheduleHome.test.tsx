/*
 * Drives the schedule screen in a real browser page against a test kit with a fixed clock, then
 * checks what is drawn, what the settings hold and what is logged or stored. Tests that show the
 * whole screen go through showScreen, which fills the shared kit variable; the stage picker is
 * tested alone in a small stateful wrapper. Likes, sign-up and settings are reached through that
 * same kit, so it has to exist before a test touches them, and it is disposed after each test.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { getLocalAnalyticsLog } from '../platform/analytics/local';
import type { Festival } from '../records/festival';
import type { ScheduleKit } from '../shared/schedule/scheduleTestKit';
import { createScheduleKit } from '../shared/schedule/scheduleTestKit';
import { festival, set } from '../shared/schedule/testSets';
import { StagesSection } from './customizeSections';
import { MyScheduleHome } from './MyScheduleHome';
import { PERSONAL_SCHEDULE } from './scheduleMode';

let kit: ScheduleKit;

// Relies on every test assigning a new kit first; a test that skipped this would dispose the kit
// of the test before it, or fail on undefined if it ran first.
afterEach(async () => {
  await kit.dispose();
});

/**
 * One act per day, so the names on the grid alone tell which day is drawn.
 */
const THREE_DAYS = festival({
  lineup: [
    set({ name: 'First Day Act', day: '1', at: '18:00' }),
    set({ name: 'Second Day Act', day: '2', at: '18:00', stage: 1 }),
    set({ name: 'Third Day Act', day: '3', at: '18:00' }),
  ],
});

/**
 * The kit is assigned before anything is rendered, so afterEach can still dispose it when
 * rendering fails. Months count from 0 in the dates passed here: 6 is July.
 */
async function showScreen(shown: Festival, now: Date) {
  kit = await createScheduleKit(now);
  return kit.show(<MyScheduleHome festival={shown} mode={PERSONAL_SCHEDULE} />);
}

function dayChips() {
  return page.getByRole('group', { name: 'Festival days' }).getByRole('button');
}

/**
 * Reads the whole document in DOM order and gives an empty list when no grid is drawn. It does not
 * wait, so callers poll it.
 */
function shownSets(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="set-block"]')].map(
    (block) => block.dataset.artist!,
  );
}

/**
 * Keeps only the order-by events, so other entries in the log cannot disturb the counts.
 */
function orderEvents(): unknown[] {
  return getLocalAnalyticsLog().filter(
    (entry) => entry.kind === 'event' && entry.name === 'Customize Schedule Order By',
  );
}

describe('MyScheduleHome: days', () => {
  it('opens on the day under way and switches days with the chips', async () => {
    const screen = await showScreen(THREE_DAYS, new Date(2026, 6, 11, 15, 0));
    await expect.element(screen.getByRole('heading', { name: 'Test Fest' })).toBeVisible();
    expect(
      dayChips()
        .elements()
        .map((chip) => chip.textContent),
    ).toEqual(['Day 1Fri, Jul 10', 'Day 2Sat, Jul 11', 'Day 3Sun, Jul 12']);
    // nth counts from 0, so this is the Day 2 chip. At 15:00 on July 11 the first day has ended
    // and the second has not.
    await expect.element(dayChips().nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(shownSets).toEqual(['Second Day Act']);

    await dayChips().nth(2).click();
    await expect.element(dayChips().nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(shownSets).toEqual(['Third Day Act']);
  });

  it('keeps the favourites switch across days', async () => {
    await showScreen(THREE_DAYS, new Date(2026, 6, 10, 15, 0));
    // The only like is for a day 3 act, so the filtered grid is empty on day 1. The act showing up
    // on day 3 proves the switch still filters there and was not what hid everything.
    await kit.likes('test-fest', ['Third Day Act']);
    await page.getByRole('button', { name: 'Liked artists only' }).click();
    await expect.poll(shownSets).toEqual([]);
    await dayChips().nth(2).click();
    await expect.poll(shownSets).toEqual(['Third Day Act']);
  });

  it('shows the placeholder, the chips and no buttons without set times', async () => {
    const screen = await showScreen(
      festival({ ...THREE_DAYS, setTimesEnabled: false }),
      new Date(2026, 6, 10, 15, 0),
    );
    await expect.element(screen.getByText('No Schedule Available')).toBeVisible();
    await expect
      .element(
        screen.getByText(
          'As soon as festival set times are released, your schedule will appear here.',
        ),
      )
      .toBeVisible();
    // The chips are built from the start date and the number of days, not from set times, so all
    // three remain.
    expect(dayChips().elements()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Customize schedule' }).elements()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Full-screen schedule' }).elements()).toEqual([]);
    expect(document.querySelector('[data-testid="schedule"]')).toBeNull();
  });

  it('opens the lock-screen picture of the day chosen with the chips', async () => {
    await showScreen(THREE_DAYS, new Date(2026, 6, 10, 15, 0));
    await dayChips().nth(2).click();
    await page.getByRole('button', { name: 'Full-screen schedule' }).click();
    await expect.element(page.getByRole('img', { name: /, Day 3, Sun, July 12$/ })).toBeVisible();
    // Limited to the screenshot grid, because shownSets would also collect blocks from any
    // schedule grid still in the document.
    await expect
      .poll(() =>
        [
          ...document.querySelectorAll<HTMLElement>(
            '[data-testid="screenshot-grid"] [data-testid="set-block"]',
          ),
        ].map((block) => block.dataset.artist),
      )
      .toEqual(['Third Day Act']);
    await kit.settleStoredImage('test-fest/main.jpg');
  });

  // With 0 days getCurrentFestivalDay returns 1 at once, and the chip loop runs no times, yet the
  // grid still draws day 1.
  it('opens a festival without days on day 1, with no chips', async () => {
    await showScreen(
      festival({ numberOfDays: 0, lineup: [set({ name: 'Only Act' })] }),
      new Date(2026, 6, 10, 15, 0),
    );
    await expect.poll(shownSets).toEqual(['Only Act']);
    expect(dayChips().elements()).toEqual([]);
  });

  // When no end time can be read, day 1 lasts until midnight at the start of July 11, so 15:00 on
  // July 10 still falls on day 1.
  it('opens a festival whose day times are empty', async () => {
    await showScreen(
      festival({ festivalDayStart: '', festivalDayEnd: '', lineup: [set({ name: 'Act' })] }),
      new Date(2026, 6, 10, 15, 0),
    );
    await expect.poll(shownSets).toEqual(['Act']);
  });
});

describe('MyScheduleHome: the customize sheet', () => {
  // The exact match matters because names otherwise match as case-insensitive substrings.
  // "Classic" is both a theme and a colour, so the tests look that one up inside its own
  // radiogroup instead.
  function radio(name: string) {
    return page.getByTestId('customize-sheet').getByRole('radio', { name, exact: true });
  }

  it('marks the defaults while no settings are held, and writes nothing for a marked row', async () => {
    await showScreen(THREE_DAYS, new Date(2026, 6, 10, 15, 0));
    await page.getByRole('button', { name: 'Customize schedule' }).click();
    const themes = page.getByRole('radiogroup', { name: 'Themes' });
    const colors = page.getByRole('radiogroup', { name: 'Colors' });
    // Only the theme's Classic is marked: an unset colour is a state of its own, different from
    // having chosen the Classic colour.
    await expect.element(themes.getByRole('radio', { name: 'Classic' })).toBeChecked();
    await expect.element(colors.getByRole('radio', { name: 'Classic' })).not.toBeChecked();
    await expect.element(colors.getByRole('radio', { name: 'Midnight' })).not.toBeChecked();
    await expect.element(radio('Earliest First')).toBeChecked();

    await radio('Earliest First').click();
    await themes.getByRole('radio', { name: 'Classic' }).click();
    // Still null after both taps, so a tap on the marked row is dropped before it can store the
    // defaults as if they were a choice.
    expect(kit.objects.settings.scheduleSettings).toBeNull();
    expect(orderEvents()).toEqual([]);
  });

  it('writes a new choice at once, moves the marks and redraws the grid', async () => {
    await showScreen(THREE_DAYS, new Date(2026, 6, 10, 15, 0));
    // Queries the cell afresh on every call, so polling sees the current grid even if a redraw
    // replaces the element.
    const firstStage = () =>
      getComputedStyle(document.querySelector('[data-testid="stage-cell"]')!).backgroundColor;
    await expect.poll(firstStage).toBe('rgb(154, 255, 236)');
    await page.getByRole('button', { name: 'Customize schedule' }).click();
    const colors = page.getByRole('radiogroup', { name: 'Colors' });

    await colors.getByRole('radio', { name: 'Classic' }).click();
    await expect.element(colors.getByRole('radio', { name: 'Classic' })).toBeChecked();
    await expect.poll(firstStage).toBe('rgb(255, 168, 220)');

    await radio('Latest First').click();
    await expect.element(radio('Latest First')).toBeChecked();
    await expect.element(radio('Earliest First')).not.toBeChecked();
    // The theme was never tapped, yet it is stored: a write saves all three values, with defaults
    // for those not chosen.
    expect(kit.objects.settings.scheduleSettings?.toMap()).toEqual({
      color: 'Classic',
      theme: 'Classic',
      orderBy: 'latestToEarliest',
    });
    // The colour tap logs nothing under this name; the single event comes from the change of
    // order.
    expect(orderEvents()).toHaveLength(1);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => document.querySelector('[data-testid="customize-sheet"]')).toBeNull();
  });

  it('stores the choice in the signed-in user document', async () => {
    await showScreen(THREE_DAYS, new Date(2026, 6, 10, 15, 0));
    const user = await kit.harness.signUp('Ann Lee');
    await kit.harness.db.setDoc(`users/${user.uid}`, { name: 'Ann Lee' });
    // Loads the settings of the new user, whose document holds only a name, before the sheet makes
    // its first write.
    await kit.objects.settings.fetchScheduleSettings();
    await page.getByRole('button', { name: 'Customize schedule' }).click();
    await radio('Artists').click();
    // Only the theme was tapped, so colour and order are defaults filled in by the write. An unset
    // colour is stored as Classic. Polled, since the document may be written after the tap
    // returns.
    await expect
      .poll(async () => (await kit.harness.db.getDoc(`users/${user.uid}`)).data?.scheduleSettings)
      .toEqual({ color: 'Classic', theme: 'Artists', orderBy: 'earliestToLatest' });
  });
});

describe('StagesSection', () => {
  // StagesSection keeps no list of its own here, so this wrapper holds the shown stages and feeds
  // each change back in.
  function Stages({ stages, initial }: { stages: string[]; initial: string[] }) {
    const [shown, setShown] = useState(initial);
    return (
      <StagesSection
        stages={stages}
        shownStages={shown}
        onShownStagesChanged={setShown}
        scheduleColor="Classic"
      />
    );
  }

  it('turns every stage off and puts one back at its festival place', async () => {
    kit = await createScheduleKit(new Date(2026, 6, 10, 15, 0));
    const stages = ['Main', 'Tent', 'Dome', 'Barn', 'Loft', 'Yard'];
    const screen = await kit.show(<Stages stages={stages} initial={[...stages]} />);
    await expect.element(screen.getByText('6 / 6 Stages Shown')).toBeVisible();
    for (const stage of stages) await screen.getByRole('button', { name: stage }).click();
    await expect.element(screen.getByText('0 / 6 Stages Shown')).toBeVisible();
    // Dome is tapped before Main, yet the check below expects Main first: chips stand in festival
    // order, not in the order of tapping.
    await screen.getByRole('button', { name: 'Dome' }).click();
    await screen.getByRole('button', { name: 'Main' }).click();
    await expect.element(screen.getByText('2 / 6 Stages Shown')).toBeVisible();
    const pressed = screen
      .getByRole('button', { pressed: true })
      .elements()
      .map((chip) => [chip.textContent, getComputedStyle(chip).backgroundColor]);
    // Colours go by festival stage index; the sixth stage wraps to the first colour.
    expect(pressed).toEqual([
      ['Main', 'rgb(255, 168, 220)'],
      ['Dome', 'rgb(154, 255, 164)'],
    ]);
    // Yard has index 5 and wraps to index 0, so it shares Main's colour. Counted among the shown
    // stages it would be third, after Main and Dome, and get another one.
    await screen.getByRole('button', { name: 'Yard' }).click();
    expect(
      getComputedStyle(screen.getByRole('button', { name: 'Yard' }).element()).backgroundColor,
    ).toBe('rgb(255, 168, 220)');
  });
});
