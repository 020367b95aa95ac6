/**
 * The demo catalogue of the embedded local backend: invented festivals, artists, updates, top
 * artists, the featured festival and image stamps, all dated relative to the day it is built for,
 * so every screen has content whatever the date. The read-only collections are rewritten at each
 * start; the user-written seed documents (the demo user, two groups and their members) are
 * written only when missing, so what the app writes later is kept.
 *
 * Pure: the same instant gives the same catalogue. Pictures are drawn only when asked for.
 */
import type { DocData, DocValue } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import { getArtistKey } from '../shared/helper';
import { dateText, dateTimeText, localDay, posterDateText } from './dayTexts';
import type { DemoFile, FestivalLook } from './images';
import { artistImagePath, demoImageFiles, localFileUrl } from './images';

export type { DemoFile } from './images';

/** Bump when the catalogue changes shape, so stored demo files from an older one are replaced. */
export const DEMO_SEED_VERSION = 1;

/**
 * Sign-in identity of a seeded account. It has no field for a password, even though "password" is
 * a possible provider.
 */
export interface DemoAccount {
  uid: string;
  email: string;
  displayName: string;
  providerId: 'google.com' | 'password';
}

/**
 * Result of one build, split by how the data may be overwritten. Anything the app changes belongs
 * in userDocs, because a collection is replaced at the next start.
 */
export interface DemoCatalogue {
  /** Read-only collections, rewritten at every start: collection → document id → data. */
  collections: Record<string, Record<string, DocData>>;
  /** User-written documents, written only when missing. */
  userDocs: Record<string, Record<string, DocData>>;
  /**
   * Pictures belonging to the festivals and artists of the same build; the artists' links are made
   * from the same paths.
   */
  files: DemoFile[];
  /**
   * Accounts to seed. The other group members have user documents but no account here.
   */
  accounts: DemoAccount[];
}

/**
 * One id ties the demo account, its user document, the admin of both groups and their member lists
 * together. Use the constant, or these records stop pointing at each other.
 */
export const DEMO_USER_ID = 'demo-user';
export const DEMO_ACCOUNT: DemoAccount = {
  uid: DEMO_USER_ID,
  email: 'demo@tembrik.example',
  displayName: 'Demo User',
  providerId: 'google.com',
};

/**
 * Must name exactly the keys of "collections" in the built catalogue, which a test compares.
 * User-written collections stay out, since those named here are the rewritten ones.
 */
export const CATALOGUE_COLLECTIONS = [
  'festivals',
  'artists-array',
  'festival-updates',
  'top-artists',
  'featured-festival',
  'festival-images',
] as const;

/**
 * Used both for the id in the featured document and for the pictures, so the two refer to the same
 * festival. It must be the id of a plan.
 */
const FEATURED_FESTIVAL_ID = 'glasswing';
const MAP_FESTIVAL_IDS = ['aurora-fields', 'glasswing'];

// ---- artists ----

export interface ArtistPlan {
  /**
   * The source of the artist's id. Changing the name changes the key, and with it the picture path
   * and the match with lineup names.
   */
  name: string;
  /**
   * On a scale to 100: 85 is read as the ratio 0.85. When left out, the key is missing from the
   * entry, which is not the same as 0.
   */
  popularity?: number;
  genres?: string[];
  spotifyId?: string;
  /** No picture: the entry's "imageLink" is "". */
  noImage?: boolean;
}

/**
 * First artist document. Names must be unique within a list, and one that is repeated in the
 * second list is overridden there.
 */
const FIRST_ARTISTS: ArtistPlan[] = [
  {
    name: 'Alpha Beta',
    popularity: 85,
    genres: ['House', 'Techno'],
    spotifyId: '0demoAlphaBeta00000001',
  },
  { name: 'Kilo Vee', popularity: 65, genres: ['Hip Hop'], spotifyId: '0demoKiloVee000000002' },
  { name: 'Gamma-Delta', popularity: 45, genres: ['Indie Pop', 'Synthpop'] },
  { name: 'Nova Shore', popularity: 25, genres: ['Dream Pop'] },
  // Also in the second document, whose entry wins.
  { name: 'Juniper', popularity: 4, genres: ['Folk'], noImage: true },
  { name: 'Low Tide Club', popularity: 3, genres: ['Garage Rock'] },
  { name: 'Marrow & Moss', popularity: 52, genres: ['Indie Folk'] },
  {
    name: 'Sable Fern',
    popularity: 72,
    genres: ['Electronica'],
    spotifyId: '0demoSableFern0000003',
  },
  { name: 'Copper Lanterns', popularity: 58, genres: ['Alt Rock'] },
  { name: 'Velvetine', popularity: 33, genres: ['R&B'] },
  { name: 'Oxbow Kid', popularity: 41, genres: ['Hip Hop'] },
  { name: 'Mira Solen', popularity: 68, genres: ['Pop'], spotifyId: '0demoMiraSolen0000004' },
  { name: 'Paper Comets', popularity: 22, genres: ['Indie Rock'] },
  { name: 'Dune Static', popularity: 15, genres: ['Ambient'] },
  { name: 'Halcyon Drive', popularity: 49, genres: ['Synthwave'] },
  { name: 'Ivory Wolves', popularity: 61, genres: ['Rock'] },
  { name: 'Neon Orchard', popularity: 37, genres: ['Disco'] },
  { name: 'Saltwater Saints', popularity: 28, genres: ['Soul'] },
  {
    name: 'Tessa Vale',
    popularity: 77,
    genres: ['Pop', 'Dance'],
    spotifyId: '0demoTessaVale0000005',
  },
];

/**
 * Second artist document, which wins over the first for a shared id. Juniper therefore ends with
 * popularity 10, two genres and a picture, though the first entry has none.
 */
const SECOND_ARTISTS: ArtistPlan[] = [
  { name: 'Juniper', popularity: 10, genres: ['Folk', 'Acoustic'] },
  { name: 'Brass Atlas', popularity: 19, genres: ['Funk'] },
  { name: 'Glass Koi', popularity: 44, genres: ['Math Rock'] },
  { name: 'Night Ferry', popularity: 30, genres: ['Downtempo'] },
  { name: 'Ruby Marsh', popularity: 12, genres: ['Country'] },
  { name: 'Kestrel Nine', popularity: 56, genres: ['Metal'] },
  // The one entry without a picture: screens fall back to their placeholder.
  { name: 'Orbit Lane', popularity: 8, genres: ['Lo-Fi'], noImage: true },
  { name: 'Polar Bloom', popularity: 35, genres: ['Shoegaze'] },
  { name: 'Wildcat Radio', popularity: 63, genres: ['Punk Rock'] },
  { name: 'Hollow Pines', popularity: 27, genres: ['Post-Rock'] },
  { name: 'Luma Reyes', popularity: 81, genres: ['Latin Pop'], spotifyId: '0demoLumaReyes0000006' },
  { name: 'Static Tulips', popularity: 6, genres: ['Noise Pop'] },
  { name: 'The Amber Hours', popularity: 47, genres: ['Americana'] },
  // No popularity and no genres: the optional keys are absent.
  { name: 'Fennick' },
  { name: 'Cinder Avenue', popularity: 39, genres: ['Hard Rock'] },
  { name: 'Moth Parade', popularity: 24, genres: ['Garage Rock'] },
  { name: 'Quartz Lagoon', popularity: 53, genres: ['Deep House'] },
  { name: 'Rue Marigold', popularity: 14, genres: ['Jazz'] },
  { name: 'Thunder Lilies', popularity: 70, genres: ['Rock'] },
  { name: 'Echo Tamsin', popularity: 9, genres: ['Singer-Songwriter'] },
];

/** Lineup names that are deliberately missing from the artist catalogue. */
export const NAMES_MISSING_FROM_CATALOGUE = ['Local Opener', 'Moonlit Stranger', 'Surprise Guest'];
/**
 * One lineup entry for two artists. Lineups, likes and updates must use this exact text, since
 * sets are matched by name; it has no catalogue entry, and so no picture.
 */
const B2B_SET = 'Alpha Beta B2B Kilo Vee';

/**
 * Builds one entry of an artist document. The optional keys are added one by one so that a missing
 * value leaves no key behind: Fennick gets just id, name and imageLink.
 */
export function artistEntry(plan: ArtistPlan): DocData {
  // The id names both the entry and its picture file, so the link and the drawn file meet at the
  // same path.
  const id = getArtistKey(plan.name);
  const entry: DocData = {
    id,
    name: plan.name,
    imageLink: plan.noImage === true ? '' : localFileUrl(artistImagePath(id)),
  };
  if (plan.spotifyId !== undefined) entry.spotifyId = plan.spotifyId;
  // Copied because the plans live as long as the module. A caller changing the list in a document
  // would otherwise change later builds too.
  if (plan.genres !== undefined) entry.genres = [...plan.genres];
  if (plan.popularity !== undefined) entry.popularity = plan.popularity;
  return entry;
}

// ---- festivals ----

export interface SetPlan {
  /**
   * Must match the catalogue name exactly for the set to get its artist's picture.
   */
  name: string;
  /**
   * Festival day counted from 1. It stays the same for a set after midnight, although the date
   * moves on.
   */
  day: number;
  /**
   * Position in the plan's list of stages, counted from 0.
   */
  stage: number;
  /** "HH:mm"; a time before the festival day's start hour is after midnight, on the next date. */
  at: string;
  /**
   * Length of the set as a number here; the document stores it as text, so 60 becomes "60".
   */
  minutes: number;
  /** Absent key when null. */
  likes: number | null;
}

/**
 * Compact description of a festival with days given relative to the build day. It is turned into a
 * database document by one function and into the data for its pictures by another, so a change
 * here reaches both.
 */
export interface FestivalPlan {
  id: string;
  name: string;
  location: string;
  startOffset: number; // days from today
  /**
   * The last day itself, not the day after: a one-day festival has the same value in both offsets.
   */
  endOffset: number;
  color: string;
  /**
   * Pairs of name and colour. The document splits them into two lists that match by position, and
   * a set refers to a stage by that position.
   */
  stages: [string, string][];
  /**
   * Copied to the document as a flag. The set times in the lineup are written whether it is on or
   * off.
   */
  setTimes: boolean;
  daily: boolean;
  /** [hour, minute]; null writes "". */
  dayStart: [number, number] | null;
  /**
   * An hour before 12 means the following date, so [2, 0] ends the first day at two in the next
   * night, while [23, 30] stays on the same date.
   */
  dayEnd: [number, number] | null;
  /** [days from today, hour, minute]; null writes "". */
  added: [number, number, number] | null;
  /**
   * A negative first number lies in the past: [-1, 15, 0] is yesterday at 15:00.
   */
  updated: [number, number, number] | null;
  /**
   * Leaving it out and setting null differ: the document gets "" in the first case and null in the
   * second.
   */
  ticketLink?: string | null;
  /**
   * Left out, it is written as false; null is kept as null.
   */
  ticketing?: boolean | null;
  /** Absent key when undefined. */
  likesCount?: number;
  hasMap?: boolean;
  /**
   * May be empty for a festival whose artists aren't announced yet. The order is kept in the
   * document.
   */
  lineup: SetPlan[];
}

/** Sets laid out in turn over days, then stages, then time slots; likes vary deterministically. */
function roundRobin(
  names: string[],
  layout: { days: number; stages: number; slots: string[]; minutes?: number; seed?: number },
): SetPlan[] {
  // Spreads the names so that consecutive ones fall on different days. In glasswing, with 3 days,
  // 3 stages and seed 3, Velvetine has index 10: day 10 % 3 + 1 = 2, cell 3, stage 3 % 3 = 0 and
  // slot 1, which is 21:00. Its likes are (11 * 97 + 3 * 31) % 420 = 320. The formula has no
  // randomness, so a repeated build gives the same values.
  return names.map((name, index) => {
    // Counts the completed rounds over the days; each round moves on to the next stage, and a full
    // round of stages to the next slot. The slot index wraps, so with more cells than stages times
    // slots, two sets would share a day, stage and time.
    const cell = Math.floor(index / layout.days);
    return {
      name,
      day: (index % layout.days) + 1,
      stage: cell % layout.stages,
      at: layout.slots[Math.floor(cell / layout.stages) % layout.slots.length]!,
      minutes: layout.minutes ?? 60,
      likes: ((index + 1) * 97 + (layout.seed ?? 0) * 31) % 420,
    };
  });
}

function set(
  name: string,
  day: number,
  stage: number,
  at: string,
  minutes: number,
  likes: number | null,
): SetPlan {
  // Positional shorthand that keeps a lineup readable as a table. The order is name, day, stage,
  // start, minutes, likes; day and stage are both numbers, so the compiler won't notice if they
  // are swapped.
  return { name, day, stage, at, minutes, likes };
}

// Three days on four stages, with an after-midnight set, a back-to-back set, a name the
// catalogue lacks and one set nobody has liked yet (no "likes" key).
/** Both editions of Aurora Fields play the same four stages. */
const AURORA_STAGES: [string, string][] = [
  ['Main Stage', '#D55CFF'],
  ['Grove', '#16FF81'],
  ['Lighthouse', '#5CB1FF'],
  ['Dome', '#FFAA49'],
];

/**
 * Written by hand because the tests and updates rely on particular sets. Mira Solen at 00:30 falls
 * on the next date, and Luma Reyes has null likes. Dune Static has 0, which is still written. The
 * previous edition reuses the names in this order, so reordering the rows also reshuffles that
 * lineup.
 */
const AURORA_LINEUP: SetPlan[] = [
  set('Local Opener', 1, 1, '13:00', 45, 12),
  set('Juniper', 1, 2, '15:00', 45, 88),
  set('Dune Static', 1, 3, '16:00', 60, 0),
  set('Sable Fern', 1, 0, '18:00', 75, 640),
  set('Kilo Vee', 1, 2, '19:30', 60, 420),
  set('Tessa Vale', 1, 3, '20:00', 60, 510),
  set('Alpha Beta', 1, 0, '22:00', 90, 900),
  set('Mira Solen', 1, 1, '00:30', 60, 305),
  set('Low Tide Club', 2, 2, '14:00', 45, 15),
  set('Marrow & Moss', 2, 3, '17:30', 60, 190),
  set('Quartz Lagoon', 2, 2, '18:00', 60, 140),
  set('Nova Shore', 2, 1, '19:00', 60, 280),
  set('Halcyon Drive', 2, 3, '20:30', 60, 230),
  set('Gamma-Delta', 2, 0, '21:00', 75, 760),
  set('Luma Reyes', 2, 1, '22:00', 60, null),
  set(B2B_SET, 2, 0, '23:30', 120, 830),
  set('Echo Tamsin', 3, 1, '13:30', 45, 30),
  set('Paper Comets', 3, 3, '15:30', 45, 45),
  set('Glass Koi', 3, 1, '17:00', 60, 120),
  set('Saltwater Saints', 3, 3, '18:30', 60, 160),
  set('Neon Orchard', 3, 2, '19:00', 60, 260),
  set('Ivory Wolves', 3, 0, '20:00', 60, 470),
  set('Velvetine', 3, 2, '21:30', 60, 350),
  set('Thunder Lilies', 3, 0, '22:30', 90, 690),
];

/**
 * The position in this list decides the day, stage, time and likes of a set, so inserting a name
 * shifts those after it. The names liked at glasswing by the demo user and the group members must
 * stay in it.
 */
const GLASSWING_NAMES = [
  'Alpha Beta',
  'Gamma-Delta',
  'Nova Shore',
  'Sable Fern',
  'Mira Solen',
  'Tessa Vale',
  'Moonlit Stranger',
  'Night Ferry',
  'Ivory Wolves',
  'Neon Orchard',
  'Velvetine',
  'Kestrel Nine',
  'Polar Bloom',
  'Echo Tamsin',
  'Rue Marigold',
  'Copper Lanterns',
  B2B_SET,
];

/**
 * The offsets decide where a festival shows up: Aurora Fields (-1 to 1) and Neon Tide (0 to 0) are
 * under way on the build day, Mirage Coast ended three days ago and Lumen Park sixty. The ids are
 * repeated as plain text in the updates, saved artists and groups, so renaming one means changing
 * those places too.
 */
const FESTIVAL_PLANS: FestivalPlan[] = [
  {
    id: 'aurora-fields',
    name: 'Aurora Fields',
    location: 'Lake Orrin, CA',
    startOffset: -1,
    endOffset: 1,
    color: '#D55CFF',
    stages: AURORA_STAGES,
    setTimes: true,
    daily: true,
    dayStart: [12, 0],
    dayEnd: [2, 0],
    added: [-45, 10, 0],
    updated: [-1, 15, 0],
    ticketLink: 'https://example.org/tickets/aurora-fields',
    ticketing: true,
    likesCount: 1240,
    hasMap: true,
    lineup: AURORA_LINEUP,
  },
  {
    id: 'neon-tide',
    name: 'Neon Tide',
    location: 'Port Calder, FL',
    startOffset: 0,
    endOffset: 0,
    color: '#63F6FF',
    stages: [
      ['Beach', '#63F6FF'],
      ['Boardwalk', '#FF664B'],
    ],
    setTimes: true,
    daily: false,
    dayStart: [14, 0],
    dayEnd: [23, 0],
    added: [-10, 11, 0],
    updated: null,
    // Stored as none: readers give "" and false.
    ticketLink: null,
    ticketing: null,
    lineup: roundRobin(
      [
        'Quartz Lagoon',
        'Neon Orchard',
        'Velvetine',
        'Luma Reyes',
        'Brass Atlas',
        'Polar Bloom',
        'Night Ferry',
        'Sable Fern',
      ],
      { days: 1, stages: 2, slots: ['15:00', '17:00', '19:00', '21:30'], seed: 2 },
    ),
  },
  {
    id: 'glasswing',
    name: 'Glasswing',
    location: 'Corvid Hills, OR',
    startOffset: 9,
    endOffset: 11,
    color: '#5CB1FF',
    stages: [
      ['Prism', '#5CB1FF'],
      ['Hollow', '#D55CFF'],
      ['Canopy', '#16FF81'],
    ],
    setTimes: true,
    daily: true,
    dayStart: [18, 30],
    dayEnd: [3, 0],
    added: [0, 9, 0],
    updated: null,
    ticketLink: 'https://example.org/tickets/glasswing',
    ticketing: true,
    likesCount: 560,
    lineup: roundRobin(GLASSWING_NAMES, {
      days: 3,
      stages: 3,
      slots: ['19:00', '21:00', '23:00', '01:00'],
      seed: 3,
    }),
  },
  {
    id: 'echo-valley',
    name: 'Echo Valley',
    location: 'Sagebrook, NV',
    startOffset: 10,
    endOffset: 10,
    color: '#FFAA49',
    stages: [
      ['Canyon', '#FFAA49'],
      ['Ridge', '#5CB1FF'],
    ],
    setTimes: false,
    daily: false,
    dayStart: [13, 0],
    dayEnd: [23, 0],
    added: [-20, 9, 30],
    updated: null,
    lineup: roundRobin(
      [
        'The Amber Hours',
        'Ruby Marsh',
        'Juniper',
        'Rue Marigold',
        'Fennick',
        'Saltwater Saints',
        'Echo Tamsin',
      ],
      { days: 1, stages: 2, slots: ['14:00', '16:00', '18:00', '20:00'], seed: 4 },
    ),
  },
  {
    id: 'velvet-canyon',
    name: 'Velvet Canyon',
    location: 'Red Mesa, AZ',
    startOffset: 24,
    endOffset: 26,
    color: '#FF664B',
    stages: [
      ['Sunset', '#FF664B'],
      ['Arroyo', '#E9FF58'],
      ['Oasis', '#63F6FF'],
    ],
    setTimes: false,
    daily: true,
    dayStart: [15, 0],
    dayEnd: [1, 0],
    added: [-60, 12, 0],
    updated: [-1, 18, 0],
    lineup: roundRobin(
      [
        'Alpha Beta',
        'Gamma-Delta',
        'Nova Shore',
        'Luma Reyes',
        'Halcyon Drive',
        'Velvetine',
        'Kilo Vee',
        'Oxbow Kid',
        'Dune Static',
        'The Amber Hours',
        'Glass Koi',
        'Saltwater Saints',
      ],
      { days: 3, stages: 3, slots: ['18:00', '21:00'], seed: 5 },
    ),
  },
  {
    id: 'pine-hollow',
    name: 'Pine Hollow Sessions',
    location: 'Alder Creek, WA',
    startOffset: 38,
    endOffset: 39,
    color: '#16FF81',
    stages: [
      ['Clearing', '#16FF81'],
      ['Cabin', '#FFAA49'],
    ],
    setTimes: false,
    daily: false,
    // Not announced yet: no day hours, so a countdown aims at midnight of the first day.
    dayStart: null,
    dayEnd: null,
    added: [-3, 0, 0],
    updated: null,
    lineup: [],
  },
  {
    id: 'summer-rock-days',
    name: 'Summer Rock Days',
    location: 'Granite Falls, CO',
    startOffset: 55,
    endOffset: 57,
    color: '#FF4B4B',
    stages: [
      ['Main', '#FF4B4B'],
      ['Garage', '#E9FF58'],
    ],
    setTimes: false,
    daily: false,
    dayStart: [12, 0],
    dayEnd: [23, 30],
    added: null,
    updated: [-2, 0, 0],
    lineup: roundRobin(
      [
        'Thunder Lilies',
        'Wildcat Radio',
        'Ivory Wolves',
        'Cinder Avenue',
        'Kestrel Nine',
        'Copper Lanterns',
        'Moth Parade',
        'Low Tide Club',
        'Static Tulips',
        'Paper Comets',
      ],
      { days: 3, stages: 2, slots: ['16:00', '19:00'], seed: 6 },
    ),
  },
  {
    id: 'rockfest',
    name: 'ROCKFEST',
    location: 'Iron Harbor, MI',
    startOffset: 70,
    endOffset: 72,
    color: '#E9FF58',
    stages: [
      ['Thunder', '#E9FF58'],
      ['Basement', '#FF664B'],
      ['Loft', '#5CB1FF'],
    ],
    setTimes: true,
    daily: true,
    dayStart: [13, 0],
    dayEnd: [0, 30],
    added: [-12, 16, 0],
    updated: null,
    lineup: roundRobin(
      [
        'Wildcat Radio',
        'Thunder Lilies',
        'Kestrel Nine',
        'Cinder Avenue',
        'Moth Parade',
        'Hollow Pines',
        'Ivory Wolves',
        'Static Tulips',
        'Brass Atlas',
        'Glass Koi',
        'Copper Lanterns',
        'Paper Comets',
      ],
      { days: 3, stages: 3, slots: ['17:00', '20:00', '22:30'], seed: 7 },
    ),
  },
  {
    id: 'harbor-lights',
    name: 'Harbor Lights',
    location: 'Bayview Quay, ME',
    startOffset: 200,
    endOffset: 202,
    color: '#69BEFF',
    stages: [
      ['Pier', '#69BEFF'],
      ['Lantern', '#FFEF60'],
    ],
    setTimes: false,
    daily: false,
    dayStart: [14, 0],
    dayEnd: [23, 0],
    added: [-21, 10, 0],
    updated: null,
    ticketLink: 'https://example.org/tickets/harbor-lights',
    ticketing: true,
    lineup: roundRobin(
      [
        'Night Ferry',
        'Saltwater Saints',
        'Polar Bloom',
        'Hollow Pines',
        'Mira Solen',
        'Fennick',
        'Orbit Lane',
        'Rue Marigold',
        'Luma Reyes',
      ],
      { days: 3, stages: 2, slots: ['17:00', '20:00'], seed: 8 },
    ),
  },
  {
    id: 'mirage-coast',
    name: 'Mirage Coast',
    location: 'Dunmore Sands, TX',
    startOffset: -5,
    endOffset: -3,
    color: '#FFEF60',
    stages: [
      ['Mirage', '#FFEF60'],
      ['Tidepool', '#63F6FF'],
    ],
    setTimes: true,
    daily: true,
    dayStart: [14, 0],
    dayEnd: [1, 0],
    added: [-90, 10, 0],
    updated: [-2, 0, 0],
    likesCount: 310,
    lineup: roundRobin(
      [
        'Alpha Beta',
        'Gamma-Delta',
        'Moonlit Stranger',
        'Kilo Vee',
        'Glass Koi',
        'Oxbow Kid',
        'Velvetine',
        'Brass Atlas',
        'Neon Orchard',
        'Ruby Marsh',
        'Quartz Lagoon',
        'Dune Static',
      ],
      { days: 3, stages: 2, slots: ['17:00', '20:00', '23:00'], seed: 9 },
    ),
  },
  {
    id: 'lumen-park',
    name: 'Lumen Park',
    location: 'Ashford Commons, IL',
    startOffset: -62,
    endOffset: -60,
    color: '#16FFF1',
    stages: [
      ['Lumen', '#16FFF1'],
      ['Greenhouse', '#16FF81'],
      ['Atrium', '#D55CFF'],
    ],
    setTimes: true,
    daily: true,
    dayStart: [12, 0],
    dayEnd: [23, 0],
    added: [-120, 9, 0],
    updated: [-70, 9, 0],
    likesCount: 880,
    lineup: roundRobin(
      [
        'Alpha Beta',
        'Moonlit Stranger',
        'Juniper',
        'Low Tide Club',
        'Quartz Lagoon',
        'Marrow & Moss',
        'Nova Shore',
        'Oxbow Kid',
        'Tessa Vale',
        'Copper Lanterns',
        'Sable Fern',
        'Halcyon Drive',
        'Echo Tamsin',
        'Fennick',
      ],
      { days: 3, stages: 3, slots: ['15:00', '18:00', '21:00'], seed: 10 },
    ),
  },
  {
    id: 'aurora-fields-prev',
    name: 'Aurora Fields (previous edition)',
    location: 'Lake Orrin, CA',
    startOffset: -366,
    endOffset: -364,
    color: '#B04FD6',
    stages: AURORA_STAGES,
    setTimes: true,
    daily: true,
    dayStart: [12, 0],
    dayEnd: [2, 0],
    added: [-420, 10, 0],
    updated: [-380, 10, 0],
    likesCount: 1010,
    lineup: roundRobin(
      AURORA_LINEUP.map((plan) => plan.name),
      { days: 3, stages: 4, slots: ['16:00', '19:00', '22:00'], seed: 11 },
    ),
  },
];

/** The "festivals" document of a plan, dated from the day of `today`. */
export function festivalDocument(plan: FestivalPlan, today: Date): DocData {
  // Dates are moved by calendar days rather than by adding 24 hours, which would land on the wrong
  // date around a clock change.
  const start = localDay(today, plan.startOffset);
  const end = localDay(today, plan.endOffset);
  // Without day hours the start counts as midnight. No hour is below 0, so no set of such a
  // festival is moved to the next date.
  const dayStartHour = plan.dayStart?.[0] ?? 0;
  // Both stamps count from the build day, not from the festival's start. A plan value of null
  // becomes the empty text.
  const stamp = (at: [number, number, number] | null): string =>
    at === null ? '' : dateTimeText(localDay(today, at[0]), at[1], at[2]);

  // Turns the planned sets into lineup maps in the same order, working out a real date for each
  // one.
  const lineup: DocValue[] = plan.lineup.map((entry) => {
    // "00:30" becomes the numbers 0 and 30. Just the hour is compared with the start hour, so at a
    // festival opening at 18:30 a set at 18:00 would stay on the same date.
    const [hour, minute] = entry.at.split(':').map(Number) as [number, number];
    // A time earlier than the hour the festival day begins belongs to that day's night.
    const afterMidnight = hour < dayStartHour ? 1 : 0;
    // Day 1 adds nothing. For Mira Solen on day 1 at 00:30, with a start hour of 12, the sum is 1
    // - 1 + 1 = 1, one date after the first day.
    const date = localDay(start, entry.day - 1 + afterMidnight);
    const map: DocData = {
      artistName: entry.name,
      dayPlaying: String(entry.day),
      setStart: dateTimeText(date, hour, minute),
      duration: String(entry.minutes),
      stage: entry.stage,
    };
    // Null leaves the key out, so that a set nobody has liked yet can be told from one with 0
    // likes, whose key is written.
    if (entry.likes !== null) map.likes = entry.likes;
    return map;
  });

  // The year is taken from the first day, so a festival running over New Year keeps the year it
  // began in. The stage names and colours are taken from the same pairs in the same order, which
  // keeps the two lists aligned. Lists are made anew with map, so the document shares none with
  // the plan.
  const doc: DocData = {
    name: plan.name,
    location: plan.location,
    year: String(start.getFullYear()),
    dateStart: dateText(start),
    dateEnd: dateText(end),
    lineup,
    stages: plan.stages.map(([name]) => name),
    stageColors: plan.stages.map(([, color]) => color),
    dailyLineupEnabled: plan.daily,
    setTimesEnabled: plan.setTimes,
    festivalDayStart: plan.dayStart === null ? '' : dateTimeText(start, ...plan.dayStart),
    // Hours before noon end the day past midnight, so they are written on the following date.
    festivalDayEnd:
      plan.dayEnd === null
        ? ''
        : dateTimeText(localDay(start, plan.dayEnd[0] < 12 ? 1 : 0), ...plan.dayEnd),
    color: plan.color,
    dateAdded: stamp(plan.added),
    lastUpdated: stamp(plan.updated),
    ticketLink: plan.ticketLink === undefined ? '' : plan.ticketLink,
    ticketingEnabled: plan.ticketing === undefined ? false : plan.ticketing,
  };
  // Tested against undefined rather than for truth, so a planned count of 0 would still be
  // written.
  if (plan.likesCount !== undefined) doc.likesCount = plan.likesCount;
  if (plan.hasMap !== undefined) doc.hasMap = plan.hasMap;
  return doc;
}

/**
 * Gathers what the pictures of a festival need from the same plan as its document, so name,
 * colours and dates agree between the two. The list is copied before sorting because the lineup
 * belongs to the module and its order is used elsewhere. Null likes rank as 0 and ties keep their
 * lineup order. Aurora Fields is billed as Alpha Beta (900), the back-to-back set (830), then
 * Gamma-Delta (760).
 */
function festivalLook(plan: FestivalPlan, today: Date): FestivalLook {
  return {
    id: plan.id,
    name: plan.name,
    location: plan.location,
    color: plan.color,
    stages: plan.stages.map(([name, color]) => ({ name, color })),
    dateText: posterDateText(localDay(today, plan.startOffset), localDay(today, plan.endOffset)),
    // Most liked sets first, as a poster bills its headliners.
    billing: [...plan.lineup]
      .sort((a, b) => (b.likes ?? 0) - (a.likes ?? 0))
      .map((entry) => entry.name),
  };
}

// ---- updates ----

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
/**
 * A fixed 24 hours, meant for ages measured back from an instant. Festival dates go through
 * localDay instead.
 */
const DAY_MS = 24 * HOUR_MS;

/** A set entry of an update's "changes", taken from the festival's own lineup when it has one. */
function changeEntry(festival: DocData, artistName: string): DocData {
  // Takes the first set with that exact name. An artist playing twice would be represented by the
  // earlier entry in the list.
  const lineup = (festival.lineup as DocData[]).find((entry) => entry.artistName === artistName);
  if (lineup !== undefined) {
    // Leaves out the like count and copies the rest into a new map, so the update and the festival
    // document don't share one. The unused name exists just to take "likes" out of the copy.
    const { likes: _likes, ...entry } = lineup;
    return entry;
  }
  // Reached for names that aren't on the lineup, such as removed artists and "Surprise Guest".
  // They get a made-up but well-formed set: day 1, 16:00 on the first date, 60 minutes, first
  // stage.
  const start = String(festival.dateStart);
  return {
    artistName,
    dayPlaying: '1',
    setStart: `${start}T16:00:00.000`,
    duration: '60',
    stage: 0,
  };
}

/** The same set with its previous day, start, length and stage. */
function movedEntry(festival: DocData, artistName: string, hoursEarlier: number): DocData {
  // The current values come from the festival's lineup, so the "new" side of the change agrees
  // with what the festival shows.
  const entry = changeEntry(festival, artistName);
  const start = String(entry.setStart);
  // Characters 11 and 12 of "YYYY-MM-DDTHH:mm:00.000" are the hour.
  const hour = Number(start.slice(11, 13));
  const stages = (festival.stages as string[]).length;
  // The "_old" keys sit beside the current ones. Kilo Vee plays at 19:30 on stage 2 of 4; two
  // hours earlier gives (19 + 24 - 2) % 24 = 17, so the old start is 17:30 and the old stage is (2
  // + 1) % 4 = 3. Just the hour digits are replaced; date and minutes stay. With a single stage
  // the old and new stage would be equal.
  return {
    ...entry,
    dayPlaying_old: entry.dayPlaying!,
    setStart_old: `${start.slice(0, 11)}${String((hour + 24 - hoursEarlier) % 24).padStart(2, '0')}${start.slice(13)}`,
    duration_old: '45',
    stage_old: ((entry.stage as number) + 1) % stages,
  };
}

/**
 * Builds the update documents from festivals that are already dated, so those must be complete
 * first. An id missing from the map gives undefined and makes changeEntry throw.
 */
function updateDocuments(now: Date, festivals: Record<string, DocData>): Record<string, DocData> {
  // Ages are subtracted from the exact instant of the build, so "45 seconds ago" holds at any time
  // of day.
  const at = (ageMs: number): Timestamp => Timestamp.fromMillis(now.getTime() - ageMs);
  const f = (id: string): DocData => festivals[id]!;
  const entries = (id: string, names: string[]): DocData[] =>
    names.map((name) => changeEntry(f(id), name));
  // Each row holds document id, update type, festival id, age and changes. The rows run from
  // newest to oldest, and a test compares their ages in this order. A repeated document id would
  // silently replace the earlier row.
  const rows: [string, string, string, number, DocData][] = [
    ['map-added-glasswing', 'MAP_ADDED', 'glasswing', 45 * SECOND_MS, {}],
    ['created-harbor-lights', 'FESTIVAL_CREATED', 'harbor-lights', 10 * MINUTE_MS, {}],
    [
      'lineup-updated-aurora-fields',
      'LINEUP_UPDATED',
      'aurora-fields',
      2 * HOUR_MS,
      {
        // Only the 2nd and 5th are in the artist catalogue.
        addedArtists: entries('aurora-fields', [
          'Local Opener',
          'Sable Fern',
          B2B_SET,
          'Surprise Guest',
          'Tessa Vale',
        ]),
        removedArtists: [
          changeEntry(f('aurora-fields'), 'Brass Atlas'),
          changeEntry(f('aurora-fields'), 'Polar Bloom'),
        ],
      },
    ],
    [
      'set-times-updated-aurora-fields',
      'SET_TIMES_UPDATED',
      'aurora-fields',
      30 * HOUR_MS,
      {
        artistsWithSetChanges: [
          movedEntry(f('aurora-fields'), 'Kilo Vee', 2),
          movedEntry(f('aurora-fields'), 'Nova Shore', 1),
        ],
      },
    ],
    ['set-times-release-glasswing', 'SET_TIMES_RELEASE', 'glasswing', 3 * DAY_MS, {}],
    ['daily-lineup-release-velvet-canyon', 'DAILY_LINEUP_RELEASE', 'velvet-canyon', 4 * DAY_MS, {}],
    ['stage-lineup-release-aurora-fields', 'STAGE_LINEUP_RELEASE', 'aurora-fields', 5 * DAY_MS, {}],
    [
      'lineup-release-summer-rock-days',
      'LINEUP_RELEASE',
      'summer-rock-days',
      6 * DAY_MS,
      {
        lineup: (f('summer-rock-days').lineup as DocData[])
          .slice(0, 8)
          .map((entry) => changeEntry(f('summer-rock-days'), String(entry.artistName))),
      },
    ],
    [
      'lineup-updated-velvet-canyon',
      'LINEUP_UPDATED',
      'velvet-canyon',
      9 * DAY_MS,
      { addedArtists: entries('velvet-canyon', ['Oxbow Kid']), removedArtists: [] },
    ],
    ['created-rockfest', 'FESTIVAL_CREATED', 'rockfest', 12 * DAY_MS, {}],
    [
      'set-times-updated-lumen-park',
      'SET_TIMES_UPDATED',
      'lumen-park',
      20 * DAY_MS,
      { artistsWithSetChanges: [movedEntry(f('lumen-park'), 'Juniper', 3)] },
    ],
    [
      'lineup-release-lumen-park',
      'LINEUP_RELEASE',
      'lumen-park',
      40 * DAY_MS,
      { lineup: entries('lumen-park', ['Alpha Beta', 'Juniper', 'Tessa Vale', 'Marrow & Moss']) },
    ],
  ];
  const docs: Record<string, DocData> = {};
  for (const [id, updateType, festivalId, ageMs, changes] of rows) {
    // An update whose type carries no details still gets an empty map as its changes, so readers
    // find the same four keys in each document.
    docs[id] = { festivalId, dateCreated: at(ageMs), updateType, changes };
  }
  return docs;
}

// ---- users and groups ----

/** Liked sets of the demo user: "Alpha Beta" at all four festivals, one name the catalogue lacks. */
export const DEMO_SAVED_ARTISTS: Record<string, string[]> = {
  glasswing: [
    'Alpha Beta',
    B2B_SET,
    'Gamma-Delta',
    'Moonlit Stranger',
    'Nova Shore',
    'Sable Fern',
    'Mira Solen',
    'Tessa Vale',
  ],
  'velvet-canyon': ['Alpha Beta', 'Gamma-Delta', 'Nova Shore', 'Luma Reyes', 'Halcyon Drive'],
  'mirage-coast': ['Alpha Beta', 'Gamma-Delta', 'Moonlit Stranger', 'Kilo Vee', 'Glass Koi'],
  'lumen-park': [
    'Alpha Beta',
    'Moonlit Stranger',
    'Juniper',
    'Low Tide Club',
    'Quartz Lagoon',
    'Marrow & Moss',
  ],
};

/**
 * A group member other than the demo user. A member becomes a user document and a profile within
 * the shared group, with the same likes in both.
 */
export interface DemoMember {
  id: string;
  name: string;
  email: string;
  /** Liked sets at glasswing. */
  likes: string[];
}

/**
 * These people exist as documents alone; no account is seeded for them. Their likes must be names
 * on the glasswing lineup, which a test checks, and Alpha Beta is liked by all three.
 */
export const DEMO_GROUP_MEMBERS: DemoMember[] = [
  {
    id: 'demo-member-rio',
    name: 'Rio Castellan',
    email: 'rio@tembrik.example',
    likes: ['Alpha Beta', 'Sable Fern', 'Mira Solen', 'Night Ferry'],
  },
  {
    id: 'demo-member-sasha',
    name: 'Sasha Lindqvist',
    email: 'sasha@tembrik.example',
    likes: ['Alpha Beta', 'Gamma-Delta', 'Night Ferry', 'Kestrel Nine'],
  },
  {
    id: 'demo-member-theo',
    name: 'Theo Amari',
    email: 'theo@tembrik.example',
    likes: ['Tessa Vale', B2B_SET, 'Alpha Beta'],
  },
];

/**
 * The code is both the document id and the "groupCode" value. "QWERTY" is also written out in the
 * members' group lists and in the path of their profiles, so changing it here alone would cut
 * those links.
 */
export const DEMO_GROUPS = [
  {
    code: 'QWERTY',
    name: 'Glasswing Crew',
    members: [DEMO_USER_ID, ...DEMO_GROUP_MEMBERS.map((m) => m.id)],
    ageDays: 6,
  },
  { code: 'ZXCVBN', name: 'Solo Recon', members: [DEMO_USER_ID], ageDays: 2 },
] as const;

/**
 * Builds the documents that the app itself may change later. The user side and the group side of a
 * membership are both filled in here and have to agree.
 */
function userDocuments(now: Date): Record<string, Record<string, DocData>> {
  const users: Record<string, DocData> = {
    [DEMO_USER_ID]: {
      savedFestivals: ['glasswing', 'velvet-canyon', 'mirage-coast', 'lumen-park'],
      // Copies: the documents must not share lists with this module (callers may change them).
      savedArtists: Object.fromEntries(
        Object.entries(DEMO_SAVED_ARTISTS).map(([id, names]) => [id, [...names]]),
      ),
      groups: DEMO_GROUPS.map((group) => group.code),
      friends: [],
      role: 'user',
      name: DEMO_ACCOUNT.displayName,
      email: DEMO_ACCOUNT.email,
      id: DEMO_USER_ID,
      scheduleSettings: { color: 'Classic', theme: 'Classic', orderBy: 'earliestToLatest' },
      screenshotSettings: {
        paddingTop: 150,
        paddingBottom: 50,
        paddingSides: 20,
        backgroundColorName: 'Festival',
      },
      vipArtists: ['alpha-beta', 'gamma-delta', 'nova-shore', 'not-in-catalogue'],
      reviewAskShown: false,
    },
  };
  // The other members belong to just the shared group and have saved one festival. Their likes are
  // copied for the same reason as the demo user's lists.
  for (const member of DEMO_GROUP_MEMBERS) {
    users[member.id] = {
      savedFestivals: ['glasswing'],
      savedArtists: { glasswing: [...member.likes] },
      groups: ['QWERTY'],
      friends: [],
      role: 'user',
      name: member.name,
      email: member.email,
      id: member.id,
    };
  }
  // Both groups are for glasswing and have the demo user as admin. The creation time is counted
  // back from the build instant in whole 24-hour steps, and the member list is copied out of the
  // constant.
  const groups: Record<string, DocData> = {};
  for (const group of DEMO_GROUPS) {
    groups[group.code] = {
      name: group.name,
      admin: DEMO_USER_ID,
      dateCreated: Timestamp.fromMillis(now.getTime() - group.ageDays * DAY_MS),
      festivalId: 'glasswing',
      festivalDetails: null,
      groupCode: group.code,
      members: [...group.members],
      memberDetails: null,
    };
  }
  // What the group shows of the other members; the demo user's own profiles are written by the
  // app's start, as for any member.
  const profiles: Record<string, DocData> = {};
  for (const member of DEMO_GROUP_MEMBERS) {
    // A second copy of the likes, separate from the one in the user document, so changing one in
    // memory doesn't change the other.
    profiles[member.id] = { name: member.name, photoUpdatedAt: null, likes: [...member.likes] };
  }
  // The last key is a path rather than a plain collection name: it holds the member documents
  // beneath the group with that code.
  return { users, groups, 'groups/QWERTY/members': profiles };
}

// ---- the whole catalogue ----

// Likes chosen so every form of the likes text shows: 12.3k, 2.5k, 1.0k, 1000+, 500+, 50+, 0+.
const TOP_ALL_TIME: [string, number][] = [
  ['Alpha Beta', 12345],
  ['Luma Reyes', 2500],
  ['Tessa Vale', 1049],
  ['Kilo Vee', 1000],
  ['Sable Fern', 999],
  // Not in the artist catalogue: the row drops it.
  ['Moonlit Stranger', 700],
  ['Gamma-Delta', 480],
  ['Nova Shore', 25],
  ['Low Tide Club', 24],
];

/**
 * Typed in descending order of likes, because nothing sorts it later. The names must all be in the
 * artist catalogue, as a test expects, unlike the all-time list with its one missing name.
 */
const TOP_THIS_WEEK: [string, number][] = [
  ['Mira Solen', 640],
  ['Alpha Beta', 410],
  ['Thunder Lilies', 260],
  ['Juniper', 120],
  ['Marrow & Moss', 75],
  ['Orbit Lane', 30],
];

/**
 * Makes a new map from a pair, so the documents don't hold the module's own arrays.
 */
function topEntry([name, likes]: [string, number]): DocData {
  return { name, likes };
}

/** The demo catalogue for the day of `today` (its time of day dates the updates). */
export function buildDemoCatalogue(today: Date): DemoCatalogue {
  // Festivals are built first because the updates copy sets from these finished documents.
  const festivals: Record<string, DocData> = {};
  for (const plan of FESTIVAL_PLANS) festivals[plan.id] = festivalDocument(plan, today);

  // The second list has to come last: the loop below lets later plans win, just as the second
  // artist document does.
  const allArtists = [...FIRST_ARTISTS, ...SECOND_ARTISTS];
  // Collects one picture per artist id, following the entry that wins. Juniper asks for none at
  // first, which deletes nothing, and is then added by the second list. Orbit Lane asks for none
  // and has no later entry, so it is left out. Without the delete, a later entry with no picture
  // would leave an unused file from an earlier one.
  const pictured = new Map<string, string>();
  for (const plan of allArtists) {
    const id = getArtistKey(plan.name);
    if (plan.noImage === true) pictured.delete(id);
    else pictured.set(id, plan.name);
  }

  // The documents are assembled anew on each call, and the account is copied too, so a caller may
  // change one catalogue without affecting the next build.
  return {
    collections: {
      festivals,
      // Read in document-id order, so an id in both documents takes the second one's entry.
      'artists-array': {
        'artists-1': { artists: FIRST_ARTISTS.map(artistEntry) },
        'artists-2': { artists: SECOND_ARTISTS.map(artistEntry) },
      },
      'festival-updates': updateDocuments(today, festivals),
      'top-artists': {
        hot: {
          'all-time': TOP_ALL_TIME.map(topEntry),
          'this-week': TOP_THIS_WEEK.map(topEntry),
        },
      },
      'featured-festival': {
        main: {
          cta: 'https://example.org/glasswing',
          isEnabled: true,
          id: FEATURED_FESTIVAL_ID,
          variant: 1,
        },
      },
      // A number and a text stamp: readers only turn them into text.
      'festival-images': { stamps: { 'aurora-fields': 2, glasswing: '2' } },
    },
    userDocs: userDocuments(today),
    files: demoImageFiles({
      festivals: FESTIVAL_PLANS.map((plan) => festivalLook(plan, today)),
      featuredId: FEATURED_FESTIVAL_ID,
      mapIds: MAP_FESTIVAL_IDS,
      artists: [...pictured].map(([id, name]) => ({ id, name })),
    }),
    accounts: [{ ...DEMO_ACCOUNT }],
  };
}
