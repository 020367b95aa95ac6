/*
 * Checks the sheet's pure functions without drawing it: the member list after a like or an unlike,
 * the plural in the title, and the height limits of a drag.
 */
import { describe, expect, it } from 'vitest';
import { TKUser } from '../../records/tkUser';
import {
  groupLikesTitle,
  membersAfterToggle,
  sheetHeightAfterDrag,
} from './GroupSetLikesModalContents';

function member(id: string): TKUser {
  return new TKUser({
    email: '',
    friends: [],
    groups: [],
    name: id,
    role: 'user',
    savedArtists: {},
    id,
    imageUrl: null,
    photoUpdatedAt: null,
  });
}

const ann = member('ann');
const bo = member('bo');
const me = member('me');

describe('membersAfterToggle', () => {
  // The unlike row starts with the member listed twice, so a removal that stopped at the first
  // match would fail. A null member leaves the list as it is, whichever way the like went.
  it.each([
    ['a like adds the member at the end', [ann, bo], me, true, ['ann', 'bo', 'me']],
    ['a like adds no second copy', [ann, me], me, true, ['ann', 'me']],
    ['an unlike drops every copy', [me, ann, me], me, false, ['ann']],
    ['without the member the list stays', [ann, bo], null, true, ['ann', 'bo']],
    ['without the member an unlike changes nothing', [ann, bo], null, false, ['ann', 'bo']],
  ])('%s', (_, members, current, liked, ids) => {
    expect(membersAfterToggle(members, current, liked).map((m) => m.id)).toEqual(ids);
  });
});

describe('groupLikesTitle', () => {
  it.each([
    [0, '0 Group Likes'],
    [1, '1 Group Like'],
    [2, '2 Group Likes'],
  ])('%i members', (count, title) => {
    expect(groupLikesTitle(count)).toBe(title);
  });
});

describe('sheetHeightAfterDrag', () => {
  // A 1000 px screen: the sheet stays between 200 and 800 px.
  it.each([
    ['up by 100', 500, -100, 600],
    ['down by 100', 500, 100, 400],
    ['far up stops at four fifths', 500, -900, 800],
    ['far down stops at a fifth', 500, 900, 200],
  ])('%s', (_, start, dy, height) => {
    // Upward drags have a negative dy, so 500 + 900 = 1400 is cut to 800, and 500 - 900 = -400 is
    // raised to 200.
    expect(sheetHeightAfterDrag(start, dy, 1000)).toBe(height);
  });
});
