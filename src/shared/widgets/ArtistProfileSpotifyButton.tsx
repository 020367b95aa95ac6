/** The artist page's button to the artist at the music service. */
import { config } from '../../config';
import { usePlatform } from '../../platform/PlatformProvider';
import styles from './ArtistProfileSpotifyButton.module.css';
import { Icon } from './Icon';
import { openSpotifyArtist } from './spotifyLinks';

const ICON_SIZE = 20; // px

/**
 * The device comes from the platform context, so the button must be rendered beneath its provider.
 * The click is handed to `openSpotifyArtist` without awaiting it; in the browser, id "abc123"
 * leads to the configured web base followed by "/artist/abc123".
 */
export function ArtistProfileSpotifyButton({ spotifyId }: { readonly spotifyId: string }) {
  const { device } = usePlatform();
  return (
    <div className={styles.frame}>
      <button
        type="button"
        className={styles.button}
        onClick={() => void openSpotifyArtist(device, config.musicServiceWebBase, spotifyId)}
      >
        <Icon name="open_in_new" size={ICON_SIZE} className={styles.icon} />
        Spotify Profile
      </button>
    </div>
  );
}
