/*
 * Draws one festival's list of updates, and the details page of a single update, in a browser with
 * data from the updates kit. The list tests seed documents first and then open the component,
 * because its read starts once it is shown. The details tests skip the database: they turn a
 * document into a record and pass it in directly. Small helpers reduce the drawn page to plain
 * arrays, so that order, missing entries and disabled rows are compared in one go. Console output
 * is captured and kept off the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { DocData } from '../platform/db/values';
import { createFestivalUpdateFromFirebaseData } from '../records/festivalUpdate';
import { FestivalUpdates, UPDATES_READ_FAILED_TEXT } from './FestivalUpdates';
import { festivalUpdateTypeMap } from './festivalUpdateType';
import { READ_UPDATES_DETAILS } from './readUpdates';
import { UpdateDetailsPage } from './UpdateDetailsPage';
import type { UpdatesKit } from './updatesTestKit';
import { CATALOGUE, createUpdatesKit, festival, updateDoc } from './updatesTestKit';

let kit: UpdatesKit;
/**
 * One entry per console.log call, holding that call's arguments. The spy is set after the kit is
 * built, so output from building it is not included.
 */
let printed: unknown[][];

beforeEach(async () => {
  kit = await createUpdatesKit();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args));
});

afterEach(async () => {
  await kit.dispose();
  vi.restoreAllMocks();
});

/**
 * A complete set: 20:00 plus 90 minutes reads as "8PM - 9:30PM", and stage 0 shows as "Main". Day
 * and duration are strings while the stage is a number.
 */
const SET = {
  dayPlaying: '2',
  setStart: '2026-07-11T20:00:00.000',
  duration: '90',
  stage: 0,
};

/**
 * The tag tells whether a card can be opened: a button leads to details, a div does not. This
 * reads the page as it stands, so wait for the cards to be drawn before calling it.
 */
const cards = () =>
  [...document.querySelectorAll('[data-testid="festival-update-card"]')].map((card) => [
    card.tagName.toLowerCase(),
    card.getAttribute('data-update-type'),
  ]);

describe("a festival's updates", () => {
  it('lists the last update and the previous ones; only changes open their details', async () => {
    // The number is the update's age in hours. Of the five documents three are listed: one has a
    // type the page does not know, and one belongs to another festival.
    await kit.seedUpdates({
      map: updateDoc('aurora-fields', 'MAP_ADDED', 1),
      lineup: updateDoc('aurora-fields', 'LINEUP_UPDATED', 5, {
        addedArtists: [{ artistName: 'Juniper', ...SET }],
        removedArtists: [{ artistName: 'Kilo Vee' }],
      }),
      created: updateDoc('aurora-fields', 'FESTIVAL_CREATED', 40 * 24),
      unknown: updateDoc('aurora-fields', 'TICKETS_ON_SALE', 2),
      elsewhere: updateDoc('glasswing', 'MAP_ADDED', 1),
    });
    await kit.open(<FestivalUpdates festival={festival('aurora-fields')} />);
    await expect.element(page.getByText('3 Updates · Most Recent First')).toBeVisible();
    await expect.element(page.getByText('Updated July 10, 2026')).toBeVisible();
    expect(cards()).toEqual([
      ['div', 'MAP_ADDED'],
      ['button', 'LINEUP_UPDATED'],
      ['div', 'FESTIVAL_CREATED'],
    ]);
    const previous = page.getByRole('region', { name: 'Previous Updates' });
    // A recent update shows its age, an old one its date: 40 days before July 10 is May 31.
    await expect.element(previous.getByText('5 hours ago')).toBeVisible();
    await expect.element(previous.getByText('May 31, 2026')).toBeVisible();

    await page.getByRole('button', { name: /Updated Lineup/ }).click();
    const details = page.getByTestId('update-details');
    await expect.element(details.getByText('1 artist added · 1 artist removed')).toBeVisible();
    await expect.element(details.getByText('Day 2 at Main · 8PM - 9:30PM')).toBeVisible();
    // The comparison covers the whole capture, so a second printed line would fail it just as a
    // missing one would.
    expect(printed).toEqual([
      [expect.objectContaining({ removedArtists: [{ artistName: 'Kilo Vee' }] })],
    ]);
    // The update spells the name "Juniper", while the artist page opened from the row carries
    // "JUNIPER".
    await details.getByRole('button', { name: /Juniper/ }).click();
    await expect
      .element(page.getByTestId('artist-details'))
      .toHaveAttribute('data-artist', 'JUNIPER');
  });

  it('one update: "Last Update" alone and the singular count', async () => {
    await kit.seedUpdates({ only: updateDoc('aurora-fields', 'SET_TIMES_RELEASE', 1) });
    await kit.open(<FestivalUpdates festival={festival('aurora-fields')} />);
    await expect.element(page.getByText('1 Update · Most Recent First')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Last Update' })).toBeVisible();
    // This check does not wait. It holds because the "Last Update" heading was awaited first, so
    // the list is already drawn.
    expect(page.getByRole('heading', { name: 'Previous Updates' }).elements()).toHaveLength(0);
  });

  // Nothing is seeded, so the read succeeds with an empty result, which must look different from
  // the failed read below.
  it('no updates: the plural count and nothing listed', async () => {
    await kit.open(<FestivalUpdates festival={festival('aurora-fields')} />);
    await expect.element(page.getByText('0 Updates · Most Recent First')).toBeVisible();
    expect(cards()).toEqual([]);
    expect(page.getByText(/^Updated /).elements()).toHaveLength(0);
  });

  it('a failed read ends the spinner with an error line, and is reported', async () => {
    // Set before opening, since the component reads as soon as it is shown.
    kit.db.failUpdates = 1;
    await kit.open(<FestivalUpdates festival={festival('aurora-fields')} />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(UPDATES_READ_FAILED_TEXT);
    // Both loading signs are looked for after the alert has appeared, so they must have gone by
    // the time the error is visible.
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    expect(page.getByTestId('shimmer').elements()).toHaveLength(0);
    expect(kit.errors()).toEqual([READ_UPDATES_DETAILS]);
  });
});

describe('UpdateDetailsPage', () => {
  // Builds the record with createFestivalUpdateFromFirebaseData, so malformed changes pass through
  // the real conversion. The kind must be in festivalUpdateTypeMap, or reading its title fails.
  // Waiting for the heading lets the callers read rows and sections at once.
  async function showDetails(kind: string, changes: DocData) {
    const update = createFestivalUpdateFromFirebaseData(
      updateDoc('aurora-fields', kind, 3, changes),
    );
    const type = festivalUpdateTypeMap.get(kind)!;
    await kit.open(
      <UpdateDetailsPage
        festival={festival('aurora-fields')}
        update={update}
        type={type}
        catalogue={CATALOGUE}
      />,
    );
    await expect.element(page.getByRole('heading', { name: type.title })).toBeVisible();
  }
  // Gives name, state, icons and full text for each row. Comparing the full text also catches
  // details that should not have been drawn.
  const rows = () =>
    [...document.querySelectorAll('[data-testid="change-row"]')].map((row) => [
      row.getAttribute('data-artist'),
      (row as HTMLButtonElement).disabled ? 'disabled' : 'opens',
      [...row.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')),
      row.textContent,
    ]);
  const sections = () =>
    [...document.querySelectorAll('section')].map((s) => s.getAttribute('aria-label'));

  // A string in place of a list gives no section, and the stray 'x' gives no row. Kilo Vee carries
  // a full set, yet its row shows the name alone. The row that cannot be opened also lacks the
  // chevron.
  it('a lineup change with only removed artists: that section alone, without set details', async () => {
    await showDetails('LINEUP_UPDATED', {
      addedArtists: 'not a list',
      removedArtists: [{ artistName: 'Kilo Vee', ...SET }, { artistName: 'Local Opener' }, 'x'],
    });
    expect(sections()).toEqual(['Artists removed']);
    expect(rows()).toEqual([
      ['Kilo Vee', 'opens', ['remove', 'chevron_right'], 'Kilo Vee'],
      ['Local Opener', 'disabled', ['remove'], 'Local Opener'],
    ]);
  });

  // Juniper has all four old values: 18:00 plus 60 minutes is "6PM - 7PM", and stage 1 is "Dome".
  // The second artist has just an old start, so no old line is drawn for it.
  it('moved sets: old details struck through only when all four are known, "?" for the rest', async () => {
    await showDetails('SET_TIMES_UPDATED', {
      artistsWithSetChanges: [
        {
          artistName: 'Juniper',
          ...SET,
          dayPlaying_old: '1',
          setStart_old: '2026-07-10T18:00:00.000',
          duration_old: '60',
          stage_old: 1,
        },
        { artistName: 'Nobody Known', dayPlaying: '1', setStart_old: '2026-07-10T18:00:00.000' },
        { stage: 0 },
      ],
    });
    const lines = (testId: string) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].map((line) => line.textContent);
    expect(lines('old-set')).toEqual(['Day 1 · 6PM - 7PM at Dome']);
    // Each missing part gets its own "?", so what is known still shows: the day in the second
    // line, the stage in the third.
    expect(lines('new-set')).toEqual([
      'Day 2 · 8PM - 9:30PM at Main',
      'Day 1 · ? at ?',
      'Day ? · ? at Main',
    ]);
    expect(rows().map(([name, state]) => [name, state])).toEqual([
      ['Juniper', 'opens'],
      ['Nobody Known', 'disabled'],
      ['?', 'disabled'],
    ]);
  });

  // An object holding an artist's name is not a list, so it is treated like an absent value
  // instead of as one row.
  it.each<[string, DocData]>([
    ['absent', {}],
    ['not a list', { artistsWithSetChanges: { artistName: 'Juniper' } }],
  ])('moved sets %s: only the top band', async (_case, changes) => {
    await showDetails('SET_TIMES_UPDATED', changes);
    expect(sections()).toEqual([]);
    expect(rows()).toEqual([]);
  });
});
