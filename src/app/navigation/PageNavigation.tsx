/**
 * The page stack in the view tree: `PageStackProvider` holds one `PageStack` for the screen
 * below it and draws its pages above that screen; `usePageNavigation` pushes and pops them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { sheetHost } from '../../shared/widgets/sheetHost';
import { PageErrorBoundary } from '../PageErrorBoundary';
import styles from './PageNavigation.module.css';
import { screenCodeWait } from './lazyScreen';
import { usePageFocus } from './pageFocus';
import type { PageEntry, PageHistory, PageTransition } from './PageStack';
import { PAGE_TRANSITION_MS, PageStack } from './PageStack';
import type { RouteArgs, RouteName } from './routes';
import { routePage, useScreenTable } from './screenTable';

const PageStackContext = createContext<PageStack | null>(null);

/** The page a view sits on: a pushed page, or a routed screen that can be left. */
export interface CurrentPage {
  /** Closes the page (for a routed screen: goes back from it). */
  close(result?: unknown): void;
  /** Whether the page is still on screen. */
  isOpen(): boolean;
}

const CurrentPageContext = createContext<CurrentPage | null>(null);

export function CurrentPageProvider({
  page,
  children,
}: {
  readonly page: CurrentPage;
  readonly children?: ReactNode;
}) {
  return <CurrentPageContext value={page}>{children}</CurrentPageContext>;
}

/** The page the calling view sits on; null for the tab shell itself. */
export function useCurrentPage(): CurrentPage | null {
  return useContext(CurrentPageContext);
}

function browserHistory(): PageHistory | null {
  return typeof window === 'undefined' ? null : window.history;
}

export function PageStackProvider({
  children,
  history = browserHistory(),
  stack: given,
}: {
  readonly children?: ReactNode;
  /** Null keeps pushes out of the browser history. */
  readonly history?: PageHistory | null;
  /** A stack made by the caller (tests); one is made here otherwise. */
  readonly stack?: PageStack;
}) {
  const [stack] = useState(
    () => given ?? new PageStack({ history, beforePush: () => sheetHost.yieldToPage() }),
  );
  useEffect(() => {
    if (history === null) return;
    const onPop = (event: PopStateEvent) => stack.onHistoryPop(event.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [history, stack]);

  return (
    <PageStackContext value={stack}>
      <CoveredByPages stack={stack}>{children}</CoveredByPages>
      <PageStackLayer stack={stack} />
    </PageStackContext>
  );
}

/**
 * What lies under an open page is out of reach, as under a modal: no focus, no taps, not in
 * the accessibility tree. Takes no box of its own, so the screens keep their layout.
 */
export function Covered({
  covered,
  children,
}: {
  readonly covered: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.covered} inert={covered}>
      {children}
    </div>
  );
}

function CoveredByPages({
  stack,
  children,
}: {
  readonly stack: PageStack;
  readonly children?: ReactNode;
}) {
  const { pages } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const sheetOpen = useSheetOpen();
  return <Covered covered={sheetOpen || pages.some((entry) => !entry.closing)}>{children}</Covered>;
}

/** Whether a sheet is up: everything under it is out of reach until it goes. */
function useSheetOpen(): boolean {
  const sheets = useSyncExternalStore(sheetHost.subscribe, sheetHost.getSnapshot);
  return sheets.some((sheet) => !sheet.closing);
}

function PageStackLayer({ stack }: { readonly stack: PageStack }) {
  const { pages } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const sheetOpen = useSheetOpen();
  if (pages.length === 0) return null;
  const topId = sheetOpen ? undefined : pages.findLast((entry) => !entry.closing)?.id;
  return (
    <div
      className={styles.layer}
      style={{ '--page-transition-ms': `${PAGE_TRANSITION_MS}ms` } as CSSProperties}
    >
      {pages.map((entry) => (
        <StackedPage key={entry.id} entry={entry} stack={stack} covered={entry.id !== topId} />
      ))}
    </div>
  );
}

function StackedPage({
  entry,
  stack,
  covered,
}: {
  readonly entry: PageEntry;
  readonly stack: PageStack;
  /** Under another page, or on its way out. */
  readonly covered: boolean;
}) {
  const { id } = entry;
  const current = useMemo<CurrentPage>(
    () => ({ close: (result) => stack.close(id, result), isOpen: () => stack.isOpen(id) }),
    [id, stack],
  );
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, entry.closing);
  const classes = [styles.page, styles[entry.transition], entry.closing ? styles.closing : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={element}
      className={classes}
      data-page-id={id}
      aria-hidden={entry.closing || undefined}
      inert={covered}
    >
      <CurrentPageProvider page={current}>
        <PageErrorBoundary context="Pushed page">{entry.page}</PageErrorBoundary>
      </CurrentPageProvider>
    </div>
  );
}

export interface PageNavigation {
  /** Slides the screen of a route name in from the right; completes when it closes. */
  navigateSideLeft<N extends RouteName>(route: N, ...params: RouteArgs<N>): Promise<unknown>;
  /** Slides `page` in from the right; completes with its result when it closes. */
  navigateSideLeft<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Opens the screen of a route name with the standard transition; completes when it closes. */
  pushPage<N extends RouteName>(route: N, ...params: RouteArgs<N>): Promise<unknown>;
  /** Opens `page` with the standard page transition; completes with its result when it closes. */
  pushPage<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Closes the top page; false when none is open. */
  popPage(result?: unknown): boolean;
  /** Closes every page, without results. */
  closeAllPages(): void;
}

/** How long a tap waits for a page's code before the page opens on its loading look. */
export const PAGE_CODE_GRACE_MS = 150;

/**
 * A page whose code is still on its way is pushed once it is in, so the current page stays
 * instead of a page sliding in only to wait; when the code takes longer than a moment, the page
 * opens on its own loading look, so the tap is answered. A failed fetch shows on the page.
 */
function pushWhenReady<T>(
  stack: PageStack,
  page: ReactNode,
  transition: PageTransition,
): Promise<T | undefined> {
  const wait = screenCodeWait(page);
  const before = waitingPushes.get(stack);
  if (wait === null && before === undefined) return stack.push<T>(page, transition);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ready =
    wait === null
      ? Promise.resolve()
      : Promise.race([
          wait,
          new Promise<void>((resolve) => {
            timer = setTimeout(resolve, PAGE_CODE_GRACE_MS);
          }),
        ]);
  // Pages open in the order they were asked for, also when an earlier one waits for its code.
  const turn = Promise.all([before, ready]).then(() => clearTimeout(timer));
  waitingPushes.set(stack, turn);
  return turn.then(() => {
    if (waitingPushes.get(stack) === turn) waitingPushes.delete(stack);
    return stack.push<T>(page, transition);
  });
}

/** The last push of each stack that is still waiting for its turn. */
const waitingPushes = new WeakMap<PageStack, Promise<void>>();

export function usePageNavigation(): PageNavigation {
  const stack = useContext(PageStackContext);
  const screens = useScreenTable();
  if (stack === null) throw new Error('usePageNavigation is used outside a PageStackProvider');
  return useMemo(() => {
    // A route name is drawn by the shell's screen for it; a page element as it is.
    const opener =
      (transition: PageTransition) =>
      (page: RouteName | ReactElement, params?: object): Promise<unknown> =>
        pushWhenReady(
          stack,
          typeof page === 'string' ? routePage(screens, page, params as never) : page,
          transition,
        );
    return {
      navigateSideLeft: opener('slideFromRight') as PageNavigation['navigateSideLeft'],
      pushPage: opener('standard') as PageNavigation['pushPage'],
      popPage: (result) => stack.pop(result),
      closeAllPages: () => stack.clear(),
    };
  }, [stack, screens]);
}

/**
 * A test for work that finishes after an await: true while the calling view is mounted and the
 * page it sits on (if any) is still open, so late results are not shown on a page that is gone.
 */
export function usePageIsMounted(): () => boolean {
  const page = useCurrentPage();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (page === null || page.isOpen()), [page]);
}
