/**
 * The tab shell: the app bar, the selected tab's page and the nav bar. When a shell is first
 * shown it starts the start-up tasks and listens for app links until it goes away.
 */
import { useEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { appLinkHostOf } from '../app/navigation/linkTargets';
import { usePageIsMounted } from '../app/navigation/PageNavigation';
import { screens } from '../app/navigation/screens';
import { ErrorScreen } from '../app/ErrorScreen';
import { PageErrorBoundary, ViewErrorBoundary } from '../app/PageErrorBoundary';
import { COLORS } from '../app/theme';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { config } from '../config';
import { NavBar } from '../navbar/NavBar';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import { useStateObject } from '../shared/useStateObject';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { listenForAppLinks } from './appLinkListener';
import { SHELL_START_TASKS, startShellTasks, useExtraShellStartTasks } from './startTasks';
import styles from './AppContainer.module.css';

interface Tab {
  readonly page: ComponentType;
  readonly title: string;
}

function tabFor(index: number): Tab {
  switch (index) {
    case 1:
      return { page: screens.FavoritesPage, title: 'Favorites' };
    case 2:
      return { page: screens.MySchedulesPage, title: 'Schedules' };
    case 3:
      return { page: screens.ArtistsHome, title: 'Artists' };
    case 4:
      return { page: screens.GroupsHome, title: 'Groups' };
    default:
      return { page: screens.HomePage, title: '' };
  }
}

const EMPTY_TRAILING = <></>;

// A bar that fails to build shows the short error in its own height; the tab page stays usable.
const APP_BAR_FAILED = (
  <div className={styles.appBarFailed}>
    <ErrorScreen compact />
  </div>
);
const NAV_BAR_FAILED = (
  <div className={styles.navBarFailed}>
    <ErrorScreen compact />
  </div>
);

export function AppContainer() {
  const platform = usePlatform();
  const objects = useAppStateObjects();
  const extraTasks = useExtraShellStartTasks();
  const appState = objects.myAppState;
  const { selectedPageIndex } = useStateObject(appState);
  const navigate = useNavigate();
  const isMounted = usePageIsMounted();

  // Once per shell: the guard keeps a development double effect from starting them twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The signed-in user is known once the saved session has been restored.
    void platform.auth
      .authStateReady()
      .catch(() => undefined)
      .then(() => {
        startShellTasks([...SHELL_START_TASKS, ...extraTasks], {
          platform,
          objects,
          user: platform.auth.currentUser,
        });
      });
  }, [platform, objects, extraTasks]);

  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);
  const links = platform.links;
  useEffect(() => {
    if (links === undefined) return;
    return listenForAppLinks(links, appLinkHostOf(config.appLinkBase), (location) => {
      // After the frame, and only while this shell is still shown.
      requestAnimationFrame(() => {
        if (isMounted()) void navigateRef.current(location);
      });
    });
  }, [links, isMounted]);

  const device = platform.device;
  useEffect(() => {
    device
      ?.setStatusBarStyle({ color: COLORS.primary, lightIcons: true })
      .catch((error: unknown) => console.warn('The status bar style could not be set', error));
  }, [device]);

  const tab = tabFor(selectedPageIndex);
  const Page = tab.page;
  return (
    <ColoredSafeArea>
      <div className={styles.frame} data-testid="app-container">
        <ViewErrorBoundary context="App bar" fallback={APP_BAR_FAILED}>
          <CustomAppBar
            title={tab.title}
            showBackButton={false}
            trailing={EMPTY_TRAILING}
            pageIndex={selectedPageIndex}
          />
        </ViewErrorBoundary>
        <div className={styles.content}>
          {/* Keyed by tab, so a tab's page is built anew each time it is chosen. */}
          <main className={styles.page} key={selectedPageIndex}>
            <PageErrorBoundary context={`Tab ${selectedPageIndex}`}>
              <Page />
            </PageErrorBoundary>
          </main>
          <div className={styles.navBar}>
            <ViewErrorBoundary context="Nav bar" fallback={NAV_BAR_FAILED}>
              <NavBar />
            </ViewErrorBoundary>
          </div>
        </div>
      </div>
    </ColoredSafeArea>
  );
}
