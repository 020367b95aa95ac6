/**
 * What the favourites and schedules tabs share: the split of the favourite festivals (reporting
 * any whose dates cannot be read), the tab's scrolling frame under the top fade, and the empty
 * block with its artwork.
 */
import { useEffect, useMemo } from 'react';
import type { ClockPort } from '../platform/clock/port';
import type { Festival } from '../records/festival';
import type { SplitSchedulesResult } from '../shared/festivalDates';
import { splitFestivalsByDate } from '../shared/festivalDates';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import styles from './FavoritesTabParts.module.css';

const UNREADABLE_DETAILS = 'Error reading the dates of a favourite festival';

/** Upcoming and past favourites; one with unreadable dates is left out and reported once. */
export function useSplitFavorites(
  festivals: ReadonlyMap<string, Festival>,
  clock: ClockPort,
): SplitSchedulesResult {
  const split = useMemo(
    () => splitFestivalsByDate([...festivals.values()], clock.now()),
    [festivals, clock],
  );
  useEffect(() => {
    for (const { festival, error } of split.unreadable) {
      handleAnalyticsError(UNREADABLE_DETAILS, `${festival.festivalId}: ${errorText(error)}`);
    }
  }, [split]);
  return split;
}

export function EmptyTabText({
  art,
  title,
  text,
}: {
  readonly art: string;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyArt} src={art} alt="" />
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}
