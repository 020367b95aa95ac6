/*
 * Opens the artist page inside a festival kit and checks both of its modes: about one set of a
 * festival, and about a catalogue record alone. Festivals go into the database and artists into
 * the `bigBox` store before a view is shown, since the page reads the artists once as it mounts
 * and the festivals soon after. `setPage` and `cataloguePage` build the two modes, and `details`
 * and `headings` read the result from the screen. The last group swaps in its own image source to
 * follow the colour from picture to header. Expected dates and texts depend on the harness clock
 * and on the defaults of the festival fixture.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { festivalDoc } from '../app/navigation/shellTestHarness';
import type { FestivalHomeKit } from '../festivalHome/festivalHomeTestKit';
import { createFestivalHomeKit } from '../festivalHome/festivalHomeTestKit';
import { festivalFixture } from '../festivalHome/festivalFixture';
import type { SetFixture } from '../festivalHome/festivalFixture';
import type { DbPort } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { ImagesPort } from '../platform/images/port';
import { ImagesProvider } from '../platform/images/useCachedImage';
import { PlatformProvider } from '../platform/PlatformProvider';
import { Artist } from '../records/artist';
import type { Festival } from '../records/festival';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import { ASSET_DEFAULT_USER_PROFILE } from '../shared/widgets/assets';
import { imagePath } from '../shared/widgets/testKit';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { ArtistDetailsPage } from './ArtistDetailsPage';
import type { ArtistDetailsPageProps } from './artistDetailsProps';

/**
 * Juniper has everything the page can show. Kilo Vee lacks a music id and genres, so its page has
 * to do without those sections. Nova Shore and Local Opener, used further down, are left out on
 * purpose: they are the artists the catalogue does not know.
 */
const CATALOGUE = {
  juniper: {
    name: 'Juniper',
    imageLink: 'https://img.example/juniper.png',
    spotifyId: 'sp-juniper',
    popularity: 70,
    genres: ['house', 'nu disco'],
  },
  'kilo-vee': { name: 'Kilo Vee', imageLink: 'https://img.example/kilo.png', popularity: 40 },
};

// Now is 2026-07-10 in the harness.
const FESTIVALS = {
  'summer-haze': festivalDoc('Summer Haze', {
    dateStart: '2026-08-14',
    dateEnd: '2026-08-16',
    year: '2026',
    lineup: [{ artistName: 'juniper', dayPlaying: '1', setStart: '', duration: '60', stage: 0 }],
  }),
  'spring-bloom': festivalDoc('Spring Bloom', {
    dateStart: '2025-04-11',
    dateEnd: '2025-04-13',
    year: '2025',
    lineup: [{ artistName: 'Juniper', dayPlaying: '1', setStart: '', duration: '60', stage: 0 }],
  }),
  'duo-nights': festivalDoc('Duo Nights', {
    lineup: [
      {
        artistName: 'Juniper B2B Kilo Vee',
        dayPlaying: '1',
        setStart: '',
        duration: '60',
        stage: 0,
      },
    ],
  }),
  broken: { name: 'Broken Fest' },
};

let kit: FestivalHomeKit;

beforeEach(async () => {
  kit = await createFestivalHomeKit();
  // The festivals are replaced rather than added to, because the tests expect exact headings and
  // counts; one more festival billing Juniper would change them.
  await kit.harness.db.seedCollections({ festivals: FESTIVALS }, { replace: ['festivals'] });
  // Must happen before a view is shown: the page reads the catalogue once when it mounts and does
  // not look again.
  await kit.harness.store.box('bigBox').put('artists', CATALOGUE);
});

afterEach(async () => {
  await kit.dispose();
  // Undoes the `console.log` spy here, so that it is also removed when the test that set it fails
  // halfway.
  vi.restoreAllMocks();
});

/**
 * Without a festival of its own, a test gets one that bills the same name twice: the given set,
 * and a second on day 2 at stage index 1, 23:30. The page is opened from the first entry. When a
 * test passes its own festival, `set` only decides whether the page counts as back-to-back. The
 * remaining props are spread last and override the defaults.
 */
function setPage(
  set: SetFixture,
  {
    festival = festivalFixture([set, { name: set.name, day: '2', stage: 1, at: '23:30' }]),
    ...props
  }: Partial<ArtistDetailsPageProps> & { festival?: Festival } = {},
): ReactNode {
  // A festival passed in needs at least one set, because the first lineup entry is taken without a
  // check.
  const festivalArtist = festival.lineup[0]!;
  return (
    <ArtistDetailsPage
      festivalArtist={festivalArtist}
      artistImage={<ArtistImage imageLink="" isB2B={false} size={200} showPlaceholderImage />}
      maxLikes={900}
      festival={festival}
      isFavorite={false}
      isB2B={/ b2b /i.test(set.name)}
      {...props}
    />
  );
}

/**
 * Leaves out `festivalArtist`, which is what puts the page in catalogue mode. The `in` checks are
 * needed because the two catalogue entries have different fields; what an entry lacks becomes
 * null.
 */
function cataloguePage(name: keyof typeof CATALOGUE): ReactNode {
  const entry = CATALOGUE[name];
  const artist = new Artist({
    name: entry.name,
    imageLink: entry.imageLink,
    spotifyId: 'spotifyId' in entry ? entry.spotifyId : null,
    popularity: entry.popularity,
    likes: null,
    likedCount: null,
    genres: 'genres' in entry ? entry.genres : null,
  });
  return (
    <ArtistDetailsPage
      artist={artist}
      maxLikes={100}
      artistImage={<ArtistImage imageLink="" isB2B={false} size={50} showPlaceholderImage />}
    />
  );
}

/**
 * Matches each artist page on screen. After a partner has been opened there are two, so a test
 * must then pick one with `nth`.
 */
const details = () => page.getByTestId('artist-details');
/**
 * Reads the headings at once, in page order and without waiting. A test has to await a late
 * heading first, or the list may still lack the festivals.
 */
const headings = () =>
  details()
    .getByRole('heading')
    .elements()
    .map((element) => element.textContent);

describe('set mode', () => {
  it('shows both sets with day, stage and time, the heart, the star, genres, music and both popularities', async () => {
    // Signing up looks for a profile picture the new account does not have yet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await kit.harness.signUp('Star Gazer');
    await kit.showView(setPage({ name: 'Juniper', likes: 450, at: '21:00' }));
    await expect.element(details().getByRole('heading', { name: 'JUNIPER' })).toBeVisible();
    // The festivals come from an asynchronous read. Once this heading is visible the festival part
    // is complete, so the full list of headings can be compared in one go.
    await expect
      .element(details().getByRole('heading', { name: 'Upcoming Festival' }))
      .toBeVisible();
    // Summer Haze starts in August 2026, after the harness date, and Spring Bloom was in April
    // 2025, so each heading is singular with one month below it. The lineups spell the artist
    // "juniper" and "Juniper", so both spellings must match. The entry without dates or lineup
    // adds nothing.
    expect(headings()).toEqual([
      'JUNIPER',
      'Test Fest Set Details',
      'Genres',
      'Music',
      'Popularity',
      'Upcoming Festival',
      'August 2026',
      'Previous Festival',
      'April 2025',
    ]);
    const sets = details().getByTestId('artist-set').elements();
    // `textContent` joins label and value without a space. The first set runs 60 minutes from
    // 21:00, so 9PM - 10PM; the second starts at 23:30 and passes midnight, ending at 12:30AM.
    // Stage index 0 is "Main" and index 1 is "Grove".
    expect(sets.map((set) => set.textContent)).toEqual([
      'PlayingDay 1StageMainTime9PM - 10PM',
      'PlayingDay 2StageGroveTime11:30PM - 12:30AM',
    ]);
    await expect.element(details().getByText('HOUSE')).toBeVisible();
    await expect.element(details().getByText('NU DISCO')).toBeVisible();
    await expect
      .element(details().getByRole('region', { name: 'Festival Popularity' }))
      .toHaveTextContent('Festival Popularity · 450 Going');
    await expect
      .element(details().getByRole('region', { name: 'Overall Popularity' }))
      .toHaveTextContent(/^Overall Popularity$/);
    // A back-to-back set does not bill the artist.
    expect(details().getByText('Duo Nights').elements()).toHaveLength(0);

    await details().getByRole('button', { name: 'Add VIP JUNIPER' }).click();
    await expect
      .element(details().getByRole('button', { name: 'Remove VIP JUNIPER' }))
      .toHaveAttribute('aria-pressed', 'true');
    // The star is kept under the upper-case name the page displays, so that is the name the event
    // carries.
    expect(kit.events('Add VIP Artist')).toEqual([
      { artistName: 'JUNIPER', appLocation: 'Artist Details' },
    ]);
  });

  // Each row holds the state before the tap, the message, and the label after it. A liked set
  // starts as "Unlike", says "Removed" and ends as "Like" with `aria-pressed` "false".
  it.each([
    [true, 'Removed JUNIPER from Favorites', 'Like JUNIPER'],
    [false, 'Added JUNIPER to Favorites', 'Unlike JUNIPER'],
  ])('a heart tap on a set liked %s says "%s" and flips the heart', async (liked, text, next) => {
    const onFavoriteChanged = vi.fn();
    await kit.showView(setPage({ name: 'Juniper' }, { isFavorite: liked, onFavoriteChanged }));
    await details()
      .getByRole('button', { name: liked ? 'Unlike JUNIPER' : 'Like JUNIPER' })
      .click();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect
      .element(details().getByRole('button', { name: next }))
      .toHaveAttribute('aria-pressed', String(!liked));
    // The callback gets the name as billed, "Juniper", not the upper-case one from the labels. The
    // mock stores nothing and the prop stays as it was, so the flipped heart shows that the page
    // keeps its own state.
    expect(onFavoriteChanged.mock.calls).toEqual([['Juniper', 'Artist Details']]);
  });

  it('without a like action the heart does nothing', async () => {
    await kit.showView(setPage({ name: 'Juniper' }));
    await details().getByRole('button', { name: 'Like JUNIPER' }).click();
    await expect
      .element(details().getByRole('button', { name: 'Like JUNIPER' }))
      .toHaveAttribute('aria-pressed', 'false');
    // With no callback the tap ends before the snackbar and before the state change, so neither
    // may show a like that nobody stored.
    expect(snackbarHost.getSnapshot()).toBeNull();
  });

  it('a back-to-back set: no star, one partner row per artist, a missing one rebuilt and closed', async () => {
    await kit.showView(setPage({ name: 'Nova Shore B2B Kilo Vee', likes: 0 }));
    await expect
      .element(details().getByRole('heading', { name: 'NOVA SHORE B2B KILO VEE' }))
      .toBeVisible();
    expect(details().getByRole('button', { name: /VIP/ }).elements()).toHaveLength(0);
    const partners = details().getByTestId('b2b-artist');
    // The set name is split into one row per artist, in billing order.
    expect(partners.elements().map((row) => row.textContent)).toEqual(['NOVA SHORE', 'KILO VEE']);
    // Nova Shore is not in the catalogue, so its row is built from the name alone. It has no image
    // link, and a row without one cannot be opened.
    await expect.element(partners.nth(0)).toBeDisabled();
    // Zero likes still draw the bar; only a missing or negative count hides it.
    await expect
      .element(details().getByRole('region', { name: 'Festival Popularity' }))
      .toHaveTextContent('Festival Popularity · 0 Going');

    await partners.nth(1).click();
    // The set's page stays mounted underneath, so the partner's page is the second match.
    const partnerPage = page.getByTestId('artist-details').nth(1);
    await expect.element(partnerPage.getByRole('heading', { name: 'KILO VEE' })).toBeVisible();
    // Partners carry no genres and open in catalogue mode: no heart, no set details.
    expect(partnerPage.getByText('Genres').elements()).toHaveLength(0);
    expect(partnerPage.getByRole('button', { name: /Like/ }).elements()).toHaveLength(0);
    await expect
      .element(partnerPage.getByRole('button', { name: 'Add VIP KILO VEE' }))
      .toBeVisible();
  });

  it("a partner's page shows the default picture while the partner's own still loads", async () => {
    const loading: ImagesPort = {
      // A promise that never settles keeps the picture loading for the whole test, so there is no
      // moment at which the real picture could replace the default one.
      getImage: () => new Promise<string>(() => undefined),
      peekImage: () => undefined,
      subscribeImage: () => () => undefined,
      evict: async () => undefined,
      downloadFile: async () => new Blob(),
      getCachedFile: async () => undefined,
    };
    await kit.showView(
      <ImagesProvider value={loading}>
        {setPage({ name: 'Nova Shore B2B Kilo Vee', likes: 0 })}
      </ImagesProvider>,
    );
    await details().getByTestId('b2b-artist').nth(1).click();
    const partnerPage = page.getByTestId('artist-details').nth(1);
    await expect.element(partnerPage.getByRole('heading', { name: 'KILO VEE' })).toBeVisible();
    const picture = partnerPage.getByTestId('artist-header').element().querySelector('img');
    expect(imagePath(picture)).toBe(ASSET_DEFAULT_USER_PROFILE);
  });

  it('an unknown artist with no stage, day or times: unreleased details and only the Popularity heading', async () => {
    // Stage -1 means no stage, and with day and times switched off no row is left. Null likes and
    // a name outside the catalogue also remove the festival bar, the overall bar, the star and the
    // festival list, leaving the Popularity heading without a region below it.
    const festival = festivalFixture([{ name: 'Local Opener', stage: -1, likes: null }], {
      dailyLineupEnabled: false,
      setTimesEnabled: false,
    });
    await kit.showView(setPage({ name: 'Local Opener' }, { festival }));
    await expect.element(details().getByText('Unreleased Set Details')).toBeVisible();
    expect(headings()).toEqual(['LOCAL OPENER', 'Test Fest Set Details', 'Popularity']);
    expect(details().getByRole('button', { name: /VIP/ }).elements()).toHaveLength(0);
    expect(details().getByRole('region').elements()).toHaveLength(0);
  });

  it('a stage index past the stage list shows no stage and does not fail', async () => {
    // Index 7 has no name in the fixture's stage list. The day and time rows must still appear,
    // with the fixture's default start at 8PM.
    const festival = festivalFixture([{ name: 'Juniper', stage: 7 }]);
    await kit.showView(setPage({ name: 'Juniper' }, { festival }));
    await expect
      .element(details().getByTestId('artist-set'))
      .toHaveTextContent('PlayingDay 1Time8PM - 9PM');
  });
});

describe('catalogue mode', () => {
  it('shows no heart and no set details; the music button opens the artist at the service', async () => {
    await kit.showView(cataloguePage('juniper'));
    await expect
      .element(details().getByRole('heading', { name: 'Previous Festival' }))
      .toBeVisible();
    // Checked at once, which is sound only because the awaited heading above comes with the last
    // section to load.
    expect(headings()).not.toContain('Test Fest Set Details');
    expect(details().getByRole('button', { name: /Like/ }).elements()).toHaveLength(0);
    await details().getByRole('button', { name: 'Spotify Profile' }).click();
    // The kit records what the page asks the device to open; polled, as the request may arrive
    // after the click has resolved.
    await expect.poll(() => kit.device.opened).toEqual(['spotify:artist:sp-juniper']);
  });

  it('a festival row opens its festival page', async () => {
    await kit.showView(cataloguePage('juniper'));
    await details()
      .getByRole('button', { name: /Summer Haze/ })
      .click();
    await expect.element(page.getByTestId('festival-home')).toBeVisible();
    // The event has the record's spelling, "Juniper": the festival list is given the artist's own
    // name and not the upper-case title.
    expect(kit.events('Click Upcoming Festival for Artist')).toEqual([
      { festivalId: 'summer-haze', artistName: 'Juniper' },
    ]);
  });

  // Kilo Vee is billed only as part of "Juniper B2B Kilo Vee", and such a set does not count for
  // either partner. Both lists are therefore empty, and an empty list takes the plural heading.
  it('lists none: "Upcoming Festivals" and "No Upcoming Festivals"', async () => {
    await kit.showView(cataloguePage('kilo-vee'));
    await expect.element(details().getByText('No Upcoming Festivals')).toBeVisible();
    await expect.element(details().getByText('No Previous Festivals')).toBeVisible();
    expect(headings()).toContain('Upcoming Festivals');
    expect(headings()).toContain('Previous Festivals');
  });

  it('a failed read ends the loading skeleton and is reported', async () => {
    // Only `getDocs` fails; the rest of the database and platform stays as it was, so the page
    // itself can still open.
    const failing: DbPort = {
      ...kit.platform.db,
      getDocs: async () => {
        throw new DbError('unavailable', 'offline');
      },
    };
    await kit.showView(
      <PlatformProvider platform={{ ...kit.platform, db: failing }}>
        {cataloguePage('juniper')}
      </PlatformProvider>,
    );
    // This heading does not depend on the read. Waiting for it shows that the page is drawn before
    // the missing skeleton and list are checked.
    await expect.element(details().getByRole('heading', { name: 'Popularity' })).toBeVisible();
    await expect.element(page.getByTestId('artist-festivals-loading')).not.toBeInTheDocument();
    expect(page.getByTestId('artist-festivals').elements()).toHaveLength(0);
    // One entry in the list also means the failure was reported once.
    expect(kit.events('Error Triggered').map((event) => event.details)).toEqual([
      'Error fetching artist festivals',
    ]);
  });
});

describe('the header tint', () => {
  // Paints 40 x 40 = 1600 pixels blue, then 10 x 10 = 100 of them gold. Blue keeps 1500 pixels,
  // about 94 %, so it is clearly the dominant colour while the palette still has a second one to
  // choose from.
  async function twoColourPicture(): Promise<string> {
    const canvas = new OffscreenCanvas(40, 40);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1E90FF';
    context.fillRect(0, 0, 40, 40);
    context.fillStyle = '#FFD700';
    context.fillRect(0, 0, 10, 10);
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  }

  // Serves one address and rejects the others as absent, both through the cache peek and through
  // the read, so a tint can only come from the picture under test.
  function imagesServing(url: string, src: string): ImagesPort {
    return {
      getImage: async (wanted) => (wanted === url ? src : Promise.reject(new Error('absent'))),
      peekImage: (wanted) => (wanted === url ? src : undefined),
      subscribeImage: () => () => undefined,
      evict: async () => undefined,
      downloadFile: async () => new Blob(),
      getCachedFile: async () => undefined,
    };
  }

  it('takes the picture’s dominant colour', async () => {
    const url = 'https://img.example/juniper.png';
    const images = imagesServing(url, await twoColourPicture());
    await kit.showView(
      <ImagesProvider value={images}>
        {setPage({ name: 'Juniper', imageLink: url })}
      </ImagesProvider>,
    );
    // The default tint shows until the picture's colour is worked out.
    await expect
      .poll(() => page.getByTestId('artist-header').element().getAttribute('data-tint'))
      .not.toBe('rgba(67, 67, 67, 1)');
    const tint = page.getByTestId('artist-header').element().getAttribute('data-tint')!;
    expect(tint).toMatch(/^rgba\((\d+), (\d+), (\d+), 1\)$/);
    // The digits of a text such as "rgba(30, 144, 255, 1)" are split into numbers, and green is
    // skipped. The blue #1E90FF gives 30 against 255 and passes, while the gold #FFD700 gives 255
    // against 0 and would fail. The exact shade is left open.
    const [red, , blue] = tint.match(/\d+/g)!.map(Number);
    // Mostly the blue of the picture.
    expect(blue).toBeGreaterThan(red!);
  });

  it('keeps the default tint for an empty image link', async () => {
    await kit.showView(setPage({ name: 'Juniper', imageLink: '' }));
    await expect.element(details().getByRole('heading', { name: 'Popularity' })).toBeVisible();
    // With an empty link there is no picture to take colours from, so the tint remains at its
    // starting value.
    await expect
      .element(page.getByTestId('artist-header'))
      .toHaveAttribute('data-tint', 'rgba(67, 67, 67, 1)');
  });
});
