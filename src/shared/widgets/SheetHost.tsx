/** Draws the open bottom sheets of a host; mount once at the root, inside the app's providers. */
import { Suspense, createContext, lazy, useContext, useEffect, useSyncExternalStore } from 'react';
import type { SheetHostState } from './sheetHost';
import { openSheetsHeight, sheetHost, topOpenSheetLayer } from './sheetHost';

export const CloseSheetContext = createContext<() => void>(() => {
  console.warn('useCloseSheet is used outside a sheet');
});

const loadStandardSheet = () => import('./StandardSheet');
// The sheet library is not needed for the first screen: its code comes with the first sheet.
const StandardSheet = lazy(async () => ({ default: (await loadStandardSheet()).StandardSheet }));

/** Fetches the sheets' code ahead of the first sheet. */
export function preloadSheets(): Promise<void> {
  return loadStandardSheet().then(
    () => undefined,
    () => undefined,
  );
}

/** How far up from the bottom edge the open sheets reach, px; 0 when none is open. */
export function useOpenSheetsHeight(host: SheetHostState = sheetHost): number {
  return openSheetsHeight(useSyncExternalStore(host.subscribe, host.getSnapshot));
}

/** The drawing layer of the top open sheet, or -1 (see `topOpenSheetLayer`). */
export function useTopSheetLayer(host: SheetHostState = sheetHost): number {
  return topOpenSheetLayer(useSyncExternalStore(host.subscribe, host.getSnapshot));
}

/** Inside a sheet's content: closes that sheet (a "Done" button, say). */
export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext);
}

export function SheetHost({ host = sheetHost }: { readonly host?: SheetHostState }) {
  const sheets = useSyncExternalStore(host.subscribe, host.getSnapshot);
  useEffect(() => host.attach(), [host]);
  useEffect(() => {
    window.addEventListener('popstate', host.handlePopState);
    return () => window.removeEventListener('popstate', host.handlePopState);
  }, [host]);
  return sheets.map((sheet, layer) => (
    <Suspense key={sheet.id} fallback={null}>
      <StandardSheet sheet={sheet} host={host} layer={layer} />
    </Suspense>
  ));
}
