/**
 * The round user avatar: the user's picture through the image cache under a key that follows
 * the picture's change time, or the initials when there is no picture or it fails to load.
 */
import styles from './CachedProfilePicture.module.css';
import type { ColorValue } from './color';
import { cssColor } from './color';
import type { TimestampParts } from './imageKeys';
import { profilePictureCacheKey } from './imageKeys';
import { useRemotePicture } from './useRemotePicture';

const RING_WIDTH = 1; // px

export interface CachedProfilePictureProps {
  readonly userId: string;
  /** Download address of the user's picture; none when the user has no picture. */
  readonly imageUrl?: string | null;
  /** When the picture last changed (the user document's "photoUpdatedAt"). */
  readonly photoUpdatedAt?: TimestampParts | null;
  /** Outer radius, px. */
  readonly radius: number;
  readonly borderColor: ColorValue;
  readonly foregroundColor: ColorValue;
  readonly backgroundColor: ColorValue;
  readonly initials: string;
  /** Drawn without the 1-px ring. */
  readonly borderless: boolean;
}

function Initials({
  text,
  fontSize,
  color,
}: {
  readonly text: string;
  readonly fontSize: number;
  readonly color: ColorValue;
}) {
  return (
    <span className={styles.initials} style={{ fontSize, color: cssColor(color) }}>
      {text}
    </span>
  );
}

function PictureAvatar({
  userId,
  imageUrl,
  photoUpdatedAt,
  innerRadius,
  foregroundColor,
  backgroundColor,
  initials,
}: {
  readonly userId: string;
  readonly imageUrl: string | null | undefined;
  readonly photoUpdatedAt: TimestampParts | null | undefined;
  readonly innerRadius: number;
  readonly foregroundColor: ColorValue;
  readonly backgroundColor: ColorValue;
  readonly initials: string;
}) {
  const hasPicture = imageUrl !== null && imageUrl !== undefined && imageUrl !== '';
  const picture = useRemotePicture(
    hasPicture ? imageUrl : undefined,
    profilePictureCacheKey(userId, photoUpdatedAt),
  );
  const diameter = innerRadius * 2;
  let content = null;
  if (!hasPicture || picture.status === 'error') {
    content = <Initials text={initials} fontSize={innerRadius} color={foregroundColor} />;
  } else if (picture.status === 'loaded') {
    content = (
      <img
        className={styles.picture}
        src={picture.src}
        alt=""
        width={diameter}
        height={diameter}
        style={{ width: diameter, height: diameter }}
        onError={picture.onImageError}
      />
    );
  }
  return (
    <div
      className={styles.avatar}
      style={{ width: diameter, height: diameter, background: cssColor(backgroundColor) }}
    >
      {content}
    </div>
  );
}

export function CachedProfilePicture({
  userId,
  imageUrl,
  photoUpdatedAt,
  radius,
  borderColor,
  foregroundColor,
  backgroundColor,
  initials,
  borderless,
}: CachedProfilePictureProps) {
  const avatar = (
    <PictureAvatar
      userId={userId}
      imageUrl={imageUrl}
      photoUpdatedAt={photoUpdatedAt}
      innerRadius={radius - RING_WIDTH}
      foregroundColor={foregroundColor}
      backgroundColor={backgroundColor}
      initials={initials}
    />
  );
  if (borderless) return avatar;
  return (
    <div
      className={styles.ring}
      style={{ width: radius * 2, height: radius * 2, background: cssColor(borderColor) }}
    >
      {avatar}
    </div>
  );
}
