/**
 * The whole lock-screen picture as drawing steps: a gradient from the primary colour to the
 * background colour with a faint copy of the festival's picture, the header with the festival's
 * name, day and date, the lock-screen grid, and the footer badge.
 */
import { COLORS } from '../app/theme';
import type { Box, DrawStep, MeasureFont } from './pictureScene';
import type { ScreenshotBlockTarget, ScreenshotGridInput } from './screenshotGridLayout';
import { TEXT_LINE_HEIGHT, layoutScreenshotGrid } from './screenshotGridLayout';
import { wrapLines } from '../shared/schedule/fitText';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The reference phone screen, for windows that are no phone's portrait screen. */
export const REFERENCE_SCREEN: PictureSize = Object.freeze({ width: 390, height: 844 });
/** The widest portrait screen taken for a phone's. */
const PHONE_MAX_WIDTH = 500; // px

/**
 * The picture is a phone's portrait screen: the page when the window is a phone's upright
 * screen, else the device's screen turned upright when it is a phone's (one held sideways),
 * else the reference phone.
 */
export function pictureSizeFor(
  page: PictureSize,
  window: PictureSize,
  screen: PictureSize,
): PictureSize {
  const upright = window.width > 0 && window.width <= window.height;
  if (upright && page.width > 0 && page.width <= PHONE_MAX_WIDTH) {
    return { width: page.width, height: page.height };
  }
  const short = Math.min(screen.width, screen.height);
  const long = Math.max(screen.width, screen.height);
  if (short > 0 && short <= PHONE_MAX_WIDTH) return { width: short, height: long };
  return REFERENCE_SCREEN;
}

/** The largest scale at which the picture fits the window whole. */
export function previewScale(window: PictureSize, picture: PictureSize): number {
  if (window.width <= 0 || window.height <= 0) return 0;
  return Math.min(window.width / picture.width, window.height / picture.height);
}

export interface LockscreenPictureInput {
  readonly size: PictureSize;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingSides: number;
  readonly background: string;
  /** The festival's picture, ready to draw, if any. */
  readonly festivalPicture?: string;
  readonly festivalName: string;
  readonly dayText: string;
  readonly dateText: string;
  /** The app's logo, ready to draw, if any. */
  readonly logo?: string;
  /** The grid's values; its area is worked out here. */
  readonly grid: Omit<ScreenshotGridInput, 'area'>;
}

export interface LockscreenPictureLayout {
  readonly size: PictureSize;
  readonly steps: readonly DrawStep[];
  readonly targets: readonly ScreenshotBlockTarget[];
  readonly gridArea: Box;
}

const HEADER_BOTTOM_SPACE = 15; // px below the header's rule
const TITLE_FONT = 18; // px
const DAY_FONT = 14; // px
const DATE_FONT = 11; // px
const DAY_GAP = 10; // px between the name and the day
const RULE_GAP = 10; // px
const RULE_HEIGHT = 2; // px
const FOOTER_TOP_SPACE = 10; // px
const BADGE_TEXT = 'Created on Tembrik';
const BADGE_FONT = 12; // px
const BADGE_BORDER = 1; // px
const BADGE_PADDING = { left: 8, top: 4, right: 10, bottom: 4 } as const; // px
const LOGO_SIZE = 14; // px
const LOGO_GAP = 5; // px
const FESTIVAL_PICTURE_OPACITY = 0.1;
const WHITE = '#FFFFFF';
const BADGE_BORDER_COLOR = 'rgba(255, 255, 255, 0.15)';

function header(input: LockscreenPictureInput, measure: MeasureFont): DrawStep[] {
  const left = input.paddingSides;
  const right = input.size.width - input.paddingSides;
  const ruleTop = input.paddingTop - HEADER_BOTTOM_SPACE - RULE_HEIGHT;
  const rowBottom = ruleTop - RULE_GAP;
  const dayWidth = Math.max(
    measure(input.dayText, DAY_FONT, 700),
    measure(input.dateText, DATE_FONT, 700),
  );
  const nameWidth = right - left - DAY_GAP - dayWidth;
  const titleLine = TITLE_FONT * TEXT_LINE_HEIGHT;
  const nameLines = wrapLines(`${input.festivalName} `, TITLE_FONT, nameWidth, true, (text, size) =>
    measure(text, size, 700),
  );
  const dayLine = DAY_FONT * TEXT_LINE_HEIGHT;
  const dateLine = DATE_FONT * TEXT_LINE_HEIGHT;
  return [
    {
      kind: 'text',
      lines: nameLines,
      x: left,
      top: rowBottom - nameLines.length * titleLine,
      fontSize: TITLE_FONT,
      lineHeight: titleLine,
      weight: 700,
      color: WHITE,
      align: 'left',
    },
    {
      kind: 'text',
      lines: [input.dayText],
      x: right,
      top: rowBottom - dateLine - dayLine,
      fontSize: DAY_FONT,
      lineHeight: dayLine,
      weight: 700,
      color: WHITE,
      align: 'right',
    },
    {
      kind: 'text',
      lines: [input.dateText],
      x: right,
      top: rowBottom - dateLine,
      fontSize: DATE_FONT,
      lineHeight: dateLine,
      weight: 700,
      color: WHITE,
      align: 'right',
    },
    { kind: 'rect', x: left, y: ruleTop, w: right - left, h: RULE_HEIGHT, paint: WHITE },
  ];
}

function badge(input: LockscreenPictureInput, measure: MeasureFont): DrawStep[] {
  const line = BADGE_FONT * TEXT_LINE_HEIGHT;
  const textWidth = measure(BADGE_TEXT, BADGE_FONT, 700);
  const w =
    2 * BADGE_BORDER + BADGE_PADDING.left + LOGO_SIZE + LOGO_GAP + textWidth + BADGE_PADDING.right;
  const h = 2 * BADGE_BORDER + BADGE_PADDING.top + line + BADGE_PADDING.bottom;
  const x = (input.size.width - w) / 2;
  const y = input.size.height - input.paddingBottom + FOOTER_TOP_SPACE;
  const contentX = x + BADGE_BORDER + BADGE_PADDING.left;
  const middle = y + h / 2;
  const radius = h / 2;
  const steps: DrawStep[] = [
    { kind: 'rect', x, y, w, h, paint: COLORS.primary, radius },
    { kind: 'ring', x, y, w, h, color: BADGE_BORDER_COLOR, width: BADGE_BORDER, radius },
  ];
  if (input.logo !== undefined) {
    steps.push({
      kind: 'image',
      src: input.logo,
      x: contentX,
      y: middle - LOGO_SIZE / 2,
      w: LOGO_SIZE,
      h: LOGO_SIZE,
    });
  }
  steps.push({
    kind: 'text',
    lines: [BADGE_TEXT],
    x: contentX + LOGO_SIZE + LOGO_GAP,
    top: middle - line / 2,
    fontSize: BADGE_FONT,
    lineHeight: line,
    weight: 700,
    color: WHITE,
    align: 'left',
  });
  return steps;
}

export function layoutLockscreenPicture(
  input: LockscreenPictureInput,
  measure: MeasureFont,
): LockscreenPictureLayout {
  const { size } = input;
  const whole = { x: 0, y: 0, w: size.width, h: size.height };
  const gridArea: Box = {
    x: input.paddingSides,
    y: input.paddingTop,
    w: Math.max(0, size.width - 2 * input.paddingSides),
    h: Math.max(0, size.height - input.paddingTop - input.paddingBottom),
  };
  const grid = layoutScreenshotGrid({ ...input.grid, area: gridArea }, measure);
  const steps: DrawStep[] = [
    { kind: 'rect', ...whole, paint: { top: COLORS.primary, bottom: input.background } },
  ];
  if (input.festivalPicture !== undefined) {
    steps.push({
      kind: 'image',
      ...whole,
      src: input.festivalPicture,
      opacity: FESTIVAL_PICTURE_OPACITY,
    });
  }
  steps.push(...header(input, measure), ...grid.steps, ...badge(input, measure));
  return { size, steps, targets: grid.targets, gridArea };
}
