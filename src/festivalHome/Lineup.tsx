/**
 * The festival's lineup, whole or one day of it: the header row with counts, sort and detail
 * chips, then one row per artist. Its choices live in a `LineupState` that both lineup pages
 * share while either is shown.
 */
import { useMemo, useState } from 'react';
import { useUserFavorites, useVip } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { useStateObject } from '../shared/useStateObject';
import { ItemErrorBoundary } from '../shared/widgets/ItemErrorBoundary';
import { festivalColors } from './festivalHomeRules';
import { FestivalArtistContainer } from './FestivalArtistContainer';
import styles from './Lineup.module.css';
import { LineupFilters } from './LineupFilters';
import { dayLineupRows, entriesOfDay, wholeLineupRows } from './lineupRows';
import { LineupState } from './LineupState';
import { NoLineupResults, NoLineupText } from './NoLineup';
import { useStageColors, useVipToggles } from './artistRowHooks';

export const WHOLE_LINEUP_STAR_LOCATION = 'Full Festival Lineup Modal';
export const BY_DAY_STAR_LOCATION = 'Festival Lineup By Day Modal';

export interface LineupProps {
  readonly festival: Festival;
  readonly isByDay: boolean;
  /** The day shown by day, from 1. */
  readonly day: number;
}

export function Lineup({ festival, isByDay, day }: LineupProps) {
  const [state] = useState(() => new LineupState(festival.lineup));
  const lineup = useStateObject(state);
  const vip = useVip();
  const { vipArtists } = useStateObject(vip);
  const favorites = useUserFavorites();
  const { savedArtists } = useStateObject(favorites);

  const likedNames = savedArtists.get(festival.festivalId);
  const liked = useMemo(() => new Set(likedNames ?? []), [likedNames]);
  const stageColors = useStageColors(festival);
  const { sortOption, filterOption } = lineup;
  const rows = useMemo(() => {
    const choice = { liked, filterOption, sortOption, stageColors };
    return isByDay ? dayLineupRows(festival, day, choice) : wholeLineupRows(festival, choice);
  }, [festival, isByDay, day, liked, filterOption, sortOption, stageColors]);

  const starLocation = isByDay ? BY_DAY_STAR_LOCATION : WHOLE_LINEUP_STAR_LOCATION;
  const vipToggles = useVipToggles(festival, starLocation);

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
        rows.map((row) => {
          const name = row.festivalArtist.artistName;
          return (
            <ItemErrorBoundary key={name} context="Lineup artist row">
              <FestivalArtistContainer
                festival={festival}
                festivalId={festival.festivalId}
                festivalArtist={row.festivalArtist}
                stageName={row.stageName}
                stageColor={row.stageColor}
                isVipArtist={vipArtists.has(vip.convertArtistNameToKabob(name))}
                onVipToggle={vipToggles.get(name)!}
                detailMode={lineup.showPopularity ? 'Popularity' : 'Stage'}
                maxLikes={state.maxLikes}
              />
            </ItemErrorBoundary>
          );
        })
      )}
    </div>
  );
}
