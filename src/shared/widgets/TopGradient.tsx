/** A 10-px fade at the top of its parent, so content scrolls away under the app bar softly. */
import styles from './TopGradient.module.css';

export function TopGradient() {
  return <div className={styles.gradient} aria-hidden="true" />;
}
