/** The artist page of a festival's set, as every set row pushes it. */
import { screens } from '../app/navigation/screens';
import type { Festival, FestivalArtist } from '../records/festival';
import { ArtistImage } from '../shared/widgets/ArtistImage';

/**
 * Fills only the festival side of the page's props and leaves `artist` unset, where the catalogue
 * opener passes `artist` and no festival. `isB2B` goes to the round image and to the page alike,
 * so the two agree on whether the set is back-to-back. `maxLikes` and `imageSize` are the calling
 * row's to choose.
 */
export function setArtistPage({
  festivalArtist,
  festival,
  maxLikes,
  isB2B,
  isFavorite,
  onFavoriteChanged,
  imageSize,
}: {
  readonly festivalArtist: FestivalArtist;
  readonly festival: Festival;
  readonly maxLikes: number;
  readonly isB2B: boolean;
  readonly isFavorite: boolean;
  readonly onFavoriteChanged: (artistName: string, appLocation: string) => void;
  readonly imageSize: number;
}) {
  return (
    <screens.ArtistDetailsPage
      festivalArtist={festivalArtist}
      artistImage={
        <ArtistImage
          imageLink={festivalArtist.imageLink}
          isB2B={isB2B}
          size={imageSize}
          showPlaceholderImage={false}
        />
      }
      maxLikes={maxLikes}
      festival={festival}
      isFavorite={isFavorite}
      onFavoriteChanged={onFavoriteChanged}
      isB2B={isB2B}
    />
  );
}
