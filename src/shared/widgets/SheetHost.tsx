/** Draws the open bottom sheets of a host; mount once at the root, inside the app's providers. */
import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import type { OpenSheet, SheetHostState } from './sheetHost';
import type { StandardSheet as StandardSheetCode } from './StandardSheet';
import { openSheetsHeight, sheetHost, topOpenSheetLayer } from './sheetHost';

type StandardSheetView = typeof StandardSheetCode;

// The sheet library is not needed for the first screen: its code is fetched once the app is
// idle (or with the first sheet). Once it is in, sheets draw at once: a deferred wrapper would
// hold the first sheet back for a render pass and React's reveal delay.
let LoadedSheet: StandardSheetView | null = null;
let loading: Promise<StandardSheetView> | null = null;
const loadStandardSheet = (): Promise<StandardSheetView> => {
  loading ??= import('./StandardSheet').then(
    (module) => (LoadedSheet = module.StandardSheet),
    (error: unknown) => {
      loading = null;
      DeferredSheet = makeDeferred();
      throw error;
    },
  );
  return loading;
};
const makeDeferred = () => lazy(async () => ({ default: await loadStandardSheet() }));
let DeferredSheet = makeDeferred();

/** Fetches the sheets' code ahead of the first sheet. */
export function preloadSheets(): Promise<void> {
  return loadStandardSheet().then(
    () => undefined,
    () => undefined,
  );
}

function SheetSlot({
  sheet,
  host,
  layer,
}: {
  readonly sheet: OpenSheet;
  readonly host: SheetHostState;
  readonly layer: number;
}) {
  // Decided once per sheet: switching forms would rebuild the sheet and lose its state.
  const [Ready] = useState(() => LoadedSheet);
  if (Ready !== null) return <Ready sheet={sheet} host={host} layer={layer} />;
  return (
    <Suspense fallback={null}>
      <DeferredSheet sheet={sheet} host={host} layer={layer} />
    </Suspense>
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

export function SheetHost({ host = sheetHost }: { readonly host?: SheetHostState }) {
  const sheets = useSyncExternalStore(host.subscribe, host.getSnapshot);
  useEffect(() => host.attach(), [host]);
  useEffect(() => {
    window.addEventListener('popstate', host.handlePopState);
    return () => window.removeEventListener('popstate', host.handlePopState);
  }, [host]);
  return sheets.map((sheet, layer) => (
    <SheetSlot key={sheet.id} sheet={sheet} host={host} layer={layer} />
  ));
}
