/*
 * Drives lazy screens with load functions that the tests settle by hand, so the states between
 * asking for a screen's code and having it can each be checked. The tests first render a screen
 * alone, then open one through the page stack, then fetch several while idle. The count of loading
 * looks is shared by the whole module, so a test that asserts on it needs it set to zero first.
 * Order matters in the tests: a load must have been called before it can be settled, because
 * settling it earlier does nothing.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import type { AuthUser } from '../../platform/auth/port';
import { PageErrorBoundary } from '../PageErrorBoundary';
import type { PageNavigation } from './PageNavigation';
import { PageStackProvider, usePageNavigation } from './PageNavigation';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import type { ScreenTable } from './routes';
import { ScreenTableProvider } from './screenTable';

afterEach(async () => {
  await cleanup();
});

interface Props {
  readonly name: string;
}

function Greeting({ name }: Props) {
  return <h1>Hello {name}</h1>;
}

/** A screen's code that arrives (or fails) when the test says. */
function controlledCode() {
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The wrappers look up the current function at each call. Returning `arrive` itself would hand
  // out the empty starting function, since the real one is assigned when `load` runs, and replaced
  // each time it runs again.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

function Joining({ code }: { readonly code: string }) {
  return <h1>Joining {code}</h1>;
}

let waitingLooks = 0;
function Waiting({ name }: Props) {
  // Counts mounts rather than renders, so a count of 0 means this look never reached the page.
  useEffect(() => {
    waitingLooks += 1;
  }, []);
  return <p>Waiting for {name}</p>;
}

describe('a screen whose code comes later', () => {
  it('shows its loading look with its props until the code is in, then draws at once', async () => {
    const code = controlledCode();
    const Screen = lazyScreen('Greeting', code.load, Waiting);
    const first = await render(<Screen name="Ada" />);
    await expect.element(first.getByText('Waiting for Ada')).toBeVisible();
    expect(Screen.isLoaded).toBe(false);

    code.arrive();
    await expect.element(first.getByRole('heading', { name: 'Hello Ada' })).toBeVisible();
    expect(Screen.isLoaded).toBe(true);
    await cleanup();

    // The first mount raised the counter. The unmount before this matters too: a screen picks its
    // deferred or loaded form once per mount, so only a new mount can draw without Suspense.
    waitingLooks = 0;
    const second = await render(<Screen name="Bo" />);
    await expect.element(second.getByRole('heading', { name: 'Hello Bo' })).toBeVisible();
    expect(waitingLooks).toBe(0);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('fails into its error boundary when the code cannot be fetched, and tries again next time', async () => {
    // React prints the failure it hands to the boundary.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const code = controlledCode();
    const Screen = lazyScreen('Greeting', code.load, Waiting);
    const failed = await render(
      <PageErrorBoundary context="test">
        <Screen name="Ada" />
      </PageErrorBoundary>,
    );
    code.fail(new Error('offline'));
    await expect.element(failed.getByText('Uh Oh!')).toBeVisible();
    await cleanup();

    const retried = await render(<Screen name="Ada" />);
    // The failed load cleared the stored promise and replaced the lazy component, so this mount
    // calls `load` again. Wait for that second call before arriving: until then `arrive` belongs
    // to the first promise, which is already rejected, and nothing would be drawn.
    await expect.poll(() => code.load.mock.calls.length).toBe(2);
    code.arrive();
    await expect.element(retried.getByRole('heading', { name: 'Hello Ada' })).toBeVisible();
    expect(consoleError.mock.calls.flat().map(String).join(' ')).toContain('offline');
    consoleError.mockRestore();
  });
});

describe('opening a page whose code comes later', () => {
  let navigation: PageNavigation | null = null;
  function Opener() {
    const pages = usePageNavigation();
    // Hands the navigation out of React, so a test can open and close pages from its own body.
    useEffect(() => {
      navigation = pages;
    }, [pages]);
    return <p>The page below</p>;
  }

  async function renderOpener(screens?: Partial<ScreenTable>) {
    const stack = (
      <PageStackProvider history={null}>
        <Opener />
      </PageStackProvider>
    );
    const screen = await render(
      screens === undefined ? (
        stack
      ) : (
        <ScreenTableProvider screens={screens as ScreenTable}>{stack}</ScreenTableProvider>
      ),
    );
    await expect.poll(() => navigation).not.toBeNull();
    // Earlier tests may have mounted the loading look; from here the counter covers only what this
    // test opens.
    waitingLooks = 0;
    return screen;
  }

  it('keeps the current page while the code comes in, then pushes it', async () => {
    const code = controlledCode();
    const Screen = lazyScreen('Greeting', code.load, Waiting);
    const screen = await renderOpener();
    const closed = navigation!.navigateSideLeft(<Screen name="Ada" />);
    // The fetch starts within the opening call itself, so `arrive` below already has a promise to
    // resolve.
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-page-id]')).toBeNull();

    code.arrive();
    await expect.element(screen.getByRole('heading', { name: 'Hello Ada' })).toBeVisible();
    // The code was in before the page mounted, so the screen took its loaded form at once.
    expect(waitingLooks).toBe(0);
    // The promise from opening settles when the page closes, with the value given to `popPage`,
    // not when the page appears.
    navigation!.popPage('done');
    await expect(closed).resolves.toBe('done');
  });

  it('opens the page on its loading look when the code takes longer than a moment', async () => {
    const code = controlledCode();
    const Screen = lazyScreen('Greeting', code.load, Waiting);
    const screen = await renderOpener();
    void navigation!.navigateSideLeft(<Screen name="Ada" />);
    await expect.element(screen.getByText('Waiting for Ada')).toBeVisible();
    expect(document.querySelector('[data-page-id]')).not.toBeNull();

    // The mounted screen shares the promise of the fetch already under way, so this one call swaps
    // the look for the screen inside the open page.
    code.arrive();
    await expect.element(screen.getByRole('heading', { name: 'Hello Ada' })).toBeVisible();
  });

  it('opens a screen by its route name as the table maps it, with its parameters, waiting for its code as any page', async () => {
    // `controlledCode` is tied to `Greeting`, so a screen with other props keeps its own resolver
    // here.
    let arrive: () => void = () => {};
    const JoinGroupHome = lazyScreen(
      'JoinGroupHome',
      () => new Promise<typeof Joining>((resolve) => (arrive = () => resolve(Joining))),
      ({ code }: { readonly code: string }) => <p>Checking {code}</p>,
    );
    // One entry is enough, because a route is looked up by name only as it is opened.
    const screen = await renderOpener({ JoinGroupHome });
    void navigation!.navigateSideLeft('JoinGroupHome', {
      user: { uid: 'u1' } as AuthUser,
      code: 'K7Q2',
    });
    expect(document.querySelector('[data-page-id]')).toBeNull();
    await expect.element(screen.getByText('Checking K7Q2')).toBeVisible();

    arrive();
    await expect.element(screen.getByRole('heading', { name: 'Joining K7Q2' })).toBeVisible();
  });

  it('opens pages in the order they were asked for while an earlier one waits for its code', async () => {
    const code = controlledCode();
    const Screen = lazyScreen('Greeting', code.load, Waiting);
    const screen = await renderOpener();
    void navigation!.navigateSideLeft(<Screen name="Ada" />);
    // This page has no code to wait for, yet it must not overtake the first. Pushed at once, it
    // would give ['Second', 'Hello Ada'] below.
    void navigation!.pushPage(<h1>Second</h1>);
    code.arrive();
    await expect.element(screen.getByRole('heading', { name: 'Second' })).toBeVisible();
    const pages = [...document.querySelectorAll('[data-page-id]')].map((page) => page.textContent);
    expect(pages).toEqual(['Hello Ada', 'Second']);
  });
});

describe('fetching screens while idle', () => {
  it('fetches them one after the other and stops when told', async () => {
    const codes = [controlledCode(), controlledCode(), controlledCode()];
    const screens = codes.map((code, index) => lazyScreen(`S${index}`, code.load, Waiting));
    const stop = preloadWhenIdle(screens);
    await expect.poll(() => codes[0].load.mock.calls.length).toBe(1);
    // The second fetch is scheduled only after the first settles, so it stays at 0 calls while
    // codes[0] is pending.
    expect(codes[1].load).not.toHaveBeenCalled();

    codes[0].arrive();
    await expect.poll(() => codes[1].load.mock.calls.length).toBe(1);
    // Stopping falls while the second fetch is under way. That one still completes, but the step
    // to index 2 returns at its stopped check, which gives true, true, false below.
    stop();
    codes[1].arrive();
    // A call that must not happen cannot be polled for, so this leaves 100 ms in which a third
    // fetch could show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(codes[2].load).not.toHaveBeenCalled();
    expect(screens.map((screen) => screen.isLoaded)).toEqual([true, true, false]);
  });
});
