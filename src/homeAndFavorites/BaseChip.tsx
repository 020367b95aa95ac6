import styles from './FestivalCard.module.css';

/** A small filled label on a festival card. */
export function BaseChip({ color, label }: { readonly color: string; readonly label: string }) {
  return (
    <span className={styles.chip} style={{ background: color }}>
      {label}
    </span>
  );
}
