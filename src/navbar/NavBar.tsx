/** The shell's bottom bar: the five tabs of `MyAppState`. */
import { useMyAppState } from '../providers/AppStateObjects';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import type { IconSpec } from '../shared/widgets/Icon';
import { SpecIcon } from '../shared/widgets/Icon';
import { useStateObject } from '../shared/useStateObject';
import styles from './NavBar.module.css';

const ICON_SIZE = 22; // px

export interface NavItem {
  readonly icon: IconSpec;
  readonly label: string;
  readonly activeIcon: IconSpec;
}

/**
 * Position is identity here: the array index is what goes to `setSelectedPageIndex` and is
 * compared with `selectedPageIndex`, so moving an entry makes its tab select another page. Labels
 * must stay distinct, as they serve as React keys and as the page names in analytics. Home,
 * Favorites and Groups have the same icon in both states and rely on the selected style to stand
 * out.
 */
export const NAV_ITEMS: readonly NavItem[] = [
  {
    label: 'Home',
    icon: { name: 'home', filled: true },
    activeIcon: { name: 'home', filled: true },
  },
  {
    label: 'Favorites',
    icon: { name: 'favorite', filled: true },
    activeIcon: { name: 'favorite', filled: true },
  },
  {
    label: 'Schedules',
    icon: 'featured_play_list',
    activeIcon: { name: 'featured_play_list', filled: true },
  },
  { label: 'Artists', icon: 'music_note', activeIcon: { name: 'music_note', filled: true } },
  {
    label: 'Groups',
    icon: { name: 'group', filled: true },
    activeIcon: { name: 'group', filled: true },
  },
];

/** The page name the "Navigate" event gives a tab. */
export function navBarPageName(index: number): string {
  // Index 2 gives 'Schedules'; an index past the end, such as 5, gives 'Unknown' instead of
  // failing.
  return NAV_ITEMS[index]?.label ?? 'Unknown';
}

export function NavBar() {
  const appState = useMyAppState();
  const { selectedPageIndex } = useStateObject(appState);

  // There is no check against the current tab, so tapping the selected one sets the same index and
  // sends another "Navigate" event.
  const select = (index: number) => {
    appState.setSelectedPageIndex(index);
    handleAnalyticsEvent('Navigate', { type: 'navbar', page: navBarPageName(index) });
  };

  return (
    <nav className={styles.bar} aria-label="Tabs">
      {NAV_ITEMS.map((item, index) => {
        const selected = index === selectedPageIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-current={selected ? 'page' : undefined}
            onClick={() => select(index)}
          >
            <SpecIcon icon={selected ? item.activeIcon : item.icon} size={ICON_SIZE} />
            <span className={styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
