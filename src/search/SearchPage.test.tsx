/*
 * Drives the festival search in a real browser, from typed text to drawn rows, recent searches and
 * status bar colours. Before each test a new harness is seeded with a small catalogue placed
 * around a fixed `NOW`. `testPlatform` wraps that harness so a test can hold back or fail the
 * catalogue read and see the colours set. `showSearch` renders a small opener, pushes the search
 * page from it and hands back the field. Flags and stored history have to be set before
 * `showSearch`, because the page starts its reads as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PageStackProvider, usePageNavigation } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import { TestScreens, createShellHarness } from '../app/navigation/shellTestHarness';
import { festivalDocument } from '../homeAndFavorites/testFestivals';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import type { Platform } from '../platform';
import type { DbPort, Query, QuerySnapshot } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { DevicePort, StatusBarStyle } from '../platform/device/port';
import { ImagesProvider } from '../platform/images/useCachedImage';
import { PlatformProvider } from '../platform/PlatformProvider';
import { AppStateObjectsProvider } from '../providers/AppStateObjects';
import { SearchPage } from './SearchPage';

/**
 * Months count from 0, so this is noon on 10 July 2026. The year shown in the recent rows follows
 * from it.
 */
const NOW = new Date(2026, 6, 10, 12, 0);

/**
 * Made anew for each test and disposed of afterwards, so stored history does not carry over from
 * one test to the next.
 */
let harness: ShellHarness;
/**
 * Colours passed to the status bar, in the order of the calls.
 */
let statusBars: string[];
/** Set to hold the catalogue read back until `release` is called. */
let heldCatalogue: { promise: Promise<void>; release: () => void } | null;
/**
 * Makes list reads throw a `DbError`; `getDocs` looks at it on each call.
 */
let failCatalogue: boolean;

beforeEach(async () => {
  statusBars = [];
  heldCatalogue = null;
  failCatalogue = false;
  harness = await createShellHarness({ now: NOW });
  // `start` is relative to `NOW`. Aurora Fields begins at -1 and runs three days, so it is still
  // under way and is expected under "Upcoming", while the edition at -366 is over.
  const doc = (id: string, name: string, start: number, days = 3) =>
    festivalDocument(id, { name, start, days, location: `${name} Town` }, NOW);
  // `broken` has a name that contains "rock" but no other field. The "rock" case expects exactly
  // two festivals, so one unreadable document must drop out without spoiling the rest.
  await harness.db.seedCollections(
    {
      festivals: {
        'summer-rock-days': doc('summer-rock-days', 'Summer Rock Days', 55),
        rockfest: doc('rockfest', 'ROCKFEST', 70),
        'aurora-fields': doc('aurora-fields', 'Aurora Fields', -1),
        'aurora-prev': doc('aurora-prev', 'Aurora Fields (previous edition)', -366),
        glasswing: doc('glasswing', 'Glasswing', 9),
        broken: { name: 'Rock Broken' },
      },
    },
    { replace: ['festivals'] },
  );
});

afterEach(async () => {
  await harness.dispose();
});

/**
 * Puts test doubles over the harness platform. The wrapped database has just `getDoc` and
 * `getDocs`, and the device just the status bar call, so a page that starts using another method
 * of either needs it added here.
 */
function testPlatform(): Platform {
  const db = harness.db;
  const wrapped = {
    getDoc: (path: string) => db.getDoc(path),
    getDocs: async (q: Query): Promise<QuerySnapshot> => {
      // Waiting comes before the failure check, so a read can be held first and then fail.
      // `getDoc` passes straight through and ignores both flags.
      if (heldCatalogue !== null) await heldCatalogue.promise;
      if (failCatalogue) throw new DbError('unavailable', 'offline');
      return db.getDocs(q);
    },
  } as unknown as DbPort;
  const device = {
    setStatusBarStyle: async (style: StatusBarStyle) => void statusBars.push(style.color),
  } as unknown as DevicePort;
  return { ...harness.platform, db: wrapped, device };
}

/**
 * Opens the search through the page stack instead of rendering it directly, so that the back arrow
 * has a page to close and `pushedPages` counts it.
 */
function Opener() {
  const { navigateSideLeft } = usePageNavigation();
  return (
    <button type="button" onClick={() => void navigateSideLeft(<SearchPage />)}>
      Open search
    </button>
  );
}

/**
 * Returns once the field is visible, which does not mean that the catalogue has arrived; tests
 * poll for results after this.
 */
async function showSearch() {
  const screen = await render(
    <PlatformProvider platform={testPlatform()}>
      <ImagesProvider value={harness.images}>
        <AppStateObjectsProvider objects={harness.objects}>
          <div style={{ position: 'relative', height: 844 }}>
            <TestScreens>
              <PageStackProvider history={null}>
                <Opener />
              </PageStackProvider>
            </TestScreens>
          </div>
        </AppStateObjectsProvider>
      </ImagesProvider>
    </PlatformProvider>,
  );
  await screen.getByRole('button', { name: 'Open search' }).click();
  const field = screen.getByRole('searchbox', { name: 'Search Festivals' });
  await expect.element(field).toBeVisible();
  return { screen, field };
}

const bigBox = () => harness.store.box(BIG_BOX);
const history = () => bigBox().get<unknown>(BigBoxKeys.searchHistory, undefined);
/**
 * Ids of the rows drawn in one section, from top to bottom. A section without matches is not drawn
 * at all, which gives [].
 */
const resultIds = (section: string) =>
  [...document.querySelectorAll(`section[aria-label="${section}"] button[data-festival-id]`)].map(
    (row) => row.getAttribute('data-festival-id'),
  );
const pushedPages = () => document.querySelectorAll('[data-page-id]');

describe('SearchPage results', () => {
  // Columns are title, typed text, upcoming ids, past ids and texts that must be visible. "rock "
  // with its blank matches "Summer Rock Days" but not "ROCKFEST", so trimming the text would break
  // the second case.
  it.each<[string, string, string[], string[], string[]]>([
    [
      '"rock" finds both spellings',
      'rock',
      ['summer-rock-days', 'rockfest'],
      [],
      ['Upcoming', '2 Festivals'],
    ],
    ['"rock " keeps its blank', 'rock ', ['summer-rock-days'], [], ['Upcoming', '1 Festival']],
    [
      '"aurora" lists both editions',
      'aurora',
      ['aurora-fields'],
      ['aurora-prev'],
      ['Upcoming', '1 Festival', 'Previous'],
    ],
  ])('%s', async (_name, text, upcoming, past, headers) => {
    const { screen, field } = await showSearch();
    await field.fill(text);
    // Polls because the catalogue read may still be running. Both sections are drawn in the same
    // pass, so the past ids can then be checked at once.
    await expect.poll(() => resultIds('Upcoming')).toEqual(upcoming);
    expect(resultIds('Previous')).toEqual(past);
    for (const header of headers) {
      // `first()` is needed because "aurora" has one match in each section, so "1 Festival" stands
      // on the page twice.
      await expect.element(screen.getByText(header, { exact: true }).first()).toBeVisible();
    }
    if (past.length === 0)
      expect(screen.getByText('Previous', { exact: true }).elements()).toHaveLength(0);
    await expect.element(screen.getByRole('button', { name: 'Add Festival' })).toBeVisible();
  });

  it('offers "Add Festival" when nothing matches', async () => {
    const { screen, field } = await showSearch();
    await field.fill('zzz');
    await expect.element(screen.getByText('No Festivals match "zzz"')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Add Festival' })).toBeVisible();
  });

  it('shows nothing under the bar until the catalogue arrives, then the current matches', async () => {
    let release!: () => void;
    // The order of the two properties matters: the Promise runs its function at once, which
    // assigns `release` before the second property reads it.
    heldCatalogue = { promise: new Promise<void>((resolve) => (release = resolve)), release };
    const { screen, field } = await showSearch();
    await expect.element(screen.getByText('Explore Festivals')).toBeVisible();
    await field.fill('glass');
    // The typed text is drawn (the invitation gives way) while the catalogue is still held.
    await expect.element(screen.getByText('Explore Festivals')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Festival' }).elements()).toHaveLength(0);
    expect(screen.getByText('No Festivals match', { exact: false }).elements()).toHaveLength(0);
    heldCatalogue.release();
    // "glass" was typed during the wait, so the arriving catalogue must be matched against the
    // current text.
    await expect.poll(() => resultIds('Upcoming')).toEqual(['glasswing']);
  });

  it('still offers "Add Festival" when the catalogue cannot be read', async () => {
    failCatalogue = true;
    const { screen, field } = await showSearch();
    await field.fill('rock');
    await expect.element(screen.getByText('No Festivals match "rock"')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Add Festival' })).toBeVisible();
  });

  it('refuses the 51st character', async () => {
    const { field } = await showSearch();
    await field.click();
    // Typed as key presses, since `maxLength` limits what a user enters: 55 presses leave 50
    // characters.
    await userEvent.keyboard('x'.repeat(55));
    await expect.element(field).toHaveValue('x'.repeat(50));
  });
});

describe('SearchPage recent searches', () => {
  it('explores when there is no history', async () => {
    const { screen } = await showSearch();
    await expect.element(screen.getByText('Explore Festivals')).toBeVisible();
    await expect
      .element(screen.getByText('Start typing to find all of our festivals!'))
      .toBeVisible();
  });

  it('opening a result moves it to the front of the history, without a copy', async () => {
    await bigBox().put(BigBoxKeys.searchHistory, ['a', 'b', 'rockfest', 'c', 'd']);
    const { screen, field } = await showSearch();
    await field.fill('rockf');
    await screen.getByRole('button', { name: /ROCKFEST/ }).click();
    // The opened id moves from third place to first and the others keep their order, so five
    // entries stay five.
    expect(history()).toEqual(['rockfest', 'a', 'b', 'c', 'd']);
    // Two pages: the search and the festival opened above it.
    await expect.poll(() => pushedPages().length).toBe(2);
  });

  it('lists the history, shows a missing festival by its id, and removes a row', async () => {
    await bigBox().put(BigBoxKeys.searchHistory, ['glasswing', 'retired-fest', 'aurora-fields']);
    const { screen } = await showSearch();
    await expect.element(screen.getByRole('heading', { name: 'Recent' })).toBeVisible();
    // `exact` keeps the row's "Remove Glasswing from recent searches" button from matching as
    // well.
    await expect
      .element(screen.getByRole('button', { name: 'Glasswing', exact: true }))
      .toBeVisible();
    await expect.element(screen.getByText('retired-fest', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Aurora Fields Town · 2026')).toBeVisible();

    await screen.getByRole('button', { name: 'Remove retired-fest from recent searches' }).click();
    // Read without polling, because the click handler writes the history before it asks for a
    // redraw.
    expect(history()).toEqual(['glasswing', 'aurora-fields']);
    await expect
      .poll(() => screen.getByText('retired-fest', { exact: true }).elements().length)
      .toBe(0);

    // Opening from the history leaves its order alone.
    await screen.getByRole('button', { name: 'Aurora Fields', exact: true }).click();
    await expect.poll(() => pushedPages().length).toBe(2);
    expect(history()).toEqual(['glasswing', 'aurora-fields']);
  });
});

describe('SearchPage frame', () => {
  it('colours the status bar while shown, and the back arrow closes it', async () => {
    const { screen } = await showSearch();
    await expect.poll(() => statusBars).toEqual(['#434343']);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pushedPages().length).toBe(0);
    // The second colour is set by the effect's cleanup, so it is checked after the page has left
    // the document.
    expect(statusBars).toEqual(['#434343', '#2B2B2B']);
  });
});
