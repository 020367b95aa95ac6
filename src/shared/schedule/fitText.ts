/**
 * The font size at which a text fits its box: tried from the largest size down in steps of 1,
 * the way the grids' stage names, hour labels and set names shrink. Text widths come from a
 * measure function, so the layout is worked out without touching the page.
 */

/** Width of `text` at `fontSize`, px. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface FitOptions {
  /** px */
  readonly width: number;
  /** px */
  readonly height: number;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  /** No limit when absent. */
  readonly maxLines?: number;
  /** Whether a word too long for a line may be broken inside. */
  readonly splitWords: boolean;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
}

/** Lines the text takes at a size, or null when a word cannot fit a line without a break. */
export function countLines(
  words: readonly string[],
  fontSize: number,
  width: number,
  splitWords: boolean,
  measure: MeasureText,
): number | null {
  const space = measure(' ', fontSize);
  let lines = 0;
  let lineWidth = 0;
  for (const word of words) {
    const wordWidth = measure(word, fontSize);
    if (wordWidth > width) {
      if (!splitWords) return null;
      // A broken word fills whole lines; later words may join its last, partly filled one.
      const taken = Math.ceil(wordWidth / width);
      lines += taken;
      lineWidth = wordWidth - (taken - 1) * width;
      continue;
    }
    if (lineWidth === 0) {
      lines += 1;
      lineWidth = wordWidth;
    } else if (lineWidth + space + wordWidth <= width) {
      lineWidth += space + wordWidth;
    } else {
      lines += 1;
      lineWidth = wordWidth;
    }
  }
  return lines;
}

export interface TextFit {
  /** px */
  readonly fontSize: number;
  /** Whether the text is laid out with words broken inside. */
  readonly splitWords: boolean;
}

function largestFittingSize(words: readonly string[], options: FitOptions, measure: MeasureText) {
  for (let size = options.maxFontSize; size >= options.minFontSize; size -= 1) {
    const lines = countLines(words, size, options.width, options.splitWords, measure);
    if (lines === null) continue;
    if (options.maxLines !== undefined && lines > options.maxLines) continue;
    if (lines * size * options.lineHeight <= options.height) return size;
  }
  return null;
}

/**
 * The largest whole size from `maxFontSize` down that fits; `minFontSize` when none does. A word
 * too wide for the box even at the smallest size is broken rather than cut off at the edge.
 */
export function fitFontSize(text: string, options: FitOptions, measure: MeasureText): TextFit {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const { splitWords } = options;
  if (words.length === 0 || options.width <= 0 || options.height <= 0) {
    return { fontSize: options.maxFontSize, splitWords };
  }
  const size = largestFittingSize(words, options, measure);
  if (size !== null) return { fontSize: size, splitWords };
  const unbroken = countLines(words, options.minFontSize, options.width, false, measure) === null;
  if (splitWords || !unbroken) return { fontSize: options.minFontSize, splitWords };
  const split = largestFittingSize(words, { ...options, splitWords: true }, measure);
  return { fontSize: split ?? options.minFontSize, splitWords: true };
}

/**
 * The lines of a text at a size, broken at spaces the way the page breaks them; a word wider
 * than a line is broken between letters when `splitWords` allows it, else it runs past the edge.
 */
export function wrapLines(
  text: string,
  fontSize: number,
  width: number,
  splitWords: boolean,
  measure: MeasureText,
): string[] {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => measure(candidate, fontSize) <= width;
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    if (!splitWords || fits(word)) continue;
    // Letter by letter, as many as fit on each line; at least one, so a line is never empty.
    line = '';
    for (const letter of word) {
      if (line !== '' && !fits(line + letter)) {
        lines.push(line);
        line = '';
      }
      line += letter;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const ELLIPSIS = '\u2026';

/** The first `maxLines` lines; a cut text ends its last line with an ellipsis that fits. */
export function clampLines(
  lines: readonly string[],
  maxLines: number,
  fontSize: number,
  width: number,
  measure: MeasureText,
): string[] {
  if (lines.length <= maxLines) return [...lines];
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1] ?? '';
  while (last !== '' && measure(last + ELLIPSIS, fontSize) > width) {
    last = [...last].slice(0, -1).join('');
  }
  kept[maxLines - 1] = last.trimEnd() + ELLIPSIS;
  return kept;
}
