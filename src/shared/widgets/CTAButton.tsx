/**
 * The full-width pill button of a screen's main action. While `isLoading` it shows a progress
 * circle but stays pressable: every tap runs `onPressed`, so a caller whose action must not run
 * twice passes it through `useOnePress` (shared/useOnePress.ts).
 */
import styles from './CTAButton.module.css';
import type { ColorValue } from './color';
import { cssColor } from './color';
import { ProgressCircle } from './ProgressCircle';

const PROGRESS_SIZE = 20; // px

export interface CTAButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  /** Minimum height, px. */
  readonly height?: number;
  /** px */
  readonly fontSize?: number;
  readonly isLoading?: boolean;
  readonly backgroundColor?: ColorValue;
  readonly foregroundColor?: ColorValue;
}

export function CTAButton({
  label,
  onPressed,
  height = 50,
  fontSize = 16,
  isLoading = false,
  backgroundColor = 'var(--color-accent)',
  foregroundColor = 'var(--color-white)',
}: CTAButtonProps) {
  const background = cssColor(backgroundColor);
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        minHeight: height,
        fontSize,
        background,
        borderColor: background,
        color: cssColor(foregroundColor),
      }}
      aria-busy={isLoading}
      aria-label={isLoading ? label : undefined}
      onClick={onPressed}
    >
      {isLoading ? <ProgressCircle size={PROGRESS_SIZE} /> : label}
    </button>
  );
}
