/** One open bottom sheet, drawn with the sheet library; its code loads with the first sheet. */
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { Drawer } from 'vaul';
import { PageErrorBoundary } from '../../app/PageErrorBoundary';
import { returnFocus } from '../../app/navigation/pageFocus';
import { isOverSheetsLayerShown } from '../../platform/overlay';
import styles from './Sheet.module.css';
import type { OpenSheet, SheetHostState } from './sheetHost';
import { CloseSheetContext } from './closeSheet';

function keepOpenForLayersAbove(event: Event): void {
  if (isOverSheetsLayerShown()) event.preventDefault();
}

export function StandardSheet({
  sheet,
  host,
  layer = 0,
}: {
  readonly sheet: OpenSheet;
  readonly host: SheetHostState;
  /** Its place among the drawn sheets, from the bottom; sets its drawing order. */
  readonly layer?: number;
}) {
  const layerStyle = { '--sheet-layer': layer } as CSSProperties;
  const close = () => host.close(sheet.id);
  useEffect(() => host.opened(sheet.id), [host, sheet.id]);
  // Messages shown meanwhile keep clear of the sheet: they read its height from the host.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  // The focus goes into the sheet (onto the sheet itself, so no text field opens the keyboard)
  // and back to the control that opened it when it closes.
  const { opener } = sheet;
  useEffect(() => {
    if (sheet.closing) returnFocus(opener, content);
  }, [sheet.closing, opener, content]);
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
        <Drawer.Overlay className={styles.backdrop} style={layerStyle} />
        <Drawer.Content
          ref={setContent}
          className={styles.sheet}
          style={layerStyle}
          data-sheet-id={sheet.id}
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            if (event.target instanceof HTMLElement) event.target.focus({ preventScroll: true });
          }}
          // Once the sheet has let go of the focus (it holds it until it has slid away).
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            returnFocus(opener, null);
          }}
          // A platform layer drawn over the sheet (an account chooser) is not outside it.
          onInteractOutside={keepOpenForLayersAbove}
          onEscapeKeyDown={keepOpenForLayersAbove}
        >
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
