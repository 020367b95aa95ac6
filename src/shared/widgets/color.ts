/** Colours the widgets accept: a CSS colour text ("#D55CFF", "var(--color-accent)") or a `Color`. */
import type { Color } from '../helper';

export type ColorValue = string | Color;

export function cssColor(value: ColorValue): string {
  return typeof value === 'string' ? value : value.toCss();
}
