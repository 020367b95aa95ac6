/*
 * Checks the pure rules of the festival page, mostly as tables whose rows hold the input and the
 * exact expected value. Where a rule reads a festival, the case builds one with an empty lineup
 * and overrides just the fields under test, so the rest comes from the fixture's defaults. The
 * texts, the header fade and the ticket link take plain values instead. The colour cases alone
 * touch shared state, because they replace console.warn while they run.
 */
import { describe, expect, it, vi } from 'vitest';
import { festivalFixture } from './festivalFixture';
import {
  buttonRowFor,
  dayTabs,
  festivalColors,
  goingText,
  headerFade,
  openableTicketLink,
  pageChips,
  pageContentFor,
  showsDayTabs,
} from './festivalHomeRules';

describe('pages and chips', () => {
  it.each([
    [true, true, ['Lineup', 'By Day', 'Set Times', 'Poster']],
    [false, true, ['Lineup', 'Set Times', 'Poster']],
    [true, false, ['Lineup', 'By Day', 'Poster']],
    [false, false, ['Lineup', 'Poster']],
  ])('daily lineup %s, set times %s give chips %j', (daily, setTimes, labels) => {
    const festival = festivalFixture([], { dailyLineupEnabled: daily, setTimesEnabled: setTimes });
    // Comparing the whole label array pins the order of the chips as well as their presence.
    expect(pageChips(festival).map((chip) => chip.label)).toEqual(labels);
  });

  // The page arrives as a plain string, so an unknown name has to fall back to the whole lineup.
  // Set Times does the same when the festival has no set times.
  it.each([
    ['Lineup', true, 'wholeLineup'],
    ['By Day', true, 'byDay'],
    ['Set Times', true, 'setTimes'],
    ['Set Times', false, 'wholeLineup'],
    ['Poster', false, 'poster'],
    ['Something Else', true, 'wholeLineup'],
  ])('%s with set times %s shows %s', (page, setTimes, content) => {
    expect(pageContentFor(page, festivalFixture([], { setTimesEnabled: setTimes }))).toBe(content);
  });

  // By Day shows its tabs even with daily lineups off; the flag decides only for Set Times.
  it.each([
    ['By Day', false, true],
    ['Set Times', true, true],
    ['Set Times', false, false],
    ['Lineup', true, false],
    ['Poster', true, false],
  ])('day tabs on %s with daily lineup %s: %s', (page, daily, shown) => {
    expect(showsDayTabs(page, festivalFixture([], { dailyLineupEnabled: daily }))).toBe(shown);
  });
});

describe('dayTabs', () => {
  it('names each day and steps its date by calendar days', () => {
    // 1 November 2026 is the first Sunday of November: a 25-hour day where clocks go back.
    const festival = festivalFixture([], { dateStart: '2026-10-31', numberOfDays: 3 });
    // Adding 24 hours twice to midnight on 31 October would, where clocks go back, land at 23:00
    // on 1 November and name that Sunday twice.
    expect(dayTabs(festival)).toEqual([
      { title: 'Day 1', date: 'Sat, Oct 31' },
      { title: 'Day 2', date: 'Sun, Nov 1' },
      { title: 'Day 3', date: 'Mon, Nov 2' },
    ]);
  });

  it('keeps one tab for a festival whose end comes before its start', () => {
    expect(dayTabs(festivalFixture([], { numberOfDays: -2 }))).toHaveLength(1);
  });
});

describe('app bar and header texts', () => {
  // The threshold is exclusive: 10 likes still give null and 11 is the first count shown.
  it.each([
    [null, null],
    [0, null],
    [10, null],
    [11, '11 Going'],
    [1240, '1,240 Going'],
    [12345, '12,345 Going'],
  ])('likes count %j reads %j', (count, text) => {
    expect(goingText(count)).toBe(text);
  });

  // Offset 110 is half of the 220 px distance, so opacity is 1 - 0.5 and scale is 1 - 0.5 * 0.5 =
  // 0.75. Offsets below 0 or beyond 220 are clamped to the end values.
  it.each([
    [0, 1, 1],
    [-40, 1, 1],
    [110, 0.5, 0.75],
    [220, 0, 0.5],
    [900, 0, 0.5],
  ])('at offset %i the image has opacity %d and scale %d', (offset, opacity, scale) => {
    expect(headerFade(offset)).toEqual({ opacity, scale });
  });
});

describe('button row', () => {
  // A map alone is enough to show View Schedule, but disabled, since enabling follows set times. A
  // null map flag counts as no map.
  it.each([
    [{ setTimesEnabled: true, hasMap: false }, { enabled: true }, false],
    [{ setTimesEnabled: false, hasMap: true }, { enabled: false }, true],
    [{ setTimesEnabled: false, hasMap: false }, null, false],
    [{ setTimesEnabled: false, hasMap: null }, null, false],
  ])('%j: View Schedule %j, map %s', (flags, viewSchedule, map) => {
    const row = buttonRowFor(festivalFixture([], flags));
    expect(row.viewSchedule).toEqual(viewSchedule);
    expect(row.map).toBe(map);
  });

  it.each([
    [true, 'https://example.org', true],
    [true, '', true],
    [true, null, false],
    [false, 'https://example.org', false],
    [null, 'https://example.org', false],
  ])('ticketing %j with link %j shows the ticket button: %s', (enabled, link, shown) => {
    const festival = festivalFixture([], { ticketingEnabled: enabled, ticketLink: link });
    expect(buttonRowFor(festival).tickets).toBe(shown);
  });

  // The empty text and the address without a scheme fail to parse; the other refused links parse
  // but are neither http nor https. An accepted link comes back exactly as written, so no slash is
  // added after the bare host.
  it.each([
    ['https://example.org/tickets?x=1', 'https://example.org/tickets?x=1'],
    ['http://example.org', 'http://example.org'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>hi</b>', null],
    ['mailto:tickets@example.org', null],
    ['example.org/tickets', null],
  ])('opens ticket link %j as %j', (link, opened) => {
    expect(openableTicketLink(link)).toBe(opened);
  });
});

describe('festivalColors', () => {
  // The header colour is the festival's at 80% alpha: 0.8 * 255 = 204, or 0xcc. Without a usable
  // colour the three fall back to white, dark grey and the accent.
  it.each([
    ['#00FF00', 0xff00ff00, 0xcc00ff00, 0xff00ff00],
    ['', 0xffffffff, 0xff434343, 0xffd55cff],
    ['not a colour', 0xffffffff, 0xff434343, 0xffd55cff],
  ])('colour %j', (color, festival, header, options) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const colors = festivalColors(festivalFixture([], { color }));
    // Only the first argument of each warning is compared, as the second is the caught error. An
    // empty colour means none was set and must not warn.
    expect(warned.mock.calls.map(([line]) => line)).toEqual(
      color === 'not a colour'
        ? ['Festival "test-fest" has colour "not a colour", not a colour']
        : [],
    );
    warned.mockRestore();
    expect([colors.festival, colors.header, colors.options].map((c) => c.toArgb())).toEqual([
      festival,
      header,
      options,
    ]);
  });
});
