/** A bar filled to `value` out of `maxValue`, coloured by how popular that is. */
import { getPopularityColor } from '../../artists/popularity';
import styles from './PopularityBar.module.css';

export interface PopularityBarProps {
  readonly value: number;
  /** px */
  readonly height: number;
  readonly maxValue: number;
}

export function PopularityBar({ value, height, maxValue }: PopularityBarProps) {
  if (!(maxValue >= 1)) return null;
  // Kept inside the track even when a caller passes a value outside 0..maxValue.
  const fraction = Math.min(1, Math.max(0, value / maxValue));
  return (
    <div
      className={styles.track}
      style={{ height }}
      role="meter"
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={value}
    >
      <div
        className={styles.fill}
        style={{
          width: `${fraction * 100}%`,
          background: getPopularityColor(value, maxValue).toCss(),
        }}
      />
    </div>
  );
}
