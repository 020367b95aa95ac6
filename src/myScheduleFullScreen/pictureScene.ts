/**
 * The lock-screen picture as a list of drawing steps in logical pixels, and the canvas painter
 * that carries them out. The preview on screen and the saved PNG are both painted from one
 * list, so the two cannot differ; the list is worked out without a canvas, so it can be tested.
 */
import glyphs from 'virtual:icon-glyphs';

/** Corner radii: one for all corners, or top-left, top-right, bottom-right, bottom-left. */
export type Radii = number | readonly [number, number, number, number];

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A solid colour, or a gradient from the top of the shape to its bottom. */
export type Paint = string | { readonly top: string; readonly bottom: string };

export type FontWeight = 400 | 500 | 700;

export type DrawStep =
  | (Box & { readonly kind: 'rect'; readonly paint: Paint; readonly radius?: Radii })
  /** A border `width` wide inside the box, following its rounded corners. */
  | (Box & {
      readonly kind: 'ring';
      readonly color: string;
      readonly width: number;
      readonly radius: number;
    })
  /** A picture scaled to cover the box, cut to it. */
  | (Box & { readonly kind: 'image'; readonly src: string; readonly opacity?: number })
  | {
      readonly kind: 'icon';
      readonly name: string;
      readonly filled: boolean;
      readonly x: number;
      readonly y: number;
      readonly size: number;
      readonly color: string;
    }
  | TextStep
  /** Steps drawn only inside the box. */
  | (Box & { readonly kind: 'clip'; readonly radius?: Radii; readonly steps: readonly DrawStep[] });

export interface TextStep {
  readonly kind: 'text';
  readonly lines: readonly string[];
  /** The left edge, the centre or the right edge of the lines, by `align`. */
  readonly x: number;
  /** Top of the first line box. */
  readonly top: number;
  readonly fontSize: number;
  /** Height of one line box, px. */
  readonly lineHeight: number;
  readonly weight: FontWeight;
  readonly color: string;
  readonly align: 'left' | 'center' | 'right';
}

/** Width of a text in the app's font, px. */
export type MeasureFont = (text: string, fontSize: number, weight: FontWeight) => number;

export const FONT_FAMILY = 'Roboto, system-ui, sans-serif';

export function fontOf(fontSize: number, weight: FontWeight): string {
  return `${weight} ${fontSize}px ${FONT_FAMILY}`;
}

/** Measures with a canvas of the page, so texts are laid out by the font that draws them. */
export function createCanvasMeasure(): MeasureFont {
  const context = document.createElement('canvas').getContext('2d');
  const widths = new Map<string, number>();
  return (text, fontSize, weight) => {
    const key = `${weight}|${fontSize}|${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (context === null) {
        width = text.length * fontSize * 0.6;
      } else {
        context.font = fontOf(fontSize, weight);
        width = context.measureText(text).width;
      }
      widths.set(key, width);
    }
    return width;
  };
}

/** Every text of the steps by weight, so their fonts can be loaded before drawing. */
export function textsByWeight(steps: readonly DrawStep[]): Map<FontWeight, string> {
  const texts = new Map<FontWeight, string>();
  const visit = (list: readonly DrawStep[]) => {
    for (const step of list) {
      if (step.kind === 'clip') visit(step.steps);
      else if (step.kind === 'text') {
        texts.set(step.weight, (texts.get(step.weight) ?? '') + step.lines.join(''));
      }
    }
  };
  visit(steps);
  return texts;
}

/** Picture sources the steps draw. */
export function imageSources(steps: readonly DrawStep[]): string[] {
  const sources = new Set<string>();
  const visit = (list: readonly DrawStep[]) => {
    for (const step of list) {
      if (step.kind === 'clip') visit(step.steps);
      else if (step.kind === 'image') sources.add(step.src);
    }
  };
  visit(steps);
  return [...sources];
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function roundedPath(context: Context, { x, y, w, h }: Box, radius: Radii = 0): void {
  const radii = typeof radius === 'number' ? radius : [...radius];
  context.beginPath();
  if (radii === 0) context.rect(x, y, w, h);
  else context.roundRect(x, y, w, h, radii);
}

function paintOf(context: Context, paint: Paint, { y, h }: Box): string | CanvasGradient {
  if (typeof paint === 'string') return paint;
  const gradient = context.createLinearGradient(0, y, 0, y + h);
  gradient.addColorStop(0, paint.top);
  gradient.addColorStop(1, paint.bottom);
  return gradient;
}

/** A decoded picture a canvas can draw. */
export type PictureImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** Pictures ready to draw, by source. */
export type PictureImages = ReadonlyMap<string, PictureImage>;

function drawCover(context: Context, image: PictureImage, box: Box) {
  const scale = Math.max(box.w / image.width, box.h / image.height);
  const w = box.w / scale;
  const h = box.h / scale;
  context.save();
  roundedPath(context, box);
  context.clip();
  context.drawImage(
    image,
    (image.width - w) / 2,
    (image.height - h) / 2,
    w,
    h,
    box.x,
    box.y,
    box.w,
    box.h,
  );
  context.restore();
}

const paths = new Map<string, Path2D>();

function iconPath(name: string, filled: boolean): Path2D | null {
  const glyph = glyphs[name];
  if (glyph === undefined) return null;
  const d = (filled && glyph[1]) || glyph[0];
  let path = paths.get(d);
  if (path === undefined) {
    path = new Path2D(d);
    paths.set(d, path);
  }
  return path;
}

// The font's units: 960 a side with y pointing up.
const ICON_UNITS = 960;

function drawText(context: Context, step: TextStep): void {
  context.font = fontOf(step.fontSize, step.weight);
  context.fillStyle = step.color;
  context.textAlign = step.align;
  context.textBaseline = 'alphabetic';
  const metrics = context.measureText('');
  // The app font's own ascent and descent where the canvas does not tell them.
  const ascent = metrics.fontBoundingBoxAscent ?? step.fontSize * 0.928;
  const content = ascent + (metrics.fontBoundingBoxDescent ?? step.fontSize * 0.244);
  // The page puts half the spare line height above the glyphs and half below.
  const baseline = (step.lineHeight - content) / 2 + ascent;
  step.lines.forEach((line, index) => {
    context.fillText(line, step.x, step.top + index * step.lineHeight + baseline);
  });
}

/** A line this thin or thinner is put on whole device pixels, so it stays sharp. */
const THIN_LINE = 2; // px

function snapThin(context: Context, box: Box): Box {
  const { a: scaleX, d: scaleY } = context.getTransform();
  const snap = (start: number, length: number, scale: number) => {
    const from = Math.round(start * scale) / scale;
    const to = Math.round((start + length) * scale) / scale;
    // Never snapped away to nothing.
    return [from, Math.max(to - from, 1 / scale)] as const;
  };
  let { x, y, w, h } = box;
  if (h <= THIN_LINE && scaleY > 0) [y, h] = snap(y, h, scaleY);
  if (w <= THIN_LINE && scaleX > 0) [x, w] = snap(x, w, scaleX);
  return { x, y, w, h };
}

export function paintSteps(
  context: Context,
  steps: readonly DrawStep[],
  images: PictureImages,
): void {
  for (const step of steps) {
    switch (step.kind) {
      case 'rect':
        roundedPath(context, snapThin(context, step), step.radius);
        context.fillStyle = paintOf(context, step.paint, step);
        context.fill();
        break;
      case 'ring': {
        const inner = {
          x: step.x + step.width,
          y: step.y + step.width,
          w: step.w - 2 * step.width,
          h: step.h - 2 * step.width,
        };
        context.beginPath();
        context.roundRect(step.x, step.y, step.w, step.h, step.radius);
        if (inner.w > 0 && inner.h > 0) {
          context.roundRect(
            inner.x,
            inner.y,
            inner.w,
            inner.h,
            Math.max(0, step.radius - step.width),
          );
        }
        context.fillStyle = step.color;
        context.fill('evenodd');
        break;
      }
      case 'image': {
        const image = images.get(step.src);
        if (image === undefined || image.width === 0 || image.height === 0) break;
        context.globalAlpha = step.opacity ?? 1;
        drawCover(context, image, step);
        context.globalAlpha = 1;
        break;
      }
      case 'icon': {
        const path = iconPath(step.name, step.filled);
        if (path === null) break;
        const scale = step.size / ICON_UNITS;
        context.save();
        context.translate(step.x, step.y + step.size);
        context.scale(scale, -scale);
        context.fillStyle = step.color;
        context.fill(path);
        context.restore();
        break;
      }
      case 'text':
        drawText(context, step);
        break;
      case 'clip':
        context.save();
        roundedPath(context, step, step.radius);
        context.clip();
        paintSteps(context, step.steps, images);
        context.restore();
        break;
    }
  }
}

/** Paints the steps on a canvas of `size` logical pixels at `pixelRatio` device pixels each. */
export function paintPicture(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  size: { width: number; height: number },
  pixelRatio: number,
  steps: readonly DrawStep[],
  images: PictureImages,
): void {
  const width = Math.round(size.width * pixelRatio);
  const height = Math.round(size.height * pixelRatio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d') as Context | null;
  if (context === null) throw new Error('No 2D canvas to draw the picture on');
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  context.scale(width / size.width, height / size.height);
  paintSteps(context, steps, images);
}

/**
 * Loads the fonts of every text the steps draw (only the letters they use); true when one had
 * to be loaded, so the texts were measured with another font.
 */
export async function loadPictureFonts(steps: readonly DrawStep[]): Promise<boolean> {
  if (typeof document === 'undefined' || !('fonts' in document)) return false;
  const missing = [...textsByWeight(steps)].filter(
    ([weight, text]) => !document.fonts.check(fontOf(16, weight), text || ' '),
  );
  if (missing.length === 0) return false;
  await Promise.all(
    missing.map(([weight, text]) => document.fonts.load(fontOf(16, weight), text || ' ')),
  );
  return true;
}
