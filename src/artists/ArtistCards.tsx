/**
 * The artist views of the artists tab and the artist page: horizontal rows of artist cards with
 * their star badge and per-type detail line, the starred-artist row, the popularity block and the
 * upcoming-festival row. Cards and rows open the artist page from the catalogue.
 */
import { memo } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { catalogueArtistParams } from '../artist/catalogueArtistPage';
import { useVip } from '../providers/AppStateObjects';
import type { Artist } from '../records/artist';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { formatDateRange } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import { Icon } from '../shared/widgets/Icon';
import { useRemotePicture } from '../shared/widgets/useRemotePicture';
import { ArtistPopularity } from './ArtistPopularity';
import type { ArtistCardType } from './artistLookup';
import { ArtistsCardsLayout, getLikesText } from './artistLookup';
import { getPopularityColor } from './popularity';
import styles from './ArtistCards.module.css';

/**
 * Shared by the filled star and by the group icon on a 'popular' card's likes line, so changing it
 * recolours both.
 */
const STAR_BLUE = '#5CB1FF';
/**
 * The full scale for the popularity bars drawn from catalogue records. catalogueArtistParams hands
 * the artist page its own constant of the same value as maxLikes, so changing only one would leave
 * a card's bar and the page it opens on different scales.
 */
const CATALOGUE_MAX_LIKES = 100;

/** Opens the artist page of a catalogue artist, after logging where it was opened from. */
export function useOpenCatalogueArtist(): (
  artist: Artist,
  shownName: string,
  location: string,
) => void {
  const { navigateSideLeft } = usePageNavigation();
  return (artist, shownName, location) => {
    handleAnalyticsEvent('Navigate', { page: 'Artist Page', artist: shownName, location });
    // The page gets only the record, the scale of 100 and a 50 px picture: no festival, set, like
    // state or like callback, which is how it differs from a page opened from a set row. The
    // navigation result is deliberately not awaited, so the tap handler returns at once.
    void navigateSideLeft('ArtistDetailsPage', catalogueArtistParams(artist));
  };
}

/** Whether the artist is starred, following every star and unstar. */
export function useIsStarred(artistName: string): boolean {
  const vip = useVip();
  // Called for its subscription, not for a value: isVipArtist below is a plain read at render
  // time, so without this line a star toggled elsewhere would not redraw the component.
  useStateObject(vip);
  return vip.isVipArtist(artistName);
}

/**
 * The height comes from the caller because ArtistsCards passes the height a filled row of the same
 * card type would start from, which keeps the space taken the same when the list is empty.
 */
export function NoArtistsPlaceholder({ height }: { readonly height: number }) {
  return (
    <div className={styles.placeholder} style={{ height }} data-testid="no-artists">
      <p className={styles.placeholderTitle}>Go like some artists!</p>
      <p className={styles.placeholderText}>Your festival liked artists will show here</p>
    </div>
  );
}

export function VipArtistImage({ imageLink }: { readonly imageLink: string }) {
  // Runs even for an empty link, because hooks may not be called conditionally; the empty case is
  // ruled out in the markup instead. The outer box is drawn in every state, so the card keeps its
  // picture area while loading or when there is no picture.
  const picture = useRemotePicture(imageLink);
  return (
    <div className={styles.vipImage}>
      {imageLink !== '' && picture.status === 'loaded' && (
        <img
          className={styles.vipPicture}
          src={picture.src}
          alt=""
          onError={picture.onImageError}
        />
      )}
    </div>
  );
}

function DetailLine({
  artist,
  cardType,
}: {
  readonly artist: Artist;
  readonly cardType: ArtistCardType;
}) {
  switch (cardType) {
    case 'popular':
    case 'hot':
      // Both types show the same likes text and differ only in the icon and, for 'hot', an extra
      // class.
      return (
        <div className={`${styles.likesLine} ${cardType === 'hot' ? styles.hotLine : ''}`}>
          {cardType === 'popular' ? (
            <Icon name="group" filled size={11} color={STAR_BLUE} />
          ) : (
            <Icon name="local_fire_department" filled size={12} color="#FF6118" />
          )}
          <span className={styles.likesText}>{`${getLikesText(artist.likes)} Likes`}</span>
        </div>
      );
    case 'recommended':
      // A null likedCount reads as 0, so a record without one shows "Liked 0 times" rather than an
      // empty line.
      return (
        <div className={`${styles.likesLine} ${styles.likedLine}`}>
          <Icon name="favorite" filled size={8} color="#D55CFF" />
          <span className={styles.likesText}>{`Liked ${artist.likedCount ?? 0} times`}</span>
        </div>
      );
    case 'previouslyLiked':
      // Only null hides the bar. A popularity of 0 is a real value and still draws one, so a plain
      // truthiness test here would wrongly drop it.
      return artist.popularity === null ? null : (
        <div className={styles.popularityLine}>
          <ArtistPopularity value={artist.popularity} barHeight={3} maximum={CATALOGUE_MAX_LIKES} />
        </div>
      );
  }
}

// The same for most rows of a list, so a row redrawn for another artist leaves it alone.
const StarIcon = memo(function StarIcon({
  starred,
  size,
}: {
  readonly starred: boolean;
  readonly size: number;
}) {
  // Both props are primitives, so memo's shallow comparison skips the redraw whenever the star
  // state and size are unchanged, whichever artist the row now shows.
  return <Icon name="star" filled={starred} size={size} color={starred ? STAR_BLUE : '#FFFFFF'} />;
});

export function ArtistCard({
  artist,
  cardType,
}: {
  readonly artist: Artist;
  readonly cardType: ArtistCardType;
}) {
  const vip = useVip();
  // Starring is looked up by name, the same key the badge passes to toggleVipArtist, and this hook
  // is also what redraws the card after the toggle.
  const starred = useIsStarred(artist.name);
  const open = useOpenCatalogueArtist();
  // The button that opens the page and the star badge are siblings, not nested: HTML forbids a
  // button inside a button, and a tap on a nested star would bubble up and open the page as well.
  return (
    <div className={styles.card} data-testid="artist-card">
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={artist.name}
        onClick={() => open(artist, artist.name, 'VIP Artist Card')}
      />
      <div className={styles.cardColumn}>
        <div className={styles.cardImage}>
          <VipArtistImage imageLink={artist.imageLink} />
          <button
            type="button"
            className={`${styles.badge} ${starred ? styles.badgeStarred : ''}`}
            aria-label={`${starred ? 'Unstar' : 'Star'} ${artist.name}`}
            aria-pressed={starred}
            onClick={() => vip.toggleVipArtist(artist.name, cardType)}
          >
            <StarIcon starred={starred} size={18} />
          </button>
        </div>
        <span className={styles.cardName}>{artist.name.toUpperCase()}</span>
        <DetailLine artist={artist} cardType={cardType} />
      </div>
    </div>
  );
}

/** A horizontal row of cards; the empty-row placeholder when there are none. */
export function ArtistsCards({
  artists,
  cardType,
}: {
  readonly artists: readonly (Artist | null)[];
  readonly cardType: ArtistCardType;
}) {
  const height = ArtistsCardsLayout.rowHeightForType(cardType);
  // Tests the length of the list, not the number of drawable cards: [null, null] has length 2, so
  // it gives an empty row and not the placeholder.
  if (artists.length === 0) return <NoArtistsPlaceholder height={height} />;
  // Null entries are skipped but still use up an index. The index in the key keeps it unique when
  // a name repeats: the same artist at positions 0 and 2 gets keys ending in -0 and -2. The cost
  // is that a card whose position shifts is mounted afresh.
  return (
    <div className={styles.row} style={{ minHeight: height }} data-card-type={cardType}>
      {artists.map((artist, index) =>
        artist === null ? null : (
          <ArtistCard key={`${artist.name}-${index}`} artist={artist} cardType={cardType} />
        ),
      )}
    </div>
  );
}

/** One row of the starred-artists list. */
export function ArtistListContainer({ artist }: { readonly artist: Artist }) {
  const open = useOpenCatalogueArtist();
  // Built like ArtistCard, with the opening button beside the star and not around it. The
  // popularity block is left out when the value is null, while 0 still shows.
  return (
    <div className={styles.listRow} data-testid="vip-artist-row">
      <button
        type="button"
        className={styles.listOpen}
        aria-label={artist.name}
        onClick={() => open(artist, artist.name, 'VIP Search Artist Card')}
      />
      <div className={styles.listContents}>
        <ArtistImage imageLink={artist.imageLink} isB2B={false} size={50} showPlaceholderImage />
        <div className={styles.listTexts}>
          <span className={styles.listName}>{artist.name.toUpperCase()}</span>
          {artist.popularity !== null && (
            <div className={styles.listPopularity}>
              <span className={styles.listPopularityLabel}>Popularity</span>
              <div className={styles.listBar}>
                <ArtistPopularity
                  value={artist.popularity}
                  barHeight={5}
                  maximum={CATALOGUE_MAX_LIKES}
                />
              </div>
            </div>
          )}
        </div>
        <StarToggle name={artist.name} size={24} />
      </div>
    </div>
  );
}

/** A list row's star, which puts the artist on the VIP list or takes it off. */
export function StarToggle({ name, size }: { readonly name: string; readonly size: number }) {
  // The second argument to toggleVipArtist differs by caller: this toggle sends a fixed label,
  // whereas ArtistCard sends its card type.
  const vip = useVip();
  const starred = useIsStarred(name);
  return (
    <button
      type="button"
      className={styles.starButton}
      aria-label={`${starred ? 'Unstar' : 'Star'} ${name}`}
      aria-pressed={starred}
      onClick={() => vip.toggleVipArtist(name, 'VIP Artist List')}
    >
      <StarIcon starred={starred} size={size} />
    </button>
  );
}

/** The artist page's popularity block. */
export function PopularitySection({
  value,
  goingCount,
  title,
  showGoing,
  maximum,
}: {
  readonly value: number;
  /**
   * Read only when showGoing is true; otherwise the number is ignored.
   */
  readonly goingCount: number;
  readonly title: string;
  readonly showGoing: boolean;
  /**
   * Scales both the dot's colour and the bar, so the two stay in step for a given value.
   */
  readonly maximum: number;
}) {
  return (
    <section className={styles.popularitySection} aria-label={title}>
      <div className={styles.popularityHeader}>
        <span
          className={styles.popularityDot}
          style={{ background: getPopularityColor(value, maximum).toCss() }}
        />
        <span className={styles.popularityTitle}>{title}</span>
        {showGoing && <span className={styles.popularityGoing}>{` · ${goingCount} Going`}</span>}
      </div>
      <ArtistPopularity value={value} barHeight={5} maximum={maximum} />
    </section>
  );
}

function dateRangeText(festival: Festival): string {
  // This runs while the row renders, where an uncaught error would take down the surrounding tree
  // up to the nearest error boundary.
  try {
    return formatDateRange(festival.dateStart, festival.dateEnd);
  } catch {
    // The row keeps its picture, name and location, stays tappable, and just shows no dates.
    return '';
  }
}

/** One upcoming festival on the artist page. */
export function ArtistFestivalContainer({
  festival,
  artistName,
}: {
  readonly festival: Festival;
  readonly artistName: string;
}) {
  const { navigateSideLeft } = usePageNavigation();
  const open = () => {
    handleAnalyticsEvent('Click Upcoming Festival for Artist', {
      festivalId: festival.festivalId,
      artistName,
    });
    // The page receives the whole festival record, while the analytics event above carries only
    // its id.
    void navigateSideLeft('FestivalHome', { festival });
  };
  return (
    <button
      type="button"
      className={styles.festivalRow}
      onClick={open}
      data-testid="artist-festival"
    >
      <span className={styles.festivalPicture}>
        <FestivalImage festivalId={festival.festivalId} size={60} />
      </span>
      <span className={styles.festivalTexts}>
        <span className={styles.festivalName}>{festival.name}</span>
        <span className={styles.festivalDetail}>{festival.location}</span>
        <span className={styles.festivalDetail}>{dateRangeText(festival)}</span>
      </span>
    </button>
  );
}
