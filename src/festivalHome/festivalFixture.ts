/** Small festivals for the festival page's tests. */
import type { FestivalFields } from '../records/festival';
import { Festival, FestivalArtist } from '../records/festival';

export interface SetFixture {
  readonly name: string;
  /**
   * Day number as text, counted from 1; "1" when left out.
   */
  readonly day?: string;
  /** Stage index; -1 for none. */
  readonly stage?: number;
  /** "HH:mm" on the first festival date, or a whole date-time text, or "". */
  readonly at?: string;
  /**
   * Left out and null both end up as null, while 0 is kept as a real count.
   */
  readonly likes?: number | null;
  readonly imageLink?: string;
}

export function setFixture(set: SetFixture, dateStart = '2026-07-10'): FestivalArtist {
  // Only a missing time falls back to 20:00; an empty string passes through `??` and stays empty.
  const at = set.at ?? '20:00';
  // A bare time is joined to the start date: "23:30" becomes that date followed by
  // "T23:30:00.000". Text of another shape is used as given. The date does not move with `day`, so
  // a day 2 set still carries the first date unless `at` spells out a whole date-time.
  return new FestivalArtist({
    artistName: set.name,
    dayPlaying: set.day ?? '1',
    setStart: /^\d{2}:\d{2}$/.test(at) ? `${dateStart}T${at}:00.000` : at,
    duration: '60',
    stage: set.stage ?? 0,
    imageLink: set.imageLink ?? '',
    likes: set.likes === undefined ? null : set.likes,
  });
}

export function festivalFixture(
  lineup: readonly SetFixture[] = [],
  overrides: Partial<FestivalFields> = {},
): Festival {
  // Read before the spread below so that set times and day bounds follow an overridden start date.
  // Overrides are spread last, so a `lineup` given there replaces the one built from the first
  // argument.
  const dateStart = overrides.dateStart ?? '2026-07-10';
  return new Festival({
    festivalId: 'test-fest',
    name: 'Test Fest',
    location: 'Riverside, CA',
    year: '2026',
    dateStart,
    dateEnd: '2026-07-12',
    numberOfDays: 3,
    spareText: '',
    lineup: lineup.map((set) => setFixture(set, dateStart)),
    stages: ['Main', 'Grove', 'Dome'],
    stageColors: ['#FF0000', '#00FF00', '#0000FF'],
    dailyLineupEnabled: true,
    setTimesEnabled: true,
    festivalDayStart: `${dateStart}T12:00:00.000`,
    festivalDayEnd: `${dateStart}T02:00:00.000`,
    color: '#D55CFF',
    dateAdded: '',
    lastUpdated: '',
    ticketLink: 'https://example.org/tickets',
    ticketingEnabled: true,
    likesCount: 1240,
    hasMap: true,
    ...overrides,
  });
}
