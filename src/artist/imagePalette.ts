/**
 * The colours of a picture: the most common one (dominant), the vibrant and the muted one, each
 * possibly absent. Given the image cache's same-origin blob: address, so a canvas may read it.
 */
import { Vibrant } from 'node-vibrant/browser';
import { Color } from '../shared/helper';
import type { ImagePalette } from './artistDetails';

function colorOf(swatch: { readonly rgb: readonly number[] } | null | undefined): Color | null {
  if (swatch === null || swatch === undefined) return null;
  const [red = 0, green = 0, blue = 0] = swatch.rgb;
  return new Color(1, red / 255, green / 255, blue / 255);
}

export async function paletteOfImage(source: string): Promise<ImagePalette> {
  const palette = await Vibrant.from(source).getPalette();
  const swatches = Object.values(palette).flatMap((swatch) => (swatch === null ? [] : [swatch]));
  // The colour the picture has most of.
  const dominant = swatches.reduce<(typeof swatches)[number] | null>(
    (best, swatch) => (best === null || swatch.population > best.population ? swatch : best),
    null,
  );
  return {
    dominant: colorOf(dominant),
    vibrant: colorOf(palette.Vibrant),
    muted: colorOf(palette.Muted),
  };
}
