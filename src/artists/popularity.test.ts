/*
 * Checks the colour chosen for a value and maximum, comparing ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { getPopularityColor } from './popularity';

const FAINT_WHITE = 0x33ffffff;

describe('getPopularityColor', () => {
  // Pairs such as 19 and 20 of 100 sit either side of a band's lower bound, which is inclusive;
  // zero or negative input gives faint white.
  it.each([
    [1, 20, 0xff63ff4b], // exactly 0.05
    [4, 100, FAINT_WHITE],
    [19, 100, 0xff63ff4b],
    [20, 100, 0xffe9ff58],
    [39, 100, 0xffe9ff58],
    [40, 100, 0xffffaa49],
    [60, 100, 0xffff664b],
    [69, 100, 0xffff664b],
    [70, 100, 0xffff4b4b],
    [150, 100, 0xffff4b4b],
    [0, 100, FAINT_WHITE],
    [5, 0, FAINT_WHITE],
    [-5, 100, FAINT_WHITE],
    [5, -100, FAINT_WHITE],
  ])('(%i, %i)', (value, maximum, argb) => {
    expect(getPopularityColor(value, maximum).toArgb()).toBe(argb);
  });
});
