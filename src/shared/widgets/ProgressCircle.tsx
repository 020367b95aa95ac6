/** An indeterminate circular progress indicator drawn in the current text colour. */
import styles from './ProgressCircle.module.css';
import type { ColorValue } from './color';
import { cssColor } from './color';

/**
 * Units of the drawing, not pixels; the svg scales them to size. The stroke's outer edge lies at
 * 20 + 5 / 2 = 22.5, inside the half width of 25, so the ring is not clipped. A larger radius or
 * stroke must keep that sum within 25.
 */
const VIEW_BOX = 50;
const RADIUS = 20;
const STROKE_WIDTH = 5;

export function ProgressCircle({
  size = 36,
  color,
}: {
  /** px */
  readonly size?: number;
  readonly color?: ColorValue;
}) {
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      className={styles.circle}
      width={size}
      height={size}
      viewBox={`0 0 ${VIEW_BOX} ${VIEW_BOX}`}
      style={{ color: color === undefined ? undefined : cssColor(color) }}
    >
      <circle
        className={styles.track}
        cx={VIEW_BOX / 2}
        cy={VIEW_BOX / 2}
        r={RADIUS}
        strokeWidth={STROKE_WIDTH}
      />
    </svg>
  );
}
