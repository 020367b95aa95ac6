import { describe, expect, it } from 'vitest';
import { TKUser } from '../../records/tkUser';
import { groupLikesTitle, membersAfterToggle } from './GroupSetLikesModalContents';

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
