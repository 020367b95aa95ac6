/**
 * Artist pictures, round and square. A remote picture goes through the image cache; an artist
 * without one, or whose picture fails, gets a built-in picture (the back-to-back one for B2B
 * sets), and an empty link never asks the network.
 */
import styles from './ArtistImage.module.css';
import { ASSET_DEFAULT_B2B, ASSET_DEFAULT_B2B_SQUARED, ASSET_DEFAULT_USER_PROFILE } from './assets';
import { useRemotePicture } from './useRemotePicture';

function fallbackPicture(isB2B: boolean): string {
  return isB2B ? ASSET_DEFAULT_B2B : ASSET_DEFAULT_USER_PROFILE;
}

function Picture({ src, onError }: { readonly src: string; readonly onError?: () => void }) {
  return <img className={styles.picture} src={src} alt="" onError={onError} />;
}

export interface ArtistImageProps {
  /** "" when the artist has no picture. */
  readonly imageLink: string;
  readonly isB2B: boolean;
  /** Diameter, px. */
  readonly size: number;
  /** While loading: the default profile picture when true, else a plain box. */
  readonly showPlaceholderImage: boolean;
}

export function ArtistImage({ imageLink, isB2B, size, showPlaceholderImage }: ArtistImageProps) {
  const picture = useRemotePicture(imageLink);
  let content;
  if (imageLink === '' || picture.status === 'error') {
    content = <Picture src={fallbackPicture(isB2B)} />;
  } else if (picture.status === 'loading') {
    content = showPlaceholderImage ? (
      <Picture src={ASSET_DEFAULT_USER_PROFILE} />
    ) : (
      <div className={styles.placeholderBox} />
    );
  } else {
    content = <Picture src={picture.src} onError={picture.onImageError} />;
  }
  return (
    <div className={styles.round} style={{ width: size, height: size }}>
      {content}
    </div>
  );
}

export interface ArtistImageSquaredProps {
  readonly imageLink: string;
  readonly isB2B: boolean;
}

/** 70 x 70 with rounded corners; an artist without a picture gets the pink-to-blue square. */
export function ArtistImageSquared({ imageLink, isB2B }: ArtistImageSquaredProps) {
  const picture = useRemotePicture(imageLink);
  let content;
  if (imageLink === '') {
    content = isB2B ? (
      <Picture src={ASSET_DEFAULT_B2B_SQUARED} />
    ) : (
      <div className={styles.gradient} />
    );
  } else if (picture.status === 'error') {
    content = <Picture src={fallbackPicture(isB2B)} />;
  } else if (picture.status === 'loading') {
    content = <div className={styles.placeholderBox} />;
  } else {
    content = <Picture src={picture.src} onError={picture.onImageError} />;
  }
  return <div className={styles.squared}>{content}</div>;
}
