/** Draws the toasts of a host at the top of the screen; mount once at the root. */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ErrorScreen } from '../../app/ErrorScreen';
import { ViewErrorBoundary } from '../../app/PageErrorBoundary';
import { useOpenSheetsHeight } from './SheetHost';
import type { SheetHostState } from './sheetHost';
import { sheetHost } from './sheetHost';
import styles from './Toast.module.css';
import type { ToastHostState } from './toastHost';
import { toastHost } from './toastHost';

// A component, so a builder that throws is caught by the boundary around it.
function ToastContent({ render }: { readonly render: () => ReactNode }) {
  return render();
}

export function ToastHost({
  host = toastHost,
  sheets = sheetHost,
}: {
  readonly host?: ToastHostState;
  readonly sheets?: SheetHostState;
}) {
  const toasts = useSyncExternalStore(host.subscribe, host.getSnapshot);
  const sheetsHeight = useOpenSheetsHeight(sheets);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // A toast that would reach down onto an open sheet is drawn beneath it instead. Decided on
  // the drawn toasts, so it is set on the layer here rather than through a second render.
  useLayoutEffect(() => {
    if (layer === null) return;
    // Each toast lies absolutely inside its slot, so the slots themselves have no height.
    const heights = [...layer.children].map(
      (slot) => (slot.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0,
    );
    const bottom = layer.getBoundingClientRect().top + Math.max(0, ...heights);
    const under = sheetsHeight > 0 && bottom > window.innerHeight - sheetsHeight;
    layer.classList.toggle(styles.underSheets, under);
  }, [layer, toasts, sheetsHeight]);
  return (
    <div ref={setLayer} className={styles.layer} role="status" aria-live="polite">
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
