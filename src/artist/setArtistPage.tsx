/** The artist page of a festival's set, as every set row opens it. */
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { useUserFavorites } from '../providers/AppStateObjects';
import type { Festival, FestivalArtist } from '../records/festival';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { getArtistKey, isBackToBack } from '../shared/helper';
import { ArtistImage } from '../shared/widgets/ArtistImage';

export interface SetArtistPageOpening {
  readonly festivalArtist: FestivalArtist;
  readonly festival: Festival;
  readonly maxLikes: number;
  readonly onFavoriteChanged: (artistName: string, appLocation: string) => void;
  readonly imageSize: number;
  /** Where the row stands, for analytics. */
  readonly location: string;
}

/** Opens the artist page of a set from a row, with the like the set has at the tap. */
export function useOpenSetArtistPage(): (opening: SetArtistPageOpening) => void {
  const { pushPage } = usePageNavigation();
  const favorites = useUserFavorites();
  return ({ festivalArtist, festival, maxLikes, onFavoriteChanged, imageSize, location }) => {
    const name = festivalArtist.artistName;
    const isB2B = isBackToBack(getArtistKey(name));
    handleAnalyticsEvent('Navigate', { page: 'Artist Page', artist: name, location });
    void pushPage('ArtistDetailsPage', {
      festivalArtist,
      artistImage: (
        <ArtistImage
          imageLink={festivalArtist.imageLink}
          isB2B={isB2B}
          size={imageSize}
          showPlaceholderImage={false}
        />
      ),
      maxLikes,
      festival,
      isFavorite: favorites.isUserFestivalArtistFavorite(name, festival.festivalId),
      onFavoriteChanged,
      isB2B,
    });
  };
}
