/*
 * Renders the favourites and schedules tabs in a browser and checks what a person would see for a
 * given set of stored favourites. Each test first fills the local store, and the account where one
 * matters, then renders the page and waits for something visible before checking that other things
 * are absent. Festival dates are given as day offsets from one fixed moment, so the results do not
 * depend on the day the tests run. The harness and the list of opened addresses are shared by the
 * helpers and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import { createShellHarness } from '../app/navigation/shellTestHarness';
import { renderTab } from './tabsTestKit';
import { config } from '../config';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import type { DbPort } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { Festival } from '../records/festival';
import { FavoritesPage } from './FavoritesPage';
import { MySchedulesPage } from './MySchedulesPage';
import type { TestFestivalPlan } from './testFestivals';
import { testFestival } from './testFestivals';

/**
 * Months count from 0, so this is noon on 10 July 2026, local time.
 */
const NOW = new Date(2026, 6, 10, 12, 0);

let harness: ShellHarness;
/**
 * Addresses the page asked the device to open, in order; filled by the stub in show.
 */
let opened: string[];

beforeEach(async () => {
  harness = await createShellHarness({ now: NOW });
  opened = [];
});

// Awaited, so one test's harness is gone before the next one is created.
afterEach(async () => {
  await harness.dispose();
});

/**
 * A function rather than a constant, because the harness is replaced before each test.
 */
const bigBox = () => harness.store.box(BIG_BOX);

/**
 * Keys are festival ids; start is in days from NOW and days is the length, so start -12 with 3
 * days runs from 28 to 30 June. The put writes the whole map, so one call has to name every
 * favourite the test needs.
 */
async function storeFavorites(plans: Record<string, TestFestivalPlan>): Promise<Festival[]> {
  const festivals = Object.entries(plans).map(([id, plan]) => testFestival(id, plan, NOW));
  await bigBox().put(
    BigBoxKeys.festivalFavoritesMap,
    Object.fromEntries(festivals.map((festival) => [festival.festivalId, festival])),
  );
  return festivals;
}

/**
 * Calls given in db replace the harness's own for the page, and the rest still run on it. Opening
 * an address is recorded and reported as successful, so nothing leaves the test.
 */
function show(page: React.ReactNode, db: Partial<DbPort> = {}) {
  const openUrl = async (url: string) => {
    opened.push(url);
    return true;
  };
  return renderTab(harness, page, { db, device: { openUrl } });
}

/** The placeholder's artwork: 90 % of the 390-px screen, kept inside its 20-px margins. */
function emptyArtWidth(): number {
  // Finds the artwork through the title beside it, so the title must already be on screen; callers
  // wait for it first. The expected width is 350: 90 % of 390 is 351, but two 20-px margins leave
  // 350.
  const title = [...document.querySelectorAll('p')].find((p) =>
    /^No (Favorites|Schedules)$/.test(p.textContent),
  );
  return title!.parentElement!.querySelector('img')!.getBoundingClientRect().width;
}

/**
 * One festival to count down to and one that ended 10 days ago, well inside the 90-day window.
 * With both present, either the countdown or the ask can lead the page, and the tests check which.
 */
const UPCOMING_AND_RECENT_PAST = {
  glasswing: { name: 'Glasswing', start: 9, days: 3 },
  'mirage-coast': { name: 'Mirage Coast', start: -12, days: 3 },
};

describe('FavoritesPage review ask', () => {
  // Signed out, the device flag decides; signed in, the account's does, and the device flag is
  // ignored. A failed account read hides the ask.
  it.each<
    [
      string,
      { signedIn: boolean; device?: boolean; account?: boolean; failRead?: boolean },
      boolean,
    ]
  >([
    ['signed out, never answered', { signedIn: false }, true],
    ['signed out, answered on this device', { signedIn: false, device: true }, false],
    ['signed in, answered on the account elsewhere', { signedIn: true, account: true }, false],
    [
      'signed in, the device flag does not count',
      { signedIn: true, account: false, device: true },
      true,
    ],
    ['signed in, the account read fails', { signedIn: true, failRead: true }, false],
  ])('%s: shown %s', async (_case, given, shown) => {
    await storeFavorites(UPCOMING_AND_RECENT_PAST);
    if (given.device) await bigBox().put(BigBoxKeys.shownReviewAskLocal, true);
    if (given.signedIn) {
      const user = await harness.signUp('Ann Lee');
      // An account value the case leaves out is stored as false. In the failing case the ask
      // therefore stays hidden because of the error, not because of a stored answer.
      await harness.db.setDoc(`users/${user.uid}`, { reviewAskShown: given.account ?? false });
    }
    // Replaces getDoc for any path the page reads. The setup above writes through the harness
    // directly and is not affected.
    const failing = {
      getDoc: async () => {
        throw new DbError('unavailable', 'offline');
      },
    };
    const screen = await show(<FavoritesPage />, given.failRead ? failing : {});
    // Both outcomes show this heading, so waiting for it proves the page has drawn. The
    // zero-length checks below look once and would pass on a blank page.
    await expect.element(screen.getByRole('heading', { name: 'Past Festivals' })).toBeVisible();
    if (shown) {
      await expect.element(screen.getByText('Did you enjoy Mirage Coast with us?')).toBeVisible();
      expect(screen.getByTestId('countdown').elements()).toHaveLength(0);
    } else {
      await expect.element(screen.getByTestId('countdown')).toBeVisible();
      expect(screen.getByTestId('review-ask').elements()).toHaveLength(0);
    }
  });

  it.each([
    ['Leave Us A Review', 'Review Button Click', [config.storePageUrl]],
    ['Dismiss', 'Dismiss Review Ask', []],
  ])('"%s" hides the ask for good on the device and the account', async (button, event, urls) => {
    await storeFavorites(UPCOMING_AND_RECENT_PAST);
    const user = await harness.signUp('Ann Lee');
    // The document has no reviewAskShown field, and the ask must still appear for the click below
    // to find its button.
    await harness.db.setDoc(`users/${user.uid}`, { name: 'Ann Lee' });
    const screen = await show(<FavoritesPage />);
    await screen.getByRole('button', { name: button }).click();
    await expect.element(screen.getByTestId('countdown')).toBeVisible();
    expect(screen.getByTestId('review-ask').elements()).toHaveLength(0);
    expect(harness.events(event)).toHaveLength(1);
    expect(opened).toEqual(urls);
    expect(bigBox().get(BigBoxKeys.shownReviewAskLocal, false)).toBe(true);
    // Polled, because the account write may finish after the screen has already changed.
    await expect
      .poll(async () => (await harness.db.getDoc(`users/${user.uid}`)).data?.reviewAskShown)
      .toBe(true);
  });

  // Three days starting at -102 end at -100, which is 1 April. The 90-day window reaches back to
  // 11 April, so the ask stays away.
  it('asks nothing about a favourite that ended 100 days ago', async () => {
    await storeFavorites({ 'lumen-park': { name: 'Lumen Park', start: -102, days: 3 } });
    const screen = await show(<FavoritesPage />);
    await expect.element(screen.getByRole('heading', { name: 'Past Festivals' })).toBeVisible();
    expect(screen.getByTestId('review-ask').elements()).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Upcoming Festivals' }).elements()).toHaveLength(0);
  });

  it('shows the happening-now block at once for a favourite under way', async () => {
    // Runs from 9 to 11 July, so NOW falls on its second day.
    await storeFavorites({ 'aurora-fields': { name: 'Aurora Fields', start: -1, days: 3 } });
    const screen = await show(<FavoritesPage />);
    await expect.element(screen.getByTestId('happening-now')).toBeVisible();
    expect(screen.getByTestId('countdown').elements()).toHaveLength(0);
  });

  it('shows the placeholder without favourites, and follows a new one', async () => {
    const screen = await show(<FavoritesPage />);
    await expect.element(screen.getByText('No Favorites')).toBeVisible();
    expect(emptyArtWidth()).toBe(350);
    const festival = testFestival('glasswing', { name: 'Glasswing', start: 9 }, NOW);
    // Toggled after the page is rendered, so the countdown can appear only if the page follows
    // changes to the favourites.
    harness.objects.userFavorites.toggleUserFestivalFavorite(festival, 'glasswing', () => {});
    await expect.element(screen.getByText('Glasswing Countdown')).toBeVisible();
  });
});

describe('MySchedulesPage', () => {
  const member = (id: string) => ({ id, name: id, imageUrl: null, photoUpdatedAt: null });
  // The member count is set apart from the member list, which holds one person. A page showing "4
  // Members" must therefore take it from numGroupMembers.
  const stored = (code: string, festivalId: string, members: number) => ({
    groupCode: code,
    groupName: `Group ${code}`,
    festivalId,
    downloadedAt: NOW.getTime(),
    numGroupMembers: members,
    likedArtists: { 'Alpha Beta': [member('ann')] },
  });

  it('heads upcoming and past, dims a festival without set times, lists stored group schedules', async () => {
    // One upcoming and three past favourites. The one that began 300 days ago counts too, so age
    // does not remove a past schedule.
    await storeFavorites({
      glasswing: { name: 'Glasswing', start: 9, setTimes: true },
      'mirage-coast': { name: 'Mirage Coast', start: -12, setTimes: true },
      'lumen-park': { name: 'Lumen Park', start: -60, setTimes: false },
      'old-fest': { name: 'Old Fest', start: -300, setTimes: true },
    });
    // Besides three ordinary entries, one belongs to a festival that is no favourite and one has
    // nothing but its code. Neither may disturb the others.
    await bigBox().put(BigBoxKeys.groupSchedulesMap, {
      BBBBBB: stored('BBBBBB', 'glasswing', 4),
      NOTFAV: stored('NOTFAV', 'not-a-favourite', 2),
      AAAAAA: stored('AAAAAA', 'glasswing', 1),
      LUMENS: stored('LUMENS', 'lumen-park', 3),
      BROKEN: { groupCode: 'BROKEN' },
    });
    const screen = await show(<MySchedulesPage />);
    // An exact match, so a wrong plural such as "1 Schedules" fails.
    await expect
      .element(screen.getByRole('heading', { name: '1 Schedule', exact: true }))
      .toBeVisible();
    await expect.element(screen.getByRole('heading', { name: '3 Past Schedules' })).toBeVisible();

    const codes = (festivalId: string) =>
      [...document.querySelectorAll(`[data-festival-id="${festivalId}"] [data-group-code]`)].map(
        (button) => button.textContent,
      );
    // Text content joins the name and the count without a space. The order is checked as well:
    // BBBBBB comes first, so the list is not sorted by code. The byte size is left open as a
    // number.
    expect(codes('glasswing')).toEqual([
      expect.stringMatching(/Group BBBBBB4 Members · \d+ B/),
      expect.stringMatching(/Group AAAAAA1 Member · \d+ B/),
    ]);
    expect(document.querySelector('[data-group-code="NOTFAV"]')).toBeNull();
    // The incomplete entry is reported once, and the page still lists the rest.
    expect(harness.events('Error Triggered')).toHaveLength(1);

    const lumen = screen.getByRole('button', { name: 'Lumen Park schedule' });
    await expect.element(lumen).toBeDisabled();
    await expect.element(screen.getByText(/· Unreleased$/)).toBeVisible();
    // A group schedule is disabled along with its festival when that has no set times.
    await expect.element(screen.getByRole('button', { name: /Group LUMENS/ })).toBeDisabled();

    // This group's festival has set times, so its button works and opens one page.
    await screen.getByRole('button', { name: /Group AAAAAA/ }).click();
    await expect.poll(() => document.querySelectorAll('[data-page-id]').length).toBe(1);
  });

  it('has no upcoming heading when every favourite is past, and a placeholder when there are none', async () => {
    await storeFavorites({ 'mirage-coast': { name: 'Mirage Coast', start: -12 } });
    const screen = await show(<MySchedulesPage />);
    await expect.element(screen.getByRole('heading', { name: '1 Past Schedule' })).toBeVisible();
    // Exact, so a region whose name merely contains "Schedules" does not count.
    expect(screen.getByRole('region', { name: 'Schedules', exact: true }).elements()).toHaveLength(
      0,
    );

    await bigBox().put(BigBoxKeys.festivalFavoritesMap, {});
    // The first page has to go before the second is rendered, because emptyArtWidth searches the
    // whole document.
    await screen.unmount();
    const empty = await show(<MySchedulesPage />);
    await expect.element(empty.getByText('No Schedules')).toBeVisible();
    expect(emptyArtWidth()).toBe(350);
  });
});
