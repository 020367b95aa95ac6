/**
 * The colours of a picture: the most common one (dominant), the vibrant and the muted one, each
 * possibly absent. Given the image cache's same-origin blob: address, so a canvas may read it.
 */
import { Vibrant } from 'node-vibrant/browser';
import { Color } from '../shared/helper';
import type { ImagePalette } from './artistDetails';

type Swatch = { readonly rgb: readonly number[]; readonly population: number };

function colorOf(swatch: Swatch | null | undefined): Color | null {
  if (swatch === null || swatch === undefined) return null;
  const [red = 0, green = 0, blue = 0] = swatch.rgb;
  return new Color(1, red / 255, green / 255, blue / 255);
}

export async function paletteOfImage(source: string): Promise<ImagePalette> {
  const palette = await Vibrant.from(source).getPalette();
  const swatches = Object.values(palette).filter((swatch): swatch is Swatch => swatch !== null);
  const dominant = swatches.reduce<Swatch | null>(
    (best, swatch) => (best === null || swatch.population > best.population ? swatch : best),
    null,
  );
  return {
    dominant: colorOf(dominant),
    vibrant: colorOf(palette.Vibrant),
    muted: colorOf(palette.Muted),
  };
}
