import { config } from '../config';
import styles from './ErrorScreen.module.css';

const LOGO = '/assets/images/logo_no_background.png';

function problemText(): string {
  return `Tembrik encountered a problem. Try refreshing the app or contact us on Instagram for support @${config.socialHandle}!`;
}

/**
 * Shown in place of a view that failed to build. `compact` fits the same words into a small
 * place (a bar, a list row, a message) without pushing the views around it.
 */
export function ErrorScreen({ compact = false }: { readonly compact?: boolean }) {
  if (compact) {
    return (
      <div className={styles.compact} role="alert">
        <img className={styles.compactLogo} src={LOGO} alt="" width={28} height={28} />
        <div className={styles.compactLines}>
          <strong className={styles.compactTitle}>Uh Oh!</strong>
          <span className={styles.compactText}>{problemText()}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.screen} role="alert">
      <div className={styles.topGradient} />
      <div className={styles.column}>
        <img className={styles.logo} src={LOGO} alt="" width={80} height={80} />
        <div className={styles.gap15} />
        <h1 className={styles.title}>Uh Oh!</h1>
        <div className={styles.gap20} />
        <p className={`${styles.text} selectable`}>{problemText()}</p>
        <div className={styles.gap20} />
        <div className={styles.gap60} />
      </div>
    </div>
  );
}
