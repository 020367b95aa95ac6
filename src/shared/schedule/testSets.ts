/** Small lineups for the schedule tests. Imported by tests only. */
import { Festival, FestivalArtist } from '../../records/festival';
import type { FestivalFields } from '../../records/festival';

export interface SetSpec {
  readonly name?: string;
  readonly day?: string;
  /** "HH:mm" on the first date, "" for none, or a whole date-time text. */
  readonly at?: string;
  readonly minutes?: unknown;
  readonly stage?: number;
  readonly imageLink?: string;
}

let count = 0;

export function set(shape: SetSpec = {}): FestivalArtist {
  count += 1;
  const at = shape.at ?? '20:00';
  const setStart = at === '' || at.includes('T') ? at : `2026-07-10T${at}:00.000`;
  return new FestivalArtist({
    artistName: shape.name ?? `Artist ${count}`,
    dayPlaying: shape.day ?? '1',
    setStart,
    duration: shape.minutes ?? '60',
    stage: shape.stage ?? 0,
    imageLink: shape.imageLink ?? '',
    likes: null,
  });
}

/** "HH:mm" as a date-time text of the festival's first date. */
export function dayTime(hhmm: string): string {
  return `2026-07-10T${hhmm}:00.000`;
}

export function festival(fields: Partial<FestivalFields> = {}): Festival {
  return new Festival({
    festivalId: 'test-fest',
    name: 'Test Fest',
    location: 'Riverside',
    year: '2026',
    dateStart: '2026-07-10',
    dateEnd: '2026-07-12',
    numberOfDays: 3,
    spareText: '',
    lineup: [],
    stages: ['Main', 'Tent'],
    stageColors: ['#FF0000', '#00FF00'],
    dailyLineupEnabled: true,
    setTimesEnabled: true,
    festivalDayStart: dayTime('12:00'),
    festivalDayEnd: dayTime('23:00'),
    color: '#D55CFF',
    dateAdded: '',
    lastUpdated: '',
    ticketLink: '',
    ticketingEnabled: false,
    likesCount: null,
    hasMap: false,
    ...fields,
  });
}
