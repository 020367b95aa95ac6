/** Draws the current snackbar of a host at the bottom of the screen; mount once at the root. */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ErrorScreen } from '../../app/ErrorScreen';
import { ViewErrorBoundary } from '../../app/PageErrorBoundary';
import { useOpenSheetsHeight, useTopSheetLayer } from './SheetHost';
import type { SheetHostState } from './sheetHost';
import { sheetHost } from './sheetHost';
import styles from './Snackbars.module.css';
import type { SnackbarHostState } from './snackbarHost';
import { snackbarHost } from './snackbarHost';

// A component, so a builder that throws is caught by the boundary around it.
function SnackbarContent({ render }: { readonly render: () => ReactNode }) {
  return render();
}

/** Room a message keeps above it to the top edge, px, when it sits over an open sheet. */
const MESSAGE_TOP_ROOM = 40;

/**
 * Where a message goes while sheets are open: above them when it fits between their top edge
 * and the top of the screen, else beneath the top sheet's panel (but over its backdrop, so it is
 * not dimmed), so it never covers a sheet's controls.
 */
function placeBesideSheets(
  sheetsHeight: number,
  messageHeight: number,
  screenHeight: number,
): 'free' | 'aboveSheets' | 'underSheets' {
  if (sheetsHeight === 0) return 'free';
  return sheetsHeight + messageHeight + MESSAGE_TOP_ROOM <= screenHeight
    ? 'aboveSheets'
    : 'underSheets';
}

export function SnackbarHost({
  host = snackbarHost,
  sheets = sheetHost,
}: {
  readonly host?: SnackbarHostState;
  readonly sheets?: SheetHostState;
}) {
  const current = useSyncExternalStore(host.subscribe, host.getSnapshot);
  const sheetsHeight = useOpenSheetsHeight(sheets);
  const topSheetLayer = useTopSheetLayer(sheets);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [messageHeight, setMessageHeight] = useState(0);
  useLayoutEffect(() => {
    if (box === null) return;
    const measure = () => setMessageHeight(box.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);
  const place = placeBesideSheets(sheetsHeight, messageHeight, window.innerHeight);
  const style = {
    '--sheets-top-layer': Math.max(0, topSheetLayer),
    ...(place === 'aboveSheets' ? { '--snackbar-bottom-offset': `${sheetsHeight}px` } : {}),
  } as CSSProperties;
  return (
    <div
      ref={setBox}
      className={place === 'underSheets' ? `${styles.host} ${styles.underSheets}` : styles.host}
      style={style}
      role="status"
      aria-live="polite"
    >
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
