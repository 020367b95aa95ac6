import { BoxLockedError } from '../localStore';
import type { StartupError } from './startApp';
import styles from './ErrorScreen.module.css';

function explain(error: StartupError): string {
  if (error.cause instanceof BoxLockedError) {
    return 'Tembrik is already open in another tab or window. Close it there, then reload this page.';
  }
  return error.message;
}

/** What a start that could not finish shows instead of a blank page. */
export function StartupErrorPage({ error }: { error: StartupError }) {
  return (
    <div className={styles.screen} role="alert">
      <div className={styles.column}>
        <h1 className={styles.title}>Uh Oh!</h1>
        <div className={styles.gap20} />
        <p className={styles.text}>Tembrik could not start: the {error.step} failed to load.</p>
        <div className={styles.gap20} />
        <p className={styles.text}>{explain(error)}</p>
        <div className={styles.gap20} />
        <button type="button" onClick={() => location.reload()}>
          Try again
        </button>
      </div>
    </div>
  );
}
