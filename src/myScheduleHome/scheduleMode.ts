/**
 * Whose schedule the my-schedule screen shows. The personal schedule needs nothing more than the
 * festival; a live group brings the group home's liked map, its update function and the member
 * signed in; a group schedule stored on the device brings only its stored map.
 */
import type { TKUser } from '../records/tkUser';
import type { GroupLikedArtists } from '../shared/schedule/groupLikes';

export type MyScheduleMode =
  | { readonly kind: 'personal' }
  | {
      readonly kind: 'liveGroup';
      readonly groupLikedArtists: GroupLikedArtists;
      /** Called with the artist name after the member likes or unlikes a set on the grid. */
      readonly onGroupArtistFavoriteChanged: (artistName: string) => void;
      readonly currentUserDetails: TKUser;
    }
  | { readonly kind: 'storedGroup'; readonly groupLikedArtists: GroupLikedArtists };

export const PERSONAL_SCHEDULE: MyScheduleMode = Object.freeze({ kind: 'personal' });

/** What the grid takes from a mode. */
export interface GroupGridValues {
  readonly isGroup: boolean;
  readonly groupLikedArtists: GroupLikedArtists | null;
  readonly onGroupArtistFavoriteChanged: ((artistName: string) => void) | null;
  readonly currentUserDetails: TKUser | null;
}

export function groupGridValues(mode: MyScheduleMode): GroupGridValues {
  switch (mode.kind) {
    case 'personal':
      return {
        isGroup: false,
        groupLikedArtists: null,
        onGroupArtistFavoriteChanged: null,
        currentUserDetails: null,
      };
    case 'liveGroup':
      return {
        isGroup: true,
        groupLikedArtists: mode.groupLikedArtists,
        onGroupArtistFavoriteChanged: mode.onGroupArtistFavoriteChanged,
        currentUserDetails: mode.currentUserDetails,
      };
    case 'storedGroup':
      return {
        isGroup: true,
        groupLikedArtists: mode.groupLikedArtists,
        onGroupArtistFavoriteChanged: null,
        currentUserDetails: null,
      };
  }
}
