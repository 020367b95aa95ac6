/*
 * Builds small RGBA arrays by hand and checks which colour wins, so no canvas or image loading is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { dominantColorOfPixels } from './palette';

/**
 * Turns runs such as [3, red] into three pixels of four bytes each, one after another.
 */
function pixels(...runs: [count: number, rgba: [number, number, number, number]][]) {
  return new Uint8ClampedArray(runs.flatMap(([count, rgba]) => Array(count).fill(rgba).flat()));
}

describe('dominantColorOfPixels', () => {
  // 240 and 242 share a 16-wide bucket and average to 241, hence F1. Alpha 10 is below the minimum
  // of 125.
  it.each([
    [
      'the most common colour wins',
      pixels([3, [250, 10, 10, 255]], [5, [10, 10, 250, 255]]),
      '#0A0AFA',
    ],
    [
      'near shades share a bucket and are averaged',
      pixels([1, [240, 0, 0, 255]], [1, [242, 0, 0, 255]], [1, [0, 0, 200, 255]]),
      '#F10000',
    ],
    [
      'see-through pixels do not count',
      pixels([9, [0, 255, 0, 0]], [1, [200, 100, 0, 255]]),
      '#C86400',
    ],
    ['a picture with nothing opaque has none', pixels([4, [0, 0, 0, 10]]), null],
    ['no pixels at all', pixels(), null],
  ])('%s', (_, rgba, expected) => {
    expect(dominantColorOfPixels(rgba)).toBe(expected);
  });
});
