/*
 * Renders the festival celebration in a real snackbar host and checks its colours, its title, how
 * long it stays and what its Share button sends. showCelebration is the common entry: it builds a
 * fresh kit, a hand-driven clock and a private host, puts the snackbar up and returns once it is
 * drawn. The tests then move the clock or press the buttons, and read the result from the page,
 * the host's snapshot, the local analytics log or the texts a fake device collected. The analytics
 * state is reset before each test, and the kit is disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { config } from '../../config';
import { resetAnalytics } from '../../platform/analytics/dispatcher';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import type { DevicePort, ShareOutcome } from '../../platform/device/port';
import { createWebDevice } from '../../platform/device/web';
import { createLocalLinks } from '../../platform/links/local';
import type { LinksPort } from '../../platform/links/port';
import { ASSET_LOGO_SQUARED } from './assets';
import type { CelebratedFestival } from './FestivalCelebration';
import { buildFestivalCelebrationSnackBar } from './FestivalCelebration';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarHostState } from './snackbarHost';
import type { TestKit } from './testKit';
import { createTestKit } from './testKit';
import { ManualTimers } from './testTimers';
import { ToastHost } from './ToastHost';
import { toastHost } from './toastHost';

const AURORA: CelebratedFestival = { name: 'Aurora Fields', year: '2026', color: '#4B2BFF' };

/** A device whose share sheet records the texts it was given. */
function recordingDevice(shared: string[], outcome: ShareOutcome = 'shared'): DevicePort {
  // Only shareText exists on this object and the cast hides the rest, so a test whose code path
  // calls another device method would fail on a missing function.
  return {
    shareText: async (text: string) => {
      shared.push(text);
      return outcome;
    },
  } as unknown as DevicePort;
}

/**
 * Filled by showCelebration and read by the tests and the clean-up. Each test has to call
 * showCelebration, or afterEach would dispose of an earlier test's kit, or of none at all.
 */
let kit: TestKit;
let timers: ManualTimers;
let host: SnackbarHostState;

async function showCelebration(
  festival: CelebratedFestival,
  ports: { device?: DevicePort; links?: LinksPort },
) {
  kit = await createTestKit(ports);
  timers = new ManualTimers();
  // The host takes its timer from the manual clock, so the snackbar's time passes only when a test
  // calls timers.advance.
  host = new SnackbarHostState(timers.schedule);
  const screen = await render(
    kit.wrap(
      <>
        <SnackbarHost host={host} />
        <ToastHost />
      </>,
    ),
  );
  // The spec goes to this test's own host. showFestivalCelebrationSnackBar would put it on the
  // module's shared one, which is not what is mounted here.
  host.show(buildFestivalCelebrationSnackBar(festival, 'aurora'));
  await expect.element(screen.getByText("Woohoo! You're going to")).toBeVisible();
  // The festival has no card picture here, so the square logo stands in.
  await expect
    .poll(() => screen.container.querySelector('img')?.getAttribute('src'))
    .toBe(ASSET_LOGO_SQUARED);
  return screen;
}

// The log outlives a single test, so without this the exact list of Share clicks checked below
// could hold entries from earlier ones.
beforeEach(() => {
  resetAnalytics();
  clearLocalAnalyticsLog();
});
afterEach(async () => {
  await kit.dispose();
});

describe('the festival celebration', () => {
  // The columns are the case, the festival's colour, the expected outline and Share fill, and the
  // expected Share text colour. For example #1A1060 is 26, 16, 96 in decimal and takes white text.
  // The word "purple" must look just like no colour at all; only the console warning tells the two
  // apart.
  it.each([
    ['no colour', '', 'rgb(255, 255, 255)', 'rgb(43, 43, 43)'],
    ['a dark colour', '#1A1060', 'rgb(26, 16, 96)', 'rgb(255, 255, 255)'],
    ['a light colour', '#E9FF58', 'rgb(233, 255, 88)', 'rgb(43, 43, 43)'],
    ['a colour that is not one', 'purple', 'rgb(255, 255, 255)', 'rgb(43, 43, 43)'],
  ])('with %s draws outline and Share button to match', async (_, color, fill, text) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = await showCelebration({ ...AURORA, color }, {});
    // The text's nearest ancestor with an inline style is the celebration's outer box, the element
    // that carries the festival colour and the border.
    const outline = screen.getByText("Woohoo! You're going to").element().closest('[style]')!;
    expect(getComputedStyle(outline).borderTopColor).toBe(fill);
    expect(getComputedStyle(outline).borderTopWidth).toBe('1px');
    const share = getComputedStyle(screen.getByRole('button', { name: 'Share' }).element());
    expect(share.backgroundColor).toBe(fill);
    expect(share.color).toBe(text);
    // Dismiss stays white whatever colour the festival has.
    const dismiss = getComputedStyle(screen.getByRole('button', { name: 'Dismiss' }).element());
    expect(dismiss.backgroundColor).toBe('rgb(255, 255, 255)');
    // Compared as sets because the colour is parsed on every render and may warn more than once.
    // Only the first argument is kept, since the second is the error object.
    expect(new Set(warned.mock.calls.map(([line]) => line))).toEqual(
      new Set(color === 'purple' ? ['Festival colour "purple" is not a colour'] : []),
    );
    warned.mockRestore();
  });

  it('cuts a long festival name to one line with an ellipsis', async () => {
    const name = 'The Extraordinarily Long Midsummer Electronic Music Gathering';
    const screen = await showCelebration({ ...AURORA, name }, {});
    const title = screen.getByText(`${name} 2026`).element() as HTMLElement;
    // Text wider than its box shows that the name really was cut; a height under 44 px shows that
    // it did not wrap to a second line instead.
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
    expect(title.getBoundingClientRect().height).toBeLessThan(2 * 22);
  });

  it('leaves when its 3 s are up, not before', async () => {
    const screen = await showCelebration(AURORA, {});
    // 2999 ms is the last moment before the 3000 ms limit, and the single millisecond added below
    // reaches it exactly. The host's snapshot is checked apart from the page, because the page
    // follows the host with a delay.
    timers.advance(2999);
    expect(host.getSnapshot()).not.toBeNull();
    await expect.element(screen.getByText('Aurora Fields 2026')).toBeVisible();
    timers.advance(1);
    expect(host.getSnapshot()).toBeNull();
    await expect.element(screen.getByText('Aurora Fields 2026')).not.toBeInTheDocument();
  });

  it('stays 3 s, and "Dismiss" hides it at once', async () => {
    const screen = await showCelebration(AURORA, {});
    // The clock stops 1 ms short of the limit, so only the button can be what removes the
    // snackbar.
    timers.advance(2999);
    await expect.element(screen.getByText('Aurora Fields 2026')).toBeVisible();
    await screen.getByRole('button', { name: 'Dismiss' }).click();
    await expect.element(screen.getByText('Aurora Fields 2026')).not.toBeInTheDocument();
  });

  it('shares the plain app link when the link service makes none', async () => {
    const shared: string[] = [];
    const screen = await showCelebration(AURORA, {
      device: recordingDevice(shared),
      links: createLocalLinks(),
    });
    // With no short link to use, the text falls back to the app's link base, "/festivals/" and the
    // id "aurora" that showCelebration passes.
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => shared)
      .toEqual([`Join me at Aurora Fields on Tembrik! 🎆 ${config.appLinkBase}/festivals/aurora`]);
    const clicks = getLocalAnalyticsLog().filter((entry) => entry.name === 'Share Link Click');
    expect(clicks.map((entry) => entry.properties)).toEqual([
      { location: 'Festival Celebration Popup', festival: 'Aurora Fields' },
    ]);
  });

  it('shares the short link when the service makes one', async () => {
    const shared: string[] = [];
    // A link service that succeeds at once; its address must replace the plain app link in the
    // shared text.
    const links: LinksPort = {
      createShortLink: async () => ({ success: true, url: 'https://short.test/aurora' }),
      onAppLink: () => () => undefined,
    };
    const screen = await showCelebration(AURORA, { device: recordingDevice(shared), links });
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => shared)
      .toEqual(['Join me at Aurora Fields on Tembrik! 🎆 https://short.test/aurora']);
  });

  it('copies the text and says so where the browser has no share sheet', async () => {
    const copied: string[] = [];
    // The clipboard is replaced by a list, so the test can count the copies without touching the
    // real one.
    const device = createWebDevice({
      writeClipboardText: async (text) => {
        copied.push(text);
      },
      followLink: () => undefined,
    });
    const screen = await showCelebration(AURORA, { device, links: createLocalLinks() });
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect.element(screen.getByText('Copied to clipboard')).toBeVisible();
    expect(copied).toHaveLength(1);
    // The toast host is shared by the whole module, unlike the snackbar host made for each test,
    // so a toast left here would still be there for later tests.
    toastHost.getSnapshot().forEach((toast) => toastHost.remove(toast.id));
  });
});
