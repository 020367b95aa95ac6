/**
 * The festival search: the whole catalogue read once per opening, filtered by name as the user
 * types, with upcoming and previous matches (only the rows on screen are drawn), the five
 * festivals last opened from the results as "Recent", and the way to suggest a festival that is
 * missing.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { COLORS } from '../app/theme';
import type { Box } from '../localStore/box';
import { BIG_BOX } from '../localStore/boxKeys';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { errorText, fetchFestivalDetails, readArtistCache } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { toLocalDateText } from '../shared/dates';
import { useStateObject } from '../shared/useStateObject';
import { NoMatches } from '../shared/widgets/NoMatches';
import { PageFrame } from '../shared/widgets/PageFrame';
import { VirtualList } from '../shared/widgets/VirtualList';
import { SearchPrompt } from '../shared/widgets/SearchPrompt';
import { Icon } from '../shared/widgets/Icon';
import { SearchAppBar } from './SearchAppBar';
import { SearchFestivalCard } from './SearchFestivalCard';
import { ItemErrorBoundary } from '../shared/widgets/ItemErrorBoundary';
import {
  readSearchHistory,
  storeSearchHistory,
  withSearchAtFront,
  withoutSearch,
} from './searchHistory';
import type { SearchCatalogue, SearchIndex } from './searchResults';
import {
  festivalCountText,
  fetchFestivals,
  matchSearchIndex,
  searchIndexOf,
} from './searchResults';
import type { TextController } from './TextController';
import { useTextController } from './TextController';
import styles from './SearchPage.module.css';

/**
 * Prefixed with Vite's base path, so the picture is also found when the app is served below a
 * sub-path.
 */
const SEARCH_ARTWORK = `${import.meta.env.BASE_URL}assets/images/icons/search.png`;
const RECENT_PICTURE_SIZE = 50; // px
const STATUS_BAR_DETAILS = 'Error setting the status bar style';

/**
 * The box holds both the search history and the artist cache. It is a dependency of the effects
 * below, which read again if a different object comes back.
 */
function useBigBox(): Box {
  return useAppStateObjects().deps.boxes.box(BIG_BOX);
}

/** The bar colour while the screen is shown; the app's own style again when it goes. */
function useSearchStatusBar(): void {
  const { device } = usePlatform();
  useEffect(() => {
    // The style calls are not awaited; a rejection goes to analytics and leaves the screen usable.
    const report = (error: unknown) => handleAnalyticsError(STATUS_BAR_DETAILS, errorText(error));
    device.setStatusBarStyle({ color: COLORS.primaryLight, lightIcons: true }).catch(report);
    return () => {
      device.setStatusBarStyle({ color: COLORS.primary, lightIcons: true }).catch(report);
    };
  }, [device]);
}

/**
 * Owns the controller that joins the two halves: the bar writes each change into it, and the list
 * redraws from it.
 */
export function SearchPage() {
  const controller = useTextController();
  useSearchStatusBar();
  return (
    <PageFrame appBar={<SearchAppBar controller={controller} />} dropsFieldFocus>
      <SearchFestivalsList controller={controller} />
    </PageFrame>
  );
}

/**
 * Chooses between three views. Empty text shows the recent searches or the invitation, text before
 * the catalogue has arrived shows a blank area, and any later text shows matches or the no-match
 * message.
 */
export function SearchFestivalsList({ controller }: { readonly controller: TextController }) {
  const searchText = useStateObject(controller);
  const { db, clock } = usePlatform();
  const bigBox = useBigBox();
  const { pushPage } = usePageNavigation();
  const [catalogue, setCatalogue] = useState<SearchCatalogue>({ status: 'loading' });
  // The number itself is never read. Raising it redraws the list, which is needed because the
  // history is read from the box while drawing and is not held in state.
  const [, setHistoryVersion] = useState(0);

  // Starts on mount, before anything is typed, so the catalogue may already be there at the first
  // keystroke. `shown` drops a result that arrives after the list has gone or the effect has
  // started over.
  useEffect(() => {
    let shown = true;
    void fetchFestivals(db, readArtistCache(bigBox), clock.now()).then((result) => {
      if (shown) setCatalogue(result);
    });
    return () => {
      shown = false;
    };
  }, [db, bigBox, clock]);

  // Split and lower-cased once a day, not at every keystroke.
  const today = toLocalDateText(clock.now());
  // A catalogue that is loading or could not be read gives an index of no festivals, so matching
  // needs no case of its own for it. `today` is a text and compares equal all day; after midnight
  // the next redraw, such as a keystroke, builds a new index.
  const searchIndex = useMemo(
    () => searchIndexOf(catalogue.status === 'loaded' ? catalogue.festivals : [], clock.now()),
    // The day stands for "now": the index is made again when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalogue, clock, today],
  );

  // Stable, so rows that stay matched are not drawn again on the next keystroke.
  const openResult = useCallback(
    (festival: Festival) => {
      // The history is read at the moment of the tap, so earlier changes are kept. Opening
      // "rockfest" from a, b, rockfest, c, d stores rockfest, a, b, c, d.
      storeSearchHistory(bigBox, withSearchAtFront(readSearchHistory(bigBox), festival.festivalId));
      void pushPage('FestivalHome', { festival });
    },
    [bigBox, pushPage],
  );

  // Tested before the loading state, so recent searches do not wait for the catalogue. A single
  // blank is not empty text and counts as a search.
  if (searchText === '') {
    const history = readSearchHistory(bigBox);
    return (
      <div className={styles.list}>
        {history.length === 0 ? (
          <ExploreFestivalsPlaceholder />
        ) : (
          <>
            <h2 className={styles.recentHeading}>Recent</h2>
            {history.map((festivalId) => (
              <ItemErrorBoundary key={festivalId} context="Recent search row">
                <RecentFestivalContainer
                  festivalId={festivalId}
                  onRemove={() => setHistoryVersion((version) => version + 1)}
                />
              </ItemErrorBoundary>
            ))}
          </>
        )}
      </div>
    );
  }

  // Without this line, text typed early would be answered with "No Festivals match" before there
  // was anything to match.
  if (catalogue.status === 'loading') return <div className={styles.list} />;
  // Both lists hold ids, not festivals; the rows look them up in the same index. "aurora" can give
  // one id in each list, for a current and a previous edition.
  const { upcoming, past } = matchSearchIndex(searchIndex, searchText);
  return (
    <div className={styles.list}>
      {upcoming.length > 0 && (
        <section aria-label="Upcoming">
          <Header title="Upcoming" count={upcoming.length} />
          <FestivalCardsList festivalIds={upcoming} index={searchIndex} onTap={openResult} />
          <div className={styles.gap10} />
        </section>
      )}
      {past.length > 0 && (
        <section aria-label="Previous">
          <hr className={styles.divider} />
          <Header title="Previous" count={past.length} />
          <FestivalCardsList festivalIds={past} index={searchIndex} onTap={openResult} />
        </section>
      )}
      {upcoming.length === 0 && past.length === 0 && <NoResults searchText={searchText} />}
      <FestivalSuggestButton />
      <div className={styles.end} />
    </div>
  );
}

// A row: a 60-px picture, 15 px above and below, and the rule under it.
const ROW_ESTIMATE_PX = 91;

/**
 * Kept outside the component, as is `rowSize`, so both stay the same functions between draws.
 * Keying by id lets a row keep its identity when its position changes.
 */
const festivalKey = (festivalId: string): string => festivalId;
/**
 * 60 + 2 × 15 + 1 = 91. The last row has no rule and comes to 90, so the figure is an estimate.
 */
const rowSize = (): number => ROW_ESTIMATE_PX;

function FestivalCardsList({
  festivalIds,
  index,
  onTap,
}: {
  /**
   * These ids must come from matching against the `index` passed beside them.
   */
  readonly festivalIds: readonly string[];
  readonly index: SearchIndex;
  readonly onTap: (festival: Festival) => void;
}) {
  // Stable for the day, so a row that stays matched is not drawn again on the next keystroke.
  const renderRow = useCallback(
    (festivalId: string, isLast: boolean) => {
      // The `!` rests on that pairing: an id matched in this index has its festival in the map.
      const festival = index.festivals.get(festivalId)!;
      return (
        <ItemErrorBoundary context="Search festival card">
          <SearchFestivalCard festival={festival} isLast={isLast} onTap={() => onTap(festival)} />
        </ItemErrorBoundary>
      );
    },
    [index, onTap],
  );
  // Inside `itemAt`, `index` is a row position and hides the search index of the same name.
  return (
    <VirtualList
      count={festivalIds.length}
      itemAt={(index) => festivalIds[index]!}
      itemKey={festivalKey}
      estimateSize={rowSize}
      renderItem={renderRow}
      itemClassName={styles.resultRow}
    />
  );
}

/**
 * `count` is the number of matches, not of rows drawn, so it stays right for a long list: 1 reads
 * "1 Festival", 2 reads "2 Festivals".
 */
function Header({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.headerTitle}>{title}</h2>
      <span className={styles.headerCount}>{festivalCountText(count)}</span>
    </div>
  );
}

/**
 * The text points to "the button below", so the suggest button has to follow it in the list. The
 * search text is quoted as typed.
 */
function NoResults({ searchText }: { readonly searchText: string }) {
  return (
    <NoMatches title={`No Festivals match "${searchText}"`}>
      <p className={styles.noResultsText}>
        Let us know which festival you’re looking for using the button below!
      </p>
    </NoMatches>
  );
}

/**
 * Follows the results whether or not anything matched, since the festival wanted may be missing
 * among similar names.
 */
function FestivalSuggestButton() {
  const { pushPage } = usePageNavigation();
  return (
    <button
      type="button"
      className={styles.suggestButton}
      onClick={() => void pushPage('FestivalSuggestPage')}
    >
      Add Festival
    </button>
  );
}

/**
 * The festival exists just in the "found" state, so code must check `status` before using it.
 * "missing" covers both a festival that is not there and a read that failed.
 */
type RecentLoad =
  | { readonly status: 'pending' }
  | { readonly status: 'found'; readonly festival: Festival }
  | { readonly status: 'missing' };

const RECENT_DETAILS = 'Error fetching a recent search';

/** One recent search: its festival, read again each time the row is made. */
export function RecentFestivalContainer({
  festivalId,
  onRemove,
}: {
  readonly festivalId: string;
  /**
   * Called once the history has been stored without this id, so that the parent can draw its rows
   * again.
   */
  readonly onRemove: () => void;
}) {
  const { db } = usePlatform();
  const bigBox = useBigBox();
  const { pushPage } = usePageNavigation();
  const [load, setLoad] = useState<RecentLoad>({ status: 'pending' });

  // The parent keys rows by festival id, so another id gets a new row that begins at "pending".
  useEffect(() => {
    let shown = true;
    fetchFestivalDetails(db, festivalId, readArtistCache(bigBox)).then(
      (festival) => {
        if (shown)
          setLoad(festival === null ? { status: 'missing' } : { status: 'found', festival });
      },
      (error: unknown) => {
        // Reported even when the row has already gone; just the state change depends on `shown`.
        handleAnalyticsError(RECENT_DETAILS, errorText(error));
        if (shown) setLoad({ status: 'missing' });
      },
    );
    return () => {
      shown = false;
    };
  }, [db, bigBox, festivalId]);

  // Removes from the history as it stands now, not as it was when the row was drawn. Storing comes
  // before `onRemove`, because the redraw it causes reads the box again.
  const remove = () => {
    storeSearchHistory(bigBox, withoutSearch(readSearchHistory(bigBox), festivalId));
    onRemove();
  };

  // Without a festival there is nothing to open, so the row shows the bare id and can still be
  // removed.
  if (load.status === 'missing') {
    return (
      <div className={styles.recentMissing} data-recent-id={festivalId}>
        <span className={styles.recentMissingId}>{festivalId}</span>
        <RemoveButton label={festivalId} onRemove={remove} />
      </div>
    );
  }
  const festival = load.status === 'found' ? load.festival : null;
  // The opening button is an empty sibling of the row's content, because a button may not contain
  // the remove button. Its label therefore carries the name, or "Loading" while it is disabled.
  return (
    <div className={styles.recent} data-recent-id={festivalId}>
      <button
        type="button"
        className={styles.recentOpen}
        aria-label={festival?.name ?? 'Loading'}
        disabled={festival === null}
        onClick={() => {
          // Unlike `openResult`, this leaves the history alone, so the rows keep their order when
          // one is opened.
          if (festival !== null) void pushPage('FestivalHome', { festival });
        }}
      />
      <div className={styles.recentRow}>
        <span className={styles.recentPicture}>
          <FestivalImage festivalId={festivalId} size={RECENT_PICTURE_SIZE} />
        </span>
        <span className={styles.recentTexts}>
          <span className={styles.recentName}>{festival?.name ?? ''}</span>
          <span className={styles.recentDetail}>
            {`${festival?.location ?? ''} · ${festival?.year ?? ''}`}
          </span>
        </span>
        <RemoveButton label={festival?.name ?? festivalId} onRemove={remove} />
      </div>
    </div>
  );
}

function RemoveButton({
  label,
  onRemove,
}: {
  /**
   * The festival's name once found, otherwise its id. It tells the remove buttons of several rows
   * apart for screen readers.
   */
  readonly label: string;
  readonly onRemove: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.remove}
      aria-label={`Remove ${label} from recent searches`}
      onClick={onRemove}
    >
      <Icon name="close" color="var(--color-white)" />
    </button>
  );
}

/**
 * Takes the place of the recent list when the field and the history are both empty.
 */
export function ExploreFestivalsPlaceholder() {
  return (
    <SearchPrompt
      art={SEARCH_ARTWORK}
      artSize={160}
      title="Explore Festivals"
      text="Start typing to find all of our festivals!"
    />
  );
}
