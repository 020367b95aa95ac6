/*
 * Checks the lineup's choices without rendering anything, by calling `LineupState` directly and
 * reading its snapshots. Choices are made through the `onSelected` of the options in a snapshot,
 * the same path the sheet's rows take, and the detail toggles through their methods. Each test
 * builds its own state, so no choice carries over.
 */
import { describe, expect, it } from 'vitest';
import { festivalFixture } from './festivalFixture';
import { LineupState } from './LineupState';

const lineup = festivalFixture([
  { name: 'A', likes: 40 },
  { name: 'B' },
  { name: 'C', likes: 7 },
]).lineup;

/**
 * Sort marks come before filter marks, so a two-item result in that order proves one mark in each
 * list.
 */
function marks(state: LineupState) {
  const { sortOptions, filterOptions } = state.getSnapshot();
  return [...sortOptions, ...filterOptions].filter((o) => o.isSelected).map((o) => o.option);
}

describe('LineupState', () => {
  it('starts on stage details, alphabetical, all artists, with the lineup’s largest likes', () => {
    const state = new LineupState(lineup);
    expect(state.maxLikes).toBe(40);
    expect(state.getSnapshot()).toMatchObject({ showStage: true, showPopularity: false });
    expect(marks(state)).toEqual(['alphabetical_asc', 'all_artists']);
  });

  it('moves the marks with the choices the options make', () => {
    const state = new LineupState(lineup);
    // The snapshot is read afresh for each choice because every update builds new option lists. A
    // missing option would be skipped by `?.` and show up in the expectations below.
    state
      .getSnapshot()
      .sortOptions.find((o) => o.option === 'popularity_desc')
      ?.onSelected();
    state
      .getSnapshot()
      .filterOptions.find((o) => o.option === 'favorite_artists')
      ?.onSelected();
    expect(state.getSnapshot()).toMatchObject({
      sortOption: 'popularity_desc',
      filterOption: 'favorite_artists',
    });
    expect(marks(state)).toEqual(['popularity_desc', 'favorite_artists']);
  });

  it('shows exactly one detail, and a tap on the shown one changes nothing', () => {
    const state = new LineupState(lineup);
    let heard = 0;
    state.subscribe(() => (heard += 1));
    // Stage is already shown, so this returns before notifying and `heard` stays 0. Of the two
    // popularity calls below, only the first notifies, which makes it 1.
    state.showStageDetail();
    expect(heard).toBe(0);
    state.showPopularityDetail();
    state.showPopularityDetail();
    expect(state.getSnapshot()).toMatchObject({ showStage: false, showPopularity: true });
    expect(heard).toBe(1);
    state.showStageDetail();
    expect(state.getSnapshot()).toMatchObject({ showStage: true, showPopularity: false });
  });
});
