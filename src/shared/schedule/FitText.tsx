/**
 * A text that shrinks in steps of 1 px until it fits its box. Sizes are worked out from canvas
 * text metrics of the app's font, cached per text and size, so a grid of many blocks lays out
 * in one pass without reading the page back.
 */
import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import styles from './FitText.module.css';
import type { FitOptions, MeasureText } from './fitText';
import { fitFontSize } from './fitText';

/** Line height of fitted texts, as a multiple of the font size. */
export const FIT_LINE_HEIGHT = 1.17;
const FONT_FAMILY = 'Roboto, system-ui, sans-serif';
const MAX_CACHED_WIDTHS = 20_000;

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

function measureWith(weight: number, text: string, fontSize: number): number {
  const key = `${weight}|${fontSize}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const ctx = canvasContext();
  // Without a canvas, a rough average glyph width keeps the layout usable.
  let width = text.length * fontSize * 0.6;
  if (ctx !== null) {
    ctx.font = `${weight} ${fontSize}px ${FONT_FAMILY}`;
    width = ctx.measureText(text).width;
  }
  if (widths.size >= MAX_CACHED_WIDTHS) widths.clear();
  widths.set(key, width);
  return width;
}

const BOLD = 700;
const REGULAR = 400;

const measureBold: MeasureText = (text, fontSize) => measureWith(BOLD, text, fontSize);
const measureRegular: MeasureText = (text, fontSize) => measureWith(REGULAR, text, fontSize);

/** Measured widths become stale once the real font has loaded in place of a fallback. */
if (typeof document !== 'undefined' && 'fonts' in document) {
  void document.fonts.ready.then(() => widths.clear());
}

export interface FitTextProps extends Omit<FitOptions, 'lineHeight'> {
  readonly text: string;
  readonly color?: string;
  /** Ends a text cut at the last line with an ellipsis. */
  readonly ellipsis?: boolean;
  readonly bold?: boolean;
  readonly className?: string;
}

export function FitText({
  text,
  color,
  ellipsis = false,
  bold = true,
  className,
  ...fit
}: FitTextProps) {
  const { width, height, maxFontSize, minFontSize, maxLines, splitWords: mayBreakWords } = fit;
  const { fontSize, splitWords } = useMemo(
    () =>
      fitFontSize(
        text,
        {
          width,
          height,
          maxFontSize,
          minFontSize,
          maxLines,
          splitWords: mayBreakWords,
          lineHeight: FIT_LINE_HEIGHT,
        },
        bold ? measureBold : measureRegular,
      ),
    [text, width, height, maxFontSize, minFontSize, maxLines, mayBreakWords, bold],
  );
  const style: CSSProperties = {
    fontSize,
    fontWeight: bold ? BOLD : REGULAR,
    lineHeight: FIT_LINE_HEIGHT,
    color,
    maxWidth: width,
    WebkitLineClamp: maxLines,
    overflowWrap: splitWords ? 'anywhere' : 'normal',
    wordBreak: splitWords ? 'normal' : 'keep-all',
  };
  const classes = [
    styles.text,
    maxLines !== undefined ? styles.clamped : '',
    ellipsis ? styles.ellipsis : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} style={style} data-font-size={fontSize}>
      {text}
    </span>
  );
}
