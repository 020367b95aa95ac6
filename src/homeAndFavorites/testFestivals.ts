/**
 * Festival documents and records for the home feed's and the search's tests, dated in days
 * relative to a given "today". Imported by tests only.
 */
import type { DocData } from '../platform/db/values';
import type { Festival } from '../records/festival';
import { createFestivalFromFirebaseData } from '../records/festival';
import {
  addCalendarDays,
  startOfLocalDay,
  toLocalDateText,
  toLocalDateTimeText,
} from '../shared/dates';

export interface TestFestivalPlan {
  name?: string;
  location?: string;
  /** Days from today to the first day. */
  start: number;
  days?: number;
  /** "HH:mm" of the day's end; before noon ends the day past midnight. "" for none. */
  dayEnd?: string;
  /** Days ago (at 09:00) or an exact text; undefined gives "". */
  added?: number | string;
  updated?: number | string;
  likesCount?: number;
  setTimes?: boolean;
  daily?: boolean;
  lineup?: string[];
  hasMap?: boolean;
  color?: string;
}

function stampText(today: Date, value: number | string | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  const day = addCalendarDays(today, -value);
  return toLocalDateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0));
}

/** The "festivals" document of a plan, with every key the parser needs. */
export function festivalDocument(id: string, plan: TestFestivalPlan, now: Date): DocData {
  const today = startOfLocalDay(now);
  const start = addCalendarDays(today, plan.start);
  const end = addCalendarDays(start, (plan.days ?? 1) - 1);
  const dayEnd = plan.dayEnd ?? '23:00';
  const [endHour = 23, endMinute = 0] = dayEnd.split(':').map(Number);
  const endDate = addCalendarDays(start, endHour < 12 ? 1 : 0);
  const doc: DocData = {
    name: plan.name ?? id,
    location: plan.location ?? 'Testville',
    year: String(start.getFullYear()),
    dateStart: toLocalDateText(start),
    dateEnd: toLocalDateText(end),
    lineup: (plan.lineup ?? []).map((artistName) => ({
      artistName,
      dayPlaying: '1',
      setStart: `${toLocalDateText(start)}T20:00:00.000`,
      duration: '60',
      stage: 0,
    })),
    stages: ['Main'],
    stageColors: ['#D55CFF'],
    dailyLineupEnabled: plan.daily ?? false,
    setTimesEnabled: plan.setTimes ?? false,
    festivalDayStart: `${toLocalDateText(start)}T12:00:00.000`,
    festivalDayEnd:
      dayEnd === ''
        ? ''
        : toLocalDateTimeText(
            new Date(
              endDate.getFullYear(),
              endDate.getMonth(),
              endDate.getDate(),
              endHour,
              endMinute,
            ),
          ),
    color: plan.color ?? '#D55CFF',
    dateAdded: stampText(today, plan.added),
    lastUpdated: stampText(today, plan.updated),
  };
  if (plan.likesCount !== undefined) doc.likesCount = plan.likesCount;
  if (plan.hasMap !== undefined) doc.hasMap = plan.hasMap;
  return doc;
}

export function testFestival(id: string, plan: TestFestivalPlan, now: Date): Festival {
  return createFestivalFromFirebaseData(id, festivalDocument(id, plan, now), {});
}

export function idsOf(festivals: readonly Pick<Festival, 'festivalId'>[] | null): string[] | null {
  return festivals === null ? null : festivals.map((festival) => festival.festivalId);
}
