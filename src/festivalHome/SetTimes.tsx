/**
 * The sets of one festival day by start time, each artist once, under a divider per start time
 * that stays pinned below the page's chips while its rows scroll past.
 */
import { useMemo } from 'react';
import type { Festival } from '../records/festival';
import { ItemErrorBoundary } from '../shared/widgets/ItemErrorBoundary';
import { FestivalArtistContainer } from './FestivalArtistContainer';
import { maxLikesOf } from './lineupRows';
import { formatSetTimeDivider, groupBySetTime, setTimeRows } from './setTimesRows';
import styles from './SetTimes.module.css';
import { useArtistRowProps, useStageColors } from './artistRowHooks';

export const SET_TIMES_STAR_LOCATION = 'Set Times Modal';

export function SetTimeDivider({ setStart }: { readonly setStart: string }) {
  return (
    <div className={styles.divider} role="heading" aria-level={3}>
      {formatSetTimeDivider(setStart)}
    </div>
  );
}

export function SetTimes({ festival, day }: { readonly festival: Festival; readonly day: number }) {
  const stageColors = useStageColors(festival);
  const blocks = useMemo(
    () => groupBySetTime(setTimeRows(festival, day, stageColors)),
    [festival, day, stageColors],
  );
  const rowProps = useArtistRowProps(festival, SET_TIMES_STAR_LOCATION);
  // The artist page scales its festival popularity by the lineup's most liked set.
  const maxLikes = useMemo(() => maxLikesOf(festival.lineup), [festival.lineup]);

  return (
    <div className={styles.setTimes} data-testid="set-times">
      {blocks.map((block) => (
        <section key={block.startKey} data-testid="set-time-block">
          <SetTimeDivider setStart={block.setStart} />
          {block.rows.map((row) => {
            const name = row.festivalArtist.artistName;
            return (
              <ItemErrorBoundary key={name} context="Set times artist row">
                <FestivalArtistContainer {...rowProps(row, 'Stage', maxLikes)} />
              </ItemErrorBoundary>
            );
          })}
        </section>
      ))}
    </div>
  );
}
