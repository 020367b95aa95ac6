/*
 * Exercises the page stack as views use it: pushing pages, closing them by button, browser back or
 * `popPage`, and checking what each push resolves to. Small components inside the provider copy
 * the navigation object, the mounted test and a rebuild trigger into module variables from
 * effects, so the tests can call them from outside React. `renderStack` resets the build count,
 * the navigation and the history, and has to finish before a test uses them.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import type { PageNavigation } from './PageNavigation';
import type { PageHistory } from './PageStack';
import {
  PageStackProvider,
  useCurrentPage,
  usePageIsMounted,
  usePageNavigation,
} from './PageNavigation';

afterEach(async () => {
  await cleanup();
});

let builds = 0;

function CountedPage({ label }: { readonly label: string }) {
  const page = useCurrentPage();
  // Runs after every build of the page.
  useEffect(() => {
    builds += 1;
  });
  return (
    <section aria-label={label}>
      <button type="button" onClick={() => page?.close(`${label} result`)}>
        Close {label}
      </button>
    </section>
  );
}

/**
 * A history of this test's own. The page's real history is shared with every test file running
 * in the same browser tab (and capped in length), so other files' pushes and backs would leak in.
 * Going back is reported as the browser does: a later "popstate" event on the window.
 */
class MemoryHistory implements PageHistory {
  /**
   * Starts with one entry whose state is null, so `length` is 1 before any push.
   */
  #entries: unknown[] = [null];
  #index = 0;
  get state(): unknown {
    return this.#entries[this.#index];
  }
  get length(): number {
    return this.#entries.length;
  }
  pushState(data: unknown): void {
    // Pushing after going back drops the forward entries, as a browser does: with three entries
    // and the index at 0, a push leaves two.
    this.#entries.splice(this.#index + 1);
    this.#entries.push(data);
    this.#index += 1;
  }
  replaceState(data: unknown): void {
    this.#entries[this.#index] = data;
  }
  back(): void {
    // At the first entry nothing moves and no event is sent.
    if (this.#index === 0) return;
    this.#index -= 1;
    // Taken now, so the event carries the state of the entry this step landed on even if the index
    // moves again before the timeout fires.
    const state = this.state;
    setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state })), 0);
  }
}

let history = new MemoryHistory();
let navigation: PageNavigation | null = null;
let mountedTest: (() => boolean) | null = null;
let rebuild: () => void = () => {};

function Opener() {
  const pages = usePageNavigation();
  useEffect(() => {
    navigation = pages;
  }, [pages]);
  return null;
}

/** Rebuilds everything below it, the page stack included, when `rebuild` is called. */
function Rebuilder() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // The updater form makes several calls in a row add up, even when React batches them into one
    // render.
    rebuild = () => setCount((n) => n + 1);
  }, []);
  return (
    <PageStackProvider history={history}>
      <p>Rebuilt {count}</p>
      <Opener />
    </PageStackProvider>
  );
}

/**
 * Hands out the function itself rather than its result, so a test can still ask after the page has
 * closed.
 */
function MountedProbe() {
  const isMounted = usePageIsMounted();
  useEffect(() => {
    mountedTest = isMounted;
  }, [isMounted]);
  return null;
}

async function renderStack() {
  builds = 0;
  navigation = null;
  history = new MemoryHistory();
  const screen = await render(<Rebuilder />);
  // Set from an effect of `Opener`; waiting for it is what makes the `navigation!` uses in the
  // tests valid.
  await expect.poll(() => navigation).not.toBeNull();
  return screen;
}

describe('the page stack', () => {
  it('closes the top page on the browser back button, completing its push', async () => {
    const screen = await renderStack();
    const lengthBefore = history.length;
    const first = navigation!.navigateSideLeft(<CountedPage label="first" />);
    const second = navigation!.pushPage(<CountedPage label="second" />);
    // Checked without awaiting: a page with no code to wait for is pushed synchronously when no
    // earlier push is queued, and each push adds one history entry.
    expect(history.length).toBe(lengthBefore + 2);
    await expect.element(screen.getByRole('region', { name: 'second' })).toBeVisible();

    history.back();
    // Going back carries no result, so the push completes with undefined, whereas the button below
    // passes one.
    await expect(second).resolves.toBeUndefined();
    await expect.poll(() => screen.getByRole('region', { name: 'second' }).elements()).toEqual([]);
    await expect.element(screen.getByRole('region', { name: 'first' })).toBeVisible();

    // The first page is inert while another lies open above it, so this click also shows that it
    // is within reach again.
    await screen.getByRole('button', { name: 'Close first' }).click();
    await expect(first).resolves.toBe('first result');
  });

  it('builds a pushed page once, however often the screen below rebuilds', async () => {
    const screen = await renderStack();
    void navigation!.pushPage(<CountedPage label="kept" />);
    await expect.element(screen.getByRole('region', { name: 'kept' })).toBeVisible();
    // Taken as a baseline instead of assuming 1, so just the builds caused by the screen below
    // count.
    const afterPush = builds;
    for (let i = 0; i < 3; i += 1) rebuild();
    // Waits until the rebuilds have really been rendered; comparing the count earlier would prove
    // nothing.
    await expect.element(screen.getByText('Rebuilt 3')).toBeInTheDocument();
    expect(builds).toBe(afterPush);
    navigation!.popPage();
  });

  it('tells a page it is gone once it closed', async () => {
    await renderStack();
    const closed = navigation!.pushPage(<MountedProbe />);
    // The optional call gives undefined until the probe's effect has run, so the poll goes on
    // until then.
    await expect.poll(() => mountedTest?.()).toBe(true);
    const probe = mountedTest!;
    navigation!.popPage('done');
    await expect(closed).resolves.toBe('done');
    // False as soon as the push has completed: the test needs the page to be open as well as the
    // view mounted, so it doesn't depend on the closing page having left the tree.
    expect(probe()).toBe(false);
  });
});
