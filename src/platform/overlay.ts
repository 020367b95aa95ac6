/**
 * A layer the platform draws over the app (the local Google account chooser) carries this
 * attribute. While one is shown, the app's open sheets let it take taps and keys and do not
 * close: the layer belongs to what the sheet started.
 */
export const OVER_SHEETS_ATTRIBUTE = 'data-over-sheets';

/** Whether such a layer is shown in the document now. */
export function isOverSheetsLayerShown(doc: Document = document): boolean {
  return doc.querySelector(`[${OVER_SHEETS_ATTRIBUTE}]`) !== null;
}
