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
// In view-box units: a 36-px circle draws a 3.6-px line, and smaller ones thinner in step.
const STROKE_WIDTH = 5;

export function ProgressCircle({
  size = 36,
  color,
  strokeWidth,
}: {
  /** px */
  readonly size?: number;
  readonly color?: ColorValue;
  /** px, drawn as given whatever the size; by default the line scales with the circle. */
  readonly strokeWidth?: number;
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
        strokeWidth={strokeWidth === undefined ? STROKE_WIDTH : (strokeWidth * VIEW_BOX) / size}
      />
    </svg>
  );
}
