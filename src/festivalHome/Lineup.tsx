/**
 * The festival's lineup, whole or one day of it: the header row with counts, sort and detail
 * chips, then one row per artist. Its choices live in a `LineupState` that both lineup pages
 * share while either is shown. The page scrolls the rows, and only those near the screen are
 * built: a re-sort fills a screenful of rows with other artists, and a row whose artist stays is
 * left alone.
 */
import { memo, useMemo, useState } from 'react';
import { useUserFavorites } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { useStateObject } from '../shared/useStateObject';
import { ItemErrorBoundary } from '../shared/widgets/ItemErrorBoundary';
import { REFILLED_OVERSCAN, VirtualList } from '../shared/widgets/VirtualList';
import { festivalColors } from './festivalHomeRules';
import type { FestivalArtistContainerProps } from './FestivalArtistContainer';
import { FestivalArtistContainer } from './FestivalArtistContainer';
import styles from './Lineup.module.css';
import { LineupFilters } from './LineupFilters';
import { dayLineupRows, entriesOfDay, sortArtistRows, wholeLineupRows } from './lineupRows';
import { LineupState } from './LineupState';
import { NoLineupResults, NoLineupText } from './NoLineup';
import { useArtistRowProps, useStageColors } from './artistRowHooks';

/** A row with the space under it, px. */
const ROW_HEIGHT = 70;
const rowHeight = () => ROW_HEIGHT;

export const WHOLE_LINEUP_STAR_LOCATION = 'Full Festival Lineup Modal';
export const BY_DAY_STAR_LOCATION = 'Festival Lineup By Day Modal';

export interface LineupProps {
  readonly festival: Festival;
  readonly isByDay: boolean;
  /** The day shown by day, from 1. */
  readonly day: number;
  /** The festival page's scrolling box, which scrolls the rows with the rest of the page. */
  readonly scrollElement: HTMLElement | null;
}

const LineupRow = memo(function LineupRow(props: FestivalArtistContainerProps) {
  return (
    <ItemErrorBoundary context="Lineup artist row" resetKey={props.festivalArtist.artistName}>
      <FestivalArtistContainer {...props} />
    </ItemErrorBoundary>
  );
});

export function Lineup({ festival, isByDay, day, scrollElement }: LineupProps) {
  const [state] = useState(() => new LineupState(festival.lineup));
  const lineup = useStateObject(state);
  const favorites = useUserFavorites();
  const { savedArtists } = useStateObject(favorites);

  const likedNames = savedArtists.get(festival.festivalId);
  const liked = useMemo(() => new Set(likedNames ?? []), [likedNames]);
  const stageColors = useStageColors(festival);
  const { sortOption, filterOption } = lineup;
  const unsorted = useMemo(() => {
    const choice = { liked, filterOption, stageColors };
    return isByDay ? dayLineupRows(festival, day, choice) : wholeLineupRows(festival, choice);
  }, [festival, isByDay, day, liked, filterOption, stageColors]);
  // A new sort only reorders the rows: each keeps its object, so its row is left alone.
  const rows = useMemo(() => sortArtistRows(unsorted, sortOption), [unsorted, sortOption]);

  const rowProps = useArtistRowProps(
    festival,
    isByDay ? BY_DAY_STAR_LOCATION : WHOLE_LINEUP_STAR_LOCATION,
  );
  const detailMode = lineup.showPopularity ? 'Popularity' : 'Stage';

  const festivalColor = festivalColors(festival).festival;
  if (festival.lineup.length === 0) return <NoLineupText festivalColor={festivalColor} />;

  const artistCount = isByDay ? entriesOfDay(festival.lineup, day).length : festival.lineup.length;
  return (
    <div className={styles.lineup} data-testid="lineup">
      <LineupFilters
        artistCount={artistCount}
        favoritesCount={likedNames?.length ?? 0}
        showFavoritesCount={filterOption === 'favorite_artists'}
        showPopularity={lineup.showPopularity}
        showStage={lineup.showStage}
        onPopularitySelected={() => state.showPopularityDetail()}
        onStageSelected={() => state.showStageDetail()}
        sortOptions={lineup.sortOptions}
        filterOptions={lineup.filterOptions}
      />
      {rows.length === 0 ? (
        <NoLineupResults festivalColor={festivalColor} />
      ) : (
        <VirtualList
          count={rows.length}
          itemAt={(index) => rows[index]!}
          estimateSize={rowHeight}
          scrollElement={scrollElement}
          label="Lineup"
          overscan={REFILLED_OVERSCAN}
          renderItem={(row) => <LineupRow {...rowProps(row, detailMode, state.maxLikes)} />}
        />
      )}
    </div>
  );
}
