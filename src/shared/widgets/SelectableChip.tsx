/**
 * A chip that shows a selected state it is given; tapping runs `onSelected`, and the caller
 * draws it again with the new `isSelected`.
 */
import type { ReactNode } from 'react';
import styles from './SelectableChip.module.css';
import type { IconSpec } from './Icon';
import { SpecIcon } from './Icon';

const ICON_SIZE = 18; // px

export interface SelectableChipProps {
  readonly label: ReactNode;
  readonly isSelected: boolean;
  readonly onSelected: () => void;
  /** Corner radius, px. */
  readonly radius?: number;
  readonly icon?: IconSpec;
}

export function SelectableChip({
  label,
  isSelected,
  onSelected,
  radius = 20,
  icon,
}: SelectableChipProps) {
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ borderRadius: radius }}
      aria-pressed={isSelected}
      onClick={onSelected}
    >
      {icon !== undefined && <SpecIcon icon={icon} size={ICON_SIZE} className={styles.icon} />}
      {label}
    </button>
  );
}
