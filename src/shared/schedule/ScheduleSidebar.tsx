/** The hour column of the schedule grids: one cell per hour label, in the order given. */
import styles from './ScheduleSidebar.module.css';
import { FitText } from './FitText';

const LABEL_INSET = 3; // px, left and right
const LABEL_MAX_FONT = 10; // px
const MIN_FONT = 4; // px
/** The line drawn after the column. */
export const SIDEBAR_LINE_WIDTH = 2; // px

export interface ScheduleSidebarProps {
  /** px */
  readonly width: number;
  /** Already in display order. */
  readonly labels: readonly string[];
  readonly hourHeight: number;
  /** Corner radius, px. */
  readonly radius: number;
  /** Whether the 2-wide line after the column is drawn. */
  readonly showLine: boolean;
  /** Labels at the bottom of their cells instead of the top. */
  readonly labelsAtBottom: boolean;
}

export function ScheduleSidebar({
  width,
  labels,
  hourHeight,
  radius,
  showLine,
  labelsAtBottom,
}: ScheduleSidebarProps) {
  return (
    <div className={styles.sidebar} data-testid="schedule-sidebar">
      <div className={styles.hours} style={{ width, borderRadius: radius }}>
        {labels.map((label) => (
          <div
            key={label}
            className={labelsAtBottom ? `${styles.cell} ${styles.bottom}` : styles.cell}
            style={{ height: hourHeight, padding: `0 ${LABEL_INSET}px` }}
            data-testid="hour-label"
          >
            <FitText
              text={label}
              color="var(--color-white)"
              width={width - 2 * LABEL_INSET}
              height={hourHeight}
              maxFontSize={LABEL_MAX_FONT}
              minFontSize={MIN_FONT}
              maxLines={1}
              splitWords={false}
            />
          </div>
        ))}
      </div>
      {showLine && (
        <div
          className={styles.line}
          style={{ width: SIDEBAR_LINE_WIDTH, height: labels.length * hourHeight }}
        />
      )}
    </div>
  );
}
