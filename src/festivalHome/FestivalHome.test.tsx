/*
 * Drives the festival page in a real browser and checks what a user sees, what the device is asked
 * to do and which analytics events are recorded. A fresh kit is built before each test and
 * disposed of after it; its show call renders the page for a fixture festival, and its harness,
 * device and events expose the effects. Tests vary the festival by overriding single fields of the
 * fixture, so the remaining fields keep the fixture's values. Because the page updates
 * asynchronously, a test first waits for something visible or polls, and only then reads the DOM
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FestivalFields } from '../records/festival';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import type { SetFixture } from './festivalFixture';
import { festivalFixture } from './festivalFixture';
import type { FestivalHomeKit } from './festivalHomeTestKit';
import { createFestivalHomeKit } from './festivalHomeTestKit';

/**
 * Replaced before each test, so helpers must read it while a test runs and not capture it when the
 * file loads.
 */
let kit: FestivalHomeKit;

beforeEach(async () => {
  kit = await createFestivalHomeKit();
});

afterEach(async () => {
  await kit.dispose();
});

/**
 * Day 1 deliberately has two sets whose list order differs from their start times: Alpha Beta at
 * 20:00 comes before Kilo Vee at 18:00. A set-times page that kept list order would therefore fail
 * the tests below. Days 2 and 3 have one artist each, so a single name identifies the chosen day.
 */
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
  // A chip's last child is its label, and reading the whole button's text would mix in the icon's
  // name. If the band or its toolbar is absent the result is an empty list, not an exception.
  const band = document.querySelector('[data-testid="pinned-band"] [role="toolbar"]');
  return [...(band?.querySelectorAll('button') ?? [])].map((b) => b.lastChild?.textContent ?? '');
}

/**
 * Names come back in document order, which lets tests check sorting as well as filtering. They are
 * read from the data attribute because the visible text of a row is upper-cased.
 */
function artistNames(): string[] {
  return [...document.querySelectorAll('[data-testid="artist-row"]')].map(
    (row) => row.getAttribute('data-artist') ?? '',
  );
}

describe('chips, day tabs and buttons', () => {
  // Columns are the case label, the overridden fields, the expected chips in order, the text of
  // the schedule button (null when there is no such button), whether Tickets is shown and whether
  // Site map is shown.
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
    // The checks that follow read the DOM once without retrying, so the page has to be on screen
    // first.
    await expect.element(screen.getByTestId('pinned-band')).toBeVisible();
    expect(chipLabels()).toEqual(chips);
    // One pattern matches both labels, so the null case proves that neither the enabled nor the
    // disabled form of the button exists.
    const schedule = screen.getByRole('button', { name: /View Schedule|Set Times Unreleased/ });
    if (viewSchedule === null) {
      expect(schedule.elements()).toHaveLength(0);
    } else {
      await expect.element(schedule).toHaveTextContent(viewSchedule);
      // The label and the enabled state go together: a festival with a map but no set times keeps
      // the button, disabled and reading "Set Times Unreleased".
      if (viewSchedule === 'View Schedule') await expect.element(schedule).toBeEnabled();
      else await expect.element(schedule).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Tickets' }).elements()).toHaveLength(
      tickets ? 1 : 0,
    );
    expect(screen.getByRole('button', { name: 'Site map' }).elements()).toHaveLength(map ? 1 : 0);
  });

  it('shows day tabs only on By Day, and on Set Times of a festival with daily lineups', async () => {
    const screen = await kit.show(festival());
    // A locator looks its elements up again at each use, so this one serves before, during and
    // after the tabs are shown.
    const tabs = screen.getByRole('tab');
    expect(tabs.elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'By Day' }).click();
    await expect.element(screen.getByRole('tab', { name: /Day 1/ })).toBeVisible();
    // The title and the date are two adjacent spans, and textContent joins them without a space,
    // hence "Day 1Fri".
    expect(tabs.elements().map((tab) => tab.textContent)).toEqual([
      'Day 1Fri, Jul 10',
      'Day 2Sat, Jul 11',
      'Day 3Sun, Jul 12',
    ]);
    await screen.getByRole('button', { name: 'Poster' }).click();
    // Waiting for the poster first makes sure the page has switched before the absence of tabs is
    // checked.
    await expect.element(screen.getByTestId('poster')).toBeVisible();
    expect(tabs.elements()).toHaveLength(0);
  });

  // The page keeps the day of By Day and the day of Set Times as separate indexes, so picking Day
  // 3 on one must not carry over to the other.
  it('opens Set Times on day 1 when chosen from day 3 of By Day', async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'By Day' }).click();
    await screen.getByRole('tab', { name: /Day 3/ }).click();
    // Proves that Day 3 really took effect; otherwise finding day 1 on Set Times would show
    // nothing.
    await expect.poll(artistNames).toEqual(['Nova Shore']);
    await screen.getByRole('button', { name: 'Set Times' }).click();
    await expect.element(screen.getByTestId('set-times')).toBeVisible();
    await expect
      .element(screen.getByRole('tab', { name: /Day 1/ }))
      .toHaveAttribute('aria-selected', 'true');
    // Ordered by start time, 18:00 before 20:00, the reverse of the order in LINEUP.
    expect(artistNames()).toEqual(['Kilo Vee', 'Alpha Beta']);
  });

  // With no tabs there is no way to pick another day, so the index stays at 0 and the page asks
  // for day 1.
  it('shows the set times of day 1 without tabs when the festival has no daily lineups', async () => {
    const screen = await kit.show(festival({ dailyLineupEnabled: false }));
    await screen.getByRole('button', { name: 'Set Times' }).click();
    await expect.element(screen.getByTestId('set-times')).toBeVisible();
    expect(screen.getByRole('tab').elements()).toHaveLength(0);
    expect(artistNames()).toEqual(['Kilo Vee', 'Alpha Beta']);
  });

  // The two rows sit on either side of the threshold: five tabs still share the bar, six are the
  // first to overflow it.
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
    // The first tab must start flush with the bar. If overflowing tabs were centred, the first
    // ones would lie to the left of the scroll range and could not be reached.
    expect(tabs[0]!.getBoundingClientRect().left).toBe(bar.getBoundingClientRect().left);
    if (!scrolls) {
      // Tabs that fit share the bar equally: a bar 350 px wide with five days gives 70 px each.
      // Zero digits of precision accepts a difference below half a pixel, which leaves room for
      // fractional layout.
      const width = bar.clientWidth / days;
      for (const tab of tabs) expect(tab.getBoundingClientRect().width).toBeCloseTo(width, 0);
    }
  });
});

/**
 * Thirty rows make the page long enough to scroll. Likes run from 0 to 290, and the padded
 * numbers, "Artist 00" to "Artist 29", keep every name distinct.
 */
const manyArtists: SetFixture[] = Array.from({ length: 30 }, (_, index) => ({
  name: `Artist ${String(index).padStart(2, '0')}`,
  likes: index * 10,
}));

describe('app bar and header', () => {
  // 10 and 11 are the two sides of the limit at which the count appears, and 12345 checks the
  // thousands separator.
  it.each([
    [10, null],
    [11, '11 Going'],
    [12345, '12,345 Going'],
  ])('a likes count of %i shows %j', async (likesCount, text) => {
    const screen = await kit.show(festival({ likesCount }));
    await expect.element(screen.getByTestId('festival-header')).toBeVisible();
    const going = screen.getByTestId('going');
    if (text === null) expect(going.elements()).toHaveLength(0);
    else await expect.element(going).toHaveTextContent(text);
  });

  // Each tap also changes the button's accessible name from Like to Unlike, so finding "Unlike
  // Kilo Vee" confirms that the row followed the first tap. The total goes 0, 1, 2 and back to 1.
  it('counts the liked artists as sets are liked and unliked', async () => {
    const screen = await kit.show(festival());
    const liked = screen.getByTestId('liked-artists');
    await expect.element(liked).toHaveTextContent('0 Artists Liked');
    await screen.getByRole('button', { name: 'Like Kilo Vee' }).click();
    await expect.element(liked).toHaveTextContent('1 Artists Liked');
    await screen.getByRole('button', { name: 'Like Juniper' }).click();
    await expect.element(liked).toHaveTextContent('2 Artists Liked');
    await screen.getByRole('button', { name: 'Unlike Kilo Vee' }).click();
    await expect.element(liked).toHaveTextContent('1 Artists Liked');
  });

  // In both rows the scale is 0.5 plus half the opacity: an opacity of 0.5 gives 0.75, and an
  // opacity of 0 gives 0.5. The second offset lies far down the page and shows that neither value
  // goes below its end point.
  it.each([
    [110, '0.5', 'scale(0.75)'],
    [400, '0', 'scale(0.5)'],
  ])('draws the festival image faded and smaller after %i of scrolling', async (offset, o, t) => {
    const screen = await kit.show(festival({}, manyArtists));
    const image = screen.getByTestId('festival-header-image');
    await expect.element(image).toHaveStyle({ opacity: '1' });
    const scroller = screen.getByTestId('festival-scroll').element() as HTMLElement;
    scroller.scrollTop = offset;
    // The scroll event arrives after scrollTop is set, so the opacity is polled. The values are
    // inline style strings, which is why they are compared as text. The transform is then read
    // once, so it has to change together with the opacity.
    await expect.poll(() => (image.element() as HTMLElement).style.opacity).toBe(o);
    expect((image.element() as HTMLElement).style.transform).toBe(t);
  });

  it('keeps the chips pinned at the top while the lineup scrolls under them', async () => {
    const screen = await kit.show(festival({}, manyArtists));
    const scroller = screen.getByTestId('festival-scroll').element() as HTMLElement;
    const band = screen.getByTestId('pinned-band').element();
    scroller.scrollTop = 1200;
    // Equal top edges mean the band sits at the scroller's edge; without sticking it would have
    // moved up with the content.
    await expect
      .poll(() => band.getBoundingClientRect().top)
      .toBe(scroller.getBoundingClientRect().top);
  });

  it('marks a favourite with the festival colour and celebrates only an add', async () => {
    const screen = await kit.show(festival({ color: '#00FF00' }));
    await screen.getByRole('button', { name: 'Add to favorites' }).click();
    await expect.element(page.getByText("Woohoo! You're going to")).toBeVisible();
    expect(kit.harness.objects.userFavorites.isUserFestivalFavorite('test-fest')).toBe(true);
    const heart = screen.getByRole('button', { name: 'Remove from favorites' });
    const icons = heart.element().querySelectorAll<HTMLElement>('.material-symbols-rounded');
    // A favourite is drawn as two stacked icons, listed here in document order: the translucent
    // white one behind, then the filled one in the festival's colour, #00FF00.
    expect([...icons].map((icon) => icon.style.color)).toEqual([
      'rgba(255, 255, 255, 0.2)',
      'rgb(0, 255, 0)',
    ]);
    // Removes the message left over from the add, so that any celebration found at the end could
    // only come from the removal.
    snackbarHost.clear();
    await heart.click();
    await expect.element(screen.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
    expect(kit.harness.objects.userFavorites.isUserFestivalFavorite('test-fest')).toBe(false);
    expect(page.getByText("Woohoo! You're going to").elements()).toHaveLength(0);
  });

  it('draws a festival without a colour with the accent options circle and a grey header', async () => {
    const screen = await kit.show(festival({ color: '' }));
    await expect
      .element(screen.getByRole('button', { name: 'Festival options' }))
      .toHaveStyle({ backgroundColor: 'rgb(213, 92, 255)' });
    const front = screen.getByTestId('festival-header').element().children[0] as HTMLElement;
    expect(getComputedStyle(front).backgroundImage).toContain('rgba(67, 67, 67, 0.5)');
  });
});

describe('options sheet', () => {
  // Searched from the whole page instead of the rendered screen, and written as a function so that
  // each use builds its locator when the sheet is needed.
  const sheet = () => page.getByTestId('festival-options');

  // The share is started without being awaited, so the text is polled for. Sharing does not close
  // the sheet, which the last check confirms.
  it('shares the festival link and keeps the sheet open', async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Festival options' }).click();
    await sheet().getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => kit.device.shared)
      .toEqual(['Check out Test Fest on Tembrik! 🎆 https://tembrik.app.link/festivals/test-fest']);
    expect(kit.events('Share Link Click')).toEqual([
      { location: 'Festival Home', festival: 'Test Fest' },
    ]);
    await expect.element(sheet()).toBeVisible();
  });

  // The sheet takes its user at the moment it opens. Signing in later must neither enable the
  // entry nor lead to a Navigate event.
  it('keeps Notifications off for a user who signs in while the sheet is open', async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Festival options' }).click();
    const notifications = sheet().getByRole('button', { name: /Notifications/ });
    await expect.element(notifications).toBeDisabled();
    await expect.element(notifications).toHaveTextContent('Sign in to manage notifications');
    await kit.harness.signUp('Sam Signer');
    await expect.element(notifications).toBeDisabled();
    expect(kit.events('Navigate')).toEqual([]);
  });

  it('opens the notification settings for the user signed in as it opened', async () => {
    // Signing up has to come before the sheet is opened, because a later sign-in leaves the entry
    // disabled, as the test above shows.
    await kit.harness.signUp('Nat Notify');
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Festival options' }).click();
    await sheet().getByRole('button', { name: 'Notifications' }).click();
    await expect.element(page.getByText('Welcome to Notifications!')).toBeVisible();
    expect(kit.events('Navigate')).toEqual([
      { page: 'Manage Notifications', location: 'Festival Home Modal' },
    ]);
  });

  // The opposite change: the entry was enabled for a signed-in user and can still be tapped after
  // the sign-out, but the tap must open no page and record no event.
  it('does not open notification settings once that user has signed out', async () => {
    await kit.harness.signUp('Ola Out');
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Festival options' }).click();
    await kit.harness.auth.signOut();
    await sheet().getByRole('button', { name: 'Notifications' }).click();
    expect(page.getByText('Welcome to Notifications!').elements()).toHaveLength(0);
    expect(kit.events('Navigate')).toEqual([]);
  });

  it("opens the festival's updates", async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Festival options' }).click();
    await sheet().getByRole('button', { name: 'Updates' }).click();
    await expect.element(page.getByText('Festival Updates', { exact: true })).toBeVisible();
    expect(kit.events('Navigate')).toEqual([
      { page: 'Festival Updates', location: 'Festival Home Modal' },
    ]);
  });
});

describe('button row', () => {
  // Columns are the festival's ticket link and the list of addresses the device is asked to open.
  // A javascript: link is never handed to the device, so its list stays empty.
  it.each([
    ['https://example.org/tickets', ['https://example.org/tickets']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('the ticket button with link %j opens %j', async (ticketLink, opened) => {
    const screen = await kit.show(festival({ ticketLink }));
    await screen.getByRole('button', { name: 'Tickets' }).click();
    // Expected for every row, since the tap is recorded before the link is examined.
    expect(kit.events('Ticketing Button Link')).toEqual([{ festival: 'Test Fest', year: '2026' }]);
    await expect.poll(() => kit.device.opened).toEqual(opened);
  });

  it('opens the site map', async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Site map' }).click();
    await expect.element(page.getByRole('heading', { name: 'Test Fest 2026 Map' })).toBeVisible();
    expect(kit.events('Navigate')).toEqual([{ page: 'Map' }]);
  });

  it("opens the festival's schedule", async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'View Schedule' }).click();
    // Opened pages are counted by their page id attribute; one means that exactly the schedule was
    // opened on top.
    await expect.poll(() => document.querySelectorAll('[data-page-id]').length).toBe(1);
  });
});

describe('poster', () => {
  // Stores a generated 40 by 60 PNG as the festival's picture. The folder in the path has to equal
  // the fixture's festival id, "test-fest", and the content type describes the bytes, not the .jpg
  // file name. Call it before showing the page, so that the picture exists when the page looks it
  // up.
  async function seedPoster(): Promise<void> {
    const canvas = new OffscreenCanvas(40, 60);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#D55CFF';
    context.fillRect(0, 0, 40, 60);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    await kit.harness.files.seedFiles(
      [{ path: 'test-fest/main.jpg', contentType: 'image/png', make: async () => blob }],
      1,
    );
  }

  it('shows the festival picture at full width', async () => {
    await seedPoster();
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Poster' }).click();
    const poster = screen.getByRole('img', { name: 'Festival poster' });
    await expect.element(poster).toBeVisible();
    // The stored picture is only 40 px wide, so 350 shows that the layout stretches it across the
    // page instead of using its natural size.
    expect(poster.element().getBoundingClientRect().width).toBe(350);
    // The placeholder gives way once the picture has been drawn, which may come a little later.
    await expect.poll(() => screen.getByTestId('poster-loading').elements()).toHaveLength(0);
  });

  // Nothing is seeded here, so the picture lookup ends in its error state and the poster page
  // shows the message instead of an image.
  it('says the poster is on the way when there is none', async () => {
    const screen = await kit.show(festival());
    await screen.getByRole('button', { name: 'Poster' }).click();
    await expect.element(screen.getByText('Poster on the way!')).toBeVisible();
  });
});
