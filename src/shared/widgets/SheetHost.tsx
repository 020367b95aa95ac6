/** Draws the open bottom sheets of a host; mount once at the root, inside the app's providers. */
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Drawer } from 'vaul';
import { PageErrorBoundary } from '../../app/PageErrorBoundary';
import styles from './Sheet.module.css';
import type { OpenSheet, SheetHostState } from './sheetHost';
import { openSheetsHeight, sheetHost } from './sheetHost';

const CloseSheetContext = createContext<() => void>(() => {
  console.warn('useCloseSheet is used outside a sheet');
});

/** How far up from the bottom edge the open sheets reach, px; 0 when none is open. */
export function useOpenSheetsHeight(host: SheetHostState = sheetHost): number {
  return openSheetsHeight(useSyncExternalStore(host.subscribe, host.getSnapshot));
}

/** Inside a sheet's content: closes that sheet (a "Done" button, say). */
export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext);
}

function StandardSheet({
  sheet,
  host,
}: {
  readonly sheet: OpenSheet;
  readonly host: SheetHostState;
}) {
  const close = () => host.close(sheet.id);
  useEffect(() => host.opened(sheet.id), [host, sheet.id]);
  // Messages shown meanwhile keep clear of the sheet: they read its height from the host.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (content === null) return;
    const measure = () => host.measured(sheet.id, content.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [host, sheet.id, content]);
  return (
    <Drawer.Root
      open={!sheet.closing}
      onOpenChange={(open) => {
        if (!open) close();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.backdrop} />
        <Drawer.Content ref={setContent} className={styles.sheet} aria-describedby={undefined}>
          <Drawer.Title className={styles.label}>{sheet.label}</Drawer.Title>
          <div className={styles.body}>
            <CloseSheetContext value={close}>
              <PageErrorBoundary context={`Sheet: ${sheet.label}`}>
                {sheet.content}
              </PageErrorBoundary>
            </CloseSheetContext>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export function SheetHost({ host = sheetHost }: { readonly host?: SheetHostState }) {
  const sheets = useSyncExternalStore(host.subscribe, host.getSnapshot);
  useEffect(() => host.attach(), [host]);
  useEffect(() => {
    window.addEventListener('popstate', host.handlePopState);
    return () => window.removeEventListener('popstate', host.handlePopState);
  }, [host]);
  return sheets.map((sheet) => <StandardSheet key={sheet.id} sheet={sheet} host={host} />);
}
