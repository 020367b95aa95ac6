/**
 * Screens whose code is fetched when first needed, so the first visit parses and runs only what
 * the home tab draws. Until a screen's code is in, it shows its own loading look in its place;
 * once the code is in, every later use draws the screen at once.
 */
import { Suspense, lazy, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { isValidElement } from 'react';
import { whenIdle } from '../idle';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches and runs the screen's code; settles once it is in (or has failed). */
  preload(): Promise<void>;
  /** Whether the screen's code is in, so the screen draws without a wait. */
  readonly isLoaded: boolean;
  displayName?: string;
}

const LAZY_SCREENS = new WeakSet<object>();

/**
 * A screen drawn by `load`'s component, with `Fallback` (given the same props) shown while the
 * code is fetched. A failed fetch fails the screen's render, so its error boundary shows it.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const makeDeferred = () => lazy(async () => ({ default: await fetchCode() }));
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        // The next use tries again (a failed render keeps its failure).
        loading = null;
        Deferred = makeDeferred();
        throw error;
      },
    );
    return loading;
  };
  let Deferred = makeDeferred();

  function Screen(props: P) {
    // Decided once per mount: switching from the deferred form to the loaded one would rebuild
    // the screen and lose its state.
    const [ready] = useState(() => Loaded);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  const screen = Screen as LazyScreen<P>;
  screen.displayName = name;
  Object.defineProperty(screen, 'isLoaded', { get: () => Loaded !== null });
  screen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  LAZY_SCREENS.add(screen);
  return screen;
}

/**
 * The wait for the code of the screen `page` draws, or null when there is none to wait for (it
 * is in already, or `page` is not a lazy screen).
 */
export function screenCodeWait(page: ReactNode): Promise<void> | null {
  if (!isValidElement(page) || !LAZY_SCREENS.has(page.type as object)) return null;
  const screen = page.type as LazyScreen<object>;
  return screen.isLoaded ? null : screen.preload();
}

/**
 * Fetches the code of `screens` one at a time, each when the page is idle, so it never holds up
 * what the user is waiting for. Gives a function that stops what has not started yet.
 */
export function preloadWhenIdle(
  screens: readonly Pick<LazyScreen<object>, 'preload'>[],
): () => void {
  let stopped = false;
  let cancel = (): void => undefined;
  const next = (index: number) => {
    if (stopped || index >= screens.length) return;
    cancel = whenIdle(() => {
      void screens[index].preload().then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
