/**
 * Colour, name and text helpers shared by every screen: colours from documents' "#RRGGBB" texts,
 * a readable text colour on a coloured background, initials, artist keys, and the texts of a
 * festival's date range and of a set's time range.
 */
import { COLORS } from '../app/theme';
import { formatClockTime, formatDate, parseLocalDate, parseWallClock } from './dates';

/** An sRGB colour with each channel in 0..1. */
export class Color {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;

  constructor(alpha: number, red: number, green: number, blue: number) {
    this.alpha = alpha;
    this.red = red;
    this.green = green;
    this.blue = blue;
  }

  /** The same colour at another opacity (0..1). */
  withAlpha(alpha: number): Color {
    return new Color(alpha, this.red, this.green, this.blue);
  }

  /** 0xAARRGGBB. */
  toArgb(): number {
    const byte = (channel: number): number => Math.round(channel * 255);
    return (
      ((byte(this.alpha) << 24) |
        (byte(this.red) << 16) |
        (byte(this.green) << 8) |
        byte(this.blue)) >>>
      0
    );
  }

  toCss(): string {
    const byte = (channel: number): number => Math.round(channel * 255);
    const alpha = Math.round(this.alpha * 1000) / 1000;
    return `rgba(${byte(this.red)}, ${byte(this.green)}, ${byte(this.blue)}, ${alpha})`;
  }
}

/** A colour from its 0xAARRGGBB number. */
export function colorFromArgb(argb: number): Color {
  const channel = (shift: number): number => ((argb >>> shift) & 0xff) / 255;
  return new Color(channel(24), channel(16), channel(8), channel(0));
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
// A colour is a 32-bit ARGB number: longer texts keep their low eight digits.
const ARGB_DIGITS = 8;

function parseColorWithAlpha(text: string, alphaDigits: string): Color {
  if (text === '') return colorFromArgb(parseInt(`${alphaDigits}FFFFFF`, 16));
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = alphaDigits + digits;
  if (!HEX_DIGITS.test(digits)) throw new RangeError(`Not a hexadecimal colour: "${text}"`);
  return colorFromArgb(parseInt(digits.slice(-ARGB_DIGITS), 16));
}

/** "#RRGGBB" as an opaque colour; "" is opaque white; eight digits keep their own alpha. */
export function parseColor(text: string): Color {
  return parseColorWithAlpha(text, 'FF');
}

/** As `parseColor`, but six digits (and "") get 80 % opacity. */
export function parseColor80(text: string): Color {
  return parseColorWithAlpha(text, 'CC');
}

const WHITE = colorFromArgb(0xffffffff);
const PRIMARY = parseColor(COLORS.primary);
// Above this relative luminance dark text reads better than white (WCAG contrast crossover).
const LIGHT_BACKGROUND_LUMINANCE = 0.179;

function linearChannel(channel: number): number {
  return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of the colour, ignoring its alpha. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * linearChannel(color.red) +
    0.7152 * linearChannel(color.green) +
    0.0722 * linearChannel(color.blue)
  );
}

/** The theme's dark primary on light backgrounds, white on dark ones. */
export function getFontColorForBackground(background: Color): Color {
  return relativeLuminance(background) > LIGHT_BACKGROUND_LUMINANCE ? PRIMARY : WHITE;
}

/** Up to two upper-case initials from the space-separated words of a name. */
export function getInitials(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return '';
  // Counted by code point, so a name starting with an emoji keeps a whole character.
  const initials: string[] = [];
  for (const part of name.split(' ')) {
    if (initials.length >= 2) break;
    const first = part.codePointAt(0);
    if (first !== undefined) initials.push(String.fromCodePoint(first).toUpperCase());
  }
  return initials.join('');
}

const WORD_BOUNDARY_SPACE = /\s\b|\b\s/g;

/** The catalogue key of an artist name: lower case, white space at a word boundary as "-". */
export function getArtistKey(name: string): string {
  return name.toLowerCase().replace(WORD_BOUNDARY_SPACE, '-');
}

/** A back-to-back set names several artists, which its key shows as "-b2b-". */
export function isBackToBack(artistKey: string): boolean {
  return artistKey.includes('-b2b-');
}

/**
 * "Jun 13 - 15 · 2025", "Jun 30 - Jul 2 · 2025", "Jun 13 · 2025" from two "yyyy-MM-dd" texts.
 * Throws when either text is not a date.
 */
export function formatDateRange(dateStart: string, dateEnd: string, showYear = true): string {
  const start = parseLocalDate(dateStart);
  const end = parseLocalDate(dateEnd);
  const first = formatDate(start, 'MMMd');
  const second = formatDate(end, start.getMonth() === end.getMonth() ? 'd' : 'MMMd');
  const range = start.getTime() === end.getTime() ? first : `${first} - ${second}`;
  return showYear ? `${range} · ${formatDate(end, 'yyyy')}` : range;
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

function readWholeMinutes(duration: unknown): number | null {
  if (typeof duration === 'number') return Number.isInteger(duration) ? duration : null;
  if (typeof duration === 'string' && WHOLE_NUMBER_TEXT.test(duration)) return Number(duration);
  return null;
}

/**
 * "9PM - 10:30PM" for a set's start text and its length in minutes. A length that is not a whole
 * number shows the start alone, and an unreadable start shows nothing: one bad set in a lineup
 * must not take the whole screen down with it.
 */
export function formatTimeRange(setStart: string, duration: unknown): string {
  let hour: number;
  let minute: number;
  try {
    ({ hour, minute } = parseWallClock(setStart));
  } catch {
    return '';
  }
  // Only the written hour and minute count, placed on one fixed day; the end is built from
  // fields too, so it is the wall-clock time that many minutes on.
  const start = new Date(2000, 0, 1, hour, minute);
  const minutes = readWholeMinutes(duration);
  if (minutes === null) return formatClockTime(start);
  const end = new Date(2000, 0, 1, hour, minute + minutes);
  return `${formatClockTime(start)} - ${formatClockTime(end)}`;
}
