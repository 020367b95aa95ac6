/** Opens the app's standard bottom sheet; every sheet of the app opens this way. */
import type { ReactNode } from 'react';
import { focusedElement } from '../../app/navigation/pageFocus';
import { sheetHost } from './sheetHost';

const DEFAULT_SHEET_LABEL = 'Sheet';

/**
 * Opens `child` as a modal bottom sheet and resolves once it is on screen. The sheet reports
 * nothing back: its content calls the opener's functions, and closes itself with
 * `useCloseSheet()`.
 */
export function showStandardModalBottomSheet(
  child: ReactNode,
  { label = DEFAULT_SHEET_LABEL }: { readonly label?: string } = {},
): Promise<void> {
  // Taken now: once the sheet is up, what lies under it can hold no focus.
  return sheetHost.open(child, label, focusedElement());
}
