/**
 * One artist of a lineup or set-times list: picture, name, a detail line (likes or stage) and a
 * heart, or the blue star of a starred artist, whose tap opens the like-and-star sheet. Tapping
 * the row opens the artist page. The row follows the user's likes by itself.
 */
import { memo } from 'react';
import type { CSSProperties } from 'react';
import { useOpenSetArtistPage } from '../artist/setArtistPage';
import { ArtistPopularity } from '../artists/ArtistPopularity';
import { showVipLikeSheet } from '../artists/VipLikeSheet';
import { usePlatform } from '../platform/PlatformProvider';
import { useUserFavorites } from '../providers/AppStateObjects';
import type { Festival, FestivalArtist } from '../records/festival';
import type { Color } from '../shared/helper';
import { getArtistKey, isBackToBack } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import { Icon } from '../shared/widgets/Icon';
import styles from './FestivalArtistContainer.module.css';

export type DetailMode = 'Popularity' | 'Stage';

/** Where a like from a row is said to come from. */
export const FESTIVAL_ARTIST_LOCATION = 'Festival Artist';

const ROW_IMAGE_SIZE = 50; // px
const PAGE_IMAGE_SIZE = 200; // px
const POPULARITY_BAR_HEIGHT = 6; // px
const SMALL_HEART_SIZE = 10; // px
const STAR_BLUE = '#5CB1FF';
const HEART_PINK = '#D55CFF';

export interface FestivalArtistContainerProps {
  readonly festival: Festival;
  readonly festivalId: string;
  readonly festivalArtist: FestivalArtist;
  /** "" for no stage chip. */
  readonly stageName: string;
  readonly stageColor: Color;
  readonly isVipArtist: boolean;
  readonly onVipToggle: () => void;
  readonly detailMode: DetailMode;
  /** Scale of the popularity bar and of the artist page's festival popularity. */
  readonly maxLikes: number;
}

// The same for most rows, so a row redrawn for another artist leaves it alone.
const TrailingIcon = memo(function TrailingIcon({
  isVip,
  liked,
}: {
  readonly isVip: boolean;
  readonly liked: boolean;
}) {
  if (isVip) return <Icon name="star" filled color={STAR_BLUE} />;
  if (liked) return <Icon name="favorite" filled color={HEART_PINK} />;
  return <Icon name="favorite" color="#FFFFFF" />;
});

/** Characters of the widest count a list with this largest count shows. */
function countWidth(maxLikes: number): number {
  return Math.max(1, maxLikes).toLocaleString('en-US').length;
}

function DetailLine({
  detailMode,
  likes,
  maxLikes,
  stageName,
  stageColor,
}: {
  readonly detailMode: DetailMode;
  readonly likes: number | null;
  readonly maxLikes: number;
  readonly stageName: string;
  readonly stageColor: Color;
}) {
  if (detailMode === 'Popularity' && likes !== null) {
    return (
      <span className={styles.popularity} data-testid="popularity-detail">
        <Icon name="favorite" filled size={SMALL_HEART_SIZE} />
        {/* As wide as the list's largest count, so every row's bar starts at the same place. */}
        <span className={styles.count} style={{ minWidth: `${countWidth(maxLikes)}ch` }}>
          {likes.toLocaleString('en-US')}
        </span>
        <span className={styles.bar}>
          <ArtistPopularity value={likes} barHeight={POPULARITY_BAR_HEIGHT} maximum={maxLikes} />
        </span>
      </span>
    );
  }
  if (detailMode === 'Stage' && stageName !== '') {
    return (
      <span
        className={styles.stage}
        data-testid="stage-chip"
        style={{ '--stage-color': stageColor.toCss() } as CSSProperties}
      >
        {stageName}
      </span>
    );
  }
  return null;
}

export const FestivalArtistContainer = memo(function FestivalArtistContainer({
  festival,
  festivalId,
  festivalArtist,
  stageName,
  stageColor,
  isVipArtist,
  onVipToggle,
  detailMode,
  maxLikes,
}: FestivalArtistContainerProps) {
  const favorites = useUserFavorites();
  useStateObject(favorites);
  const { device } = usePlatform();
  const name = festivalArtist.artistName;
  const liked = favorites.isUserFestivalArtistFavorite(name, festivalId);
  const isB2B = isBackToBack(getArtistKey(name));

  const haptic = () => {
    device.hapticMediumImpact().catch((error: unknown) => {
      console.warn('No haptic impulse', error);
    });
  };
  const updateArtistFavorite = (artistName: string, appLocation: string) => {
    haptic();
    favorites.toggleUserFestivalArtistFavorite(artistName, festivalId, appLocation);
  };
  const toggleLike = () => updateArtistFavorite(name, FESTIVAL_ARTIST_LOCATION);

  const onTrailing = () => {
    if (isVipArtist) void showVipLikeSheet(true, liked, toggleLike, onVipToggle);
    else toggleLike();
  };

  const openSetArtistPage = useOpenSetArtistPage();
  const openArtistPage = () =>
    openSetArtistPage({
      festivalArtist,
      festival,
      maxLikes,
      onFavoriteChanged: updateArtistFavorite,
      imageSize: PAGE_IMAGE_SIZE,
      location: FESTIVAL_ARTIST_LOCATION,
    });

  return (
    <div className={styles.row} data-testid="artist-row" data-artist={name}>
      <button type="button" className={styles.main} onClick={openArtistPage}>
        <ArtistImage
          imageLink={festivalArtist.imageLink}
          isB2B={isB2B}
          size={ROW_IMAGE_SIZE}
          showPlaceholderImage={false}
        />
        <span className={styles.texts}>
          <span className={styles.name}>{name.toUpperCase()}</span>
          <DetailLine
            detailMode={detailMode}
            likes={festivalArtist.likes}
            maxLikes={maxLikes}
            stageName={stageName}
            stageColor={stageColor}
          />
        </span>
      </button>
      <button
        type="button"
        className={styles.trailing}
        aria-label={isVipArtist ? `VIP ${name}` : liked ? `Unlike ${name}` : `Like ${name}`}
        aria-pressed={isVipArtist ? undefined : liked}
        onClick={onTrailing}
      >
        <TrailingIcon isVip={isVipArtist} liked={liked} />
      </button>
    </div>
  );
});
