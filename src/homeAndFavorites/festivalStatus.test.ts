/*
 * Checks the texts on the festival cards: which lineup chip wins, and which status line a festival
 * gets at a fixed moment. Plans go through testFestival, so the functions receive records made by
 * the real parser rather than hand-written objects. Both functions return at the first rule that
 * holds, so many rows set up two competing facts and expect the earlier rule to win.
 */
import { describe, expect, it } from 'vitest';
import type { FestivalStatus } from './festivalStatus';
import { ADDED_COLOR, UPDATED_COLOR, chipShown, statusText } from './festivalStatus';
import type { TestFestivalPlan } from './testFestivals';
import { testFestival } from './testFestivals';

describe('chipShown', () => {
  // The second row leaves the lineup empty on purpose: testing the empty lineup before the daily
  // flag would turn it into 'LINEUP UNRELEASED'.
  it.each<[string, TestFestivalPlan, string]>([
    ['set times win over a daily lineup', { start: 3, setTimes: true, daily: true }, 'SET TIMES'],
    ['a daily lineup wins over an empty lineup', { start: 3, daily: true }, 'DAILY LINEUP'],
    ['an empty lineup is unreleased', { start: 3 }, 'LINEUP UNRELEASED'],
    ['otherwise the lineup', { start: 3, lineup: ['Alpha Beta'] }, 'LINEUP'],
  ])('%s', (_name, plan, label) => {
    expect(chipShown(testFestival('fest', plan, new Date(2026, 6, 1))).label).toBe(label);
  });
});

describe('statusText', () => {
  const NOW = new Date(2026, 6, 10, 12, 0);
  // Text and colour are compared together, so the right words in the other kind's colour fail too.
  const added = (text: string): FestivalStatus => ({ kind: 'text', text, color: ADDED_COLOR });
  const updated = (text: string): FestivalStatus => ({ kind: 'text', text, color: UPDATED_COLOR });

  // Days are counted from today's midnight, not from NOW, and cut to whole days. A number in a
  // plan means 09:00 that many days ago, so added: 3 is 7 July at 09:00, 63 hours before midnight,
  // and reads 2. An exact midnight three days back is 72 hours and reads 3. A missing or
  // unreadable date counts as 10, so updated: 12, which counts 11, loses to it.
  it.each<[string, Omit<TestFestivalPlan, 'start'> & { start?: number }, FestivalStatus]>([
    ['happening now, whatever its dates', { start: 0, added: 0 }, { kind: 'happeningNow' }],
    ['added this morning', { added: 0 }, added('Added Today')],
    ['added later today', { added: '2026-07-10T23:59:00.000' }, added('Added Today')],
    ['updated today beats added yesterday', { added: 1, updated: 0 }, updated('Updated Today')],
    ['20 hours before midnight', { added: '2026-07-09T04:00:00.000' }, added('Added Yesterday')],
    ['30 hours before midnight', { added: '2026-07-08T18:00:00.000' }, added('Added Yesterday')],
    ['updated yesterday', { added: 6, updated: 1 }, updated('Updated Yesterday')],
    [
      'added three days ago, never updated',
      { added: '2026-07-07T00:00:00.000' },
      added('Added 3 days ago'),
    ],
    ['whole days from midnight: three days ago at nine', { added: 3 }, added('Added 2 days ago')],
    [
      'never added, updated two days ago',
      { updated: '2026-07-08T00:00:00.000' },
      updated('Updated 2 days ago'),
    ],
    ['no dates at all', {}, added('Added 10 days ago')],
    [
      'an unreadable date counts as none',
      { added: 'soon', updated: 12 },
      added('Added 10 days ago'),
    ],
    ['equal counts take the added wording', { added: 4, updated: 4 }, added('Added 3 days ago')],
    ['the smaller of two counts wins', { added: 9, updated: 5 }, updated('Updated 4 days ago')],
  ])('%s', (_name, plan, status) => {
    // The default start of 20 days ahead keeps a festival from happening now, which would hide its
    // dates; a row's own start overrides it because the plan is spread last.
    expect(statusText(testFestival('fest', { start: 20, ...plan }, NOW), NOW)).toEqual(status);
  });

  it('turns a stamp written with a zone into local time before it counts the day', () => {
    // Half past midnight here today, written in UTC: east of Greenwich that text carries
    // yesterday's date.
    const localEarly = new Date(2026, 6, 10, 0, 30);
    // At two hours east of Greenwich this text reads 22:30 on 9 July; taken without its zone it
    // would give 'Added Yesterday'.
    const festival = testFestival('fest', { start: 20, added: localEarly.toISOString() }, NOW);
    expect(statusText(festival, NOW)).toEqual(added('Added Today'));
  });

  it('counts days by the clock on the wall, across a change of clocks', () => {
    // Two days before midnight on the calendar, whether or not the clocks moved in between.
    const now = new Date(2026, 2, 30, 12, 0);
    // Where the clocks go forward on 29 March only 47 hours pass between the two midnights.
    // Dividing elapsed time would cut that to 1 day and give 'Added Yesterday'; the wall-clock
    // fields give 48 hours and 2 days.
    const festival = testFestival('fest', { start: 20, added: '2026-03-28T00:00:00.000' }, now);
    expect(statusText(festival, now)).toEqual(added('Added 2 days ago'));
  });
});
