/**
 * The demo storage pictures: festival cards, posters, the featured picture, site maps and artist
 * pictures. Each is drawn on demand (`make`), so building the catalogue costs nothing until the
 * files adapter actually needs the bytes.
 */
import type { EncodedImageType, Picture, Shape } from './picture';
import { canEncodeImages, renderPicture } from './picture';

/** The address form under which the local files adapter serves a stored object. */
export const LOCAL_FILE_URL_PREFIX = 'tembrik-local://files/';
// The download address the local files adapter gives out, so a catalogue link and a fetched
// address of the same picture are the same text (one image-cache entry, not two).
const LOCAL_FILE_URL_QUERY = '?alt=media';

/**
 * `contentType` is settled when the list is built, while the bytes come into being only when
 * `make` is called.
 */
export interface DemoFile {
  path: string;
  contentType: string;
  make: () => Promise<Blob>;
}

/**
 * `color` and the stage colours must be six-digit hex texts, since the gradients take them apart
 * by bit position in `parseHex`.
 */
export interface FestivalLook {
  id: string;
  name: string;
  location: string;
  /** "#RRGGBB" */
  color: string;
  /**
   * Order matters: the site map gives the first four stages its four fixed spots in turn and
   * leaves further ones out.
   */
  stages: { name: string; color: string }[];
  /** The date range as a poster prints it, for example "JUL 12 – 14, 2026". */
  dateText: string;
  /** Lineup names in billing order. */
  billing: string[];
}

/**
 * Segments are encoded one by one so that the slashes between them survive: "a b/c.jpg" becomes
 * "a%20b/c.jpg", whereas encoding the whole path would turn "/" into "%2F".
 */
export function localFileUrl(path: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return LOCAL_FILE_URL_PREFIX + encoded + LOCAL_FILE_URL_QUERY;
}

/** Artist keys may hold characters such as "&"; the stored object's name keeps to a safe set. */
export function artistImagePath(artistId: string): string {
  // Each replaced character becomes one underscore, so "marrow-&-moss" is stored as
  // "artists/marrow-_-moss.jpg". Code that looks up an artist's picture has to go through this
  // function to arrive at the same path.
  return `artists/${artistId.replace(/[^a-z0-9_-]/gi, '_')}.jpg`;
}

/** Up to two initials from the words that start with a letter or digit. */
export function initialsOf(name: string): string {
  // Dropping words such as "&" makes "Marrow & Moss" give "MM". The filter also removes the empty
  // strings that leading or trailing spaces leave behind, so `word[0]` below exists; a name
  // without a usable word gives an empty text.
  const words = name.split(/\s+/).filter((word) => /^[\p{L}\p{N}]/u.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/**
 * `featuredId` and `mapIds` refer to ids in `festivals`. The order of `artists` counts too,
 * because the position takes part in choosing each picture's colours.
 */
export interface DemoImageInput {
  festivals: FestivalLook[];
  featuredId: string;
  mapIds: string[];
  artists: { id: string; name: string }[];
}

/**
 * Lists the files without drawing any of them. Every festival gets a card and a poster, while the
 * feature picture and the maps depend on ids being found among the festivals.
 */
export function demoImageFiles(input: DemoImageInput): DemoFile[] {
  const files: DemoFile[] = [];
  // Takes a function rather than a finished picture, so that even the list of shapes is put
  // together only when the file is asked for.
  const add = (path: string, type: EncodedImageType, draw: () => Picture): void => {
    files.push({
      path,
      // Without a canvas the renderer falls back to SVG; say so rather than mislabel the bytes.
      contentType: canEncodeImages() ? type : 'image/svg+xml',
      // Nothing is kept between calls: calling `make` twice draws and encodes twice.
      make: () => renderPicture(draw(), type),
    });
  };
  for (const look of input.festivals) {
    add(`${look.id}/card.jpg`, 'image/jpeg', () => festivalCardPicture(look));
    add(`${look.id}/main.jpg`, 'image/jpeg', () => festivalPosterPicture(look));
  }
  // An id that matches no festival simply yields no feature picture, and the map loop below treats
  // unknown ids the same way.
  const featured = input.festivals.find((look) => look.id === input.featuredId);
  if (featured !== undefined) {
    add(`${featured.id}/feature.jpg`, 'image/jpeg', () => featurePicture(featured));
  }
  for (const id of input.mapIds) {
    const look = input.festivals.find((candidate) => candidate.id === id);
    if (look !== undefined) add(`${id}/map.webp`, 'image/webp', () => siteMapPicture(look));
  }
  input.artists.forEach((artist, index) => {
    add(artistImagePath(artist.id), 'image/jpeg', () => artistPicture(artist.name, index));
  });
  return files;
}

// ---- colours ----

function parseHex(hex: string): [number, number, number] {
  // Expects "#" and six digits: '#D55CFF' gives 213, 92, 255. A short form such as '#FFF' would be
  // read as the number 4095 and come out as 0, 15, 255.
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: [number, number, number]): string {
  // Colour arithmetic may leave fractions or pass the range, so each channel is rounded and
  // clamped; the padding keeps small values at two digits, for example 7 as "07".
  const part = (n: number): string =>
    Math.max(0, Math.min(255, Math.round(n)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`;
}

/** Mixes towards black (amount < 0) or white (amount > 0). */
export function shade(hex: string, amount: number): string {
  // Each channel moves the given fraction of its way to the target: with -0.25 a channel of 200
  // becomes 150, with 0.25 it becomes 213.75, rounded to 214. An amount of 0 changes nothing.
  const target = amount < 0 ? 0 : 255;
  const t = Math.abs(amount);
  return toHex(parseHex(hex).map((c) => c + (target - c) * t) as [number, number, number]);
}

/** Rotates the hue a little so two-colour gradients don't look flat. */
function neighbour(hex: string): string {
  const [r, g, b] = parseHex(hex);
  // The channels trade places as well as being scaled: '#D55CFF' turns into '#EA957B'. A full
  // green of 255 would give a blue of 269.5, which `toHex` clamps to 255.
  return toHex([b * 0.8 + 30, r * 0.7, g * 0.9 + 40]);
}

/**
 * The same text gives the same number on every run, so an artist keeps its colours as long as its
 * name and list position stay the same. `Math.imul` keeps the product to 32 bits, where a plain
 * multiplication would lose low digits.
 */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619);
  // The bitwise steps work on signed numbers. Without this shift a negative hash would give a
  // negative remainder and an index outside the palette.
  return hash >>> 0;
}

/**
 * The length is used as the modulus in `artistPicture`, so adding or removing a colour reassigns
 * the colours of many artists.
 */
const ARTIST_PALETTE = [
  '#D55CFF',
  '#5CB1FF',
  '#16FF81',
  '#FFAA49',
  '#FF664B',
  '#63F6FF',
  '#E9FF58',
];

// ---- pictures ----

export function festivalCardPicture(look: FestivalLook): Picture {
  // Positions and radii are fractions of this size, but the font size of the initials is in px and
  // would have to be changed along with it.
  const size = 360;
  return {
    width: size,
    height: size,
    background: {
      x1: 0,
      y1: 0,
      x2: 1,
      y2: 1,
      stops: [
        { offset: 0, color: look.color },
        { offset: 0.55, color: shade(neighbour(look.color), -0.25) },
        { offset: 1, color: shade(look.color, -0.75) },
      ],
    },
    shapes: [
      {
        kind: 'circle',
        cx: size * 0.82,
        cy: size * 0.18,
        r: size * 0.34,
        fill: '#FFFFFF',
        opacity: 0.08,
      },
      {
        kind: 'circle',
        cx: size * 0.1,
        cy: size * 0.95,
        r: size * 0.3,
        fill: '#000000',
        opacity: 0.15,
      },
      {
        kind: 'text',
        x: size / 2,
        y: size * 0.62,
        text: initialsOf(look.name),
        size: 150,
        weight: 800,
        anchor: 'middle',
        fill: '#FFFFFF',
      },
    ],
  };
}

const POSTER_MARGIN = 50; // px each side
const POSTER_ROW_SIZE = 30; // px
const POSTER_ROW_SEPARATOR = '  ·  ';
/**
 * With baselines 48 px apart from 900, the sixth row sits at 1140 on a poster 1200 high.
 */
const POSTER_MAX_ROWS = 6; // what fits below the headliners
// How wide bold text runs per px of font size, with some room to spare: capitals, mixed case.
const CAPITALS_WIDTH = 0.72;
/**
 * Rows of names keep their own case and run narrower than capitals, so `packRows` uses this
 * smaller estimate.
 */
const MIXED_WIDTH = 0.6;

/** The largest font size at which the text fits the width, by the per-character estimate. */
function fittingSize(text: string, width: number, perCharacter = CAPITALS_WIDTH): number {
  // For "AURORA FIELDS" in 800 px this is 800 / (13 × 0.72), rounded down to 85, so the poster
  // title stays at its cap of 84. Counting at least one character avoids dividing by zero on an
  // empty text.
  return Math.floor(width / (Math.max(1, text.length) * perCharacter));
}

/** Names joined into centred rows that stay within the width. */
function packRows(names: string[], size: number, width: number): string[] {
  // Fills rows greedily in billing order: a name joins the last row if it fits, otherwise it opens
  // a new one, and earlier rows are not revisited.
  const rows: string[] = [];
  for (const name of names) {
    const last = rows.at(-1);
    const joined = last === undefined ? name : last + POSTER_ROW_SEPARATOR + name;
    // At size 30 and width 800 a row may hold 44 characters, counting five for each separator; 45
    // would need size 29. The first name has no row to join and always opens one.
    if (last !== undefined && fittingSize(joined, width, MIXED_WIDTH) >= size) {
      rows[rows.length - 1] = joined;
    } else {
      rows.push(name);
    }
  }
  // Names in rows past the limit are left off the poster, which are the lowest in the billing.
  return rows.slice(0, POSTER_MAX_ROWS);
}

/**
 * Builds the shapes from top to bottom: title, date and place, headliners, then the packed rows.
 * Long titles and headliners shrink to stay within the margins, while the packed rows keep their
 * size and wrap instead.
 */
export function festivalPosterPicture(look: FestivalLook): Picture {
  const width = 900;
  const height = 1200;
  const shapes: Shape[] = [
    { kind: 'circle', cx: width * 0.5, cy: height * 0.32, r: 300, fill: look.color, opacity: 0.35 },
    { kind: 'circle', cx: width * 0.5, cy: height * 0.32, r: 190, fill: '#FFFFFF', opacity: 0.1 },
    {
      kind: 'text',
      x: width / 2,
      y: 170,
      text: look.name.toUpperCase(),
      size: Math.min(84, fittingSize(look.name, width - POSTER_MARGIN * 2)),
      weight: 900,
      anchor: 'middle',
      fill: '#FFFFFF',
      letterSpacing: 2,
    },
    {
      kind: 'text',
      x: width / 2,
      y: 235,
      text: `${look.dateText} · ${look.location}`,
      size: 30,
      weight: 600,
      anchor: 'middle',
      fill: '#FFFFFF',
      opacity: 0.85,
    },
  ];
  // At most 21 names are considered: three headliners and up to 18 more. A short lineup just
  // leaves the second part empty.
  const [headliners, rest] = [look.billing.slice(0, 3), look.billing.slice(3, 21)];
  // Baselines fall at 640, 718 and 796, which ends the block above the first packed row at 900.
  headliners.forEach((name, index) => {
    shapes.push({
      kind: 'text',
      x: width / 2,
      y: 640 + index * 78,
      text: name.toUpperCase(),
      size: Math.min(62, fittingSize(name, width - POSTER_MARGIN * 2)),
      weight: 800,
      anchor: 'middle',
      fill: '#FFFFFF',
    });
  });
  // The size given here for packing must be the one the rows are drawn with, or the width estimate
  // no longer holds.
  packRows(rest, POSTER_ROW_SIZE, width - POSTER_MARGIN * 2).forEach((row, index) => {
    shapes.push({
      kind: 'text',
      x: width / 2,
      y: 900 + index * 48,
      text: row,
      size: POSTER_ROW_SIZE,
      weight: 600,
      anchor: 'middle',
      fill: '#FFFFFF',
      opacity: 0.8,
    });
  });
  // With no names both loops above add nothing, so this notice takes their place.
  if (look.billing.length === 0) {
    shapes.push({
      kind: 'text',
      x: width / 2,
      y: 760,
      text: 'LINEUP COMING SOON',
      size: 48,
      weight: 800,
      anchor: 'middle',
      fill: '#FFFFFF',
    });
  }
  return {
    width,
    height,
    background: {
      x1: 0,
      y1: 0,
      x2: 0,
      y2: 1,
      stops: [
        { offset: 0, color: shade(look.color, -0.35) },
        { offset: 0.5, color: shade(neighbour(look.color), -0.55) },
        { offset: 1, color: '#120A1C' },
      ],
    },
    shapes,
  };
}

/**
 * The gradient runs from the dark lower left to the bright upper right. The light beams share one
 * tip at the bottom centre; the first, with a lean of -0.35, reaches the top edge between x 32 and
 * 112.
 */
export function featurePicture(look: FestivalLook): Picture {
  const width = 480;
  const height = 600;
  return {
    width,
    height,
    background: {
      x1: 0,
      y1: 1,
      x2: 1,
      y2: 0,
      stops: [
        { offset: 0, color: shade(look.color, -0.7) },
        { offset: 1, color: neighbour(look.color) },
      ],
    },
    shapes: [
      // Stage lights fanning out from below.
      ...[-0.35, -0.1, 0.15, 0.4].map((lean): Shape => ({
        kind: 'path',
        d: `M ${width / 2} ${height} L ${width * (0.5 + lean) - 40} 0 L ${width * (0.5 + lean) + 40} 0 Z`,
        fill: '#FFFFFF',
        opacity: 0.09,
      })),
      { kind: 'circle', cx: width / 2, cy: height * 0.42, r: 120, fill: look.color, opacity: 0.55 },
      {
        kind: 'text',
        x: width / 2,
        y: height * 0.42 + 40,
        text: initialsOf(look.name),
        size: 110,
        weight: 900,
        anchor: 'middle',
        fill: '#FFFFFF',
      },
      {
        kind: 'text',
        x: width / 2,
        y: height * 0.82,
        text: look.name.toUpperCase(),
        size: 44,
        weight: 800,
        anchor: 'middle',
        fill: '#FFFFFF',
      },
      {
        kind: 'text',
        x: width / 2,
        y: height * 0.82 + 44,
        text: look.dateText,
        size: 24,
        weight: 600,
        anchor: 'middle',
        fill: '#FFFFFF',
        opacity: 0.85,
      },
    ],
  };
}

/** A plan of the grounds: stages in their colours joined by footpaths, with the amenities. */
export function siteMapPicture(look: FestivalLook): Picture {
  const width = 1200;
  const height = 900;
  // The stage at each index takes the spot at the same index, clockwise from the upper left. The
  // `slice(0, 4)` calls below must match the length of this list, as the `!` lookups rely on it.
  const spots = [
    { x: 250, y: 220 },
    { x: 930, y: 240 },
    { x: 960, y: 660 },
    { x: 280, y: 640 },
  ];
  // The footpaths to the stages and the one from the entrance meet here, so moving it moves them
  // all. For the first stage the curve bends towards the point 425, 340.
  const hub = { x: 600, y: 450 };
  const shapes: Shape[] = [
    // Lake and woods.
    {
      kind: 'path',
      d: 'M 0 760 C 160 700 320 820 480 900 L 0 900 Z',
      fill: '#2E6FA8',
      opacity: 0.9,
    },
    ...[
      [60, 420],
      [420, 70],
      [1120, 90],
      [1150, 420],
      [1080, 820],
    ].map(([cx, cy]): Shape => ({ kind: 'circle', cx: cx!, cy: cy!, r: 46, fill: '#1E5B34' })),
    // Footpaths from the entrance and between the stages.
    {
      kind: 'path',
      d: `M ${hub.x} ${height} L ${hub.x} ${hub.y}`,
      stroke: '#E8D9B5',
      strokeWidth: 26,
    },
    ...look.stages.slice(0, 4).map((_, index): Shape => ({
      kind: 'path',
      d: `M ${hub.x} ${hub.y} Q ${(hub.x + spots[index]!.x) / 2} ${spots[index]!.y + 120} ${spots[index]!.x} ${spots[index]!.y}`,
      stroke: '#E8D9B5',
      strokeWidth: 18,
    })),
    {
      kind: 'path',
      d: `M ${spots[0]!.x} ${spots[0]!.y} Q ${hub.x} ${60} ${spots[1]!.x} ${spots[1]!.y}`,
      stroke: '#E8D9B5',
      strokeWidth: 10,
      dash: [18, 14],
    },
    { kind: 'circle', cx: hub.x, cy: hub.y, r: 48, fill: '#E8D9B5' },
    // Amenities on the paths.
    ...[
      { x: 470, y: 360, label: 'FOOD', color: '#FFAA49' },
      { x: 740, y: 380, label: 'BAR', color: '#FF664B' },
      { x: 690, y: 560, label: 'WC', color: '#5CB1FF' },
      { x: 500, y: 560, label: 'FIRST AID', color: '#FF4B4B' },
    ].flatMap(({ x, y, label, color }): Shape[] => [
      { kind: 'circle', cx: x, cy: y, r: 22, fill: color, stroke: '#FFFFFF', strokeWidth: 4 },
      {
        kind: 'text',
        x,
        y: y + 50,
        text: label,
        size: 22,
        weight: 700,
        anchor: 'middle',
        fill: '#FFFFFF',
      },
    ]),
    { kind: 'rect', x: hub.x - 110, y: height - 70, w: 220, h: 50, r: 12, fill: '#FFFFFF' },
    {
      kind: 'text',
      x: hub.x,
      y: height - 36,
      text: 'ENTRANCE',
      size: 26,
      weight: 800,
      anchor: 'middle',
      fill: '#2B2B2B',
    },
  ];
  // Each block is centred on its spot, where the footpath ends: the first covers x 120 to 380 and
  // y 145 to 295. The browser test samples points inside these blocks, so moving a spot means
  // changing the test as well.
  look.stages.slice(0, 4).forEach((stage, index) => {
    const spot = spots[index]!;
    shapes.push(
      { kind: 'rect', x: spot.x - 130, y: spot.y - 75, w: 260, h: 150, r: 24, fill: stage.color },
      {
        kind: 'rect',
        x: spot.x - 110,
        y: spot.y - 55,
        w: 220,
        h: 36,
        r: 8,
        fill: '#000000',
        opacity: 0.25,
      },
      {
        kind: 'text',
        x: spot.x,
        y: spot.y + 40,
        text: stage.name.toUpperCase(),
        size: 28,
        weight: 800,
        anchor: 'middle',
        fill: '#1A1A1A',
      },
    );
  });
  shapes.push(
    { kind: 'text', x: 40, y: 60, text: look.name, size: 40, weight: 800, fill: '#FFFFFF' },
    { kind: 'path', d: 'M 1130 150 L 1110 210 L 1130 195 L 1150 210 Z', fill: '#FFFFFF' },
    {
      kind: 'text',
      x: 1130,
      y: 140,
      text: 'N',
      size: 26,
      weight: 800,
      anchor: 'middle',
      fill: '#FFFFFF',
    },
  );
  return { width, height, background: '#3F7A4A', shapes };
}

/**
 * Sets both the font size and the baseline offset, which keeps the initials centred if it changes:
 * the baseline is now at 120 + 30.24.
 */
const ARTIST_INITIALS_SIZE = 84; // px

/**
 * The colours follow from the name and the position alone, so the picture is the same each time it
 * is drawn.
 */
export function artistPicture(name: string, index: number): Picture {
  const size = 240;
  const hash = hashOf(name);
  // Adding the position moves artists with equal hash remainders to different colours, unless
  // their positions differ by a multiple of the palette's length.
  const first = ARTIST_PALETTE[(hash + index) % ARTIST_PALETTE.length]!;
  // Skipping the lowest eight bits makes this choice differ from the first for many names. When
  // both still pick the same colour, the gradient below takes its `neighbour` instead.
  const second = ARTIST_PALETTE[(hash >>> 8) % ARTIST_PALETTE.length]!;
  return {
    width: size,
    height: size,
    background: {
      x1: 0,
      y1: 1,
      x2: 1,
      y2: 0,
      stops: [
        { offset: 0, color: shade(first, -0.45) },
        { offset: 1, color: second === first ? neighbour(second) : second },
      ],
    },
    shapes: [
      {
        kind: 'circle',
        cx: size * 0.78,
        cy: size * 0.22,
        r: size * 0.3,
        fill: '#FFFFFF',
        opacity: 0.12,
      },
      {
        kind: 'circle',
        cx: size * 0.15,
        cy: size * 0.9,
        r: size * 0.28,
        fill: '#000000',
        opacity: 0.14,
      },
      {
        kind: 'text',
        x: size / 2,
        // Cap height is about 0.72 of the size: this centres the capitals.
        y: size / 2 + ARTIST_INITIALS_SIZE * 0.36,
        text: initialsOf(name),
        size: ARTIST_INITIALS_SIZE,
        weight: 800,
        anchor: 'middle',
        fill: '#FFFFFF',
      },
    ],
  };
}
