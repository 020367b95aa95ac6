/*
 * Renders the home page in a real browser over a shell harness and checks the feed, its error
 * states and its buttons. The setup before a test builds a new harness, seeds five festivals and
 * one featured-festival document, and stores one map image, so data flows from the seeded database
 * through the home model into the drawn cards. Seeding has to come before the page is shown,
 * because the model's stream is started by the render helper or by the test itself. Checks read
 * the DOM, the analytics events kept by the harness and the list of opened addresses. Results that
 * arrive later are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  TestScreens,
  createShellHarness,
} from '../app/navigation/shellTestHarness';
import type { Platform } from '../platform';
import type { DbPort } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { DbError } from '../platform/db/port';
import type { DevicePort } from '../platform/device/port';
import { pngOf } from '../platform/images/fixtures';
import { ImagesProvider } from '../platform/images/useCachedImage';
import { PlatformProvider } from '../platform/PlatformProvider';
import { AppStateObjects, AppStateObjectsProvider } from '../providers/AppStateObjects';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { HOME_MODEL } from './HomeModel';
import { HomePage } from './HomePage';
import { festivalDocument } from './testFestivals';

/**
 * Noon on 10 July 2026 in local time, as months count from 0. The festival dates below are offsets
 * from it, so moving it to another month also changes the month headers the first test expects.
 */
const NOW = new Date(2026, 6, 10, 12, 0);

/**
 * Both are assigned anew before each test, so helpers must read them when called and not keep a
 * copy from an earlier test.
 */
let harness: ShellHarness;
let opened: string[];

/**
 * Copies the harness platform with two parts swapped: a device that notes addresses instead of
 * opening them, and the given files. The default for `files` is worked out at each call, so it
 * belongs to the current test's harness.
 */
function platformWithDevice(files = harness.platform.files): Platform {
  // Just two device methods exist here, hence the cast through `unknown`. A page that starts to
  // call another device method needs it added, or the call fails on undefined.
  const device = {
    openUrl: async (url: string) => {
      opened.push(url);
      // Answers as a device that did open the address, so the page takes its success path.
      return true;
    },
    setStatusBarStyle: async () => undefined,
  } as unknown as DevicePort;
  return { ...harness.platform, device, files };
}

/** The feed's festivals, one of them malformed. */
function feedFestivals(): Record<string, DocData> {
  // Offsets are counted from NOW: a start of -1 with three days covers 9 to 11 July and so is
  // under way, while a start of 30 falls on 9 August. The last entry has nothing but a name and
  // must not appear in the feed, which is why the tests expect four cards from five records.
  return {
    'lake-live': festivalDocument(
      'lake-live',
      { name: 'Lake Live', start: -1, days: 3, likesCount: 12, setTimes: true, hasMap: true },
      NOW,
    ),
    'quiet-live': festivalDocument('quiet-live', { name: 'Quiet Live', start: 0 }, NOW),
    glasswing: festivalDocument(
      'glasswing',
      { name: 'Glasswing', start: 9, added: 0, daily: true },
      NOW,
    ),
    'late-summer': festivalDocument(
      'late-summer',
      { name: 'Late Summer', start: 30, added: 20, lineup: ['Alpha Beta'] },
      NOW,
    ),
    broken: { name: 'Broken Fest' },
  };
}

// The order matters: the harness must exist before its database and files can be seeded, and both
// seeds are awaited so that a test never renders over half-written data.
beforeEach(async () => {
  opened = [];
  harness = await createShellHarness({ now: NOW });
  await harness.db.seedCollections(
    {
      festivals: feedFestivals(),
      'featured-festival': {
        main: {
          cta: 'https://example.org/glasswing',
          isEnabled: true,
          id: 'glasswing',
          variant: 1,
        },
      },
    },
    { replace: ['festivals', 'featured-festival'] },
  );
  // Glasswing's record says nothing about a map, so its MAP chip can come only from finding this
  // file. Lake Live is the opposite case: its record says it has a map and no file is stored.
  await harness.files.seedFiles(
    [{ path: 'glasswing/map.webp', contentType: 'image/webp', make: () => pngOf('#0000ff') }],
    1,
  );
});

// Clears what outlives a single render. The model is disposed before the harness beneath it.
afterEach(async () => {
  snackbarHost.clear();
  // The check comes first because a test may never have made this model in the harness's objects:
  // the load-failure test works with objects of its own.
  if (harness.objects.has(HOME_MODEL)) harness.objects.get(HOME_MODEL).dispose();
  await harness.dispose();
});

/**
 * Mounts the page inside the providers it needs and, unless told otherwise, starts the festival
 * stream. Passing `start: false` leaves the page in its loading state until the test starts the
 * stream itself. `files` lets a test put a wrapped storage port under the page.
 */
async function showHome({ start = true, files = harness.platform.files } = {}) {
  const screen = await render(
    <PlatformProvider platform={platformWithDevice(files)}>
      <ImagesProvider value={harness.images}>
        <AppStateObjectsProvider objects={harness.objects}>
          <TestScreens>
            <PageStackProvider history={null}>
              <div style={{ position: 'relative', height: 844 }}>
                <HomePage />
              </div>
              <SnackbarHost />
            </PageStackProvider>
          </TestScreens>
        </AppStateObjectsProvider>
      </ImagesProvider>
    </PlatformProvider>,
  );
  // Not awaited, so the page is returned possibly before the list has arrived. Callers therefore
  // wait for an element or poll.
  if (start) void harness.objects.get(HOME_MODEL).initHomePageFestivalsStream();
  return screen;
}

/**
 * Gives the festival ids in document order, so comparing the result with an array also checks the
 * order on screen. An element without the attribute gives an empty string and makes the comparison
 * fail instead of vanishing from it.
 */
function cardNames(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map(
    (element) => element.getAttribute('data-festival-id') ?? '',
  );
}

describe('HomePage feed', () => {
  // The stream is started by hand after the skeleton has been seen. Starting it during the render
  // could replace the skeleton before the check looks for it.
  it('shows the skeleton until the list arrives, then the whole feed in order', async () => {
    const screen = await showHome({ start: false });
    await expect.element(screen.getByLabelText('Loading festivals')).toBeVisible();
    void harness.objects.get(HOME_MODEL).initHomePageFestivalsStream();

    await expect.element(screen.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
    // Checked once, without waiting, because the heading and the skeleton are never drawn by the
    // same render.
    expect(screen.getByLabelText('Loading festivals').elements()).toHaveLength(0);
    await expect.element(screen.getByText('Featured Festival', { exact: true })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'New This Week' })).toBeVisible();

    // Late Summer is missing here because it was added 20 days ago, yet it still belongs to the
    // full list checked next.
    expect(cardNames('section[aria-label="New This Week"] button[data-festival-id]')).toEqual([
      'lake-live',
      'quiet-live',
      'glasswing',
    ]);
    // Ordered by start offset: -1, 0, 9, 30. The malformed record is left out without stopping the
    // others.
    expect(cardNames('[data-testid="festival-card"]')).toEqual([
      'lake-live',
      'quiet-live',
      'glasswing',
      'late-summer',
    ]);
    // A header stands only above the first card of its month, so four cards give two headers:
    // three festivals under July, then 9 August under August.
    const headers = [...document.querySelectorAll('h3')].map((h) => h.textContent);
    expect(headers).toEqual(['July 2026', 'August 2026']);
    await expect.element(screen.getByText('HAPPENING NOW').first()).toBeVisible();
    await expect.element(screen.getByText('Added Today')).toBeVisible();
  });

  // Each row names a festival and the exact chips its card should show, in order. Together they
  // cover a map known from the record, a map known from storage, and none.
  it.each<[string, string, string[]]>([
    ['set times, and a map the record knows of', 'lake-live', ['SET TIMES', 'MAP']],
    ['a daily lineup, and a map found in storage', 'glasswing', ['DAILY LINEUP', 'MAP']],
    ['an empty lineup and no map', 'quiet-live', ['LINEUP UNRELEASED']],
    ['a lineup and no map', 'late-summer', ['LINEUP']],
  ])('a card shows its chips: %s', async (_name, id, chips) => {
    await showHome();
    // Looks the card up afresh at each poll, since a redraw may replace the element.
    const card = () =>
      document.querySelector(`[data-testid="festival-card"][data-festival-id="${id}"]`);
    await expect.poll(() => card() !== null).toBe(true);
    const labels = ['SET TIMES', 'DAILY LINEUP', 'LINEUP UNRELEASED', 'LINEUP', 'MAP'];
    // Polled because the MAP chip can depend on a storage answer that comes after the card is
    // first drawn. Whole span texts are compared, so "LINEUP UNRELEASED" does not also count as
    // "LINEUP".
    await expect
      .poll(() =>
        [...card()!.querySelectorAll('span')]
          .map((span) => span.textContent ?? '')
          .filter((text) => labels.includes(text)),
      )
      .toEqual(chips);
  });

  // Shows the page twice over the same harness objects and the same wrapped files. Three requests
  // are made by the first showing, and the total must still be three after the second.
  it('asks storage about a festival map once per record, however often its card is made', async () => {
    const asked: string[] = [];
    const real = harness.platform.files;
    // Notes the path of each metadata request and passes the request on to the real storage, so
    // the chips still appear as usual.
    const files = new Proxy(real, {
      get(target, key) {
        if (key === 'getMetadata') {
          return (path: string) => {
            asked.push(path);
            return target.getMetadata(path);
          };
        }
        const value: unknown = Reflect.get(target, key);
        // Methods are bound to the real object, so inside them `this` is not the proxy and their
        // own inner calls are not noted.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const mapChip = () =>
      document.querySelector('[data-festival-id="glasswing"][data-testid="festival-card"]')
        ?.textContent;
    const first = await showHome({ files });
    await expect.poll(mapChip).toContain('MAP');
    // The three festivals whose records do not say whether they have a map.
    expect([...asked].sort()).toEqual([
      'glasswing/map.webp',
      'late-summer/map.webp',
      'quiet-live/map.webp',
    ]);
    // Removing the first page forces the second showing to build its cards from nothing, which is
    // the moment a repeated request would be made.
    await first.unmount();

    await showHome({ files });
    await expect.poll(mapChip).toContain('MAP');
    // All four cards must be drawn before the count is read. Otherwise an unchanged count could
    // just mean that some cards had not yet been made.
    await expect.poll(() => cardNames('[data-testid="festival-card"]')).toHaveLength(4);
    expect(asked).toHaveLength(3);
  });

  it('redraws the card of a festival that changes while the feed is shown', async () => {
    await showHome();
    const card = () =>
      document.querySelector('[data-testid="festival-card"][data-festival-id="late-summer"]');
    await expect.poll(() => card()?.textContent).toContain('Late Summer');
    // The spread keeps the other festivals, and the later `late-summer` key wins over the spread
    // one. The new record has set times in place of a lineup, so both the name and a chip should
    // change.
    await harness.db.seedCollections(
      {
        festivals: {
          ...feedFestivals(),
          'late-summer': festivalDocument(
            'late-summer',
            { name: 'Late Summer Nights', start: 30, added: 20, setTimes: true },
            NOW,
          ),
        },
      },
      { replace: ['festivals'] },
    );
    // Waits for the full new name, because "Late Summer" alone also matches the old card.
    await expect.poll(() => card()?.textContent).toContain('Late Summer Nights');
    expect(card()!.textContent).toContain('SET TIMES');
    expect(cardNames('[data-testid="festival-card"]')).toContain('lake-live');
  });

  it('says so when the list cannot be loaded, instead of loading for ever', async () => {
    // Single reads still reach the harness database, while each subscription fails. The timer
    // delays the error until after `onSnapshot` has returned its unsubscribe function, as with a
    // real listener.
    const failing = {
      getDoc: (path: string) => harness.db.getDoc(path),
      onSnapshot: (_target: unknown, _next: unknown, error?: (e: DbError) => void) => {
        setTimeout(() => error?.(new DbError('unavailable', 'offline')), 0);
        return () => undefined;
      },
    } as unknown as DbPort;
    // Separate state objects are needed to put the failing database under the model. Login, boxes
    // and clock remain the harness's.
    const objects = new AppStateObjects({
      db: failing,
      auth: harness.auth,
      boxes: harness.store,
      clock: harness.platform.clock,
    });
    const screen = await render(
      <HarnessProviders harness={harness}>
        <AppStateObjectsProvider objects={objects}>
          <PageStackProvider history={null}>
            <HomePage />
          </PageStackProvider>
        </AppStateObjectsProvider>
      </HarnessProviders>,
    );
    void objects.get(HOME_MODEL).initHomePageFestivalsStream();
    await expect
      .element(screen.getByText('Festivals could not be loaded. Trying again…'))
      .toBeVisible();
    await expect.element(screen.getByText('Are We Missing Your Festival?')).toBeVisible();
    // The shared teardown disposes only the model in the harness's objects, so this one has to be
    // disposed here.
    objects.get(HOME_MODEL).dispose();
  });
});

describe('HomePage with a card that cannot be drawn', () => {
  it('shows the error in that card alone, reported, and the rest of the feed', async () => {
    // Silenced to keep the expected error out of the test output, while the spy still records the
    // calls for the check below.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = harness.platform.files;
    // The storage SDK refuses some paths by throwing at once, while the card builds.
    const files = new Proxy(real, {
      get(target, key) {
        if (key === 'publicUrl') {
          return (path: string) => {
            // Only Late Summer's paths throw, so one card fails during its render and the other
            // three show whether the failure stays contained.
            if (path.startsWith('late-summer/')) throw new Error('Invalid storage path');
            return target.publicUrl(path);
          };
        }
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const screen = await showHome({ files });
    await expect.element(screen.getByRole('alert').getByText('Uh Oh!')).toBeVisible();
    // The failed card is replaced as a whole by its error boundary, so its id is gone from the
    // list.
    expect(cardNames('[data-testid="festival-card"]')).toEqual([
      'lake-live',
      'quiet-live',
      'glasswing',
    ]);
    await expect.element(screen.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
    // Comparing with a one-entry array also proves that the error was reported once. The context
    // is the text the page gives to the boundary around a card.
    expect(harness.events('Error Triggered').map((event) => event.properties)).toEqual([
      expect.objectContaining({ details: 'Error: Invalid storage path', context: 'Festival card' }),
    ]);
    // React prints the error its boundary caught.
    expect(consoleError.mock.calls.flat().map(String).join('\n')).toContain('Invalid storage path');
    consoleError.mockRestore();
  });
});

describe('HomePage actions', () => {
  it('a card opens its festival and reports where from', async () => {
    const screen = await showHome();
    // An exact name is needed because the heart's label, "Favorite Late Summer", contains the
    // festival's name too.
    await screen.getByRole('button', { name: 'Late Summer', exact: true }).click();
    expect(harness.events('Navigate').map((event) => event.properties)).toEqual([
      { page: 'Festival Home', festival: 'Late Summer', screen: 'Home' },
    ]);
    await expect
      .poll(() => document.querySelector('[data-page-id]')?.textContent)
      .toContain('Late Summer');
  });

  it('a strip card opens its festival from "New This Week"', async () => {
    const screen = await showHome();
    // Glasswing is also in the main list, so the search for its button is limited to the strip.
    // This route reports a `location`, where a card in the list reports a `screen`.
    const strip = screen.getByRole('region', { name: 'New This Week' });
    await strip.getByRole('button', { name: 'Glasswing' }).click();
    expect(harness.events('Navigate').map((event) => event.properties)).toEqual([
      { page: 'Festival Home', festival: 'Glasswing', location: 'New This Week' },
    ]);
  });

  it('the heart favourites with a celebration, and a second tap removes it quietly', async () => {
    const screen = await showHome();
    const heart = screen.getByRole('button', { name: 'Favorite Late Summer' });
    await heart.click();
    await expect.element(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.element(screen.getByText("Woohoo! You're going to")).toBeVisible();
    expect(harness.objects.userFavorites.isUserFestivalFavorite('late-summer')).toBe(true);

    // Empties the host after the first tap's message, so anything found later must come from the
    // second tap.
    snackbarHost.clear();
    await heart.click();
    await expect.element(heart).toHaveAttribute('aria-pressed', 'false');
    expect(harness.objects.userFavorites.isUserFestivalFavorite('late-summer')).toBe(false);
    // The celebration is shown from the tap itself, so none is queued or on screen by now.
    expect(snackbarHost.getSnapshot()).toBeNull();
    expect(screen.getByText("Woohoo! You're going to").elements()).toHaveLength(0);
    // Two taps, one event: taking a favourite away is not reported as a like.
    expect(harness.events('Liking Festival')).toHaveLength(1);
  });

  // The two rows differ in the address's scheme. The web address reaches the device and reports no
  // error, while the script address leaves the opened list empty and is reported. The click event
  // is expected in both cases.
  it.each<[string, string, string[], boolean]>([
    [
      'opens a web address',
      'https://example.org/glasswing',
      ['https://example.org/glasswing'],
      false,
    ],
    ['refuses a script address', 'javascript:alert(1)', [], true],
  ])('"Website" %s', async (_name, cta, urls, reported) => {
    // Replaces the featured document from the shared setup before the page is shown, so the page
    // starts with this row's address.
    await harness.db.seedCollections(
      { 'featured-festival': { main: { cta, isEnabled: true, id: 'glasswing', variant: 1 } } },
      { replace: ['featured-festival'] },
    );
    const screen = await showHome();
    await screen.getByRole('button', { name: 'Website' }).click();
    expect(opened).toEqual(urls);
    expect(harness.events('Featured Festival Click').map((e) => e.properties)).toEqual([
      { type: 'Website' },
    ]);
    const details = harness.events('Error Triggered').map((e) => e.properties?.details);
    expect(details.includes('Error opening the featured festival website')).toBe(reported);
  });

  it('"Details" opens the featured festival', async () => {
    const screen = await showHome();
    await screen.getByRole('button', { name: 'Details' }).click();
    expect(harness.events('Featured Festival Click').map((e) => e.properties)).toEqual([
      { type: 'Details' },
    ]);
    // The page stack marks an opened page with `data-page-id`, so finding the name inside it
    // proves that a page was opened, and not merely that the home page mentions Glasswing.
    await expect
      .poll(() => document.querySelector('[data-page-id]')?.textContent)
      .toContain('Glasswing');
  });

  // The button reports its event first and then starts the navigation, so the event can be checked
  // straight after the click while the new page is polled for.
  it('"Search Previous Festivals" reports and opens the search', async () => {
    const screen = await showHome();
    await screen.getByRole('button', { name: 'Search Previous Festivals' }).click();
    expect(harness.events('Show Previous Festivals')).toHaveLength(1);
    await expect.poll(() => document.querySelector('[data-page-id]')).not.toBeNull();
  });
});
