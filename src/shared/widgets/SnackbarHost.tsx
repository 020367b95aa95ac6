/** Draws the current snackbar of a host at the bottom of the screen; mount once at the root. */
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ErrorScreen } from '../../app/ErrorScreen';
import { ViewErrorBoundary } from '../../app/PageErrorBoundary';
import styles from './Snackbars.module.css';
import type { SnackbarHostState } from './snackbarHost';
import { snackbarHost } from './snackbarHost';

// A component, so a builder that throws is caught by the boundary around it.
function SnackbarContent({ render }: { readonly render: () => ReactNode }) {
  return render();
}

export function SnackbarHost({ host = snackbarHost }: { readonly host?: SnackbarHostState }) {
  const current = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {current !== null && (
        <div key={current.id} className={styles.slot} data-placement={current.message.placement}>
          <ViewErrorBoundary context="Snackbar" fallback={<ErrorScreen compact />}>
            <SnackbarContent
              render={() => current.message.render(() => host.dismiss(current.id))}
            />
          </ViewErrorBoundary>
        </div>
      )}
    </div>
  );
}
