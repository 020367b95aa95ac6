/** A small round icon button with a pink-to-blue gradient rim. */
import type { ReactNode } from 'react';
import styles from './GradientOutlinedIconButton.module.css';

export interface GradientOutlinedIconButtonProps {
  /** Usually an `<Icon />`. */
  readonly icon: ReactNode;
  readonly onPressed: () => void;
  /** What the button does, for screen readers (the icon itself is hidden from them). */
  readonly label?: string;
}

export function GradientOutlinedIconButton({
  icon,
  onPressed,
  label,
}: GradientOutlinedIconButtonProps) {
  return (
    <div className={styles.rim}>
      <button type="button" className={styles.button} aria-label={label} onClick={onPressed}>
        {icon}
      </button>
    </div>
  );
}
