/*
 * Checks the demo pictures by rendering real files from a built catalogue and reading them back
 * through the browser's own image decoder. Each test goes through `decode`, which yields the size,
 * the types and a pixel reader, and colours are then compared with `near`.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoCatalogue } from './catalogue';

/**
 * The month counts from 0, so 6 is July. The fixed moment keeps the catalogue independent of the
 * day the tests run.
 */
const catalogue = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));

/**
 * A path missing from the catalogue fails at `file.make()`, because the `!` only quiets the
 * compiler.
 */
async function decode(path: string) {
  const file = catalogue.files.find((candidate) => candidate.path === path)!;
  const blob = await file.make();
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
  return { file, blob, width: bitmap.width, height: bitmap.height, pixel };
}

/**
 * Compares channel by channel: '#D55CFF' becomes 213, 92, 255, and each may differ by 24, which
 * leaves room for lossy encoding.
 */
function near(actual: number[], hex: string, tolerance = 24): boolean {
  const expected = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);
}

describe('demo pictures in the browser', () => {
  it.each([
    ['aurora-fields/card.jpg', 'image/jpeg', 360, 360],
    ['glasswing/main.jpg', 'image/jpeg', 900, 1200],
    ['glasswing/feature.jpg', 'image/jpeg', 480, 600],
    ['glasswing/map.webp', 'image/webp', 1200, 900],
    ['artists/marrow-_-moss.jpg', 'image/jpeg', 240, 240],
  ])('draws %s as a decodable %s of %ix%i', async (path, type, width, height) => {
    const image = await decode(path);
    expect(image.file.contentType).toBe(type);
    expect(image.blob.type).toBe(type);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it("starts a card's gradient from the festival's colour and writes its initials in white", async () => {
    const card = await decode('aurora-fields/card.jpg');
    expect(near(card.pixel(2, 2), '#D55CFF')).toBe(true);
    // Inside the upright of the "A" of "AF".
    const row = Array.from({ length: 160 }, (_, i) => card.pixel(100 + i, 190));
    expect(row.some((rgb) => rgb.every((value) => value > 230))).toBe(true);
  });

  it('paints the site map with each stage in its colour', async () => {
    const map = await decode('aurora-fields/map.webp');
    // The first stage sits on the upper left, the second on the upper right.
    expect(near(map.pixel(150, 270), '#D55CFF')).toBe(true);
    // The second stage's rectangle spans x 800 to 1060 and y 165 to 315, so this point lies inside
    // its lower left corner, below the dark strip.
    expect(near(map.pixel(830, 290), '#16FF81')).toBe(true);
  });
});
