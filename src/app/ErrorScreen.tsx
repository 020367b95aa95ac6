import { config } from '../config';
import styles from './ErrorScreen.module.css';

/** Shown in place of a view that failed to build. */
export function ErrorScreen() {
  return (
    <div className={styles.screen} role="alert">
      <div className={styles.topGradient} />
      <div className={styles.column}>
        <img
          className={styles.logo}
          src="/assets/images/logo_no_background.png"
          alt=""
          width={80}
          height={80}
        />
        <div className={styles.gap15} />
        <h1 className={styles.title}>Uh Oh!</h1>
        <div className={styles.gap20} />
        <p className={`${styles.text} selectable`}>
          Tembrik encountered a problem. Try refreshing the app or contact us on Instagram for
          support @{config.socialHandle}!
        </p>
        <div className={styles.gap20} />
        <div className={styles.gap60} />
      </div>
    </div>
  );
}
