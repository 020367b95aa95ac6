/*
 * Shows the festival page in a browser and uses it as a visitor would, checking the rows of its
 * lineup, by-day and set-times pages along with the stored likes and the analytics events. Each
 * test gets a new kit, prepares likes, stars or settings on it where needed, and then calls show
 * with a festival built from a list of sets. Small helpers read the rows out of the DOM and work
 * the sort sheet. The rows are read at once, without retries, so a test first waits for something
 * visible or polls. The last group also swaps a screen in the shared table and puts it back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ScreenTable } from '../app/navigation/routes';
import { screens } from '../app/navigation/screens';
import type { ArtistDetailsPageProps } from '../artist/artistDetailsProps';
import { FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import type { FestivalFields } from '../records/festival';
import type { SetFixture } from './festivalFixture';
import { festivalFixture } from './festivalFixture';
import type { FestivalHomeKit } from './festivalHomeTestKit';
import { createFestivalHomeKit } from './festivalHomeTestKit';

/**
 * Assigned before each test, so the tests must read it while they run and not while the groups are
 * being declared.
 */
let kit: FestivalHomeKit;

beforeEach(async () => {
  kit = await createFestivalHomeKit();
});

afterEach(async () => {
  // Awaited so that the next test's kit is not created until this one has been disposed of.
  await kit.dispose();
});

// Three sets of one artist, a set without likes, one without a stage, one on a stage the
// festival does not have, and a back-to-back set.
const LINEUP: SetFixture[] = [
  { name: 'Juniper', day: '1', stage: 0, at: '18:00', likes: 88 },
  { name: 'Alpha Beta', day: '1', stage: 1, at: '20:00', likes: 900 },
  { name: 'Alpha Beta', day: '2', stage: 2, at: '21:00', likes: 900 },
  { name: 'Alpha Beta', day: '2', stage: 0, at: '19:00', likes: 900 },
  { name: 'Luma Reyes', day: '2', stage: -1, at: '22:00', likes: null },
  { name: 'Kilo Vee B2B Nova', day: '1', stage: 5, at: '23:30', likes: 420 },
];

/**
 * An explicit empty array stays empty, because the default lineup replaces undefined alone. That
 * is how a test asks for an unreleased lineup.
 */
function festival(overrides: Partial<FestivalFields> = {}, lineup: SetFixture[] = LINEUP) {
  return festivalFixture(lineup, overrides);
}

/**
 * Reads what is in the DOM at this moment. The name comes from the data attribute, since the
 * visible one is in capitals; the detail is the stage chip, else the likes line, else an empty
 * string.
 */
function rows(): { name: string; detail: string }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="artist-row"]')].map((row) => ({
    name: row.dataset.artist ?? '',
    detail:
      row.querySelector('[data-testid="stage-chip"]')?.textContent ??
      row.querySelector('[data-testid="popularity-detail"]')?.textContent ??
      '',
  }));
}

/**
 * A function, so that expect.poll can call it again until the rows match.
 */
const names = () => rows().map((row) => row.name);

async function openSortSheet() {
  await page.getByRole('button', { name: 'Sort and filter' }).click();
  const sheet = page.getByTestId('sort-sheet');
  await expect.element(sheet).toBeVisible();
  return sheet;
}

/**
 * Picking an option closes the sheet by itself. Waiting until it has left the document lets the
 * caller read the rows straight away or open the sheet again.
 */
async function choose(label: string) {
  const sheet = await openSortSheet();
  await sheet.getByRole('radio', { name: label }).click();
  await expect.poll(() => document.querySelector('[data-testid="sort-sheet"]')).toBeNull();
}

describe('the whole lineup', () => {
  it('lists each artist once, counts every set, and marks artists with several sets', async () => {
    await kit.show(festival());
    await expect.element(page.getByText('6 Artists')).toBeVisible();
    // Six sets give "6 Artists" but four rows, because Alpha Beta's three sets share one. Stage
    // indexes -1 and 5 both end in a row without a chip.
    expect(rows()).toEqual([
      { name: 'Alpha Beta', detail: 'Multiple Sets' },
      { name: 'Juniper', detail: 'Main' },
      { name: 'Kilo Vee B2B Nova', detail: '' },
      { name: 'Luma Reyes', detail: '' },
    ]);
  });

  // Each case holds the label, the key reported in the event, and the expected order. The "asc"
  // key of popularity goes with the most liked first: 900, 420, 88, and then the set whose likes
  // are null, which ranks below any number here.
  it.each([
    [
      'Alphabetical · Zyx',
      'alphabetical_desc',
      ['Luma Reyes', 'Kilo Vee B2B Nova', 'Juniper', 'Alpha Beta'],
    ],
    [
      'Popularity · Most',
      'popularity_asc',
      ['Alpha Beta', 'Kilo Vee B2B Nova', 'Juniper', 'Luma Reyes'],
    ],
    [
      'Popularity · Least',
      'popularity_desc',
      ['Luma Reyes', 'Juniper', 'Kilo Vee B2B Nova', 'Alpha Beta'],
    ],
  ])('sorts by "%s" from the sheet, which then marks it', async (label, key, expected) => {
    await kit.show(festival());
    await choose(label);
    expect(names()).toEqual(expected);
    // Comparing the whole list also proves that one choice sends one event.
    expect(kit.events('Click Lineup Sort/Filter Option')).toEqual([{ option: key }]);
    // Opening the sheet a second time shows that the choice was kept, and that the mark has moved
    // away from the default option.
    const sheet = await openSortSheet();
    await expect.element(sheet.getByRole('radio', { name: label })).toBeChecked();
    await expect
      .element(sheet.getByRole('radio', { name: 'Alphabetical · Abc' }))
      .not.toBeChecked();
  });

  it('shows 0 Favorites and an empty list under the favourites filter with nothing liked', async () => {
    await kit.show(festival());
    await choose('Favorite Artists');
    await expect.element(page.getByText('0 Favorites')).toBeVisible();
    await expect.element(page.getByText('No Artists to Show')).toBeVisible();
    await expect.element(page.getByText('Try adjusting your filters!')).toBeVisible();
  });

  it('keeps only the liked artists under the favourites filter, and follows new likes', async () => {
    await kit.show(festival());
    await page.getByRole('button', { name: 'Like Juniper' }).click();
    await choose('Favorite Artists');
    expect(names()).toEqual(['Juniper']);
    await expect.element(page.getByText('1 Favorites')).toBeVisible();
    // The filter stays on while the like is taken back, so the list has to empty itself without
    // another visit to the sheet.
    await page.getByRole('button', { name: 'Unlike Juniper' }).click();
    await expect.element(page.getByText('No Artists to Show')).toBeVisible();
  });

  it.each([
    ['Lineup', 'Lineup'],
    ['By Day', 'By Day'],
  ])(
    'says the lineup is unreleased, without the header row, on the %s page',
    async (_page, chip) => {
      await kit.show(festival({}, []));
      // Names match as substrings by default, so exact keeps a short label such as "Lineup" from
      // also finding a button with a longer name.
      await page.getByRole('button', { name: chip, exact: true }).click();
      await expect.element(page.getByText('Lineup Unreleased')).toBeVisible();
      await expect
        .element(page.getByText('Like the festival to get notified when it drops!'))
        .toBeVisible();
      // Needs no waiting: the message above is already on screen, so a header row missing now is
      // not just late.
      expect(page.getByTestId('lineup-filters').elements()).toHaveLength(0);
    },
  );
});

describe('the lineup by day', () => {
  it("counts the day's sets and chips an artist with the stage of their first set that day", async () => {
    await kit.show(festival());
    await page.getByRole('button', { name: 'By Day', exact: true }).click();
    await page.getByRole('tab', { name: /Day 2/ }).click();
    await expect.element(page.getByText('3 Artists')).toBeVisible();
    // Alpha Beta plays twice on day 2, at 21:00 and at 19:00 on Main. "Dome" belongs to the 21:00
    // set, which stands earlier in the fixture, so "first" means the order of the list and not of
    // the clock. The day's three sets again give fewer rows than the count says.
    expect(rows()).toEqual([
      { name: 'Alpha Beta', detail: 'Dome' },
      { name: 'Luma Reyes', detail: '' },
    ]);
  });

  it('shows No Artists to Show for a day without sets', async () => {
    await kit.show(festival());
    await page.getByRole('button', { name: 'By Day', exact: true }).click();
    await page.getByRole('tab', { name: /Day 3/ }).click();
    // Exact, because "0 Artists" is also the end of a text such as "10 Artists".
    await expect.element(page.getByText('0 Artists', { exact: true })).toBeVisible();
    await expect.element(page.getByText('No Artists to Show')).toBeVisible();
  });

  it('keeps sort and detail between Lineup and By Day, and starts afresh after the poster', async () => {
    await kit.show(festival());
    await choose('Popularity · Least');
    await page.getByRole('button', { name: 'Popularity', exact: true }).click();
    await page.getByRole('button', { name: 'By Day', exact: true }).click();
    // By Day opens at day 1, so Luma Reyes, whose one set is on day 2, is gone. The rest stand by
    // likes from the least: 88, 420, 900.
    await expect.poll(names).toEqual(['Juniper', 'Kilo Vee B2B Nova', 'Alpha Beta']);
    expect(rows()[0]?.detail).toContain('88');
    // The poster takes the lineup off the page, and its sort and detail go with it. Lineup and By
    // Day share one component, which is why the switch before this one kept them.
    await page.getByRole('button', { name: 'Poster', exact: true }).click();
    await page.getByRole('button', { name: 'Lineup', exact: true }).click();
    await expect.poll(names).toEqual(['Alpha Beta', 'Juniper', 'Kilo Vee B2B Nova', 'Luma Reyes']);
    expect(rows()[0]?.detail).toBe('Multiple Sets');
  });
});

describe('detail chips', () => {
  it('switches to likes with a bar, shows nothing for a set without likes, and reports each tap', async () => {
    await kit.show(festival());
    // Stage is already the detail shown, so this tap changes nothing in the rows, yet it is still
    // expected among the events.
    await page.getByRole('button', { name: 'Stage', exact: true }).click();
    expect(rows()[1]?.detail).toBe('Main');
    await page.getByRole('button', { name: 'Popularity', exact: true }).click();
    // The text of the likes line begins with the icon's own name, "favorite", which has to go
    // before the counts can be compared.
    expect(rows().map((row) => row.detail.replace('favorite', ''))).toEqual([
      '900',
      '88',
      '420',
      '',
    ]);
    expect(kit.events('Click Filter Option')).toEqual([
      { option: 'Stage' },
      { option: 'Popularity' },
    ]);
    // Three bars for four rows, since a null count draws none. All share the scale of the most
    // liked set, 900.
    const bars = page.getByRole('meter').elements();
    expect(bars.map((bar) => bar.getAttribute('aria-valuemax'))).toEqual(['900', '900', '900']);
  });

  // The widest count, "12,345", takes six characters, so the column for "7" must be just as wide
  // or its bar would start further left.
  it('lines the bars up from row to row whatever the number of digits', async () => {
    await kit.show(
      festival({}, [
        { name: 'A', likes: 12345 },
        { name: 'B', likes: 7 },
        { name: 'C', likes: 880 },
      ]),
    );
    await page.getByRole('button', { name: 'Popularity', exact: true }).click();
    await expect.poll(() => page.getByRole('meter').elements().length).toBe(3);
    const edges = page
      .getByRole('meter')
      .elements()
      .map((bar) => {
        const box = bar.getBoundingClientRect();
        return [box.left, box.right];
      });
    // Each row's left and right edges are compared with the first row's; the fixed length of three
    // also catches a missing bar.
    expect(edges).toEqual([edges[0], edges[0], edges[0]]);
  });

  // The largest count here is 0, which would leave a bar without a range, so the scale stops at 1.
  // B has no likes and draws no bar, leaving the locator a single match.
  it('scales the bars to 1 when no set has likes', async () => {
    await kit.show(festival({}, [{ name: 'A', likes: 0 }, { name: 'B' }]));
    await page.getByRole('button', { name: 'Popularity', exact: true }).click();
    await expect.element(page.getByRole('meter')).toHaveAttribute('aria-valuemax', '1');
  });

  it.each([
    ['Classic', 'rgb(154, 237, 255)'],
    ['Midnight', 'rgb(234, 148, 255)'],
  ])('colours the stage chips with the %s scheme', async (color, css) => {
    // Set before the page is shown. Both cases use the same stage index, so the different colours
    // can come from the scheme alone.
    kit.harness.objects.settings.updateColor(color);
    await kit.show(festival({}, [{ name: 'A', stage: 1 }]));
    await expect.element(page.getByTestId('stage-chip')).toHaveStyle({ backgroundColor: css });
  });
});

describe('likes and stars', () => {
  it('likes and unlikes a set with a haptic impulse, on the device and in the events', async () => {
    await kit.show(festival());
    await page.getByRole('button', { name: 'Like Juniper' }).click();
    await expect.element(page.getByRole('button', { name: 'Unlike Juniper' })).toBeVisible();
    const box = kit.harness.store.box(FAVORITE_ARTISTS_BOX);
    expect(box.get('test-fest', [])).toEqual(['Juniper']);
    await page.getByRole('button', { name: 'Unlike Juniper' }).click();
    await expect.element(page.getByRole('button', { name: 'Like Juniper' })).toBeVisible();
    // An empty list and a missing entry look the same here, because [] is also the fallback.
    expect(box.get('test-fest', [])).toEqual([]);
    // Two impulses but one event: both taps are felt, while taking a like back is not reported as
    // "Liking Artist".
    expect(kit.device.haptics).toBe(2);
    expect(kit.events('Liking Artist')).toEqual([
      { name: 'Juniper', festival: 'test-fest', appLocation: 'Festival Artist' },
    ]);
  });

  it("mirrors likes into the signed-in user's cloud document", async () => {
    const user = await kit.harness.signUp('Cleo Cloud');
    await kit.harness.db.setDoc(`users/${user.uid}`, { savedArtists: {} });
    await kit.show(festival());
    await page.getByRole('button', { name: 'Like Juniper' }).click();
    await page.getByRole('button', { name: 'Like Luma Reyes' }).click();
    await page.getByRole('button', { name: 'Unlike Juniper' }).click();
    // Polled because the cloud copy may follow the taps with a delay. Of the three taps, liking
    // Juniper and unliking him cancel out, which leaves Luma Reyes.
    await expect
      .poll(async () => (await kit.harness.db.getDoc(`users/${user.uid}`)).data?.savedArtists)
      .toEqual({ 'test-fest': ['Luma Reyes'] });
  });

  it.each([
    ['Lineup', 'Full Festival Lineup Modal'],
    ['By Day', 'Festival Lineup By Day Modal'],
    ['Set Times', 'Set Times Modal'],
  ])(
    'on %s, a starred artist shows the star even when liked and opens the sheet',
    async (chip, location) => {
      await kit.harness.signUp('Vic Vip');
      // Liked and starred at once, so the test can tell that the star takes the heart's place.
      kit.harness.objects.userFavorites.toggleUserFestivalArtistFavorite('Juniper', 'test-fest');
      kit.harness.objects.vip.toggleVipArtist('Juniper', 'setup');
      await kit.show(festival());
      await page.getByRole('button', { name: chip, exact: true }).click();
      await page.getByRole('button', { name: 'VIP Juniper' }).click();
      const sheet = page.getByTestId('vip-like-sheet');
      await expect.element(sheet).toBeVisible();
      // The heart did not change on its own.
      expect(
        kit.harness.objects.userFavorites.isUserFestivalArtistFavorite('Juniper', 'test-fest'),
      ).toBe(true);
      // The sheet stays open after a tap and its button turns into the opposite action, so the
      // like and the star can both be removed in one visit.
      await sheet.getByRole('button', { name: 'Remove from Festival Likes' }).click();
      await expect
        .element(sheet.getByRole('button', { name: 'Add to Festival Likes' }))
        .toBeVisible();
      expect(
        kit.harness.objects.userFavorites.isUserFestivalArtistFavorite('Juniper', 'test-fest'),
      ).toBe(false);
      await sheet.getByRole('button', { name: 'Remove VIP Artist' }).click();
      await expect.element(sheet.getByRole('button', { name: 'Add VIP Artist' })).toBeVisible();
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect.element(page.getByRole('button', { name: 'Like Juniper' })).toBeVisible();
      // The location tells which page the row was on, so each page has to pass its own to the star
      // toggle. The star set during preparation sends no event of this name.
      expect(kit.events('Remove VIP Artist')).toEqual([
        { artistName: 'Juniper', appLocation: location },
      ]);
    },
  );
});

describe('a long lineup', () => {
  // Padding to three digits makes alphabetical order equal to index order: without it "Artist 10"
  // would come before "Artist 2".
  const LONG: SetFixture[] = Array.from({ length: 200 }, (_, index) => ({
    name: `Artist ${String(index).padStart(3, '0')}`,
    likes: index,
  }));

  const scroller = () => page.getByTestId('festival-scroll').element();
  const rowBoxes = () =>
    page.getByRole('list', { name: 'Lineup' }).getByRole('listitem').elements();

  /** Scrolls the page as a thumb would, and waits for the rows drawn there. */
  async function scrollTo(top: number, lastShown: string) {
    // The browser limits scrollTop to the furthest possible offset, so passing scrollHeight goes
    // to the very end.
    scroller().scrollTop = top;
    await expect.poll(() => names()).toContain(lastShown);
  }

  it('builds only the rows near the screen, in place under the header, down to the last artist', async () => {
    await kit.show(festival({}, LONG));
    await expect.element(page.getByText('200 Artists')).toBeVisible();
    expect(rows().length).toBeLessThan(20);
    // With so few rows in the DOM, assistive technology learns the full length and each row's
    // place from these attributes.
    expect(rowBoxes()[0]).toHaveAttribute('aria-setsize', '200');
    expect(rowBoxes()[0]).toHaveAttribute('aria-posinset', '1');
    const header = page.getByTestId('lineup-filters').element().getBoundingClientRect();
    expect(rowBoxes()[0]!.getBoundingClientRect().top).toBe(header.bottom);

    await scrollTo(scroller().scrollHeight, 'Artist 199');
    await expect.element(page.getByRole('button', { name: 'Like Artist 199' })).toBeInViewport();
    // Polled, as the rows left behind may go a little after the new ones appear.
    await expect.poll(() => rows().length).toBeLessThan(20);
    const tops = rowBoxes().map((box) => box.getBoundingClientRect().top);
    // Dropping the first top shifts the list by one, so tops[index] is the row before: the first
    // gap is tops[1] - tops[0]. Every gap must be 70 px, with no overlap or hole.
    expect(tops.slice(1).map((top, index) => top - tops[index]!)).toEqual(
      tops.slice(1).map(() => 70),
    );
    expect(rowBoxes().at(-1)).toHaveAttribute('aria-posinset', '200');
  });

  it('a re-sort fills the rows with the new order, each row following its new artist', async () => {
    // Liked beforehand so that a heart left behind in a reused row would show up after the sort.
    kit.harness.objects.userFavorites.toggleUserFestivalArtistFavorite('Artist 000', 'test-fest');
    await kit.show(festival({}, LONG));
    await expect.element(page.getByRole('button', { name: 'Unlike Artist 000' })).toBeVisible();
    await choose('Alphabetical · Zyx');
    expect(names().slice(0, 3)).toEqual(['Artist 199', 'Artist 198', 'Artist 197']);
    // The first row showed the liked Artist 000 before.
    await expect.element(page.getByRole('button', { name: 'Like Artist 199' })).toBeVisible();
    // The tap has to open the artist now shown, which proves that the row's handler changed along
    // with its text.
    await page.getByText('ARTIST 199', { exact: true }).click();
    expect(kit.events('Navigate')).toEqual([
      { page: 'Artist Page', artist: 'Artist 199', location: 'Festival Artist' },
    ]);
  });

  it('the keyboard moves row by row past the rows first built', async () => {
    await kit.show(festival({}, LONG));
    page.getByText('ARTIST 000', { exact: true }).element().closest('button')!.focus();
    // Each row holds two controls: the row itself and its heart.
    for (let press = 0; press < 60; press++) await userEvent.tab();
    expect(document.activeElement?.closest('[data-artist]')).toHaveAttribute(
      'data-artist',
      'Artist 030',
    );
    await expect.element(page.getByRole('button', { name: 'Like Artist 030' })).toBeInViewport();
  });

  it('keeps the focused row while the page scrolls it out of sight and back', async () => {
    await kit.show(festival({}, LONG));
    const like = page.getByRole('button', { name: 'Like Artist 001' });
    like.element().focus();
    await scrollTo(scroller().scrollHeight, 'Artist 199');
    // The list has to keep this row in the DOM although it is far out of sight; removing it would
    // drop the focus and send the keyboard user back to the start of the document.
    expect(document.activeElement).toBe(like.element());
    await scrollTo(0, 'Artist 000');
    expect(document.activeElement).toBe(like.element());
    await like.click();
    await expect.element(page.getByRole('button', { name: 'Unlike Artist 001' })).toBeVisible();
  });
});

describe('opening the artist page', () => {
  let opened: ArtistDetailsPageProps[];
  let original: ScreenTable['ArtistDetailsPage'];
  // The cast lifts the table's type for this one entry so that it can be reassigned; it is the
  // same object the app looks its screens up in.
  const mutable = screens as { ArtistDetailsPage: ScreenTable['ArtistDetailsPage'] };

  beforeEach(() => {
    opened = [];
    original = screens.ArtistDetailsPage;
    // A capitalised constant, because JSX takes a lowercase tag for an HTML element. It must hold
    // the earlier screen: looking it up in the table again would make the wrapper render itself
    // without end.
    const Original = original;
    // Notes the props of each render and then draws the usual page, so the tests can check both
    // what was passed and what is shown.
    mutable.ArtistDetailsPage = (props) => {
      opened.push(props);
      return <Original {...props} />;
    };
  });

  afterEach(() => {
    // The table outlives the test, so a wrapper left in place would be wrapped again by the next
    // one.
    mutable.ArtistDetailsPage = original;
  });

  it.each([
    ['Lineup', 'Alpha Beta', 900, true],
    ['Lineup', 'Kilo Vee B2B Nova', 420, false],
    // Set times rows scale the page by the lineup's most liked set as well.
    ['Set Times', 'Juniper', 88, false],
  ])('from %s for %s', async (chip, name, likes, liked) => {
    if (liked)
      kit.harness.objects.userFavorites.toggleUserFestivalArtistFavorite(name, 'test-fest');
    await kit.show(festival());
    await page.getByRole('button', { name: chip, exact: true }).click();
    await page.getByText(name.toUpperCase(), { exact: true }).click();
    await expect
      .element(page.getByTestId('artist-details'))
      .toHaveAttribute('data-artist', name.toUpperCase());
    expect(kit.events('Navigate')).toEqual([
      { page: 'Artist Page', artist: name, location: 'Festival Artist' },
    ]);
    // The props of the first render, taken before anything on the artist page could change the
    // like.
    const props = opened[0]!;
    expect(props.festivalArtist?.likes).toBe(likes);
    expect(props.maxLikes).toBe(900);
    expect(props.isFavorite).toBe(liked);
    expect(props.isB2B).toBe(name.includes(' B2B '));
    expect(props.festival?.festivalId).toBe('test-fest');
    // Called directly, as the artist page would, to show that the row's callback reaches the
    // favourites. It toggles: Alpha Beta starts liked and ends unliked, the other two the other
    // way round.
    props.onFavoriteChanged?.(name, 'Artist Details');
    expect(kit.harness.objects.userFavorites.isUserFestivalArtistFavorite(name, 'test-fest')).toBe(
      !liked,
    );
  });
});
