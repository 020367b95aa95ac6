/** Draws the toasts of a host at the top of the screen; mount once at the root. */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ErrorScreen } from '../../app/ErrorScreen';
import { ViewErrorBoundary } from '../../app/PageErrorBoundary';
import { useOpenSheetsHeight, useTopSheetLayer } from './SheetHost';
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
  const topSheetLayer = useTopSheetLayer(sheets);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // A toast that would reach down onto an open sheet moves up to sit just above it when there
  // is room, else it is drawn beneath the sheet's panel (over its backdrop, so it is not
  // dimmed). Decided on the drawn toasts, so it is set on the layer here rather than through a
  // second render.
  useLayoutEffect(() => {
    if (layer === null) return;
    layer.style.removeProperty('top');
    // Each toast lies absolutely inside its slot, so the slots themselves have no height.
    const tallest = Math.max(
      0,
      ...[...layer.children].map(
        (slot) => (slot.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0,
      ),
    );
    const sheetsTop = window.innerHeight - sheetsHeight;
    const reaches = sheetsHeight > 0 && layer.getBoundingClientRect().top + tallest > sheetsTop;
    const room = sheetsTop - tallest;
    if (reaches && room >= 0) layer.style.setProperty('top', `${room}px`);
    layer.classList.toggle(styles.underSheets, reaches && room < 0);
  }, [layer, toasts, sheetsHeight]);
  return (
    <div
      ref={setLayer}
      className={styles.layer}
      style={{ '--sheets-top-layer': Math.max(0, topSheetLayer) } as CSSProperties}
      role="status"
      aria-live="polite"
    >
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
