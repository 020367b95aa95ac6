/**
 * What the artist page of a catalogue record is opened with, as every catalogue opener pushes
 * it: the default picture stands in while the artist's own loads.
 */
import type { Artist } from '../records/artist';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import type { ArtistDetailsPageProps } from './artistDetailsProps';

export const CATALOGUE_MAX_LIKES = 100;
const IMAGE_SIZE = 50; // px

export function catalogueArtistParams(artist: Artist): ArtistDetailsPageProps {
  return {
    artist,
    maxLikes: CATALOGUE_MAX_LIKES,
    artistImage: (
      <ArtistImage
        imageLink={artist.imageLink}
        isB2B={false}
        size={IMAGE_SIZE}
        showPlaceholderImage
      />
    ),
  };
}
