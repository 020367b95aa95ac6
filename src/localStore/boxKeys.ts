/** Names of the app's boxes and of every key of "bigBox". */

export const BIG_BOX = 'bigBox';
/** One key per festival id; the value is the list of names of the artists liked there. */
export const FAVORITE_ARTISTS_BOX = 'favoriteArtistsBox';

/** Opened in this order at start, and kept open for the whole run. */
export const APP_BOX_NAMES = [BIG_BOX, FAVORITE_ARTISTS_BOX] as const;

export const BigBoxKeys = {
  /** Artist key to the artist's map as read from the catalogue; rewritten whole at every start. */
  artists: 'artists',
  /** Festival id to `Festival`: the user's favourite festivals. */
  festivalFavoritesMap: 'festivalFavoritesMap',
  /** Artist keys of the starred artists. */
  vipArtists: 'vipArtists',
  /** Festival id to the download address of its site map image. */
  festivalMaps: 'festivalMaps',
  /** Group code to a stored group schedule. */
  groupSchedulesMap: 'groupSchedulesMap',
  /** Festival ids searched for, newest first. */
  searchHistory: 'searchHistory',
  /** True once the review ask was answered or dismissed on this device. */
  shownReviewAskLocal: 'shownReviewAskLocal',
} as const;
