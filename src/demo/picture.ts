/**
 * A tiny picture description with two renderers: a 2D canvas (OffscreenCanvas, which encodes
 * JPEG, WebP and PNG in the browser) and SVG text (for places with no canvas, such as node tests,
 * and for rasterising the app's artwork once). One description keeps both outputs alike.
 */

export interface LinearGradient {
  /** Start and end points as fractions of the whole picture (0 to 1), whatever shape it fills. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /**
   * Offsets run from 0 at the start point to 1 at the end point; addColorStop throws outside that
   * range, while the SVG renderer writes the number as it is.
   */
  stops: { offset: number; color: string }[];
}

/**
 * A string is a CSS colour handed to either renderer; both tell the two forms apart with typeof,
 * so a gradient must stay an object.
 */
export type Paint = string | LinearGradient;

/**
 * An absent fill leaves the shape unfilled, and strokeWidth and dash show only when stroke is set.
 * Both renderers default the width to 1.
 */
interface ShapeStyle {
  fill?: Paint;
  stroke?: string;
  strokeWidth?: number; // px
  dash?: number[]; // px
  opacity?: number; // 0 to 1
}

/**
 * The kind field selects the drawing code in both renderers. A new kind needs a case in shapeToSvg
 * and a branch in drawShape, whose final else takes whatever is not text, rect or circle as a
 * path.
 */
export type Shape =
  | ({ kind: 'rect'; x: number; y: number; w: number; h: number; r?: number } & ShapeStyle)
  | ({ kind: 'circle'; cx: number; cy: number; r: number } & ShapeStyle)
  /** SVG path data; Path2D reads the same syntax. */
  | ({ kind: 'path'; d: string } & ShapeStyle)
  | ({
      kind: 'text';
      x: number;
      y: number; // baseline
      text: string;
      size: number; // px
      weight?: number;
      anchor?: 'start' | 'middle' | 'end';
      letterSpacing?: number; // px
    } & ShapeStyle);

export interface Picture {
  /**
   * Width and height set the output size and also scale the gradient fractions, so resizing a
   * picture stretches its gradients but not its shapes.
   */
  width: number; // px
  height: number; // px
  /** Transparent when absent. */
  background?: Paint;
  /**
   * Painted in array order, so a later shape covers an earlier one.
   */
  shapes: Shape[];
}

export type EncodedImageType = 'image/jpeg' | 'image/webp' | 'image/png';

const FONT_FAMILY = 'system-ui, -apple-system, Roboto, Arial, sans-serif';
const ENCODE_QUALITY = 0.86; // JPEG/WebP quality: small files without visible banding in gradients

/**
 * Using typeof on an undeclared global gives 'undefined' instead of throwing, so this can be asked
 * in node as well.
 */
export function canEncodeImages(): boolean {
  return typeof OffscreenCanvas !== 'undefined';
}

/**
 * Draws the picture as the given image type, or as an SVG blob where no canvas is available
 * (the blob's own type says which one it is).
 */
export async function renderPicture(picture: Picture, type: EncodedImageType): Promise<Blob> {
  if (!canEncodeImages()) {
    // The requested type is not used on this path; callers have to read blob.type rather than
    // assume they got what they asked for.
    return new Blob([pictureToSvg(picture)], { type: 'image/svg+xml' });
  }
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context for a generated picture');
  drawPicture(context, picture);
  // PNG ignores the quality. A browser that cannot encode the requested type returns PNG, another
  // reason to go by the blob's type.
  return canvas.convertToBlob({ type, quality: ENCODE_QUALITY });
}

// ---- SVG ----

export function pictureToSvg(picture: Picture): string {
  // Filled as a side effect of paint(), which returns only the attribute value. The body therefore
  // has to be built before the definitions are joined.
  const defs: string[] = [];
  const paint = (value: Paint | undefined): string => {
    if (value === undefined) return 'none';
    if (typeof value === 'string') return escapeXml(value);
    // Numbered by the count so far: g0, then g1. The id is taken before the push below, and a
    // gradient used by two shapes is defined twice.
    const id = `g${defs.length}`;
    const stops = value.stops
      .map((stop) => `<stop offset="${stop.offset}" stop-color="${escapeXml(stop.color)}"/>`)
      .join('');
    // Coordinates in picture space, as the canvas renderer uses them, not the shape's box.
    const [x1, y1, x2, y2] = [
      value.x1 * picture.width,
      value.y1 * picture.height,
      value.x2 * picture.width,
      value.y2 * picture.height,
    ];
    defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`,
    );
    return `url(#${id})`;
  };

  const body: string[] = [];
  // Goes first so that it lies beneath the shapes; a gradient background therefore takes the id
  // g0.
  if (picture.background !== undefined) {
    body.push(
      `<rect x="0" y="0" width="${picture.width}" height="${picture.height}" fill="${paint(picture.background)}"/>`,
    );
  }
  for (const shape of picture.shapes) body.push(shapeToSvg(shape, paint));

  // Read only now, once the background and the shapes have added their gradients.
  const defsText = defs.length > 0 ? `<defs>${defs.join('')}</defs>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" ` +
    `viewBox="0 0 ${picture.width} ${picture.height}">${defsText}${body.join('')}</svg>`
  );
}

function shapeToSvg(shape: Shape, paint: (value: Paint | undefined) => string): string {
  // Fill is written even when absent, as "none", because SVG would otherwise paint the shape
  // black. Width and round joins accompany a stroke only: stroke "#fff" with no strokeWidth gives
  // stroke-width="1", the canvas default here too.
  const style = [
    `fill="${paint(shape.fill)}"`,
    shape.stroke !== undefined ? `stroke="${escapeXml(shape.stroke)}"` : '',
    shape.stroke !== undefined ? `stroke-width="${shape.strokeWidth ?? 1}"` : '',
    shape.stroke !== undefined ? 'stroke-linecap="round" stroke-linejoin="round"' : '',
    shape.dash !== undefined ? `stroke-dasharray="${shape.dash.join(' ')}"` : '',
    shape.opacity !== undefined ? `opacity="${shape.opacity}"` : '',
  ]
    .filter((part) => part !== '')
    .join(' ');
  switch (shape.kind) {
    case 'rect':
      // SVG takes ry from rx when ry is left out, so one radius rounds both axes.
      return `<rect x="${shape.x}" y="${shape.y}" width="${shape.w}" height="${shape.h}" rx="${shape.r ?? 0}" ${style}/>`;
    case 'circle':
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" ${style}/>`;
    case 'path':
      return `<path d="${escapeXml(shape.d)}" ${style}/>`;
    case 'text':
      return (
        `<text x="${shape.x}" y="${shape.y}" font-family="${escapeXml(FONT_FAMILY)}" ` +
        `font-size="${shape.size}" font-weight="${shape.weight ?? 400}" ` +
        `text-anchor="${shape.anchor ?? 'start'}" letter-spacing="${shape.letterSpacing ?? 0}" ${style}>` +
        `${escapeXml(shape.text)}</text>`
      );
  }
}

/** Names like "Marrow & Moss" end up inside the markup. */
export function escapeXml(text: string): string {
  // The ampersand must be replaced first. Done after "<", it would turn the fresh "&lt;" into
  // "&amp;lt;" and the reader would see the entity instead of the character.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

// ---- canvas ----

type Context2D = OffscreenCanvasRenderingContext2D;

function drawPicture(context: Context2D, picture: Picture): void {
  if (picture.background !== undefined) {
    context.fillStyle = canvasPaint(context, picture.background, picture);
    context.fillRect(0, 0, picture.width, picture.height);
  }
  for (const shape of picture.shapes) {
    // Save and restore keep one shape's alpha, font, colours and dash from reaching the next.
    context.save();
    context.globalAlpha = shape.opacity ?? 1;
    drawShape(context, shape, picture);
    context.restore();
  }
}

function drawShape(context: Context2D, shape: Shape, picture: Picture): void {
  // Text is drawn by position with fillText and strokeText, not through a Path2D, so it is
  // finished here and returns early.
  if (shape.kind === 'text') {
    context.font = `${shape.weight ?? 400} ${shape.size}px ${FONT_FAMILY}`;
    // Translates the SVG anchor names: middle becomes center, end becomes right, and start or no
    // anchor becomes left.
    context.textAlign =
      shape.anchor === 'middle' ? 'center' : shape.anchor === 'end' ? 'right' : 'left';
    // Makes y the baseline, as it is for SVG text.
    context.textBaseline = 'alphabetic';
    context.letterSpacing = `${shape.letterSpacing ?? 0}px`;
    if (shape.fill !== undefined) {
      context.fillStyle = canvasPaint(context, shape.fill, picture);
      context.fillText(shape.text, shape.x, shape.y);
    }
    if (shape.stroke !== undefined) {
      applyStroke(context, shape);
      context.strokeText(shape.text, shape.x, shape.y);
    }
    return;
  }
  // Fill and stroke share one path, and the stroke comes second so it lies on top, which is SVG's
  // default paint order.
  const path = new Path2D();
  if (shape.kind === 'rect') path.roundRect(shape.x, shape.y, shape.w, shape.h, shape.r ?? 0);
  else if (shape.kind === 'circle') path.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
  else path.addPath(new Path2D(shape.d));
  if (shape.fill !== undefined) {
    context.fillStyle = canvasPaint(context, shape.fill, picture);
    context.fill(path);
  }
  if (shape.stroke !== undefined) {
    applyStroke(context, shape);
    context.stroke(path);
  }
}

/**
 * Sets the stroke state only; the caller then strokes a path or text. The width and round ends
 * repeat what shapeToSvg writes, so change both together.
 */
function applyStroke(context: Context2D, style: ShapeStyle): void {
  context.strokeStyle = style.stroke ?? 'transparent';
  context.lineWidth = style.strokeWidth ?? 1;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  // An empty list means a solid line.
  context.setLineDash(style.dash ?? []);
}

/**
 * Gradient points are fractions of the picture: in one 400 wide, x1 of 0.25 starts at 100,
 * wherever the shape sits.
 */
function canvasPaint(context: Context2D, value: Paint, picture: Picture): string | CanvasGradient {
  if (typeof value === 'string') return value;
  const gradient = context.createLinearGradient(
    value.x1 * picture.width,
    value.y1 * picture.height,
    value.x2 * picture.width,
    value.y2 * picture.height,
  );
  for (const stop of value.stops) gradient.addColorStop(stop.offset, stop.color);
  return gradient;
}
