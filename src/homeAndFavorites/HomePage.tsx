/**
 * The home tab: the featured festival, the "New This Week" strip, the festivals happening now and
 * coming up by month, the suggestion teaser and the way into the search of past festivals. It
 * shows what `HomeModel` holds and redraws whenever "bigBox" changes; the upcoming list and the
 * strip draw only the cards on screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import type { Box } from '../localStore/box';
import { BIG_BOX } from '../localStore/boxKeys';
import type { ClockPort } from '../platform/clock/port';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { TabFrame } from '../shared/widgets/TabFrame';
import { VirtualList } from '../shared/widgets/VirtualList';
import { FeaturedFestival } from './FeaturedFestival';
import { FestivalCard } from './FestivalCard';
import { ItemErrorBoundary } from '../shared/widgets/ItemErrorBoundary';
import { FestivalSuggestMinimal } from './FestivalSuggestMinimal';
import type { FestivalFeatureDetails, HomeFeed, MonthListItem } from './homeFeed';
import { buildHomeFeed, withMonthHeaders } from './homeFeed';
import { HomeLoading } from './HomeLoading';
import { useHomeModel } from './HomeModel';
import { NewThisWeek } from './NewThisWeek';
import styles from './HomePage.module.css';

const MINUTE_MS = 60_000;

/** Redraws the caller after every change of the box. */
function useBoxChanges(box: Box): void {
  const [, setVersion] = useState(0);
  useEffect(() => box.watch(() => setVersion((version) => version + 1)), [box]);
}

/**
 * The feed of the model's list, worked out again only when the list, the featured settings or
 * the minute changes. A redraw for a change elsewhere in "bigBox" reuses it, so no card is drawn
 * again then; a new snapshot brings new records, whose cards are.
 */
function useHomeFeed(
  festivals: readonly Festival[],
  details: FestivalFeatureDetails | null,
  clock: ClockPort,
): HomeFeed & { readonly months: readonly MonthListItem[] } {
  const minute = Math.floor(clock.now().getTime() / MINUTE_MS);
  return useMemo(() => {
    const feed = buildHomeFeed(festivals, details, clock.now());
    return { ...feed, months: withMonthHeaders(feed.upcoming) };
    // The minute stands for "now": the feed is worked out again when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [festivals, details, clock, minute]);
}

function renderFeaturedFestival(featured: HomeFeed['featured']) {
  if (featured === null) return <div className={styles.gap10} />;
  return <FeaturedFestival details={featured.details} festival={featured.festival} />;
}

// A card is 106 px high; a month header adds its title, rule and gaps; 5 px above and below.
const CARD_ESTIMATE_PX = 116;
const MONTH_HEADER_ESTIMATE_PX = 36;

const monthItemKey = (item: MonthListItem): string => item.festival.festivalId;
const monthItemSize = (item: MonthListItem): number =>
  CARD_ESTIMATE_PX + (item.monthHeader === null ? 0 : MONTH_HEADER_ESTIMATE_PX);

function renderMonthItem({ monthHeader, festival }: MonthListItem) {
  return (
    <>
      {monthHeader !== null && (
        <div className={styles.monthHeader}>
          <h3 className={styles.monthTitle}>{monthHeader}</h3>
          <hr className={styles.monthRule} />
        </div>
      )}
      <ItemErrorBoundary context="Festival card">
        <FestivalCard festival={festival} screenName="Home" />
      </ItemErrorBoundary>
    </>
  );
}

function FestivalCardsList({ items }: { readonly items: readonly MonthListItem[] }) {
  if (items.length === 0) return null;
  return (
    <VirtualList
      count={items.length}
      itemAt={(index) => items[index]!}
      itemKey={monthItemKey}
      estimateSize={monthItemSize}
      renderItem={renderMonthItem}
      itemClassName={styles.monthItem}
    />
  );
}

function ShowPreviousButton() {
  const { navigateSideLeft } = usePageNavigation();
  const open = () => {
    handleAnalyticsEvent('Show Previous Festivals');
    void navigateSideLeft('SearchPage');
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

  const feed = useHomeFeed(home.festivals, home.featuredFestivalDetails, clock);

  if (home.isLoading) return <HomeLoading />;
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
      <FestivalCardsList items={feed.months} />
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
