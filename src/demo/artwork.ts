/**
 * The app's own artwork (placeholders, icons and fallback pictures under public/assets/images),
 * drawn here. The PNG files are rasterised from these descriptions by
 * `node src/demo/renderArtwork.mjs`; run it again after changing a drawing.
 */
import type { LinearGradient, Picture, Shape } from './picture';

/**
 * These colours are shared by several drawings, so a change here alters more than one picture.
 */
const ACCENT = '#D55CFF';
const BLUE = '#5CB1FF';
const GREEN = '#16FF81';
const PRIMARY = '#2B2B2B';
const LIGHT_PRIMARY = '#434343';

/**
 * Runs from accent at the lower left (0, 1) to blue at the upper right (1, 0), since y grows
 * downwards in these drawings.
 */
const ACCENT_TO_BLUE: LinearGradient = {
  x1: 0,
  y1: 1,
  x2: 1,
  y2: 0,
  stops: [
    { offset: 0, color: ACCENT },
    { offset: 1, color: BLUE },
  ],
};

/**
 * Two mirrored curves: from the bottom tip up the left side to the notch, then down the right
 * side. The size is a scale and not the exact width. For heart(450, 340, 440) the tip is at y =
 * 340 + 167.2 = 507.2 and the notch at 340 - 114.4 = 225.6.
 */
function heart(cx: number, cy: number, size: number): string {
  const s = size;
  return (
    `M ${cx} ${cy + 0.38 * s} ` +
    `C ${cx - 0.62 * s} ${cy - 0.02 * s} ${cx - 0.48 * s} ${cy - 0.58 * s} ${cx} ${cy - 0.26 * s} ` +
    `C ${cx + 0.48 * s} ${cy - 0.58 * s} ${cx + 0.62 * s} ${cy - 0.02 * s} ${cx} ${cy + 0.38 * s} Z`
  );
}

/** Head and shoulders filling a square box of the given size at (x, y). */
function person(x: number, y: number, size: number, fill: string, opacity = 1): Shape[] {
  // The shoulders end on the bottom edge of the box. Size 160 at (220, 420) gives a head centred
  // at (300, 480.8) with radius 28.8 and a base at y = 580. Head and shoulders do not overlap, so
  // an opacity below 1 leaves no darker patch between them.
  return [
    { kind: 'circle', cx: x + size * 0.5, cy: y + size * 0.38, r: size * 0.18, fill, opacity },
    {
      kind: 'path',
      d:
        `M ${x + size * 0.14} ${y + size} ` +
        `C ${x + size * 0.16} ${y + size * 0.66} ${x + size * 0.84} ${y + size * 0.66} ${x + size * 0.86} ${y + size} Z`,
      fill,
      opacity,
    },
  ];
}

/**
 * A four-pointed star. Each of the four curves has the centre as its control point, which pulls
 * the sides inwards between tips at distance r. With centre (170, 160) and r = 40 the tips are at
 * x 130 and 210 and at y 120 and 200.
 */
function sparkle(cx: number, cy: number, r: number, fill: string): Shape {
  return {
    kind: 'path',
    d:
      `M ${cx} ${cy - r} Q ${cx} ${cy} ${cx + r} ${cy} Q ${cx} ${cy} ${cx} ${cy + r} ` +
      `Q ${cx} ${cy} ${cx - r} ${cy} Q ${cx} ${cy} ${cx} ${cy - r} Z`,
    fill,
  };
}

/** A magnifying glass: ring centred at (cx, cy) and a handle towards the lower right. */
function magnifier(cx: number, cy: number, r: number, width: number, stroke: string): Shape[] {
  // On the diagonal the ring lies about 0.707 r from the centre along each axis, so the handle
  // starts just past it. For centre 205, r = 105 and width 34 it runs from 205 + 75.6 + 10.2 =
  // 290.8 to 205 + 183.75 = 388.75 on both axes.
  const reach = r * 0.72;
  return [
    { kind: 'circle', cx, cy, r, stroke, strokeWidth: width },
    {
      kind: 'path',
      d: `M ${cx + reach + width * 0.3} ${cy + reach + width * 0.3} L ${cx + r * 1.75} ${cy + r * 1.75}`,
      stroke,
      strokeWidth: width * 1.35,
    },
  ];
}

/**
 * The filled heart and the faint outline inside it share the centre (450, 340); moving one means
 * moving the other.
 */
function noFavorites(): Picture {
  const width = 900;
  const height = 675;
  return {
    width,
    height,
    shapes: [
      { kind: 'circle', cx: 450, cy: 340, r: 290, fill: '#FFFFFF', opacity: 0.05 },
      { kind: 'path', d: heart(450, 340, 440), fill: ACCENT_TO_BLUE },
      { kind: 'path', d: heart(450, 340, 300), stroke: '#FFFFFF', strokeWidth: 14, opacity: 0.35 },
      // A ticket tucked behind the heart's right lobe.
      {
        kind: 'rect',
        x: 610,
        y: 120,
        w: 190,
        h: 110,
        r: 16,
        fill: LIGHT_PRIMARY,
        stroke: '#FFFFFF',
        strokeWidth: 6,
        opacity: 0.95,
      },
      { kind: 'path', d: 'M 670 125 L 670 225', stroke: '#FFFFFF', strokeWidth: 5, dash: [12, 10] },
      { kind: 'rect', x: 690, y: 150, w: 90, h: 14, r: 7, fill: '#FFFFFF', opacity: 0.8 },
      { kind: 'rect', x: 690, y: 180, w: 60, h: 14, r: 7, fill: '#FFFFFF', opacity: 0.5 },
      sparkle(170, 160, 40, GREEN),
      sparkle(760, 520, 30, '#FFFFFF'),
      sparkle(130, 470, 22, BLUE),
    ],
  };
}

function noSchedules(): Picture {
  const width = 900;
  const height = 675;
  // Later shapes lie over earlier ones. The square strip from y = 190 to 230 covers the lower
  // rounded corners of the coloured header, which also ends at 120 + 110 = 230, so just its top
  // corners look round.
  const shapes: Shape[] = [
    { kind: 'circle', cx: 450, cy: 340, r: 300, fill: '#FFFFFF', opacity: 0.05 },
    { kind: 'rect', x: 190, y: 120, w: 520, h: 440, r: 40, fill: LIGHT_PRIMARY },
    { kind: 'rect', x: 190, y: 120, w: 520, h: 110, r: 40, fill: ACCENT_TO_BLUE },
    { kind: 'rect', x: 190, y: 190, w: 520, h: 40, fill: ACCENT_TO_BLUE },
    { kind: 'rect', x: 290, y: 85, w: 26, h: 80, r: 13, fill: '#FFFFFF' },
    { kind: 'rect', x: 584, y: 85, w: 26, h: 80, r: 13, fill: '#FFFFFF' },
  ];
  // Four stage columns of set blocks, a few of them picked out.
  const picked: Record<string, string> = {
    '0-1': ACCENT,
    '2-0': BLUE,
    '1-2': GREEN,
    '3-1': ACCENT,
  };
  // Blocks of 95 by 75 with gaps of 20. The columns run from x = 230 to 575 + 95 = 670, which
  // leaves 40 on both sides of the card; the last row ends at 455 + 75 = 530, above the card's
  // bottom at 560.
  for (let column = 0; column < 4; column += 1) {
    for (let row = 0; row < 3; row += 1) {
      // Keys are column first, then row: '2-0' is the third column's top block, at (460, 265). A
      // block without an entry becomes faint white.
      const fill = picked[`${column}-${row}`];
      shapes.push({
        kind: 'rect',
        x: 230 + column * 115,
        y: 265 + row * 95,
        w: 95,
        h: 75,
        r: 14,
        fill: fill ?? '#FFFFFF',
        opacity: fill === undefined ? 0.12 : 1,
      });
    }
  }
  shapes.push(sparkle(760, 130, 34, GREEN), sparkle(140, 520, 26, '#FFFFFF'));
  return { width, height, shapes };
}

function groupsPreview(): Picture {
  const width = 900;
  const height = 675;
  const shapes: Shape[] = [
    { kind: 'circle', cx: 450, cy: 340, r: 300, fill: '#FFFFFF', opacity: 0.05 },
    // A shared schedule card behind three friends.
    { kind: 'rect', x: 230, y: 90, w: 440, h: 300, r: 36, fill: LIGHT_PRIMARY },
    { kind: 'rect', x: 230, y: 90, w: 440, h: 80, r: 36, fill: ACCENT_TO_BLUE },
    { kind: 'rect', x: 230, y: 140, w: 440, h: 30, fill: ACCENT_TO_BLUE },
  ];
  // Each entry is left edge, top edge and colour.
  const blocks: [number, number, string][] = [
    [265, 200, ACCENT],
    [390, 200, '#FFFFFF'],
    [515, 200, BLUE],
    [265, 290, '#FFFFFF'],
    [390, 290, GREEN],
    [515, 290, '#FFFFFF'],
  ];
  // White doubles as the mark of a block that is not picked out, so it is drawn at 0.12 opacity;
  // the other colours are solid.
  for (const [x, y, fill] of blocks) {
    shapes.push({
      kind: 'rect',
      x,
      y,
      w: 110,
      h: 70,
      r: 14,
      fill,
      opacity: fill === '#FFFFFF' ? 0.12 : 1,
    });
  }
  // The middle friend comes last because its disc (x 340 to 560) overlaps the left one (205 to
  // 395) and the right one (505 to 695). Each figure's box is centred on its disc, for example 220
  // + 160 / 2 = 300, so a disc and its figure must move together.
  shapes.push(
    { kind: 'circle', cx: 300, cy: 500, r: 95, fill: BLUE },
    ...person(220, 420, 160, '#FFFFFF', 0.9),
    { kind: 'circle', cx: 600, cy: 500, r: 95, fill: GREEN },
    ...person(520, 420, 160, PRIMARY, 0.85),
    { kind: 'circle', cx: 450, cy: 470, r: 110, fill: ACCENT },
    ...person(355, 375, 190, '#FFFFFF'),
    sparkle(760, 120, 34, GREEN),
    sparkle(130, 300, 26, '#FFFFFF'),
  );
  return { width, height, shapes };
}

/**
 * The tinted lens and the ring of the magnifier share centre 205 and radius 105; change them
 * together or the tint no longer fills the ring.
 */
function searchIcon(): Picture {
  const size = 480;
  return {
    width: size,
    height: size,
    shapes: [
      { kind: 'circle', cx: 240, cy: 240, r: 220, fill: '#FFFFFF', opacity: 0.06 },
      { kind: 'circle', cx: 205, cy: 205, r: 105, fill: '#FFFFFF', opacity: 0.1 },
      ...magnifier(205, 205, 105, 34, '#FFFFFF'),
      { kind: 'path', d: 'M 150 170 Q 165 140 200 132', stroke: ACCENT, strokeWidth: 16 },
      sparkle(385, 110, 30, ACCENT),
      sparkle(100, 380, 22, BLUE),
    ],
  };
}

/**
 * Drawn from back to front: coloured lens, note, then the ring, whose stroke covers the edge of
 * the lens.
 */
function artistSearchIcon(): Picture {
  const size = 660;
  return {
    width: size,
    height: size,
    shapes: [
      { kind: 'circle', cx: 330, cy: 330, r: 300, fill: '#FFFFFF', opacity: 0.06 },
      { kind: 'circle', cx: 285, cy: 285, r: 150, fill: ACCENT_TO_BLUE, opacity: 0.9 },
      // A music note inside the glass.
      { kind: 'circle', cx: 250, cy: 345, r: 38, fill: '#FFFFFF' },
      { kind: 'rect', x: 274, y: 200, w: 16, h: 150, r: 8, fill: '#FFFFFF' },
      {
        kind: 'path',
        d: 'M 282 200 C 330 215 345 240 340 280 C 330 255 310 245 282 240 Z',
        fill: '#FFFFFF',
      },
      ...magnifier(285, 285, 150, 40, '#FFFFFF'),
      sparkle(530, 140, 36, GREEN),
      sparkle(120, 530, 26, '#FFFFFF'),
    ],
  };
}

/**
 * Crossbar and stem are both centred on x = 256 and start at y = 150. A corner radius of 28, half
 * of the 56 thickness, rounds their ends fully, and the lights sit on the crossbar's middle line
 * at 150 + 28 = 178.
 */
function logoSquared(): Picture {
  const size = 512;
  return {
    width: size,
    height: size,
    background: PRIMARY,
    shapes: [
      { kind: 'rect', x: 56, y: 56, w: 400, h: 400, r: 96, fill: ACCENT_TO_BLUE },
      // A "T" whose crossbar is a row of stage lights.
      { kind: 'rect', x: 136, y: 150, w: 240, h: 56, r: 28, fill: '#FFFFFF' },
      { kind: 'rect', x: 228, y: 150, w: 56, h: 220, r: 28, fill: '#FFFFFF' },
      ...[170, 256, 342].map((cx): Shape => ({
        kind: 'circle',
        cx,
        cy: 178,
        r: 12,
        fill: PRIMARY,
      })),
      sparkle(370, 330, 34, '#FFFFFF'),
    ],
  };
}

/** The same mark without its tile, for dark bars and pages. */
function logoNoBackground(): Picture {
  // The lights are painted in the dark colour and are not holes; their y of 158 is the crossbar's
  // middle, 120 + 38.
  const size = 512;
  return {
    width: size,
    height: size,
    shapes: [
      { kind: 'rect', x: 96, y: 120, w: 320, h: 76, r: 38, fill: ACCENT_TO_BLUE },
      { kind: 'rect', x: 218, y: 120, w: 76, h: 290, r: 38, fill: ACCENT_TO_BLUE },
      ...[150, 256, 362].map((cx): Shape => ({
        kind: 'circle',
        cx,
        cy: 158,
        r: 16,
        fill: PRIMARY,
      })),
      sparkle(390, 360, 40, '#FFFFFF'),
    ],
  };
}

function defaultProfile(): Picture {
  // The box is as large as the picture but starts 18 lower, so the shoulders run past the bottom
  // edge and no gap shows beneath them.
  const size = 256;
  return {
    width: size,
    height: size,
    background: LIGHT_PRIMARY,
    shapes: person(0, 18, size, '#BDBDBD'),
  };
}

/**
 * Two figures of size 220.16, the second painted over the first, with their outer shoulders and
 * bases running off the picture. The rear one stands apart by a different grey, or by 0.7 opacity
 * in the squared form, where both are white.
 */
function backToBack(squared: boolean): Picture {
  const size = 256;
  return {
    width: size,
    height: size,
    background: squared ? ACCENT_TO_BLUE : LIGHT_PRIMARY,
    shapes: [
      ...person(-44, 40, size * 0.86, squared ? '#FFFFFF' : '#9E9E9E', squared ? 0.7 : 1),
      ...person(74, 52, size * 0.86, squared ? '#FFFFFF' : '#BDBDBD'),
    ],
  };
}

/** A ring arc from angle `from` to `to` (degrees, 0 pointing right, growing clockwise). */
function ringArc(cx: number, cy: number, r: number, from: number, to: number): string {
  // Because y grows downwards, adding the sine makes rising angles turn clockwise. Fixed decimals
  // also keep tiny rounding residues out of the path: angle 0 at (60, 60) with radius 38 gives
  // "98.00 60.00".
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(rad)).toFixed(2)} ${(cy + r * Math.sin(rad)).toFixed(2)}`;
  };
  // Two points and a radius fit several arcs; these flags select one. An arc from 40 to 150 spans
  // 110 degrees, so large is 0 and sweep is 1. Equal angles would give equal end points, for which
  // SVG draws no arc.
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return `M ${point(from)} A ${r} ${r} 0 ${large} ${sweep} ${point(to)}`;
}

/** The four-colour "G" of the Google sign-in button. */
function googleLogo(): Picture {
  // A stroke of 20 on radius 38 covers radii 28 to 48, which stays inside the 120 square around
  // (60, 60).
  const [cx, cy, r, width] = [60, 60, 38, 20];
  // The coloured arcs meet end to end: -210 to -150 to -45, then 0 to 40 to 150, and 150 is the
  // same direction as -210. The part from -45 to 0 stays open as the mouth of the letter.
  const arc = (from: number, to: number, stroke: string): Shape => ({
    kind: 'path',
    d: ringArc(cx, cy, r, from, to),
    stroke,
    strokeWidth: width,
  });
  return {
    width: 120,
    height: 120,
    shapes: [
      arc(-150, -45, '#EA4335'),
      arc(-210, -150, '#FBBC05'),
      arc(40, 150, '#34A853'),
      arc(0, 40, '#4285F4'),
      {
        kind: 'path',
        d: `M ${cx + r} ${cy} L ${cx + 4} ${cy}`,
        stroke: '#4285F4',
        strokeWidth: width,
      },
    ],
  };
}

/**
 * Paths are relative to the public folder. Each picture is a function, so a drawing is built when
 * asked for; the two back-to-back entries wrap theirs to fix the argument. An entry added here is
 * also checked by the artwork test, which needs its PNG to exist.
 */
export const APP_ARTWORK: { path: string; picture: () => Picture }[] = [
  { path: 'assets/images/no_favorites.png', picture: noFavorites },
  { path: 'assets/images/no_schedules.png', picture: noSchedules },
  { path: 'assets/images/groups_preview.png', picture: groupsPreview },
  { path: 'assets/images/icons/search.png', picture: searchIcon },
  { path: 'assets/images/icons/artist_search.png', picture: artistSearchIcon },
  { path: 'assets/images/logo-squared.png', picture: logoSquared },
  { path: 'assets/images/logo_no_background.png', picture: logoNoBackground },
  { path: 'assets/images/icons/default_user_profile.png', picture: defaultProfile },
  { path: 'assets/images/icons/default_b2b_image.png', picture: () => backToBack(false) },
  { path: 'assets/images/icons/default_b2b_image_squared.png', picture: () => backToBack(true) },
  { path: 'assets/images/icons/google_logo.png', picture: googleLogo },
];
