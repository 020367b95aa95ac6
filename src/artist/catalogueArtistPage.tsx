/**
 * The artist page of a catalogue record, as every catalogue opener pushes it: the default picture
 * stands in while the artist's own loads.
 */
import { screens } from '../app/navigation/screens';
import type { Artist } from '../records/artist';
import { ArtistImage } from '../shared/widgets/ArtistImage';

export const CATALOGUE_MAX_LIKES = 100;
const IMAGE_SIZE = 50; // px

export function catalogueArtistPage(artist: Artist) {
  return (
    <screens.ArtistDetailsPage
      artist={artist}
      maxLikes={CATALOGUE_MAX_LIKES}
      artistImage={
        <ArtistImage
          imageLink={artist.imageLink}
          isB2B={false}
          size={IMAGE_SIZE}
          showPlaceholderImage
        />
      }
    />
  );
}
