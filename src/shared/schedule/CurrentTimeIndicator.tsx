/**
 * The "Now" line across the grid, its lower edge on the current time, redrawn every minute from
 * when it first shows. Whether it shows at all is the grid's choice.
 */
import { useEffect, useState } from 'react';
import { useAppStateObjects } from '../../providers/AppStateObjects';
import styles from './CurrentTimeIndicator.module.css';
import { NOW_LINE_HEIGHT, currentTimeLineTop, getTimeDifference } from './scheduleDay';

export const NOW_LINE_REFRESH_MS = 60_000;
const TAG_RISE = 24; // px above the line's top edge
const TAG_HEIGHT = 25; // px

export interface CurrentTimeIndicatorProps {
  readonly hourHeight: number;
  readonly timelineStart: Date;
  readonly timelineHeight: number;
  readonly reversed: boolean;
  /** Full width of the grid's body, px. */
  readonly width: number;
}

export function CurrentTimeIndicator({
  hourHeight,
  timelineStart,
  timelineHeight,
  reversed,
  width,
}: CurrentTimeIndicatorProps) {
  const { clock } = useAppStateObjects().deps;
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(clock.now()), NOW_LINE_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, [clock]);

  const top = currentTimeLineTop(
    getTimeDifference(now, timelineStart),
    hourHeight,
    timelineHeight,
    reversed,
  );
  return (
    <div className={styles.indicator} data-testid="now-line" style={{ top, width }}>
      <div className={styles.line} style={{ height: NOW_LINE_HEIGHT }} />
      <div className={styles.tag} style={{ top: -TAG_RISE, height: TAG_HEIGHT }}>
        Now
      </div>
    </div>
  );
}
