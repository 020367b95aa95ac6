/** The Poster page: the festival's picture at full width, a shimmer until it arrives. */
import { useState } from 'react';
import { Icon } from '../shared/widgets/Icon';
import styles from './FestivalHome.module.css';
import { useFestivalPicture } from './festivalPicture';

const MISSING_ICON_SIZE = 80; // px

export function Details({ festivalId }: { readonly festivalId: string }) {
  const picture = useFestivalPicture(festivalId);
  // Once a frame is on screen, a fresher copy of the picture replaces it without a shimmer.
  const [drawn, setDrawn] = useState(false);
  return (
    <div className={styles.poster} data-testid="poster">
      {picture.status === 'error' && (
        <div className={styles.posterMissing}>
          <Icon name="image" size={MISSING_ICON_SIZE} color="#FFFFFF" />
          <span>Poster on the way!</span>
        </div>
      )}
      {picture.status !== 'error' && !drawn && (
        <div className={styles.posterShimmer} data-testid="poster-loading" />
      )}
      {picture.status === 'loaded' && (
        <img
          className={styles.posterPicture}
          src={picture.src}
          alt="Festival poster"
          hidden={!drawn}
          onLoad={() => setDrawn(true)}
          onError={picture.onImageError}
        />
      )}
    </div>
  );
}
