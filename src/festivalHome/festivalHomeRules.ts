/**
 * The festival page's rules that need no view: which chips, pages, tabs and buttons a festival
 * gets, the texts of the app bar and header, the header's fade, the page's colours, and the
 * share text.
 */
import type { Festival } from '../records/festival';
import { addCalendarDays, formatDate, parseLocalDate } from '../shared/dates';
import type { Color } from '../shared/helper';
import { parseColor, parseColor80 } from '../shared/helper';

export type FestivalPage = 'Lineup' | 'By Day' | 'Set Times' | 'Poster';

export const INITIAL_PAGE: FestivalPage = 'Lineup';

export interface PageChip {
  readonly label: FestivalPage;
  readonly icon: string;
}

/** The page chips, in order, that this festival shows. */
export function pageChips(festival: Festival): readonly PageChip[] {
  const chips: PageChip[] = [{ label: 'Lineup', icon: 'format_list_bulleted' }];
  if (festival.dailyLineupEnabled) chips.push({ label: 'By Day', icon: 'format_list_numbered' });
  if (festival.setTimesEnabled) chips.push({ label: 'Set Times', icon: 'schedule' });
  chips.push({ label: 'Poster', icon: 'portrait' });
  return chips;
}

export type PageContent = 'wholeLineup' | 'byDay' | 'setTimes' | 'poster';

/** What stands below the chips; a festival without set times shows its whole lineup there. */
export function pageContentFor(selectedPage: string, festival: Festival): PageContent {
  switch (selectedPage) {
    case 'By Day':
      return 'byDay';
    case 'Set Times':
      return festival.setTimesEnabled ? 'setTimes' : 'wholeLineup';
    case 'Poster':
      return 'poster';
    default:
      return 'wholeLineup';
  }
}

/** Day tabs stand under the chips on By Day, and on Set Times of a festival with daily lineups. */
export function showsDayTabs(selectedPage: string, festival: Festival): boolean {
  return selectedPage === 'By Day' || (selectedPage === 'Set Times' && festival.dailyLineupEnabled);
}

/** A festival always has at least its first day, even one whose end date comes before its start. */
export function dayCount(festival: Festival): number {
  return Math.max(1, festival.numberOfDays);
}

export interface DayTab {
  readonly title: string;
  readonly date: string;
}

/** "Day i" over the date of day i ("EEE, MMM d"), stepping by calendar days. */
export function dayTabs(festival: Festival): readonly DayTab[] {
  let first: Date | null;
  try {
    first = parseLocalDate(festival.dateStart);
  } catch {
    first = null;
  }
  return Array.from({ length: dayCount(festival) }, (_, index) => ({
    title: `Day ${index + 1}`,
    date: first === null ? '' : formatDate(addCalendarDays(first, index), 'EEE, MMM d'),
  }));
}

/** Tabs share the bar's width up to this many days; from here on they scroll. */
export const SCROLLING_DAY_TABS_FROM = 6;

const GOING_THRESHOLD = 10;

/** "1,234 Going" above ten likes; null otherwise. */
export function goingText(likesCount: number | null): string | null {
  if (likesCount === null || !(likesCount > GOING_THRESHOLD)) return null;
  return `${likesCount.toLocaleString('en-US')} Going`;
}

export function likedArtistsText(count: number): string {
  return `${count} Artists Liked`;
}

/** Scrolling this far hides the festival image completely. */
export const HEADER_FADE_DISTANCE = 220; // px

/** The festival image fades out and shrinks to half size over the first 220 px of scrolling. */
export function headerFade(offset: number): { readonly opacity: number; readonly scale: number } {
  const t = Math.min(1, Math.max(0, offset / HEADER_FADE_DISTANCE));
  return { opacity: 1 - t, scale: 1 - 0.5 * t };
}

export interface ButtonRow {
  /** Null when the button is not shown. */
  readonly viewSchedule: { readonly enabled: boolean } | null;
  readonly tickets: boolean;
  readonly map: boolean;
}

/** `hasMap`: what the record or the storage check says. */
export function buttonRowFor(festival: Festival, hasMap = festival.hasMap === true): ButtonRow {
  return {
    viewSchedule: festival.setTimesEnabled || hasMap ? { enabled: festival.setTimesEnabled } : null,
    // An empty link still shows the button; only a missing one hides it.
    tickets: festival.ticketingEnabled === true && festival.ticketLink !== null,
    map: hasMap,
  };
}

/** The ticket link when it is a web address; anything else must not be opened. */
export function openableTicketLink(link: string | null): string | null {
  if (link === null) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
    ? link
    : null;
}

export interface FestivalColors {
  /** The festival's own colour (white when it has none). */
  readonly festival: Color;
  /** The top of the header's gradient. */
  readonly header: Color;
  /** The options circle (the accent when the festival has no colour). */
  readonly options: Color;
}

const LIGHT_PRIMARY = parseColor('#434343');
const ACCENT = parseColor('#D55CFF');
const WHITE = parseColor('#FFFFFF');

/** A colour text that is not a colour is drawn as if the festival had none. */
export function festivalColors(festival: Festival): FestivalColors {
  const text = festival.color;
  if (text !== '') {
    try {
      return { festival: parseColor(text), header: parseColor80(text), options: parseColor(text) };
    } catch (error) {
      console.warn(`Festival "${festival.festivalId}" has colour "${text}", not a colour`, error);
    }
  }
  return { festival: WHITE, header: LIGHT_PRIMARY, options: ACCENT };
}

export function festivalHomeShareText(festivalName: string, link: string): string {
  return `Check out ${festivalName} on Tembrik! 🎆 ${link}`;
}
