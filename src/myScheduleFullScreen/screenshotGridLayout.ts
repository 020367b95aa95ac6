/**
 * The lock-screen grid as drawing steps: the whole festival day from top to bottom, one column
 * per chosen stage, every set of those stages. The numbers are those of the scrolling grid's
 * blocks with the lock-screen's smaller texts; sets outside the day are cut off at the edges.
 */
import { COLORS } from '../app/theme';
import type { FestivalArtist } from '../records/festival';
import { SCHEDULE_HEADER_HEIGHT } from '../shared/schedule/scheduleDay';
import type { ScreenshotDay } from '../shared/schedule/screenshotDay';
import {
  SCREENSHOT_HEADER_GAP,
  getScreenshotCellWidth,
  getScreenshotHourHeight,
} from '../shared/schedule/screenshotDay';
import type { FitOptions } from '../shared/schedule/fitText';
import { clampLines, fitFontSize, wrapLines } from '../shared/schedule/fitText';
import { getBlockLook, getBlockSizeClass, placeSetBlock } from '../shared/schedule/setBlockLayout';
import { getArtistBlockBorderRadius, getSetTimesText } from '../shared/schedule/timeline';
import type { Box, DrawStep, FontWeight, MeasureFont, Radii } from './pictureScene';

/**
 * Together with the gap this makes 40, the same as the sidebar width used for placing blocks, so
 * hour lines and blocks share one starting point.
 */
const HOUR_COLUMN_WIDTH = 30; // px
/** Stage columns start this far right of the hour column. */
const HOUR_COLUMN_GAP = 10; // px
/** Blocks are placed as on the scrolling grid, beside its 40-wide hour column. */
const BLOCK_SIDEBAR_WIDTH = 40; // px
const CORNER = 5; // px
/**
 * Header cells must stay above the blocks of their column; the two are placed by separate sums, so
 * a change to one needs the other.
 */
const STAGE_HEADER_LEFT = 42; // px: the blank 32 and a gap of 10
const STAGE_BORDER = 1; // px, left and right
const STAGE_INSET = 2; // px
const STAGE_MAX_FONT = 14; // px, the normal text size
const STAGE_MAX_LINES = 2;
const LABEL_INSET = 3; // px, left and right
const LABEL_MAX_FONT = 10; // px
const NAME_MAX_FONT = 14; // px
const MIN_FONT = 4; // px
/**
 * Applies to names without a picture, whose words may also be broken; with a picture there is no
 * limit on lines and words stay whole.
 */
const NAME_MAX_LINES_WITHOUT_IMAGE = 2;
/** Line height of fitted texts, as a multiple of the font size. */
const FIT_LINE_HEIGHT = 1.17;
/** Line height of plain texts, as a multiple of the font size. */
export const TEXT_LINE_HEIGHT = 1.25;
const BLOCK_BORDER = 1; // px
const ICON_SIZE = 10; // px
const ICON_MARGIN = 2; // px, above and below
/**
 * Holds one line of times: 6 px x 1.25 = 7.5.
 */
const TIME_BAND = 8; // px
const TIME_FONT = 6; // px
const LINE_COLOR = 'rgba(43, 43, 43, 0.5)';
/**
 * Laid over each picture, and drawn alone where the picture has no source yet.
 */
const TINT = 'rgba(43, 43, 43, 0.5)';
const WHITE = '#FFFFFF';

/** One set as the grid draws it. */
export interface ScreenshotBlockInput {
  /** A copy of the set whose `stage` is its column. */
  readonly set: FestivalArtist;
  /** Liked or starred: the highlighted look. */
  readonly isLiked: boolean;
  /**
   * Chooses the star over the heart; it shows in the block only when the set is also liked and the
   * block is tall.
   */
  readonly isVipArtist: boolean;
  /** "" when the artist has no picture. */
  readonly imageLink: string;
  readonly isBackToBack: boolean;
  /** Back-to-back only: the partners' pictures found. */
  readonly partnerImageLinks: readonly string[];
  /** Picture sources ready to draw, by image link; a link without one draws no picture. */
  readonly imageSources: ReadonlyMap<string, string>;
}

export interface ScreenshotGridInput {
  /** Where the grid sits in the picture, and the area it fills. */
  readonly area: Box;
  readonly day: ScreenshotDay;
  /**
   * The order here is the order of the columns, and the `stage` of each block's set is an index
   * into it.
   */
  readonly shownStages: readonly string[];
  /**
   * By column, not by the festival's own stage number; a column without a colour falls back to
   * white.
   */
  readonly parsedStageColors: readonly string[];
  readonly reversed: boolean;
  readonly theme: string;
  /**
   * Painted in this order, so where two blocks overlap the later one lies on top.
   */
  readonly blocks: readonly ScreenshotBlockInput[];
}

/** A set's tappable place in the picture. */
export interface ScreenshotBlockTarget extends Box {
  /**
   * The name as it is in the record, not the capitals drawn in the block.
   */
  readonly artistName: string;
  readonly color: string;
  readonly isLiked: boolean;
  readonly isVipArtist: boolean;
}

export interface ScreenshotGridLayout {
  /**
   * One clip step around everything, so nothing is painted outside the area.
   */
  readonly steps: readonly DrawStep[];
  /**
   * In block order, without the sets that have no place in the day or lie wholly outside the area.
   */
  readonly targets: readonly ScreenshotBlockTarget[];
  readonly hourHeight: number;
  readonly cellWidth: number;
}

interface FittedText {
  readonly fontSize: number;
  readonly lines: readonly string[];
}

/** A text shrunk until it fits, broken into the lines it then takes. */
export function fitLines(
  text: string,
  options: Omit<FitOptions, 'lineHeight'>,
  weight: FontWeight,
  measure: MeasureFont,
  lineHeight = FIT_LINE_HEIGHT,
): FittedText {
  // Fitting and wrapping must measure with the same weight the text is drawn in, or lines that
  // seemed to fit would run over.
  const measureAt = (part: string, size: number) => measure(part, size, weight);
  // Finds the size, and whether words have to be broken to reach it; the wrapping below needs both
  // answers to arrive at the same lines.
  const fit = fitFontSize(text, { ...options, lineHeight }, measureAt);
  const lines = wrapLines(text, fit.fontSize, options.width, fit.splitWords, measureAt);
  return {
    fontSize: fit.fontSize,
    lines:
      options.maxLines === undefined
        ? lines
        : clampLines(lines, options.maxLines, fit.fontSize, options.width, measureAt),
  };
}

/** Lines centred in a box, cut to it. */
function centredText(
  box: Box,
  fitted: FittedText,
  weight: FontWeight,
  color: string,
  lineHeightFactor: number,
  verticalAlign: 'middle' | 'top' = 'middle',
): DrawStep {
  const lineHeight = fitted.fontSize * lineHeightFactor;
  // Two lines of 10 px at 1.17 are 23.4 high, so in a box of 40 they start 8.3 below its top. A
  // text taller than its box starts above it and is cut equally at both ends.
  const height = fitted.lines.length * lineHeight;
  return {
    kind: 'clip',
    ...box,
    steps: [
      {
        kind: 'text',
        lines: fitted.lines,
        x: box.x + box.w / 2,
        top: verticalAlign === 'top' ? box.y : box.y + (box.h - height) / 2,
        fontSize: fitted.fontSize,
        lineHeight,
        weight,
        color,
        align: 'center',
      },
    ],
  };
}

/**
 * Rounds the outer corners of the header row, in the order top-left, top-right, bottom-right,
 * bottom-left. The first of three columns gets 5, 0, 0, 5; a single column is first and last at
 * once and gets 5 all round.
 */
function stageCellRadius(column: number, columns: number): Radii {
  const left = column === 0 ? CORNER : 0;
  const right = column === columns - 1 ? CORNER : 0;
  return [left, right, right, left];
}

/**
 * The name is fitted to the cell less its borders and insets: a cell 120 wide leaves 120 - 2 - 4 =
 * 114. Words are never broken, so a long name shrinks and wraps instead.
 */
function stageCell(box: Box, name: string, color: string, radius: Radii, measure: MeasureFont) {
  const fitted = fitLines(
    name,
    {
      width: box.w - 2 * STAGE_BORDER - 2 * STAGE_INSET,
      height: box.h - 2 * STAGE_INSET,
      maxFontSize: STAGE_MAX_FONT,
      minFontSize: MIN_FONT,
      maxLines: STAGE_MAX_LINES,
      splitWords: false,
    },
    700,
    measure,
  );
  // Must be the same size as the one given to the fitting above, or the clip around the name would
  // cut letters that were meant to fit.
  const inner = {
    x: box.x + STAGE_BORDER + STAGE_INSET,
    y: box.y + STAGE_INSET,
    w: box.w - 2 * STAGE_BORDER - 2 * STAGE_INSET,
    h: box.h - 2 * STAGE_INSET,
  };
  // The background comes first and the two border strips over it, all cut to the rounded corners
  // of the cell.
  const step: DrawStep = {
    kind: 'clip',
    ...box,
    radius,
    steps: [
      { kind: 'rect', ...box, paint: color },
      { kind: 'rect', x: box.x, y: box.y, w: STAGE_BORDER, h: box.h, paint: COLORS.primary },
      {
        kind: 'rect',
        x: box.x + box.w - STAGE_BORDER,
        y: box.y,
        w: STAGE_BORDER,
        h: box.h,
        paint: COLORS.primary,
      },
      centredText(inner, fitted, 700, COLORS.primary, FIT_LINE_HEIGHT),
    ],
  };
  return step;
}

/**
 * The tint goes on top of the picture and darkens it. A link without a source gets the tint alone,
 * so the place is not left bare while a picture is still on its way.
 */
function pictureSteps(box: Box, link: string, sources: ReadonlyMap<string, string>): DrawStep[] {
  const src = sources.get(link);
  if (src === undefined) return [{ kind: 'rect', ...box, paint: TINT }];
  return [
    { kind: 'image', ...box, src },
    { kind: 'rect', ...box, paint: TINT },
  ];
}

/**
 * Works from the outside in: border, inset, then the content split from top to bottom into icon,
 * name and times. The look decides colours and pictures, the size class decides which of these
 * parts there is room for. The colour is returned too, because the tap target carries it.
 */
function blockSteps(
  input: ScreenshotBlockInput,
  box: Box,
  columns: number,
  colors: readonly string[],
  theme: string,
  measure: MeasureFont,
): { steps: DrawStep[]; color: string } {
  const { set } = input;
  const column = set.stage;
  const color = colors[column] ?? WHITE;
  const look = getBlockLook({
    theme,
    isLiked: input.isLiked,
    isBackToBack: input.isBackToBack,
    partnerImageCount: input.partnerImageLinks.length,
    hasImage: input.imageLink !== '',
    color,
  });
  const size = getBlockSizeClass(box.h, columns, true);
  const radius = getArtistBlockBorderRadius(true, columns);
  // A liked set in a lower block shows no icon; its look alone marks it as liked.
  const showIcon = input.isLiked && size.isTall;
  // A short block drops the times and gives their height to the name.
  const timeBand = size.isShort ? 0 : TIME_BAND;
  // With its margins the icon takes 10 + 2 x 2 = 14 px off the name's height.
  const iconBlock = showIcon ? ICON_SIZE + 2 * ICON_MARGIN : 0;

  const padding: Box = {
    x: box.x + BLOCK_BORDER,
    y: box.y + BLOCK_BORDER,
    w: box.w - 2 * BLOCK_BORDER,
    h: box.h - 2 * BLOCK_BORDER,
  };
  const content: Box = {
    x: padding.x + size.inset,
    y: padding.y + size.inset,
    w: padding.w - 2 * size.inset,
    h: padding.h - 2 * size.inset,
  };
  // With 60 px of content, an icon and times, the name gets 60 - 8 - 14 = 38. In a very low block
  // this can fall below zero, which is why the box drawn is held at 0.
  const nameHeight = content.h - timeBand - iconBlock;
  const nameBox: Box = {
    x: content.x,
    y: content.y + iconBlock,
    w: content.w,
    h: Math.max(0, nameHeight),
  };
  const hasImage = input.imageLink !== '';
  // Capitals are made before measuring, since they are wider than small letters and are what gets
  // drawn.
  const name = fitLines(
    set.artistName.toUpperCase(),
    {
      width: content.w,
      height: nameHeight,
      maxFontSize: NAME_MAX_FONT,
      minFontSize: MIN_FONT,
      maxLines: hasImage ? undefined : NAME_MAX_LINES_WITHOUT_IMAGE,
      splitWords: !hasImage,
    },
    700,
    measure,
  );

  // Collected in painting order: picture, fill, icon, name, times. A fill added before the picture
  // would be hidden by it.
  const inside: DrawStep[] = [];
  if (look.picture === 'cover')
    inside.push(...pictureSteps(padding, input.imageLink, input.imageSources));
  // Painted even when there is a picture; a gradient takes precedence over the plain fill.
  inside.push({
    kind: 'rect',
    ...padding,
    paint: look.fillGradient
      ? { top: look.fillGradient[0], bottom: look.fillGradient[1] }
      : look.fill,
  });
  if (showIcon) {
    inside.push({
      kind: 'icon',
      name: input.isVipArtist ? 'star' : 'favorite',
      filled: true,
      x: content.x + (content.w - ICON_SIZE) / 2,
      y: content.y + ICON_MARGIN,
      size: ICON_SIZE,
      color,
    });
  }
  inside.push(centredText(nameBox, name, 700, look.textColor, FIT_LINE_HEIGHT));
  if (!size.isShort) {
    // Starts where the name box ends, using its corrected height, so the times never move up into
    // the icon.
    const band: Box = { x: content.x, y: nameBox.y + nameBox.h, w: content.w, h: timeBand };
    const text = getSetTimesText(set.setStart, set.duration, columns, true);
    inside.push(
      centredText(
        band,
        { fontSize: TIME_FONT, lines: [text] },
        400,
        look.textColor,
        TEXT_LINE_HEIGHT,
      ),
    );
  }

  // The base lies under everything else, so the primary colour shows through wherever the layers
  // above are see-through.
  const steps: DrawStep[] = [{ kind: 'rect', ...box, paint: COLORS.primary, radius }];
  if (look.picture === 'partners') {
    const count = input.partnerImageLinks.length;
    // The partners stand side by side in equal strips: two in a block of 120 get 60 each. They
    // fill the whole box, and the fill of the inner clip is then painted over them.
    const width = box.w / count;
    steps.push({
      kind: 'clip',
      ...box,
      radius,
      steps: input.partnerImageLinks.flatMap((link, index) =>
        pictureSteps(
          { x: box.x + index * width, y: box.y, w: width, h: box.h },
          link,
          input.imageSources,
        ),
      ),
    });
  }
  // The inner corners are rounded 1 px less than the outer ones so that both curves run parallel.
  // The ring comes last, so no picture or fill can cover the border.
  steps.push(
    { kind: 'clip', ...padding, radius: Math.max(0, radius - BLOCK_BORDER), steps: inside },
    { kind: 'ring', ...box, color: look.borderColor, width: BLOCK_BORDER, radius },
  );
  return { steps, color };
}

/**
 * The part two boxes share. Boxes that merely touch give null, so a target always has some width
 * and height.
 */
function intersect(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.w, b.x + b.w);
  const bottom = Math.min(a.y + a.h, b.y + b.h);
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

/**
 * Lays out the header row, the hour column, the hour lines and then the blocks, all in picture
 * coordinates. Row height and column width are worked out once from the area and used for all
 * four, which keeps them aligned. Later steps cover earlier ones, so blocks hide the hour lines
 * behind them.
 */
export function layoutScreenshotGrid(
  input: ScreenshotGridInput,
  measure: MeasureFont,
): ScreenshotGridLayout {
  const { area, shownStages, parsedStageColors: colors } = input;
  const columns = shownStages.length;
  // Reversing works in place, so it is done on a copy; the day belongs to the caller.
  const labels = input.reversed ? [...input.day.hourLabels].reverse() : input.day.hourLabels;
  const hourHeight = getScreenshotHourHeight(area.h, labels.length);
  const cellWidth = getScreenshotCellWidth(area.w, columns);
  const timelineHeight = labels.length * hourHeight;
  // Hours and blocks both hang from this line, below the stage names and their gap.
  const hoursTop = area.y + SCHEDULE_HEADER_HEIGHT + SCREENSHOT_HEADER_GAP;
  const steps: DrawStep[] = [];

  shownStages.forEach((name, column) => {
    // With columns of 120 the third one starts at 42 + 2 x 120 = 282 from the area's left edge.
    const box = {
      x: area.x + STAGE_HEADER_LEFT + column * cellWidth,
      y: area.y,
      w: cellWidth,
      h: SCHEDULE_HEADER_HEIGHT,
    };
    steps.push(
      stageCell(box, name, colors[column] ?? WHITE, stageCellRadius(column, columns), measure),
    );
  });

  if (labels.length > 0) {
    steps.push({
      kind: 'rect',
      x: area.x,
      y: hoursTop,
      w: HOUR_COLUMN_WIDTH,
      h: timelineHeight,
      paint: COLORS.primary,
      radius: CORNER,
    });
  }
  // A label is fitted to 24 px, the 30 of the column less 3 on either side, and stays on one line.
  // It sits at the top of its cell, where the hour begins when the day runs earliest first.
  const labelSteps: DrawStep[] = labels.map((label, index) => {
    const cell = {
      x: area.x + LABEL_INSET,
      y: hoursTop + index * hourHeight,
      w: HOUR_COLUMN_WIDTH - 2 * LABEL_INSET,
      h: hourHeight,
    };
    const fitted = fitLines(
      label,
      {
        width: cell.w,
        height: cell.h,
        maxFontSize: LABEL_MAX_FONT,
        minFontSize: MIN_FONT,
        maxLines: 1,
        splitWords: false,
      },
      700,
      measure,
    );
    return centredText(cell, fitted, 700, WHITE, FIT_LINE_HEIGHT, 'top');
  });
  // Cuts the labels to the same rounded shape as the column's background.
  steps.push({
    kind: 'clip',
    x: area.x,
    y: hoursTop,
    w: HOUR_COLUMN_WIDTH,
    h: timelineHeight,
    radius: CORNER,
    steps: labelSteps,
  });
  // With no stage shown the lines would have no width, so the hour column stands alone.
  if (columns > 0) {
    labels.forEach((_, index) => {
      steps.push({
        kind: 'rect',
        x: area.x + HOUR_COLUMN_WIDTH + HOUR_COLUMN_GAP,
        y: hoursTop + (index + 1) * hourHeight - 1,
        w: columns * cellWidth,
        h: 1,
        paint: LINE_COLOR,
      });
    });
  }

  const targets: ScreenshotBlockTarget[] = [];
  for (const block of input.blocks) {
    // Gives a place relative to the top of the hours and the left of the area. It gets the same
    // order, row height and column width as the labels and header, or sets would drift away from
    // their hours.
    const placement = placeSetBlock({
      setStart: block.set.setStart,
      duration: block.set.duration,
      column: block.set.stage,
      timelineStart: input.day.times.timelineStart,
      hourHeight,
      cellWidth,
      sidebarWidth: BLOCK_SIDEBAR_WIDTH,
      timelineHeight,
      reversed: input.reversed,
    });
    // A set without a place is neither drawn nor tappable.
    if (placement === null) continue;
    const box = {
      x: area.x + placement.left,
      y: hoursTop + placement.top,
      w: placement.width,
      h: placement.height,
    };
    const drawn = blockSteps(block, box, columns, colors, input.theme, measure);
    // Drawn at full size even if it runs past the edge; the outer clip cuts it, so its name and
    // border are laid out as if it were whole.
    steps.push(...drawn.steps);
    // The target is cut to what can be seen. A two-hour set 720 down an area 772 high is 100 tall
    // but tappable for 52.
    const shown = intersect(box, area);
    if (shown !== null) {
      targets.push({
        ...shown,
        artistName: block.set.artistName,
        color: drawn.color,
        isLiked: block.isLiked,
        isVipArtist: block.isVipArtist,
      });
    }
  }

  return {
    steps: [{ kind: 'clip', ...area, steps }],
    targets,
    hourHeight,
    cellWidth,
  };
}
