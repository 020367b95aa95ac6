/**
 * Where a set block sits on a grid, how big it is, and how it looks in each theme and state.
 * Pure functions of the block's values, shared by the scrolling grid and the lock-screen grid.
 */
import { COLORS } from '../../app/theme';
import { parseColor } from '../helper';
import { minutesBetween, readDurationMinutes, readSetStart } from './timeline';

const MINUTES_PER_HOUR = 60;
/** Blocks start this far right of the hour column, past its line. */
const BLOCK_LEFT_GAP = 2; // px

/**
 * The block's top for a start on the reference day: moved to the next day when it is a whole
 * hour or more before the window (it plays after midnight). A start less than an hour early keeps
 * a negative top and is cut off above the grid.
 */
export function getSetStartPosition(
  timelineStart: Date,
  setStart: Date,
  hourHeight: number,
): number {
  let start = setStart;
  if (Math.trunc(minutesBetween(timelineStart, start) / MINUTES_PER_HOUR) < 0) {
    start = new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate() + 1,
      start.getHours(),
      start.getMinutes(),
    );
  }
  return (minutesBetween(timelineStart, start) / MINUTES_PER_HOUR) * hourHeight;
}

export interface BlockPlacementInput {
  readonly setStart: string;
  readonly duration: unknown;
  readonly column: number;
  readonly timelineStart: Date;
  readonly hourHeight: number;
  readonly cellWidth: number;
  readonly sidebarWidth: number;
  readonly timelineHeight: number;
  readonly reversed: boolean;
}

export interface BlockPlacement {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** The block's box; null for a set that has no start (or none that can be read). */
export function placeSetBlock(input: BlockPlacementInput): BlockPlacement | null {
  const start = readSetStart(input.setStart);
  const minutes = readDurationMinutes(input.duration);
  if (start === null || minutes === null) return null;
  const offset = getSetStartPosition(input.timelineStart, start, input.hourHeight);
  const height = (minutes / MINUTES_PER_HOUR) * input.hourHeight;
  return {
    top: input.reversed ? input.timelineHeight - offset - height : offset,
    left: input.column * input.cellWidth + input.sidebarWidth + BLOCK_LEFT_GAP,
    width: input.cellWidth,
    height,
  };
}

export interface BlockSizeClass {
  /** Too low for the time text. */
  readonly isShort: boolean;
  /** High enough for the heart or star. */
  readonly isTall: boolean;
  /** Inner padding, px. */
  readonly inset: number;
}

const SHORT_HEIGHT = 30; // px
const SHORT_HEIGHT_FULL_SCREEN = 20; // px
const TALL_HEIGHT = 50; // px
const NARROW_INSET_COLUMNS = 8;
const NARROW_INSET_HEIGHT_FULL_SCREEN = 40; // px

export function getBlockSizeClass(
  height: number,
  columns: number,
  isFullScreenView: boolean,
): BlockSizeClass {
  const isShort = height <= (isFullScreenView ? SHORT_HEIGHT_FULL_SCREEN : SHORT_HEIGHT);
  const narrow =
    isShort ||
    columns > NARROW_INSET_COLUMNS ||
    (isFullScreenView && height <= NARROW_INSET_HEIGHT_FULL_SCREEN);
  return { isShort, isTall: height > TALL_HEIGHT, inset: narrow ? 1 : 4 };
}

/** The theme whose blocks show artist pictures. */
export const ARTISTS_THEME = 'Artists';

export interface BlockLookInput {
  readonly theme: string;
  /** The highlighted look: liked or starred, outside favourites-only mode. */
  readonly isLiked: boolean;
  readonly isBackToBack: boolean;
  /** Partner pictures found for a back-to-back set. */
  readonly partnerImageCount: number;
  readonly hasImage: boolean;
  /** The column's colour, "#RRGGBB". */
  readonly color: string;
}

export type BlockPicture = 'none' | 'cover' | 'partners';

export interface BlockLook {
  /** A CSS background. */
  readonly fill: string;
  /** The fill's top and bottom colours when it is a gradient, for drawing it elsewhere. */
  readonly fillGradient?: readonly [string, string];
  readonly borderColor: string;
  readonly textColor: string;
  readonly picture: BlockPicture;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const GRADIENT_TOP = '#F6FF92';
const GRADIENT_BOTTOM = '#FF5C5C';
const LIKED_FILL_OPACITY = 0.2;
const LIKED_GRADIENT_OPACITY = 0.3;
const PLAIN_GRADIENT_OPACITY = 0.5;
const PLAIN_ARTISTS_FILL_OPACITY = 0.05;
const ARTISTS_BORDER_OPACITY = 0.4;

function withOpacity(color: string, opacity: number): string {
  return parseColor(color).withAlpha(opacity).toCss();
}

function gradientStops(opacity: number): readonly [string, string] {
  return [withOpacity(GRADIENT_TOP, opacity), withOpacity(GRADIENT_BOTTOM, opacity)];
}

function gradient(opacity: number): string {
  const [top, bottom] = gradientStops(opacity);
  return `linear-gradient(to bottom, ${top}, ${bottom})`;
}

/** Minimum partner pictures for the side-by-side row; fewer get the gradient. */
export const PARTNER_ROW_MINIMUM = 2;

export function getBlockLook(input: BlockLookInput): BlockLook {
  const { color, isLiked } = input;
  if (input.theme !== ARTISTS_THEME) {
    return isLiked
      ? {
          fill: withOpacity(color, LIKED_FILL_OPACITY),
          borderColor: color,
          textColor: color,
          picture: 'none',
        }
      : { fill: color, borderColor: COLORS.primary, textColor: BLACK, picture: 'none' };
  }
  const usesGradient = input.isBackToBack && input.partnerImageCount < PARTNER_ROW_MINIMUM;
  let picture: BlockPicture = 'none';
  if (input.isBackToBack && !usesGradient) picture = 'partners';
  else if (!input.isBackToBack && input.hasImage) picture = 'cover';
  if (isLiked) {
    return {
      fill: usesGradient
        ? gradient(LIKED_GRADIENT_OPACITY)
        : withOpacity(color, LIKED_FILL_OPACITY),
      ...(usesGradient && { fillGradient: gradientStops(LIKED_GRADIENT_OPACITY) }),
      borderColor: color,
      textColor: color,
      picture,
    };
  }
  return {
    fill: usesGradient
      ? gradient(PLAIN_GRADIENT_OPACITY)
      : withOpacity(WHITE, PLAIN_ARTISTS_FILL_OPACITY),
    ...(usesGradient && { fillGradient: gradientStops(PLAIN_GRADIENT_OPACITY) }),
    borderColor: withOpacity(WHITE, ARTISTS_BORDER_OPACITY),
    textColor: WHITE,
    picture,
  };
}
