/** A plain artist page, the artist's name under their picture, until the full page is built. */
import { PlaceholderPage } from '../app/placeholders/PlaceholderPage';
import type { ArtistDetailsPageProps } from './artistDetailsProps';
import { artistDetailsName } from './artistDetailsProps';

export function ArtistDetailsPlaceholder(props: ArtistDetailsPageProps) {
  const name = artistDetailsName(props);
  return (
    <PlaceholderPage name="Artist Details" title={name.toUpperCase()}>
      <div data-testid="artist-details-image">{props.artistImage}</div>
      <p data-testid="artist-details-name">{name}</p>
    </PlaceholderPage>
  );
}
