/*
 * Checks the app shell in a real browser: its tabs, snackbar placement, error containment,
 * start-up tasks and app links. A fresh harness per test stands in for the platform, database,
 * device store and link source, and the shell is drawn through a memory router. Tests then act on
 * the screen or the harness, and read the result from the page, the router's pushes, the logged
 * events or the console. Much of the shell's work ends after a render, so checks poll for a sign
 * that it is done before asserting that nothing more happened.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  createShellHarness,
  festivalDoc,
} from '../app/navigation/shellTestHarness';
import { AppRouter, createMemoryAppRouter } from '../app/router';
import type { AppRouterObject } from '../app/router';
import { appLinkHostOf } from '../app/navigation/linkTargets';
import { config } from '../config';
import { FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { customFloatingSnackbar } from '../shared/widgets/snackbars';
import type { ShellStartContext, ShellStartTask } from './startTasks';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier one.
 */
let harness: ShellHarness;

beforeEach(async () => {
  harness = await createShellHarness();
  // The app-link tests open this festival and wait for its name as a heading.
  await harness.db.seedCollections(
    { festivals: { 'aurora-fields': festivalDoc('Aurora Fields') } },
    { replace: ['festivals'] },
  );
});

afterEach(async () => {
  await harness.dispose();
});

/**
 * Draws the shell and returns only once it is visible and listening, so a test may send a link
 * straight away. `pushes` is filled live by the router subscription: it holds the path of each
 * later PUSH, but not the starting location or a replace.
 */
async function showShell(startTasks: ShellStartTask[] = [], location = '/') {
  const router = createMemoryAppRouter([location]);
  const pushes: string[] = [];
  router.subscribe((state) => {
    if (state.historyAction === 'PUSH') pushes.push(state.location.pathname);
  });
  // In development StrictMode runs effects, cleans them up and runs them again on mount. Tasks
  // that must start once and the single link listener are therefore tested against a double mount.
  const screen = await render(
    <StrictMode>
      <HarnessProviders harness={harness}>
        <AppRouter router={router} startTasks={startTasks} />
      </HarnessProviders>
    </StrictMode>,
  );
  await expect.element(screen.getByTestId('app-container')).toBeVisible();
  // The shell listens for links from an effect, which may run a while after it is drawn.
  await expect.poll(() => harness.links.subscriberCount).toBe(1);
  return { screen, router, pushes };
}

// Outlasts every wait of a test, so a snackbar cannot time out mid-check.
const LONG_SNACKBAR_MS = 60_000;

/**
 * `void` discards the number that `push` returns, so the task yields undefined and counts as
 * finished at once.
 */
function recordingTask(runs: ShellStartContext[]): ShellStartTask {
  return { name: 'Record', run: (context) => void runs.push(context) };
}

describe('the tab shell', () => {
  it.each<[string, number, string]>([
    ['Favorites', 1, '[data-testid="favorites-page"]'],
    ['Schedules', 2, '[data-testid="my-schedules-page"]'],
    ['Artists', 3, '[data-testid="artists-home"]'],
    ['Groups', 4, '[data-testid="groups-home"]'],
  ])('shows the %s tab with its title and page', async (label, index, pageSelector) => {
    const { screen } = await showShell();
    await screen.getByRole('button', { name: label }).click();
    // The number is the tab's place in the bar counted from 0, so Favorites is 1; home, at 0, has
    // its own test below.
    expect(harness.objects.myAppState.selectedPageIndex).toBe(index);
    await expect.element(screen.getByRole('heading', { name: label, exact: true })).toBeVisible();
    const page = screen.getByRole('main').element();
    // The tab's code may still be on its way.
    await expect.poll(() => page.querySelector(pageSelector)).not.toBeNull();
  });

  // Renders by hand because it needs a `SnackbarHost` and a full-screen frame, which `showShell`
  // does not supply.
  it('keeps snackbars above the nav bar, and at the bottom edge once a page covers the shell', async () => {
    const screen = await render(
      <HarnessProviders harness={harness}>
        {/* A phone-sized screen, so the nav bar sits at the bottom edge. */}
        <div style={{ position: 'fixed', inset: 0 }}>
          <AppRouter router={createMemoryAppRouter(['/'])} startTasks={[]} />
        </div>
        <SnackbarHost />
      </HarnessProviders>,
    );
    const navTop = () =>
      screen.getByRole('navigation', { name: 'Tabs' }).element().getBoundingClientRect().top;
    const snackbarBottom = () => {
      const slot = document.querySelector('[data-placement="floating"]');
      // NaN fails both comparisons below, so the polls go on waiting while no snackbar is drawn,
      // where a 0 would pass the first check too early.
      return slot === null ? Number.NaN : slot.getBoundingClientRect().bottom;
    };
    try {
      snackbarHost.show(
        customFloatingSnackbar('check', 'white', 'Saved', { duration: LONG_SNACKBAR_MS }),
      );
      // Viewport y grows downwards: with the bar's top at 780, a snackbar ending at 770 is above
      // it and passes, while one ending at 836 passes only the later check.
      await expect.poll(snackbarBottom).toBeLessThanOrEqual(navTop());

      await screen.getByRole('button', { name: 'Search' }).click();
      await expect.element(screen.getByPlaceholder('Search Festivals')).toBeVisible();
      snackbarHost.show(
        customFloatingSnackbar('check', 'white', 'Saved again', { duration: LONG_SNACKBAR_MS }),
      );
      // The bar is still looked up here, so the shell has to stay mounted beneath the search page.
      await expect.poll(snackbarBottom).toBeGreaterThan(navTop());
    } finally {
      // The host is shared by the whole module, and a snackbar that lasts 60 seconds would
      // otherwise remain for the next test.
      snackbarHost.clear();
    }
  });

  it('shows the logo and the home page on the home tab', async () => {
    const { screen } = await showShell();
    await expect.element(screen.getByRole('img', { name: 'Tembrik' })).toBeInTheDocument();
    // The harness starts no live festival query, so the feed stays on its skeleton.
    await expect.element(screen.getByLabelText('Loading festivals')).toBeInTheDocument();
  });
});

describe('a shell bar that fails', () => {
  it('shows the short error in the app bar alone, reported, and the tabs keep working', async () => {
    // Keeps the expected error out of the test output; the spy is also asserted on at the end.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The auth SDK can throw at once, as the bar subscribes.
    vi.spyOn(harness.platform.auth, 'onAuthStateChanged').mockImplementation(() => {
      // Thrown from the subscribe call itself, not handed to a callback, so it surfaces while the
      // bar is being set up.
      throw new Error('auth/internal-error');
    });
    const { screen } = await showShell();
    await expect.element(screen.getByRole('alert').getByText('Uh Oh!')).toBeVisible();
    expect(harness.events('Error Triggered').map((event) => event.properties)).toContainEqual(
      expect.objectContaining({ details: 'Error: auth/internal-error', context: 'App bar' }),
    );
    // Switching tabs after the failure shows that the error stayed inside the bar.
    await screen.getByRole('button', { name: 'Artists' }).click();
    await expect.element(screen.getByTestId('artists-home')).toBeInTheDocument();
    expect(consoleError).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('start-up tasks', () => {
  it('start once per shell, with nobody signed in, and skip the merge', async () => {
    await harness.store.box(FAVORITE_ARTISTS_BOX).put('aurora-fields', ['Device Artist']);
    const runs: ShellStartContext[] = [];
    const { screen } = await showShell([recordingTask(runs)]);
    await expect.poll(() => runs.length).toBe(1);
    expect(runs[0].user).toBeNull();
    // Rebuilding the shell's view does not start them again: each rebuild is drawn first.
    harness.objects.myAppState.setSelectedPageIndex(2);
    await expect.element(screen.getByRole('heading', { name: 'Schedules' })).toBeVisible();
    harness.objects.myAppState.setSelectedPageIndex(0);
    await expect.element(screen.getByLabelText('Loading festivals')).toBeInTheDocument();
    // The earlier poll stops at the first run, so this second look is what would catch a task
    // started again by the tab changes.
    expect(runs).toHaveLength(1);
  });

  it('merge the device likes into the signed-in user document', async () => {
    const user = await harness.signUp('Sam Start');
    // Written before the shell is drawn, so the merge finds a document that already holds another
    // festival's likes.
    await harness.db.setDoc(`users/${user.uid}`, {
      savedArtists: { glasswing: ['Cloud Artist'] },
      savedFestivals: [],
    });
    await harness.store.box(FAVORITE_ARTISTS_BOX).put('aurora-fields', ['Device Artist']);
    const runs: ShellStartContext[] = [];
    await showShell([recordingTask(runs)]);
    // Comparing the whole list also proves a single run: one started before the user was known
    // would add an undefined entry.
    await expect.poll(() => runs.map((run) => run.user?.uid)).toEqual([user.uid]);
    // The merge is a union by festival: the device's aurora-fields entry joins the cloud's
    // glasswing entry, and neither replaces the other.
    await expect
      .poll(async () => (await harness.db.getDoc(`users/${user.uid}`)).data?.savedArtists)
      .toEqual({ 'aurora-fields': ['Device Artist'], glasswing: ['Cloud Artist'] });
  });

  it('keep going when one task fails, and report it', async () => {
    const runs: ShellStartContext[] = [];
    const failing: ShellStartTask = {
      name: 'Broken',
      run: () => Promise.reject(new Error('boom')),
    };
    // The failing task goes first, so the recorded run shows that its rejection does not hold back
    // the task after it.
    await showShell([failing, recordingTask(runs)]);
    await expect.poll(() => runs.length).toBe(1);
    // The reported message is the task's name, then the error as text.
    await expect
      .poll(() => harness.events('Error Triggered').map((event) => event.properties?.message))
      .toContain('Broken: Error: boom');
  });
});

describe('app links', () => {
  const festivalPath = '/festivals/aurora-fields';
  const path = (router: AppRouterObject) => router.state.location.pathname;
  // Each link that comes in is printed: its host, its path segments, then the link itself.
  const printedFor = (host: string, segments: string[]) => [
    [host],
    [segments],
    [`app://${host}/${segments.join('/')}`],
  ];
  let printed: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Set before the shell is drawn, so the calls compared below include whatever it logs while
    // starting.
    printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    printed.mockRestore();
  });

  // Both forms lead to the same page: in the first the host itself says "festivals", in the second
  // that word is the first path segment. The second host is derived from the config, so the test
  // follows a changed link base.
  it.each<[string, string, string[]]>([
    ['the "festivals" host', 'festivals', ['aurora-fields']],
    ['the app-link host', appLinkHostOf(config.appLinkBase), ['festivals', 'aurora-fields']],
  ])('are followed once from %s', async (_label, host, segments) => {
    const { screen, router, pushes } = await showShell();
    harness.links.send(host, segments);
    await expect.poll(() => path(router)).toBe(festivalPath);
    await expect
      .element(screen.getByRole('heading', { name: 'Aurora Fields' }).first())
      .toBeVisible();
    // The exact list matters, as a link handled twice would end at the same path but leave two
    // pushes.
    expect(pushes).toEqual([festivalPath]);
    expect(harness.events('Deep Link Click')).toHaveLength(1);
    expect(printed.mock.calls).toEqual(printedFor(host, segments));
  });

  // These links are still printed, as the last check shows, but they cause no navigation.
  it.each<[string, string, string[]]>([
    ['a group host without a code', 'groups', []],
    ['an invalid group code', 'groups', ['abc']],
    ['another host', 'example.org', ['festivals', 'aurora-fields']],
  ])('ignore %s', async (_label, host, segments) => {
    const { router, pushes } = await showShell();
    harness.links.send(host, segments);
    // Links are handled in turn: once a good one that follows has been followed, the first
    // would have been too.
    harness.links.send('festivals', ['aurora-fields']);
    await expect.poll(() => path(router)).toBe(festivalPath);
    expect(pushes).toEqual([festivalPath]);
    expect(printed.mock.calls).toEqual([
      ...printedFor(host, segments),
      ...printedFor('festivals', ['aurora-fields']),
    ]);
  });

  // Starts at an unknown path so that moving to the home path makes the router draw the shell
  // anew, which swaps one link listener for another.
  it('have one listener through shell rebuilds, so a link is handled once', async () => {
    const { router, pushes } = await showShell([], '/no/such/place');
    // The spy still calls the real method. Placed after the first shell has subscribed, it counts
    // only the rebuilt shell's subscription.
    const subscribe = vi.spyOn(harness.links, 'onAppLink');
    await router.navigate('/');
    await expect.poll(() => path(router)).toBe('/');
    // The router is there before the rebuilt shell is drawn and listens: a link sent sooner goes
    // to the shell on its way out, which drops it.
    await expect.poll(() => subscribe.mock.calls.length).toBeGreaterThan(0);
    // A count of 2 here would mean that the old shell left its listener behind.
    expect(harness.links.subscriberCount).toBe(1);
    // Emptied in place, because the router subscription writes to this same array; it drops the
    // push to the home path made above.
    pushes.length = 0;
    harness.links.send('festivals', ['aurora-fields']);
    await expect.poll(() => path(router)).toBe(festivalPath);
    expect(pushes).toEqual([festivalPath]);
    // The first printed line comes from the unknown starting path, and the link's three lines
    // follow it once.
    expect(printed.mock.calls).toEqual([
      [expect.stringMatching(/^Error in routing: 404 Not Found/)],
      ...printedFor('festivals', ['aurora-fields']),
    ]);
  });
});
