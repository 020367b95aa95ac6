/*
 * Checks the page and day-tab state on its own, without rendering anything: each test builds a
 * fresh state, calls its methods and reads the result from the snapshot or a listener count.
 */
import { describe, expect, it } from 'vitest';
import { FestivalHomeState } from './FestivalHomeState';

describe('FestivalHomeState', () => {
  it('opens on the lineup at day 1 of both day tabs', () => {
    expect(new FestivalHomeState(3).getSnapshot()).toEqual({
      selectedPage: 'Lineup',
      lineupDayIndex: 0,
      setTimesDayIndex: 0,
    });
  });

  it('takes both day tabs back to day 1 when a page is chosen', () => {
    const state = new FestivalHomeState(3);
    state.choosePage('By Day');
    state.selectLineupDay(2);
    state.selectSetTimesDay(1);
    state.choosePage('Set Times');
    expect(state.getSnapshot()).toEqual({
      selectedPage: 'Set Times',
      lineupDayIndex: 0,
      setTimesDayIndex: 0,
    });
  });

  // With 3 days the valid indexes run from 0 to 2, so 5 is capped at 2, -1 is raised to 0 and 1.7
  // loses its fraction.
  it.each([
    [5, 2],
    [-1, 0],
    [1.7, 1],
  ])('keeps a chosen tab %d inside the festival days', (index, kept) => {
    const state = new FestivalHomeState(3);
    state.selectLineupDay(index);
    expect(state.getSnapshot().lineupDayIndex).toBe(kept);
  });

  it('tells its listeners of changes only', () => {
    const state = new FestivalHomeState(2);
    let heard = 0;
    state.subscribe(() => (heard += 1));
    state.selectLineupDay(0);
    state.choosePage('Lineup');
    expect(heard).toBe(0);
    state.selectLineupDay(1);
    expect(heard).toBe(1);
  });
});
