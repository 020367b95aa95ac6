/** Draws the toasts of a host at the top of the screen; mount once at the root. */
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ErrorScreen } from '../../app/ErrorScreen';
import { ViewErrorBoundary } from '../../app/PageErrorBoundary';
import styles from './Toast.module.css';
import type { ToastHostState } from './toastHost';
import { toastHost } from './toastHost';

// A component, so a builder that throws is caught by the boundary around it.
function ToastContent({ render }: { readonly render: () => ReactNode }) {
  return render();
}

export function ToastHost({ host = toastHost }: { readonly host?: ToastHostState }) {
  const toasts = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id}>
          <ViewErrorBoundary context="Toast" fallback={<ErrorScreen compact />}>
            <ToastContent render={toast.message.render} />
          </ViewErrorBoundary>
        </div>
      ))}
    </div>
  );
}
