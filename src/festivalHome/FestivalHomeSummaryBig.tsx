/**
 * The festival page's header: the festival's picture behind a gradient, its card image, name,
 * dates, place and how many of its artists the user liked. The card image fades and shrinks as
 * the page scrolls.
 */
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { formatDateRange } from '../shared/helper';
import { Icon } from '../shared/widgets/Icon';
import { festivalColors, headerFade, likedArtistsText } from './festivalHomeRules';
import styles from './FestivalHomeSummaryBig.module.css';
import { useFestivalPicture } from './festivalPicture';

const FESTIVAL_IMAGE_SIZE = 140; // px
const DETAIL_ICON_SIZE = 18; // px

/** The scroll offset of `element`, kept only when it changes. */
function useScrollOffset(element: HTMLElement | null): number {
  const [offset, setOffset] = useState(() => element?.scrollTop ?? 0);
  useEffect(() => {
    if (element === null) return;
    const onScroll = () => setOffset(element.scrollTop);
    onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element]);
  return offset;
}

/** The festival's dates, or nothing when its stored dates cannot be read. */
export function safeDateRange(festival: Festival): string {
  try {
    return formatDateRange(festival.dateStart, festival.dateEnd);
  } catch {
    return '';
  }
}

/** The festival's picture filling a header; `className` adds a page's own touch. */
export function FestivalHeaderPicture({
  festivalId,
  className,
}: {
  readonly festivalId: string;
  readonly className?: string;
}) {
  const picture = useFestivalPicture(festivalId);
  // A picture this session already holds shows at once; one that arrives later fades in.
  const [heldAtStart] = useState(() => picture.status === 'loaded');
  if (picture.status !== 'loaded') return null;
  return (
    <img
      className={[styles.picture, heldAtStart ? undefined : styles.fadeIn, className]
        .filter(Boolean)
        .join(' ')}
      src={picture.src}
      alt=""
      onError={picture.onImageError}
    />
  );
}

export function FestivalHomeSummaryBig({
  festival,
  likedCount,
  scrollElement,
}: {
  readonly festival: Festival;
  readonly likedCount: number;
  /** The page's scrolling element, once it is on screen. */
  readonly scrollElement: HTMLElement | null;
}) {
  const { opacity, scale } = headerFade(useScrollOffset(scrollElement));
  const headerColor = festivalColors(festival).header.withAlpha(0.5);
  return (
    <section className={styles.header} data-testid="festival-header">
      <FestivalHeaderPicture festivalId={festival.festivalId} />
      <div
        className={styles.front}
        style={{ '--header-color': headerColor.toCss() } as CSSProperties}
      >
        <div
          className={styles.image}
          data-testid="festival-header-image"
          style={{ opacity, transform: `scale(${scale})` }}
        >
          <div className={styles.imageClip}>
            <FestivalImage festivalId={festival.festivalId} size={FESTIVAL_IMAGE_SIZE} />
          </div>
        </div>
        <p className={styles.name}>{festival.name}</p>
        <div className={styles.detail}>
          <Icon name="date_range" size={DETAIL_ICON_SIZE} />
          {safeDateRange(festival)}
        </div>
        <div className={styles.detail}>
          <Icon name="location_on" size={DETAIL_ICON_SIZE} />
          {festival.location}
        </div>
        <div className={styles.detail} data-testid="liked-artists">
          <Icon name="favorite" size={DETAIL_ICON_SIZE} />
          {likedArtistsText(likedCount)}
        </div>
      </div>
    </section>
  );
}
