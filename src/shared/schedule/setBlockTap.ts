/** What a tap on a set does, on every grid whose sets are liked and starred by a tap. */
import { showVipLikeSheet } from '../../artists/VipLikeSheet';
import type { UserFavoritesProvider } from '../../providers/UserFavoritesProvider';
import { showSetLikeSnackbar } from './setLikeSnackbar';

/** Where likes made on a grid are said to come from. */
export const SCHEDULE_APP_LOCATION = 'Schedule';

type SetFavorites = Pick<
  UserFavoritesProvider,
  'isUserFestivalArtistFavorite' | 'toggleUserFestivalArtistFavorite'
>;

/** Likes or unlikes the set; gives whether it was liked before. */
export function toggleSetLike(
  favorites: SetFavorites,
  artistName: string,
  festivalId: string,
): boolean {
  const wasLiked = favorites.isUserFestivalArtistFavorite(artistName, festivalId);
  favorites.toggleUserFestivalArtistFavorite(artistName, festivalId, SCHEDULE_APP_LOCATION);
  return wasLiked;
}

/**
 * A starred artist's set opens the like-and-star sheet; any other set is liked or unliked at
 * once, confirmed in the colour of its column.
 */
export function tapSetToLike({
  favorites,
  artistName,
  festivalId,
  isVipArtist,
  color,
  onVipToggle,
}: {
  readonly favorites: SetFavorites;
  readonly artistName: string;
  readonly festivalId: string;
  readonly isVipArtist: boolean;
  readonly color: string;
  readonly onVipToggle: () => void;
}): void {
  const toggleLike = () => toggleSetLike(favorites, artistName, festivalId);
  if (isVipArtist) {
    void showVipLikeSheet(
      true,
      favorites.isUserFestivalArtistFavorite(artistName, festivalId),
      toggleLike,
      onVipToggle,
    );
    return;
  }
  showSetLikeSnackbar(artistName, toggleLike(), color);
}
