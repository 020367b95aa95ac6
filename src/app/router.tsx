/**
 * The app's router: "/" is the tab shell, with the link routes "festivals/:festivalId" and
 * "groups/:groupId" drawn over it, and a location that matches nothing shows the shell. The page
 * stack sits above them all. Screen views go to the analytics port, once per navigation.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import {
  RouterProvider,
  createBrowserRouter,
  createMemoryRouter,
  useLocation,
  useMatches,
  useOutlet,
  useRouteError,
} from 'react-router';
import type { RouteObject } from 'react-router';
import { AppContainer } from '../AppContainer/AppContainer';
import type { ShellStartTask } from '../AppContainer/startTasks';
import { ShellStartTasksProvider } from '../AppContainer/startTasks';
import { usePlatform } from '../platform/PlatformProvider';
import styles from './navigation/AppFrame.module.css';
import { FestivalRoute, GroupRoute } from './navigation/LinkRoutes';
import { Covered, PageStackProvider, usePageNavigation } from './navigation/PageNavigation';
import { ScreenTableProvider } from './navigation/screenTable';
import { screens } from './navigation/screens';

export type AppRouterObject = ReturnType<typeof createBrowserRouter>;

/** The name a route's screen views are reported under. */
export interface RouteHandle {
  readonly screenName: string;
}

export const ROOT_SCREEN_NAME = "root ('/')";

function screenNameOf(handle: unknown): string | null {
  if (handle !== null && typeof handle === 'object' && 'screenName' in handle) {
    const name = (handle as RouteHandle).screenName;
    return typeof name === 'string' ? name : null;
  }
  return null;
}

function ScreenViewReporter() {
  const { analytics } = usePlatform();
  const location = useLocation();
  const matches = useMatches();
  const reportedKey = useRef<string | null>(null);
  const name =
    [...matches]
      .reverse()
      .map((match) => screenNameOf(match.handle))
      .find((found) => found !== null) ?? null;
  useEffect(() => {
    // Once per navigation: a rebuild (or a development double effect) keeps the key.
    if (name === null || reportedKey.current === location.key) return;
    reportedKey.current = location.key;
    try {
      analytics.screen(name);
    } catch (error) {
      console.error('The screen view could not be reported', error);
    }
  }, [analytics, location.key, name]);
  return null;
}

/** Pages opened over one screen belong to it: going to another location closes them. */
function ClosePagesOnLocationChange() {
  const { pathname, search } = useLocation();
  const { closeAllPages } = usePageNavigation();
  const shown = useRef(`${pathname}${search}`);
  useEffect(() => {
    const now = `${pathname}${search}`;
    if (shown.current === now) return;
    shown.current = now;
    closeAllPages();
  }, [pathname, search, closeAllPages]);
  return null;
}

function ShellFrame({
  children,
  shellCovered = false,
}: {
  readonly children?: ReactNode;
  /** A link route's screen lies over the shell. */
  readonly shellCovered?: boolean;
}) {
  return (
    <div className={styles.frame}>
      <PageStackProvider>
        <Covered covered={shellCovered}>
          <AppContainer />
        </Covered>
        {children}
      </PageStackProvider>
    </div>
  );
}

function ShellLayout() {
  const routed = useOutlet();
  return (
    <ShellFrame shellCovered={routed !== null}>
      {routed}
      <ClosePagesOnLocationChange />
      <ScreenViewReporter />
    </ShellFrame>
  );
}

function describeRoutingError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (error !== null && typeof error === 'object' && 'status' in error) {
    const { status, statusText, data } = error as {
      status: unknown;
      statusText?: unknown;
      data?: unknown;
    };
    return [status, statusText, data].filter((part) => part !== undefined && part !== '').join(' ');
  }
  return String(error);
}

/** A location the router cannot show is printed, and the shell is shown instead. */
function RoutingErrorPage() {
  const error = useRouteError();
  const printed = useRef<unknown>(undefined);
  useEffect(() => {
    if (printed.current === error) return;
    printed.current = error;
    console.log(`Error in routing: ${describeRoutingError(error)}`);
  }, [error]);
  return <ShellFrame />;
}

export function appRoutes(): RouteObject[] {
  return [
    {
      path: '/',
      element: <ShellLayout />,
      errorElement: <RoutingErrorPage />,
      handle: { screenName: ROOT_SCREEN_NAME } satisfies RouteHandle,
      children: [
        {
          path: 'festivals/:festivalId',
          element: <FestivalRoute />,
          handle: { screenName: 'festivals/:festivalId' } satisfies RouteHandle,
        },
        {
          path: 'groups/:groupId',
          element: <GroupRoute />,
          handle: { screenName: 'groups/:groupId' } satisfies RouteHandle,
        },
      ],
    },
  ];
}

/** The app's router on the browser's address bar and history. */
export function createAppRouter(): AppRouterObject {
  return createBrowserRouter(appRoutes());
}

/** The same routes on an in-memory history, for tests. */
export function createMemoryAppRouter(initialEntries: string[] = ['/']): AppRouterObject {
  return createMemoryRouter(appRoutes(), { initialEntries });
}

let sharedRouter: AppRouterObject | null = null;

/** The run's one router, made on first use (never twice, whatever React does with renders). */
export function getAppRouter(): AppRouterObject {
  sharedRouter ??= createAppRouter();
  return sharedRouter;
}

/**
 * The routed app, with the table of screens its views open by name. It needs the platform and
 * the app-wide state objects above it; `startTasks` are started by the shell after its own (so
 * far the home feed's live query).
 */
export function AppRouter({
  router,
  startTasks = NO_TASKS,
}: {
  readonly router?: AppRouterObject;
  readonly startTasks?: readonly ShellStartTask[];
}) {
  return (
    <ShellStartTasksProvider value={startTasks}>
      <ScreenTableProvider screens={screens}>
        <RouterProvider router={router ?? getAppRouter()} />
      </ScreenTableProvider>
    </ShellStartTasksProvider>
  );
}

const NO_TASKS: readonly ShellStartTask[] = Object.freeze([]);
