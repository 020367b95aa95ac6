/** A steady green dot with a ring that keeps swelling and fading out from it: "live now". */
import styles from './LivePulse.module.css';

export function LivePulse() {
  return (
    <span className={styles.pulse} aria-hidden="true">
      <span className={styles.ring} />
      <span className={styles.dot} />
    </span>
  );
}
