/**
 * The colours of a picture for the page's header: its dominant colour, read with the shared
 * palette routine from the image cache's same-origin blob: address (a canvas may read it). The
 * vibrant and muted colours stand behind it only when a picture has no dominant colour, and
 * such a picture (all transparent) has none of them either.
 */
import { readDominantColor } from '../shared/palette';
import { parseColor } from '../shared/helper';
import type { ImagePalette } from './artistDetails';

export async function paletteOfImage(source: string): Promise<ImagePalette> {
  const dominant = await readDominantColor(source);
  return { dominant: dominant === null ? null : parseColor(dominant), vibrant: null, muted: null };
}
