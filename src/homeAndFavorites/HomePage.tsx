/**
 * The home tab: the featured festival, the "New This Week" strip, the festivals happening now and
 * coming up by month, the suggestion teaser and the way into the search of past festivals. It
 * shows what `HomeModel` holds, worked out again at every render, and redraws whenever "bigBox"
 * changes.
 */
import { useEffect, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { screens } from '../app/navigation/screens';
import type { Box } from '../localStore/box';
import { BIG_BOX } from '../localStore/boxKeys';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { TabFrame } from '../shared/widgets/TabFrame';
import { FeaturedFestival } from './FeaturedFestival';
import { FestivalCard } from './FestivalCard';
import { ItemErrorBoundary } from '../shared/widgets/ItemErrorBoundary';
import { FestivalSuggestMinimal } from './FestivalSuggestMinimal';
import type { HomeFeed } from './homeFeed';
import { buildHomeFeed, withMonthHeaders } from './homeFeed';
import { HomeLoading } from './HomeLoading';
import { useHomeModel } from './HomeModel';
import { NewThisWeek } from './NewThisWeek';
import styles from './HomePage.module.css';

/** Redraws the caller after every change of the box. */
function useBoxChanges(box: Box): void {
  const [, setVersion] = useState(0);
  useEffect(() => box.watch(() => setVersion((version) => version + 1)), [box]);
}

function renderFeaturedFestival(featured: HomeFeed['featured']) {
  if (featured === null) return <div className={styles.gap10} />;
  return <FeaturedFestival details={featured.details} festival={featured.festival} />;
}

function FestivalCardsList({ festivals }: { readonly festivals: readonly Festival[] }) {
  if (festivals.length === 0) return null;
  return (
    <ul className={styles.months}>
      {withMonthHeaders(festivals).map(({ monthHeader, festival }) => (
        <li key={festival.festivalId} className={styles.monthItem}>
          {monthHeader !== null && (
            <div className={styles.monthHeader}>
              <h3 className={styles.monthTitle}>{monthHeader}</h3>
              <hr className={styles.monthRule} />
            </div>
          )}
          <ItemErrorBoundary context="Festival card">
            <FestivalCard festival={festival} screenName="Home" />
          </ItemErrorBoundary>
        </li>
      ))}
    </ul>
  );
}

function ShowPreviousButton() {
  const { navigateSideLeft } = usePageNavigation();
  const open = () => {
    handleAnalyticsEvent('Show Previous Festivals');
    void navigateSideLeft(<screens.SearchPage />);
  };
  return (
    <button type="button" className={styles.previousButton} onClick={open}>
      <Icon name="search" size={20} color="var(--color-primary)" />
      Search Previous Festivals
    </button>
  );
}

export function HomePage() {
  const { clock } = usePlatform();
  const objects = useAppStateObjects();
  useBoxChanges(objects.deps.boxes.box(BIG_BOX));
  const home = useStateObject(useHomeModel());

  if (home.isLoading) return <HomeLoading />;
  const feed = buildHomeFeed(home.festivals, home.featuredFestivalDetails, clock.now());
  return (
    <TabFrame testId="home-page">
      {renderFeaturedFestival(feed.featured)}
      {feed.strip === null ? (
        <div className={styles.gap10} />
      ) : (
        <NewThisWeek festivals={feed.strip} />
      )}
      <h2 className={styles.heading}>Upcoming Festivals</h2>
      {home.loadFailed && (
        <p className={styles.notice} role="status">
          Festivals could not be loaded. Trying again…
        </p>
      )}
      <FestivalCardsList festivals={feed.upcoming} />
      <div className={styles.suggestSlot}>
        <FestivalSuggestMinimal />
      </div>
      <div className={styles.previous}>
        <ShowPreviousButton />
      </div>
      <div className={styles.end} />
    </TabFrame>
  );
}
