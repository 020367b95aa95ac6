/*
 * Checks how members' likes are merged into a map from artist name to members, and how that map
 * changes in place after one like or unlike. Cases build small user records, call the function and
 * flatten the map to names and ids. Those flattened lists keep Map insertion order, so the order
 * of artists and of members is compared as well as who is listed.
 */
import { describe, expect, it } from 'vitest';
import { TKUser } from '../records/tkUser';
import { fetchLikedArtists, updateGroupLikedArtistsForArtist } from './groupLikedArtists';

const FEST = 'aurora-fields';

/**
 * Leaving out `liked` gives a record with no key for the festival, which is not the same as an
 * empty list: the merge has to test for the key before it loops.
 */
function member(id: string, liked?: string[], email = `${id}@example.com`): TKUser {
  return new TKUser({
    email,
    friends: [],
    groups: [],
    name: id,
    role: 'user',
    savedArtists: liked === undefined ? {} : { [FEST]: liked },
    id,
    imageUrl: null,
    photoUpdatedAt: null,
  });
}

const idsOf = (liked: ReadonlyMap<string, readonly TKUser[]>) =>
  [...liked].map(([name, members]) => [name, members.map((m) => m.id)]);

describe('merging the members likes', () => {
  it("takes the signed-in member's likes from the device, the others' from their documents", () => {
    // "me" has no e-mail in the cloud and stale cloud likes: the id still finds them.
    const me = member('me', ['Stale'], '');
    const other = member('other', ['B']);
    // The first record gives A: [me] and B: [me] from the device list; the second then joins B,
    // behind "me".
    const liked = fetchLikedArtists([me, other], FEST, 'me', ['A', 'B']);
    expect(idsOf(liked)).toEqual([
      ['A', ['me']],
      ['B', ['me', 'other']],
    ]);
  });

  it('leaves out members without likes at the festival, and gives {} without members', () => {
    const liked = fetchLikedArtists([member('a'), member('b', ['X'])], FEST, null, []);
    expect(idsOf(liked)).toEqual([['X', ['b']]]);
    expect(fetchLikedArtists(null, FEST, 'a', ['X']).size).toBe(0);
  });
});

describe('updateGroupLikedArtistsForArtist', () => {
  const me = member('me');
  const other = member('other');
  // Builds a new map for each case because the update changes the one it is given. The member
  // records can be shared, since only lists are replaced.
  const start = () =>
    new Map([
      ['A', [other]],
      ['B', [me, other]],
    ]);

  it.each<[string, string, boolean, boolean, unknown[]]>([
    [
      'a like of a new artist adds it last',
      'N',
      true,
      true,
      [
        ['A', ['other']],
        ['B', ['me', 'other']],
        ['N', ['me']],
      ],
    ],
    [
      'a like adds the member after the others',
      'A',
      true,
      true,
      [
        ['A', ['other', 'me']],
        ['B', ['me', 'other']],
      ],
    ],
    [
      'a like already listed changes nothing',
      'B',
      true,
      false,
      [
        ['A', ['other']],
        ['B', ['me', 'other']],
      ],
    ],
    [
      'an unlike removes the member',
      'B',
      false,
      true,
      [
        ['A', ['other']],
        ['B', ['other']],
      ],
    ],
    [
      'an unlike of an unlisted artist changes nothing',
      'A',
      false,
      false,
      [
        ['A', ['other']],
        ['B', ['me', 'other']],
      ],
    ],
  ])('%s', (_case, artist, isLiked, changed, expected) => {
    const liked = start();
    expect(updateGroupLikedArtistsForArtist(liked, [me, other], 'me', artist, isLiked)).toBe(
      changed,
    );
    expect(idsOf(liked)).toEqual(expected);
  });

  // The unlike stores a filtered list back under the same key instead of deleting it, so "Solo"
  // stays, in first place.
  it('leaves an empty list after the last unlike', () => {
    const liked = new Map([
      ['Solo', [me]],
      ['A', [other]],
    ]);
    updateGroupLikedArtistsForArtist(liked, [me, other], 'me', 'Solo', false);
    expect(idsOf(liked)).toEqual([
      ['Solo', []],
      ['A', ['other']],
    ]);
  });

  it('changes nothing when the signed-in user is not among the members', () => {
    const liked = start();
    // Without a record to list, the function returns before it looks at the map.
    expect(updateGroupLikedArtistsForArtist(liked, [other], 'me', 'N', true)).toBe(false);
    expect(liked.has('N')).toBe(false);
  });
});
