/*
 * Renders the artist screens and drives them as a user would, checking the page, the logged events
 * and the local store. Before each test a new harness is made and a three-artist catalogue is put
 * in its big box. A test then fixes the starred keys with starred() where it needs them, renders
 * through show() or openSearch(), and clicks or types. Starring comes before rendering, so the
 * first paint already has those keys. Tests of loading or sending replace one database method and
 * pass the call on to the harness's own database when they are ready.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import { createShellHarness } from '../app/navigation/shellTestHarness';
import { renderTab } from '../homeAndFavorites/tabsTestKit';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import type { DbPort, WriteData } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import { ArtistFestivalContainer, ArtistsCards, PopularitySection } from './ArtistCards';
import { artistNamed } from './artistLookup';
import { testFestival } from '../homeAndFavorites/testFestivals';
import { AllArtistsContent, VipArtistsList } from './ArtistsHome';
import { ArtistSearchPage } from './ArtistSearchPage';

/**
 * Keys are lower case with hyphens, names are as displayed. 'Gamma-Delta' has a hyphen in the name
 * itself, so a test can tell a name taken from the catalogue from one rebuilt out of the key,
 * which would have a space there. 'Nova Shore' has no popularity.
 */
const CATALOGUE = {
  'alpha-beta': { id: 'alpha-beta', name: 'Alpha Beta', imageLink: '', popularity: 85 },
  'gamma-delta': { id: 'gamma-delta', name: 'Gamma-Delta', imageLink: '', popularity: 45 },
  'nova-shore': { id: 'nova-shore', name: 'Nova Shore', imageLink: '' },
};

/**
 * Replaced before each test, and read by the helpers at the time of the call, so events and stored
 * keys do not carry over from one test to the next.
 */
let harness: ShellHarness;

beforeEach(async () => {
  harness = await createShellHarness();
  // Stored before anything is rendered, so that components looking artists up find the catalogue
  // on their first read. A test that needs another catalogue overwrites this same key.
  await harness.store.box(BIG_BOX).put(BigBoxKeys.artists, CATALOGUE);
});

afterEach(async () => {
  await harness.dispose();
  vi.restoreAllMocks();
});

/**
 * A test passes in only the database methods it wants to hold back or make fail.
 */
function show(ui: ReactNode, db: Partial<DbPort> = {}) {
  return renderTab(harness, ui, { db });
}

/**
 * Needs the harness from beforeEach. It replaces the whole list of starred keys, so an empty array
 * gives a signed-in user with nothing starred.
 */
async function starred(keys: string[]) {
  await harness.signUp('Ann Lee');
  await harness.store.box(BIG_BOX).put(BigBoxKeys.vipArtists, keys);
}

const artist = artistNamed;

describe('ArtistsCards', () => {
  it.each([
    ['popular', 120],
    ['hot', 120],
    ['previouslyLiked', 121],
    ['recommended', 122],
  ] as const)('an empty %s row is the placeholder, %i px high', async (cardType, height) => {
    const screen = await show(<ArtistsCards artists={[]} cardType={cardType} />);
    await expect.element(screen.getByText('Go like some artists!')).toBeVisible();
    // Measures the laid-out box, so the test depends on real browser layout and on the stylesheet
    // being applied.
    expect(screen.getByTestId('no-artists').element().getBoundingClientRect().height).toBe(height);
  });

  it('skips missing entries and reads each card type its detail line', async () => {
    const screen = await show(
      <>
        <ArtistsCards
          artists={[artist('Alpha Beta', { likedCount: 1 }), null, artist('Juniper')]}
          cardType="recommended"
        />
        <ArtistsCards artists={[artist('Kilo Vee', { likes: 1049 })]} cardType="hot" />
      </>,
    );
    await expect.element(screen.getByText('Liked 1 times')).toBeVisible();
    // Juniper is given no likedCount, and its card still shows a number, 0.
    await expect.element(screen.getByText('Liked 0 times')).toBeVisible();
    // 1049 / 1000 is 1.049, shown with one decimal as 1.0k; the trailing zero stays.
    await expect.element(screen.getByText('1.0k Likes')).toBeVisible();
    // Two cards from the first row, where the null entry leaves no card, and one from the second.
    expect(screen.getByTestId('artist-card').elements()).toHaveLength(3);
    // Takes the first flame icon in the document. The gap is then measured from its right edge to
    // the left edge of the likes text.
    const fire = document.querySelector('[data-icon="local_fire_department"]')!;
    const likes = screen.getByText('1.0k Likes').element();
    expect(likes.getBoundingClientRect().left - fire.getBoundingClientRect().right).toBe(2);
  });

  it('a card opens the artist page from the catalogue and logs where from', async () => {
    const screen = await show(
      <ArtistsCards artists={[artist('Gamma-Delta')]} cardType="popular" />,
    );
    // The exact match matters: the card's star button is called 'Star Gamma-Delta', which a loose
    // match on the name would find too.
    await screen.getByRole('button', { name: 'Gamma-Delta', exact: true }).click();
    await expect
      .element(screen.getByTestId('artist-details'))
      .toHaveAttribute('data-artist', 'GAMMA-DELTA');
    // Comparing the whole list also proves that one click logs one Navigate event, not two.
    expect(harness.events('Navigate').map((e) => e.properties)).toEqual([
      { page: 'Artist Page', artist: 'Gamma-Delta', location: 'VIP Artist Card' },
    ]);
  });
});

describe('the artist page blocks', () => {
  it('the popularity block reads its going count, and a festival row logs and opens the festival', async () => {
    const festival = testFestival(
      'glasswing',
      { name: 'Glasswing', start: 9, days: 3 },
      new Date(),
    );
    // The two blocks differ in showGoing, so one render covers both the block with a count and the
    // block without.
    const screen = await show(
      <>
        <PopularitySection
          value={40}
          goingCount={40}
          title="Festival Popularity"
          showGoing
          maximum={900}
        />
        <PopularitySection
          value={85}
          goingCount={0}
          title="Overall Popularity"
          showGoing={false}
          maximum={100}
        />
        <ArtistFestivalContainer festival={festival} artistName="Alpha Beta" />
      </>,
    );
    await expect.element(screen.getByText('· 40 Going')).toBeVisible();
    // The pattern would match any going count, so a single match shows that the block with
    // showGoing false leaves the text out altogether instead of writing '0 Going'.
    expect(screen.getByText(/Going/).elements()).toHaveLength(1);
    await screen.getByRole('button', { name: /Glasswing/ }).click();
    expect(harness.events('Click Upcoming Festival for Artist').map((e) => e.properties)).toEqual([
      { festivalId: 'glasswing', artistName: 'Alpha Beta' },
    ]);
    // Polled, because the opened page may reach the document a little after the click has
    // finished.
    await expect.poll(() => document.querySelectorAll('[data-page-id]').length).toBe(1);
  });
});

describe('VipArtistsList', () => {
  // Reads the artist names in document order. A row also has a labelled star button, whose label
  // begins with 'Unstar' because listed artists are starred; dropping those labels leaves the
  // names.
  const rows = () =>
    [...document.querySelectorAll('[data-testid="vip-artist-row"] button[aria-label]')]
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => !label?.startsWith('Unstar'));

  it('counts every starred key, lists those in the catalogue by name, and follows an unstar', async () => {
    // Three keys with one unknown to the catalogue give a heading of 3 over two rows. The stored
    // order puts nova-shore first, so finding Alpha Beta on top proves the sort by name.
    await starred(['nova-shore', 'not-in-catalogue', 'alpha-beta']);
    const screen = await show(<VipArtistsList />);
    await expect.element(screen.getByText('3 VIP Artists')).toBeVisible();
    expect(rows()).toEqual(['Alpha Beta', 'Nova Shore']);

    // With one key missing from the catalogue, the count of rows equals the keys after this.
    await screen.getByRole('button', { name: 'Unstar Nova Shore' }).click();
    await expect.element(screen.getByText('2 VIP Artists')).toBeVisible();
    // Two rows were showing and two keys are left, so a list that compared just those two numbers
    // would see no change and keep Nova Shore.
    await expect.poll(rows).toEqual(['Alpha Beta']);
  });

  it('a star on a card adds its row at once', async () => {
    await starred([]);
    // The card and the list are separate components side by side. The star pressed on one has to
    // reach the other without a new render from the test.
    const screen = await show(
      <>
        <ArtistsCards artists={[artist('Gamma-Delta')]} cardType="hot" />
        <VipArtistsList />
      </>,
    );
    await screen.getByRole('button', { name: 'Star Gamma-Delta' }).click();
    await expect.element(screen.getByText('1 VIP Artists')).toBeVisible();
    await expect.poll(rows).toEqual(['Gamma-Delta']);
    // appLocation carries the row's cardType, here 'hot'.
    expect(harness.events('Add VIP Artist').map((e) => e.properties)).toEqual([
      { artistName: 'Gamma-Delta', appLocation: 'hot' },
    ]);
  });
});

describe('AllArtistsContent', () => {
  it('shows a star icon while the top artists load and a bar chart after, dropping unknown names', async () => {
    let release = () => {};
    // A promise runs its callback at once, so release is already the real resolver on the next
    // line. The empty function before it only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Of the two all-time names only Alpha Beta is in the catalogue, and this-week is empty. The
    // page should therefore end up with one card and one placeholder.
    await harness.db.seedCollections(
      {
        'top-artists': {
          hot: {
            'all-time': [
              { name: 'Alpha Beta', likes: 12345 },
              { name: 'Nobody Known', likes: 500 },
            ],
            'this-week': [],
          },
        },
      },
      { replace: ['top-artists'] },
    );
    const screen = await show(<AllArtistsContent />, {
      // Every document read waits here until release() is called, which keeps the page in its
      // loading state for as long as the test needs.
      getDoc: async (path: string) => {
        await held;
        return harness.db.getDoc(path);
      },
    });
    const heading = screen.getByRole('heading', { name: 'Most Popular Artists' });
    // Looks the icon up again on each call, so polling sees the new icon after the swap. With no
    // icon present it gives undefined and the poll tries again.
    const headingIcon = () =>
      heading.element().querySelector('[data-icon]')?.getAttribute('data-icon');
    // The star has to be seen before release(), or the loading state could be over before it is
    // checked.
    await expect.poll(headingIcon).toBe('star');
    release();
    await expect.poll(headingIcon).toBe('bar_chart');
    // The icon is a picture: the heading's text is its words alone.
    expect(heading.element().textContent).toBe('Most Popular Artists');
    // 12345 / 1000 is 12.345, cut to one decimal as 12.3k.
    await expect.element(screen.getByText('12.3k Likes')).toBeVisible();
    expect(screen.getByTestId('artist-card').elements()).toHaveLength(1);
    await expect.element(screen.getByText('Go like some artists!')).toBeVisible();
  });
});

describe('ArtistSearchPage', () => {
  // usePageNavigation is a hook, so it has to be called from a component inside the rendered
  // shell. This button opens the search as a page of its own, the way navigation does it.
  function Opener() {
    const { navigateSideLeft } = usePageNavigation();
    return (
      <button type="button" onClick={() => void navigateSideLeft(<ArtistSearchPage />)}>
        Open
      </button>
    );
  }

  // Returns once the search field is visible, so callers can type straight away.
  async function openSearch(db: Partial<DbPort> = {}) {
    const screen = await show(<Opener />, db);
    await screen.getByRole('button', { name: 'Open' }).click();
    const field = screen.getByRole('searchbox', { name: 'Search Artists' });
    await expect.element(field).toBeVisible();
    return { screen, field };
  }

  it('before any text, the discover title sits right under the artwork', async () => {
    const { screen } = await openSearch();
    const title = screen.getByText('Discover Artists', { exact: true }).element();
    const art = title.parentElement!.querySelector('img')!;
    // Polled until the bottom of the picture and the top of the title meet, as layout may still be
    // moving when the field first shows.
    await expect
      .poll(() => title.getBoundingClientRect().top - art.getBoundingClientRect().bottom)
      .toBe(0);
  });

  it('a hyphenated key is shown without its hyphen and starred under that same key', async () => {
    await starred([]);
    const { screen, field } = await openSearch();
    // The text has a space where both the key and the catalogue name have a hyphen, and it must
    // still match.
    await field.fill('GAMMA D');
    await screen.getByRole('button', { name: 'Star GAMMA DELTA' }).click();
    // The starred list holds the key with its hyphen, although the button pressed showed the name
    // without one.
    expect(harness.store.box(BIG_BOX).get(BigBoxKeys.vipArtists, [])).toEqual(['gamma-delta']);
    await screen.getByRole('button', { name: 'GAMMA DELTA', exact: true }).click();
    // The page gets the catalogue's name, which its festival search matches on.
    await expect
      .element(screen.getByTestId('artist-details'))
      .toHaveAttribute('data-artist', 'GAMMA-DELTA');
  });

  it('over a large catalogue builds only the rows on screen, and a keystroke refills them', async () => {
    // Makes the keys artist-0 to artist-2999. Storing them replaces the small catalogue from
    // beforeEach.
    const many = Object.fromEntries(
      Array.from({ length: 3000 }, (_, index) => [
        `artist-${index}`,
        { id: `artist-${index}`, name: `Artist ${index}`, imageLink: '' },
      ]),
    );
    await harness.store.box(BIG_BOX).put(BigBoxKeys.artists, many);
    await starred(['artist-1']);
    const { screen, field } = await openSearch();
    await field.fill('Artist 1');
    const list = screen.getByRole('list', { name: 'Artists' });
    await expect
      .element(list.getByRole('button', { name: 'Unstar ARTIST 1', exact: true }))
      .toBeVisible();
    const items = () => list.getByRole('listitem').elements();
    // Over a thousand artists match, so fewer than 20 items means the rest are not in the
    // document.
    expect(items().length).toBeLessThan(20);
    // 1, 10 to 19, 100 to 199 and 1000 to 1999.
    expect(items()[0]).toHaveAttribute('aria-setsize', '1111');

    // Artists 2, 20 to 29, 200 to 299 and 2000 to 2999 are again 1111 matches. The list keeps its
    // length while every row changes, so rows cannot rely on a new length to know that they must
    // refill.
    await field.fill('Artist 2');
    // The first row, starred a keystroke ago, now shows an artist who is not.
    await expect
      .element(list.getByRole('button', { name: 'Star ARTIST 2', exact: true }))
      .toBeVisible();
    const scroller = list.element().parentElement!;
    // The browser limits scrollTop to the furthest possible position, so this lands at the very
    // bottom, where the last match is Artist 2999.
    scroller.scrollTop = scroller.scrollHeight;
    await expect
      .element(list.getByRole('button', { name: 'ARTIST 2999', exact: true }))
      .toBeInViewport();
    // More rows are built while the list moves, and let go once it rests.
    await expect.poll(() => items().length).toBeLessThan(20);
  });

  it('says "Success!" only once the suggestion is written, and keeps it while nothing matches', async () => {
    const user = await harness.signUp('Ann Lee');
    const writes: [string, WriteData][] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { screen, field } = await openSearch({
      setDoc: async (path: string, data: WriteData) => {
        // Recorded before the wait, so a length of 1 means the write has begun, not that it is
        // done.
        writes.push([path, data]);
        await held;
        return harness.db.setDoc(path, data);
      },
    });
    await field.fill('Zeta Wave');
    await screen.getByRole('button', { name: "Add 'Zeta Wave'" }).click();
    await expect.poll(() => writes.length).toBe(1);
    // Checked once and without polling: the write is still held, so the message must be absent at
    // this moment.
    expect(screen.getByText('Success!').elements()).toHaveLength(0);
    release();
    await expect.element(screen.getByText('Success!')).toBeVisible();
    expect(writes[0]?.[0]).toMatch(/^festival-suggestions\/[A-Za-z0-9]{20}$/);
    expect(writes[0]?.[1]).toMatchObject({
      userSuggestion: 'Zeta Wave',
      user: user.email,
      kind: 'artist',
    });
    // toMatchObject lets extra fields pass, so the exact set of fields is checked here. Sorting
    // makes their order irrelevant, and dateReceived is checked for presence only.
    expect(Object.keys(writes[0]?.[1] ?? {}).sort()).toEqual([
      'dateReceived',
      'kind',
      'user',
      'userSuggestion',
    ]);

    await field.fill('Zeta Waves');
    await expect.element(screen.getByText('Success!')).toBeVisible();
    // A search that finds someone ends the success message. The next one without a match, 'Omega',
    // offers its own Add button again.
    await field.fill('alpha');
    await expect
      .element(screen.getByRole('button', { name: 'ALPHA BETA', exact: true }))
      .toBeVisible();
    await field.fill('Omega');
    await expect.element(screen.getByRole('button', { name: "Add 'Omega'" })).toBeVisible();
  });

  it('shows an error, not "Success!", when the write is refused, and can try again', async () => {
    let refuse = true;
    const paths: string[] = [];
    const { screen, field } = await openSearch({
      setDoc: async (path: string, data: WriteData) => {
        // Noted before the refusal, so the failed attempt counts too and its path can be compared
        // with the retry's.
        paths.push(path);
        if (refuse) throw new DbError('unavailable', 'offline');
        return harness.db.setDoc(path, data);
      },
    });
    await harness.signUp('Ann Lee');
    await field.fill('Zeta Wave');
    await screen.getByRole('button', { name: "Add 'Zeta Wave'" }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('could not be sent');
    expect(screen.getByText('Success!').elements()).toHaveLength(0);
    expect(harness.events('Error Triggered')).toHaveLength(1);
    refuse = false;
    await screen.getByRole('button', { name: "Add 'Zeta Wave'" }).click();
    await expect.element(screen.getByText('Success!')).toBeVisible();
    // The retry is the same suggestion under the same id.
    expect(paths).toHaveLength(2);
    // With one id for both attempts, a retry writes to the same document instead of leaving a
    // second copy of the suggestion.
    expect(paths[1]).toBe(paths[0]);
  });
});
