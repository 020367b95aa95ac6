/*
 * Checks the pure layout functions with tables of hand-worked numbers and colours, without drawing
 * anything. Placement cases start from one shared input and look cases from another; each
 * overrides only the values it is about, so a failure points at that one change. Size cases pass
 * their three values directly.
 */
import { describe, expect, it } from 'vitest';
import { getBlockLook, getBlockSizeClass, placeSetBlock } from './setBlockLayout';
import type { BlockLookInput } from './setBlockLayout';
import { dayTime } from './testSets';

/**
 * The window opens at 18:00 on the reference day and is 400 px high, which at 80 px per hour is
 * five hours, up to 23:00.
 */
const base = {
  column: 0,
  timelineStart: new Date(2000, 0, 1, 18, 0),
  hourHeight: 80,
  cellWidth: 87,
  sidebarWidth: 40,
  timelineHeight: 400,
  reversed: false,
};

describe('placeSetBlock', () => {
  // Unreversed, 20:00 is two hours in, so 2 * 80 = 160. Reversed, 22:00 gives 400 - 320 - 80 = 0.
  // The hour difference is truncated towards zero: 17:30 is half an hour early and stays at -40,
  // while 17:00 is a whole hour early and moves to the next day, 23 hours in.
  it.each([
    ['earliest first', '20:00', '60', false, 160],
    ['latest first: 400 - 160 - 80', '20:00', '60', true, 160],
    ['latest first, a set ending at the window end touches the top', '22:00', '60', true, 0],
    ['a start less than an hour early is cut off above', '17:30', '60', false, -40],
    ['a start an hour early plays after midnight', '17:00', '60', false, 23 * 80],
  ])('%s', (_, at, minutes, reversed, top) => {
    // The start text is dated 2026 and the window 2000, so these tops come out right only if the
    // start's clock time is carried over to the reference day.
    const box = placeSetBlock({ ...base, setStart: dayTime(at), duration: minutes, reversed });
    expect(box?.top).toBe(top);
    expect(box?.height).toBe(80);
  });

  it('places the column beside the hour column and its line', () => {
    const box = placeSetBlock({ ...base, column: 2, setStart: dayTime('19:00'), duration: '45' });
    expect(box).toEqual({ top: 80, left: 2 * 87 + 42, width: 87, height: 60 });
  });

  // The duration is readable here, so the null can only come from the empty start.
  it('draws nothing for a set without a start', () => {
    expect(placeSetBlock({ ...base, setStart: '', duration: '60' })).toBeNull();
  });
});

describe('getBlockSizeClass', () => {
  // Heights sit on or near the limits, which are inclusive for short (30, or 20 in full screen). A
  // small inset does not imply a short block: 25 high in full screen is no longer short but still
  // at most 40, and nine columns narrow the inset of a tall block.
  it.each([
    ['15 min at 80 per hour', 20, 3, false, { isShort: true, isTall: false, inset: 1 }],
    ['30 min', 40, 3, false, { isShort: false, isTall: false, inset: 4 }],
    ['45 min', 60, 3, false, { isShort: false, isTall: true, inset: 4 }],
    ['exactly 30 high is still short', 30, 3, false, { isShort: true, isTall: false, inset: 1 }],
    ['nine columns', 60, 9, false, { isShort: false, isTall: true, inset: 1 }],
    ['full screen, 20 high', 20, 3, true, { isShort: true, isTall: false, inset: 1 }],
    ['full screen, 25 high', 25, 3, true, { isShort: false, isTall: false, inset: 1 }],
    ['full screen, 41 high', 41, 3, true, { isShort: false, isTall: false, inset: 4 }],
  ])('%s', (_, height, columns, fullScreen, expected) => {
    expect(getBlockSizeClass(height, columns, fullScreen)).toEqual(expected);
  });
});

describe('getBlockLook', () => {
  const pink = '#FFA8DC';
  const pinkAt20 = 'rgba(255, 168, 220, 0.2)';
  const white40 = 'rgba(255, 255, 255, 0.4)';
  // The gradient's two end colours written out in decimal, top first, so the expectation does not
  // depend on the colour parsing it checks.
  const stopsAt = (alpha: number) =>
    [`rgba(246, 255, 146, ${alpha})`, `rgba(255, 92, 92, ${alpha})`] as const;
  const gradientAt = (alpha: number) => ({
    fill: `linear-gradient(to bottom, ${stopsAt(alpha).join(', ')})`,
    fillGradient: stopsAt(alpha),
  });
  // An image is present by default, so a case expecting no picture shows that the theme or the
  // back-to-back state suppressed it.
  const plain: BlockLookInput = {
    theme: 'Classic',
    isLiked: false,
    isBackToBack: false,
    partnerImageCount: 0,
    hasImage: true,
    color: pink,
  };

  it.each<[string, Partial<BlockLookInput>, ReturnType<typeof getBlockLook>]>([
    [
      'classic, plain',
      {},
      { fill: pink, borderColor: '#2B2B2B', textColor: '#000000', picture: 'none' },
    ],
    [
      'classic, liked',
      { isLiked: true },
      { fill: pinkAt20, borderColor: pink, textColor: pink, picture: 'none' },
    ],
    [
      'artists, plain with an image',
      { theme: 'Artists' },
      {
        fill: 'rgba(255, 255, 255, 0.05)',
        borderColor: white40,
        textColor: '#FFFFFF',
        picture: 'cover',
      },
    ],
    [
      'artists, plain without an image',
      { theme: 'Artists', hasImage: false },
      {
        fill: 'rgba(255, 255, 255, 0.05)',
        borderColor: white40,
        textColor: '#FFFFFF',
        picture: 'none',
      },
    ],
    [
      'artists, liked',
      { theme: 'Artists', isLiked: true },
      { fill: pinkAt20, borderColor: pink, textColor: pink, picture: 'cover' },
    ],
    [
      'artists, back-to-back with one partner picture',
      { theme: 'Artists', isBackToBack: true, partnerImageCount: 1 },
      { ...gradientAt(0.5), borderColor: white40, textColor: '#FFFFFF', picture: 'none' },
    ],
    [
      'artists, liked back-to-back with one partner picture',
      { theme: 'Artists', isBackToBack: true, partnerImageCount: 1, isLiked: true },
      { ...gradientAt(0.3), borderColor: pink, textColor: pink, picture: 'none' },
    ],
    [
      'artists, back-to-back with two partner pictures',
      { theme: 'Artists', isBackToBack: true, partnerImageCount: 2 },
      {
        fill: 'rgba(255, 255, 255, 0.05)',
        borderColor: white40,
        textColor: '#FFFFFF',
        picture: 'partners',
      },
    ],
  ])('%s', (_, change, look) => {
    // A solid look must also come without gradient stops, since an extra defined field fails this
    // comparison.
    expect(getBlockLook({ ...plain, ...change })).toEqual(look);
  });
});
