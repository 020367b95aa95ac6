/** Draws the current snackbar of a host at the bottom of the screen; mount once at the root. */
import { useSyncExternalStore } from 'react';
import styles from './Snackbars.module.css';
import type { SnackbarHostState } from './snackbarHost';
import { snackbarHost } from './snackbarHost';

export function SnackbarHost({ host = snackbarHost }: { readonly host?: SnackbarHostState }) {
  const current = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {current !== null && (
        <div key={current.id} className={styles.slot} data-placement={current.message.placement}>
          {current.message.render(() => host.dismiss(current.id))}
        </div>
      )}
    </div>
  );
}
