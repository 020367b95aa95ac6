/**
 * What the artist page is opened with. From a set (a lineup or set-times row, a group's liked
 * set): the set, its festival, its like state and a like callback. From the catalogue: the
 * artist record. Both pass the round image to show and the scale of the popularity.
 */
import type { ReactNode } from 'react';
import type { Artist } from '../records/artist';
import type { Festival, FestivalArtist } from '../records/festival';

export interface ArtistDetailsPageProps {
  readonly artistImage: ReactNode;
  readonly festivalArtist?: FestivalArtist;
  /** The lineup's largest likes count; 100 from the catalogue. */
  readonly maxLikes?: number;
  readonly artist?: Artist;
  readonly festival?: Festival;
  /** Whether the set's artist is liked in this festival as the page opens. */
  readonly isFavorite?: boolean;
  readonly onFavoriteChanged?: (artistName: string, appLocation: string) => void;
  readonly isB2B?: boolean;
}
