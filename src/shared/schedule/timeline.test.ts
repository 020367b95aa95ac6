/*
 * Pins down how set and festival times become the grid's window, hour labels, column widths and
 * colours. Times are compared as clock readings on a fixed reference day, written "1 18:30", or "2
 * 01:30" once past midnight. Two helpers convert between that notation and dates, so the tables
 * stay readable and do not depend on the festival's real date.
 */
import { describe, expect, it } from 'vitest';
import { dayTime, set } from './testSets';
import {
  ceilToHour,
  classicScheduleColorOption,
  getArtistBlockBorderRadius,
  getCellWidth,
  getHoursBetween,
  getParsedStageColors,
  getScheduleTimes,
  getSetTimesText,
  isLatestFirst,
  mapSetTimeToTimeline,
  midnightScheduleColorOption,
  readDurationMinutes,
  readFestivalEndTime,
  selectScheduleColorOption,
} from './timeline';
import type { ScheduleColorOption } from './timeline';

/** A time on the reference day (day 1) or the day after it (day 2), as "d HH:mm". */
function ref(text: string): Date {
  const [day, hhmm] = text.split(' ') as [string, string];
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // Built from local parts, as the result is also read back in local time; the test machine's zone
  // therefore does not matter.
  return new Date(2000, 0, Number(day), h, m);
}

/**
 * The reverse of `ref`. A date outside January 2000 prints "?" as its day, so a result still
 * carrying the festival's own date cannot match.
 */
function show(date: Date): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${date.getFullYear() === 2000 && date.getMonth() === 0 ? date.getDate() : '?'} ${hh}:${mm}`;
}

describe('readFestivalEndTime', () => {
  // The end is decided by comparing clock hours, and its written date adds no extra day: 02:00 on
  // the next date is still day 2. In the zone case both texts name the same instant, so converting
  // them would make start and end equal; reading the hours as written gives 18:00 to 23:00.
  it.each([
    ['an end later the same date', dayTime('12:00'), dayTime('23:00'), '1 23:00'],
    [
      'an earlier hour the same date runs past midnight',
      dayTime('12:00'),
      dayTime('04:00'),
      '2 04:00',
    ],
    ['an end equal to the start is a 24-hour day', dayTime('12:00'), dayTime('12:00'), '2 12:00'],
    ['the minutes of the end are dropped', dayTime('12:00'), dayTime('23:30'), '1 23:00'],
    [
      'an earlier hour written on the next date still runs past midnight',
      dayTime('12:00'),
      '2026-07-11T02:00:00.000',
      '2 02:00',
    ],
    [
      'a zone suffix changes no hour',
      '2026-07-10T18:00:00Z',
      '2026-07-10T23:00:00+05:00',
      '1 23:00',
    ],
  ])('%s', (_, start, end, expected) => {
    expect(show(readFestivalEndTime(start, end)!)).toBe(expected);
  });

  it('has no end when either text is unreadable', () => {
    expect(readFestivalEndTime('', dayTime('23:00'))).toBeNull();
    expect(readFestivalEndTime(dayTime('12:00'), 'late')).toBeNull();
  });
});

describe('mapSetTimeToTimeline', () => {
  const dayStart = ref('1 12:00');
  // Same rule as the block placement: only a start at least one whole hour before the day start
  // counts as after midnight. With a noon start, 11:30 stays put and 11:00 moves.
  it.each([
    ['after the day start', '1 18:30', '1 18:30'],
    ['after midnight goes to the next day', '1 01:30', '2 01:30'],
    ['less than an hour early stays', '1 11:30', '1 11:30'],
    ['exactly an hour early moves', '1 11:00', '2 11:00'],
  ])('%s', (_, setStart, expected) => {
    expect(show(mapSetTimeToTimeline(ref(setStart), dayStart))).toBe(expected);
  });
});

describe('ceilToHour', () => {
  it.each([
    ['a whole hour is kept', '1 20:00', '1 20:00'],
    ['a minute past goes up', '1 20:01', '1 21:00'],
    ['late evening carries into the next day', '1 23:30', '2 00:00'],
  ])('%s', (_, time, expected) => {
    expect(show(ceilToHour(ref(time)))).toBe(expected);
  });
});

describe('getScheduleTimes', () => {
  // The window runs from the earliest start rounded down to the latest end rounded up, then is
  // kept inside the festival day. A set at 21:30 for 90 minutes ends at 23:00 but is cut at 22:00.
  // A set at 23:30 rounds down to 23:00, which is also the day's end, so nothing is left and the
  // whole day is shown.
  it.each([
    {
      name: 'a day without timed sets shows the whole festival day',
      lineup: [set({ at: '' }), set({ day: '2', at: '15:00' })],
      start: '12:00',
      end: '02:00',
      window: ['1 12:00', '2 02:00'],
    },
    {
      name: 'sets from 14:10 to 22:40 give 14:00 to 23:00',
      lineup: [set({ at: '14:10', minutes: '50' }), set({ at: '21:40', minutes: '60' })],
      start: '12:00',
      end: '23:30',
      window: ['1 14:00', '1 23:00'],
    },
    {
      name: 'an end past the festival day is cut at the day end',
      lineup: [set({ at: '21:30', minutes: '90' })],
      start: '12:00',
      end: '22:00',
      window: ['1 21:00', '1 22:00'],
    },
    {
      name: 'a set less than an hour early is clamped to the day start',
      lineup: [set({ at: '11:30', minutes: '60' }), set({ at: '01:30', minutes: '30' })],
      start: '12:00',
      end: '04:00',
      window: ['1 12:00', '2 02:00'],
    },
    {
      name: 'a window that is cut to nothing falls back to the festival day',
      lineup: [set({ at: '23:30', minutes: '20' })],
      start: '12:00',
      end: '23:00',
      window: ['1 12:00', '1 23:00'],
    },
    {
      name: 'sets of another day and unreadable sets are left out',
      lineup: [
        set({ day: '2', at: '13:00' }),
        set({ at: 'soon' }),
        set({ at: '13:00', minutes: 'long' }),
        set({ at: '19:15', minutes: 30 }),
      ],
      start: '12:00',
      end: '23:00',
      window: ['1 19:00', '1 20:00'],
    },
  ])('$name', ({ lineup, start, end, window }) => {
    const times = getScheduleTimes(lineup, 1, dayTime(start), dayTime(end));
    expect([show(times.timelineStart), show(times.timelineEnd)]).toEqual(window);
  });

  // These rows pass complete texts rather than "HH:mm", so that an empty day start or end reaches
  // the function. With no end, the 02:00 set ends at 03:00 on day 2, within the 24 hours after
  // 18:00.
  it.each([
    {
      name: 'no day start: the day starts at its earliest set',
      start: '',
      end: dayTime('23:00'),
      lineup: [set({ at: '18:20' }), set({ at: '20:00', minutes: '45' })],
      window: ['1 18:00', '1 21:00'],
    },
    {
      name: 'no day end: the day lasts 24 hours',
      start: dayTime('18:00'),
      end: '',
      lineup: [set({ at: '19:00' }), set({ at: '02:00', minutes: '60' })],
      window: ['1 19:00', '2 03:00'],
    },
    {
      name: 'no day times and no sets: a whole calendar day',
      start: '',
      end: '',
      lineup: [],
      window: ['1 00:00', '2 00:00'],
    },
  ])('$name', ({ lineup, start, end, window }) => {
    const times = getScheduleTimes(lineup, 1, start, end);
    expect([show(times.timelineStart), show(times.timelineEnd)]).toEqual(window);
  });
});

describe('getHoursBetween', () => {
  // Each label names the hour that begins there, so the end hour gets none: 14:00 to 23:00 is nine
  // hours, 2 PM to 10 PM.
  it.each([
    [
      '2 PM to 11 PM gives nine labels',
      '1 14:00',
      '1 23:00',
      ['2 PM', '3 PM', '4 PM', '5 PM', '6 PM', '7 PM', '8 PM', '9 PM', '10 PM'],
    ],
    ['over midnight', '1 22:00', '2 02:00', ['10 PM', '11 PM', '12 AM', '1 AM']],
    ['an end not after the start gives none', '1 20:00', '1 20:00', []],
  ])('%s', (_, start, end, labels) => {
    expect(getHoursBetween(ref(start), ref(end))).toEqual(labels);
  });
});

describe('getCellWidth', () => {
  // Columns share 390 - 42 = 348 px: four get 87 each. Five would get 69.6, so the minimum of 80
  // applies and the columns together become wider than the screen. Zero columns must not divide by
  // zero.
  it.each([
    [1, 348],
    [4, 87],
    [5, 80],
    [12, 80],
    [0, 348],
  ])('%i columns on a 390 screen are %d wide', (columns, width) => {
    expect(getCellWidth(390, columns)).toBe(width);
  });
});

describe('getParsedStageColors', () => {
  const c = classicScheduleColorOption.colors;
  // Colours are repeated to cover extra stages but not trimmed for fewer: three stages still get
  // all five.
  it.each([
    ['seven stages repeat the first two', 7, [...c, c[0], c[1]]],
    ['three stages keep the five colours', 3, [...c]],
    ['five stages keep the five colours', 5, [...c]],
    ['eleven stages wrap twice', 11, [...c, ...c, c[0]]],
  ])('%s', (_, stages, expected) => {
    // The stage names are identical on purpose; only their number may affect the result.
    expect(getParsedStageColors(classicScheduleColorOption, Array(stages).fill('s'))).toEqual(
      expected,
    );
  });

  // Repeating an empty list could never reach the stage count, so this case has to return early.
  it('gives an empty scheme back as it is', () => {
    const empty: ScheduleColorOption = { name: 'None', colors: [] };
    expect(getParsedStageColors(empty, ['a', 'b'])).toEqual([]);
  });
});

describe('setting readers', () => {
  // The match is exact, including case; an unknown name or null falls back to the midnight scheme.
  it.each([
    ['Classic', classicScheduleColorOption],
    ['Midnight', midnightScheduleColorOption],
    ['Primary', midnightScheduleColorOption],
    ['classic', midnightScheduleColorOption],
    [null, midnightScheduleColorOption],
  ])('colour %s selects its scheme', (color, scheme) => {
    expect(selectScheduleColorOption(color)).toBe(scheme);
  });

  it.each([
    ['latestToEarliest', true],
    ['earliestToLatest', false],
    ['', false],
    [null, false],
  ])('order %s is latest first: %s', (orderBy, reversed) => {
    expect(isLatestFirst(orderBy)).toBe(reversed);
  });
});

describe('block corners and time text', () => {
  // The compact form needs both the lock screen and more than five columns; either one alone keeps
  // the wider radius and the full range. The end is worked out from the length: 20:30 plus 45
  // minutes is 9:15PM.
  it.each([
    ['lock screen, six columns', true, 6, 2, '8:30PM'],
    ['lock screen, five columns', true, 5, 5, '8:30PM - 9:15PM'],
    ['scrolling grid, six columns', false, 6, 5, '8:30PM - 9:15PM'],
  ])('%s', (_, fullScreen, columns, radius, text) => {
    expect(getArtistBlockBorderRadius(fullScreen, columns)).toBe(radius);
    expect(getSetTimesText(dayTime('20:30'), '45', columns, fullScreen)).toBe(text);
  });
});

describe('readDurationMinutes', () => {
  // Fractions are kept and outer spaces ignored. The empty text matters because JavaScript's
  // `Number('')` is 0, which would pass for a set of no length instead of an unreadable one.
  it.each([
    ['60', 60],
    [' 45 ', 45],
    [90, 90],
    ['37.5', 37.5],
    ['', null],
    ['an hour', null],
    [null, null],
    [Number.NaN, null],
  ])('%j reads as %j', (duration, minutes) => {
    expect(readDurationMinutes(duration)).toBe(minutes);
  });
});
