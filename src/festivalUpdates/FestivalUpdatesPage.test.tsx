/*
 * Runs the feed of all festivals' updates in a browser against seeded documents whose ages are
 * given in hours. The first group covers the time buckets, the filters, failed and empty reads,
 * and how "See More" reaches a week further back. The second fills the feed with 300 updates to
 * check that cards are drawn near the screen and replaced on scrolling. The last looks at when a
 * card reads its festival. A shared setup seeds six updates, and a test that needs other data
 * seeds again before it opens the page.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createFestivalUpdateFromFirebaseData } from '../records/festivalUpdate';
import { FestivalUpdatesPage, READ_FAILED_TEXT } from './FestivalUpdatesPage';
import { READ_UPDATES_DETAILS } from './readUpdates';
import { FESTIVAL_LOAD_DETAILS, UpdateCard } from './UpdateCard';
import type { UpdatesKit } from './updatesTestKit';
import { createUpdatesKit, festival, updateDoc } from './updatesTestKit';

let kit: UpdatesKit;

// The ages place the updates on both sides of the limits: 0.01 and 2 hours fall in the last 24, 30
// hours is yesterday, 3 and 4 days are in the past week, and 8 days lies beyond the first week
// read. The festival "ghost-fest" does not exist.
beforeEach(async () => {
  kit = await createUpdatesKit();
  await kit.seedUpdates({
    map: updateDoc('glasswing', 'MAP_ADDED', 0.01),
    lineup: updateDoc('aurora-fields', 'LINEUP_UPDATED', 2, {
      addedArtists: [{ artistName: 'Juniper' }],
      removedArtists: [],
    }),
    times: updateDoc('aurora-fields', 'SET_TIMES_UPDATED', 30),
    created: updateDoc('rockfest', 'FESTIVAL_CREATED', 3 * 24),
    ghost: updateDoc('ghost-fest', 'LINEUP_RELEASE', 4 * 24),
    older: updateDoc('glasswing', 'SET_TIMES_RELEASE', 8 * 24),
  });
});

afterEach(async () => {
  await kit.dispose();
});

/** Each bucket's heading with the festival ids of its drawn cards. */
async function shownBuckets(): Promise<[string, (string | null)[]][]> {
  // A card has no festival to show until its own read ends, so the loading cards must be gone
  // before the ids are collected. A card whose festival turned out to be missing is not in the
  // result.
  await expect.poll(() => document.querySelectorAll('[data-testid="loading-card"]').length).toBe(0);
  return [...document.querySelectorAll('section')].map((section) => [
    section.getAttribute('aria-label') ?? '',
    [...section.querySelectorAll('[data-testid="update-card"]')].map((card) =>
      card.getAttribute('data-festival-id'),
    ),
  ]);
}

const seeMore = () => page.getByRole('button', { name: /See More/ });
/**
 * Without exact, a short label such as "All" would also match a button whose longer name contains
 * it.
 */
const chip = (label: string) => page.getByRole('button', { name: label, exact: true });

describe('FestivalUpdatesPage', () => {
  it('lists the last week in time buckets; "See More" adds the week before', async () => {
    await kit.open(<FestivalUpdatesPage />);
    // Waiting for this date first means the week's updates have been read before the buckets are
    // compared.
    await expect.element(seeMore()).toHaveTextContent('Updates since Jul 3');
    expect(await shownBuckets()).toEqual([
      ['Last 24 Hours', ['glasswing', 'aurora-fields']],
      ['Yesterday', ['aurora-fields']],
      ['This Past Week', ['rockfest']],
    ]);
    // The update of a festival that does not exist hides its own card, and is reported.
    expect(kit.errors()).toEqual([`${FESTIVAL_LOAD_DETAILS}ghost-fest`]);
    await expect.element(page.getByText('1 artist added')).toBeVisible();

    await seeMore().click();
    // Another seven days back from Jul 3, which brings in the update that is 8 days old under a
    // heading of its own.
    await expect.element(seeMore()).toHaveTextContent('Updates since Jun 26');
    expect((await shownBuckets()).at(-1)).toEqual(['Previous', ['glasswing']]);
  });

  it('filters by chip and by favourite festivals, with the empty text of the chip', async () => {
    // Seeding again replaces the six updates of the shared setup, so a single card remains and an
    // emptied list can be put down to the filter.
    await kit.seedUpdates({ map: updateDoc('glasswing', 'MAP_ADDED', 1) });
    await kit.open(<FestivalUpdatesPage />);
    await expect.element(page.getByTestId('update-card')).toBeVisible();

    // A map update belongs to neither of the next two chips, so both show their own empty text,
    // and "All" brings the card back.
    await chip('Announcements').click();
    await expect.element(page.getByText('No New Announcements')).toBeVisible();
    await chip('Set Times').click();
    await expect.element(page.getByText('No New Set Times')).toBeVisible();
    await chip('All').click();
    await expect.element(page.getByTestId('update-card')).toBeVisible();

    // The favourite is a festival without an update in the feed, so "My Festivals" has to hide the
    // glasswing card.
    kit.harness.objects.userFavorites.toggleUserFestivalFavorite(festival('rockfest'), 'rockfest');
    await page.getByRole('tab', { name: 'My Festivals' }).click();
    await expect
      .element(page.getByRole('tab', { name: 'My Festivals' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('No New Updates')).toBeVisible();
    await page.getByRole('tab', { name: 'All Updates' }).click();
    await expect.element(page.getByTestId('update-card')).toBeVisible();
  });

  // Having no favourites switches the filter off instead of emptying the list.
  it('"My Festivals" without favourites lists every update', async () => {
    await kit.open(<FestivalUpdatesPage />);
    const all = await shownBuckets();
    await page.getByRole('tab', { name: 'My Festivals' }).click();
    await expect.element(seeMore()).toHaveTextContent('Updates since Jul 3');
    expect(await shownBuckets()).toEqual(all);
  });

  it('says so when the updates cannot be read, and "See More" tries again', async () => {
    // Makes one read fail, so the read started by "See More" succeeds.
    kit.db.failUpdates = 1;
    await kit.open(<FestivalUpdatesPage />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(READ_FAILED_TEXT);
    // An error must not pass for an empty week, which is a different answer to the user.
    expect(page.getByText('No New Updates').elements()).toHaveLength(0);
    expect(kit.errors()).toEqual([READ_UPDATES_DETAILS]);
    // The date stays at the opening day because no week has been read yet. The press below then
    // moves it to Jul 3 and not to Jun 26, so the failed week is read again rather than skipped.
    await expect.element(seeMore()).toHaveTextContent('Updates since Jul 10');

    await seeMore().click();
    await expect.element(seeMore()).toHaveTextContent('Updates since Jul 3');
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    expect((await shownBuckets()).map(([heading]) => heading)).toEqual([
      'Last 24 Hours',
      'Yesterday',
      'This Past Week',
    ]);
  });

  it('shows "No New Updates" when the week before opening had none', async () => {
    // Replaces the shared documents with none, so the read succeeds and finds nothing; the date
    // still moves back a week, unlike after a failure.
    await kit.seedUpdates({});
    await kit.open(<FestivalUpdatesPage />);
    await expect.element(page.getByText('No New Updates')).toBeVisible();
    await expect.element(seeMore()).toHaveTextContent('Updates since Jul 3');
  });
});

describe('a long feed', () => {
  // Spread over the last week, newest first: 45 in each of the first two buckets, 210 in the third.
  const ages = Array.from({ length: 300 }, (_, i) => 0.5 + (i * 160) / 300);
  // Given out in turn by i % 3, so neighbouring cards belong to different festivals.
  const ids = ['aurora-fields', 'glasswing', 'rockfest'];
  const cards = () => document.querySelectorAll('[data-testid="update-card"]');

  // Climbs from the element to the nearest ancestor that scrolls vertically. There must be one:
  // past the root the parent is null and the style lookup throws.
  function scrollerOf(element: HTMLElement): HTMLElement {
    let node = element.parentElement!;
    while (!['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
      node = node.parentElement!;
    return node;
  }

  // Runs after the shared setup and replaces its documents. The ages rise by 32 minutes: index 44
  // is just under 24 hours, index 89 just under 48, and the last, about 160 hours, is still inside
  // the week of 168. The padded ids sort in the same order as the ages.
  beforeEach(async () => {
    await kit.seedUpdates(
      Object.fromEntries(
        ages.map((age, i) => [
          `u${String(i).padStart(3, '0')}`,
          updateDoc(ids[i % 3]!, 'MAP_ADDED', age),
        ]),
      ),
    );
  });

  it('draws the cards near the screen, under every heading, and the rest on scrolling', async () => {
    await kit.open(<FestivalUpdatesPage />);
    await expect.element(seeMore()).toHaveTextContent('Updates since Jul 3');
    await expect.element(page.getByTestId('update-card').first()).toBeVisible();
    // A loose limit, far below the 300 updates, so that it does not depend on the exact card
    // height or on how many extra cards are drawn beyond the screen.
    expect(cards().length).toBeLessThan(40);
    // Only the drawn cards read their festival.
    expect(kit.db.docReads.length).toBeLessThan(40);
    const sections = [...document.querySelectorAll('section')];
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual([
      'Last 24 Hours',
      'Yesterday',
      'This Past Week',
    ]);
    expect(sections.map((section) => section.querySelector('h2')?.textContent)).toEqual([
      'Last 24 Hours',
      'Yesterday',
      'This Past Week',
    ]);
    // Screen readers hear each card's place among its bucket's.
    expect(sections[0]!.querySelector('li')?.getAttribute('aria-setsize')).toBe('45');

    // Scrolled down a screen at a time, as a person would: the oldest card, then "See More".
    const scroller = scrollerOf(sections[0]!);
    // Position 210 is the last card of the third bucket. The result is null while that card is not
    // drawn, which is what keeps the scrolling below going.
    const oldest = () =>
      sections[2]!.querySelector('li[aria-posinset="210"] [data-testid="update-card"]');
    await expect
      .poll(() => {
        // Moves one screen per poll, which gives the page time to draw between steps, and stops
        // moving once the card exists.
        if (oldest() === null) scroller.scrollTop += scroller.clientHeight;
        return oldest();
      })
      .not.toBeNull();
    expect(sections[2]!.querySelector('li')?.getAttribute('aria-setsize')).toBe('210');
    // Still below the limit after passing the whole feed, so cards left behind are removed and not
    // just added to.
    expect(cards().length).toBeLessThan(40);
    await expect.element(seeMore()).toBeInViewport();
  });
});

describe('UpdateCard', () => {
  const lineup = () =>
    updateDoc('aurora-fields', 'LINEUP_UPDATED', 2, { addedArtists: [{ artistName: 'Juniper' }] });

  it('does nothing on a tap before its festival is read, then opens the festival', async () => {
    // Must be set before the page opens, or the read could finish before the tap on the loading
    // card.
    kit.db.holdPaths.add('festivals/aurora-fields');
    await kit.seedUpdates({ lineup: lineup() });
    await kit.open(<FestivalUpdatesPage />);
    await expect.element(page.getByTestId('loading-card')).toBeVisible();
    // Waits until the read has really started and is being held, so that release has something to
    // let go.
    await expect.poll(() => kit.db.heldCount).toBe(1);
    // With force the click skips the checks for whether the element can take one, so the tap
    // reaches a card that is not ready yet.
    await page.getByTestId('loading-card').click({ force: true });
    expect(page.getByTestId('festival-home').elements()).toHaveLength(0);

    kit.db.release();
    // The click waits for the card to appear, so it lands after the held read has delivered the
    // festival.
    await page.getByTestId('update-card').click();
    await expect.element(page.getByTestId('festival-home')).toBeVisible();
  });

  // The second update has the same festival and another type; the third has another festival.
  // Swapping them in one mounted card shows that the read depends on the festival's id and not on
  // the update object.
  it('reads its festival once however often it is drawn, and again for another festival', async () => {
    const first = createFestivalUpdateFromFirebaseData(lineup());
    const second = createFestivalUpdateFromFirebaseData({ ...lineup(), updateType: 'MAP_ADDED' });
    const other = createFestivalUpdateFromFirebaseData({ ...lineup(), festivalId: 'glasswing' });
    // Host puts its state setter here when it renders, so the test can hand the card a new update
    // from outside without mounting it again.
    let setUpdate: (update: typeof first) => void = () => undefined;
    function Host() {
      const [update, set] = useState(first);
      setUpdate = set;
      return <UpdateCard update={update} catalogue={{}} />;
    }
    await kit.open(<Host />);
    await expect.element(page.getByText('Updated Lineup · 2 hours ago')).toBeVisible();
    setUpdate(second);
    await expect.element(page.getByText('Map Added · 2 hours ago')).toBeVisible();
    // The record still holds an added artist, but a map update draws no line about it.
    expect(page.getByTestId('info-line').elements()).toHaveLength(0);
    // Two updates have been drawn by now, and the second brought no further read.
    expect(kit.db.docReads).toEqual(['festivals/aurora-fields']);
    setUpdate(other);
    await expect.element(page.getByText('Glasswing')).toBeVisible();
    expect(kit.db.docReads).toEqual(['festivals/aurora-fields', 'festivals/glasswing']);
    // Let its picture arrive before the cache closes.
    await expect
      .poll(() => document.querySelector('[data-testid="update-card"] img'))
      .not.toBeNull();
  });
});
