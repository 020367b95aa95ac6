/** Draws the toasts of a host at the top of the screen; mount once at the root. */
import { useSyncExternalStore } from 'react';
import styles from './Toast.module.css';
import type { ToastHostState } from './toastHost';
import { toastHost } from './toastHost';

export function ToastHost({ host = toastHost }: { readonly host?: ToastHostState }) {
  const toasts = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id}>{toast.message.render()}</div>
      ))}
    </div>
  );
}
