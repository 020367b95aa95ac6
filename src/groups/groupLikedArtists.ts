/**
 * Which members of a group like which sets of its festival: the merge of the members' likes
 * and the change after the signed-in member's own like or unlike. The
 * signed-in member is known by user id: a member's e-mail may be missing from their document.
 */
import type { TKUser } from '../records/tkUser';

/** Artist name to the members who like that set, in the order they were added; changed in place. */
export type MutableGroupLikedArtists = Map<string, TKUser[]>;

/**
 * The signed-in member's names are the likes on this device; every other member's are the ones
 * in their user document for the festival. No member records give an empty map.
 */
export function fetchLikedArtists(
  memberDetails: readonly TKUser[] | null,
  festivalId: string,
  signedInUid: string | null,
  ownLiked: readonly string[],
): MutableGroupLikedArtists {
  const liked: MutableGroupLikedArtists = new Map();
  for (const member of memberDetails ?? []) {
    const names =
      member.id === signedInUid
        ? ownLiked
        : Object.hasOwn(member.savedArtists, festivalId)
          ? member.savedArtists[festivalId]
          : [];
    for (const name of names) {
      const likers = liked.get(name);
      if (likers === undefined) liked.set(name, [member]);
      else likers.push(member);
    }
  }
  return liked;
}

/** Code-unit order, so upper-case names come before lower-case ones. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Puts the signed-in member under the artist, or takes them out, to match `isLiked`. Gives
 * whether the map changed; without the member's record nothing changes.
 */
export function updateGroupLikedArtistsForArtist(
  liked: MutableGroupLikedArtists,
  memberDetails: readonly TKUser[] | null,
  signedInUid: string | null,
  artistName: string,
  isLiked: boolean,
): boolean {
  const member = memberDetails?.find((record) => record.id === signedInUid);
  if (member === undefined) return false;
  const likers = [...(liked.get(artistName) ?? [])];
  const listed = likers.some((record) => record.id === member.id);
  if (isLiked && !listed) {
    liked.set(artistName, [...likers, member]);
    return true;
  }
  if (!isLiked && listed) {
    liked.set(
      artistName,
      likers.filter((record) => record.id !== member.id),
    );
    return true;
  }
  return false;
}
