/** How a sheet's content closes the sheet it sits in, apart from the host that draws sheets. */
import { createContext, useContext } from 'react';

export const CloseSheetContext = createContext<() => void>(() => {
  console.warn('useCloseSheet is used outside a sheet');
});

/** Inside a sheet's content: closes that sheet (a "Done" button, say). */
export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext);
}
