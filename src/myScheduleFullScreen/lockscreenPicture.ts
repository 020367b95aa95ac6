/**
 * The values of the lock-screen picture: its margins and their slider ranges, the background
 * colour for each name, and the date of the drawn day.
 */
import { addCalendarDays, formatDate, parseLocalDate } from '../shared/dates';
import { parseColor } from '../shared/helper';

export const PINK_BACKGROUND = '#D55CFF';
export const BLUE_BACKGROUND = '#5CB1FF';
export const BACKGROUND_NAMES = ['Pink', 'Blue', 'Festival'] as const;

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

export const PADDING_RANGES = {
  Top: { min: 100, max: 250, divisions: 3 },
  Bottom: { min: 50, max: 150, divisions: 4 },
  Sides: { min: 10, max: 50, divisions: 4 },
} as const satisfies Record<string, SliderRange>;

export type PaddingName = keyof typeof PADDING_RANGES;

/** The slider position for a stored value, which may lie outside what the slider offers. */
export function clampToRange(value: number, { min, max }: SliderRange): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** The festival's own colour as CSS; null when its text is no colour at all. */
export function festivalColorCss(colorText: string): string | null {
  try {
    return parseColor(colorText).toCss();
  } catch {
    return null;
  }
}

/** "Festival" is the festival's colour, "Pink" the accent, and every other name blue. */
export function getBackgroundColor(name: string, festivalColor: string): string {
  if (name === 'Festival') return festivalColor;
  if (name === 'Pink') return PINK_BACKGROUND;
  return BLUE_BACKGROUND;
}

/** "Sun, July 20": the festival's first date stepped on by calendar days. */
export function formattedSelectedDate(dateStart: string, day: number): string {
  try {
    return formatDate(addCalendarDays(parseLocalDate(dateStart), day - 1), 'EEE, MMMM d');
  } catch {
    return '';
  }
}
