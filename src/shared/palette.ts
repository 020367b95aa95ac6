/**
 * The dominant colour of a picture: its pixels are sorted into coarse colour buckets and the
 * fullest bucket's average wins. The picture is drawn small first, which is plenty for one
 * colour and keeps the work tiny. Pictures must be same-origin (the image cache's blob: URLs).
 */

const BITS_KEPT = 4; // per channel: 16 levels, 4096 buckets
const SAMPLE_SIZE = 48; // px, the longer side of the drawn copy
// Nearly transparent pixels say nothing about the picture's colour.
const MIN_ALPHA = 125;

function hex(channel: number): string {
  return Math.round(channel).toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBB" of the fullest colour bucket of RGBA pixels; null when none is opaque enough. */
export function dominantColorOfPixels(rgba: Uint8ClampedArray): string | null {
  const shift = 8 - BITS_KEPT;
  const buckets = new Map<number, { count: number; r: number; g: number; b: number }>();
  let best: { count: number; r: number; g: number; b: number } | null = null;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3]! < MIN_ALPHA) continue;
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const key = ((r >> shift) << (2 * BITS_KEPT)) | ((g >> shift) << BITS_KEPT) | (b >> shift);
    let bucket = buckets.get(key);
    if (bucket === undefined) {
      bucket = { count: 0, r: 0, g: 0, b: 0 };
      buckets.set(key, bucket);
    }
    bucket.count += 1;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    if (best === null || bucket.count > best.count) best = bucket;
  }
  if (best === null) return null;
  return `#${hex(best.r / best.count)}${hex(best.g / best.count)}${hex(best.b / best.count)}`;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = src;
  });
}

/** The dominant colour of the picture at `src`; rejects when it cannot be read. */
export async function readDominantColor(src: string): Promise<string | null> {
  const image = await loadImage(src);
  const scale = Math.min(1, SAMPLE_SIZE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No canvas to read the picture with');
  context.drawImage(image, 0, 0, width, height);
  return dominantColorOfPixels(context.getImageData(0, 0, width, height).data);
}
