/** How popular an artist is, as a colour from faint white through green and yellow to red. */
import type { Color } from '../shared/helper';
import { colorFromArgb } from '../shared/helper';

const FAINT_WHITE = colorFromArgb(0x33ffffff); // white at 20 %

// Lower bounds of the value / maximum ratio, highest first.
const POPULARITY_BANDS: readonly { readonly from: number; readonly color: Color }[] = [
  { from: 0.7, color: colorFromArgb(0xffff4b4b) },
  { from: 0.6, color: colorFromArgb(0xffff664b) },
  { from: 0.4, color: colorFromArgb(0xffffaa49) },
  { from: 0.2, color: colorFromArgb(0xffe9ff58) },
  { from: 0.05, color: colorFromArgb(0xff63ff4b) },
];

export function getPopularityColor(value: number, maximum: number): Color {
  if (!(value > 0 && maximum > 0)) return FAINT_WHITE;
  const ratio = value / maximum;
  return POPULARITY_BANDS.find((band) => ratio >= band.from)?.color ?? FAINT_WHITE;
}
