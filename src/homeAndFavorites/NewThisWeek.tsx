/**
 * The "New This Week" strip: festivals happening now, then those added or updated in the last
 * week, as small cards in a row that scrolls sideways; only the cards in view are drawn.
 */
import type { CSSProperties } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { usePlatform } from '../platform/PlatformProvider';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { parseColor } from '../shared/helper';
import { ItemErrorBoundary } from '../shared/widgets/ItemErrorBoundary';
import { VirtualList } from '../shared/widgets/VirtualList';
import { statusText } from './festivalStatus';
import { LivePulse } from './LivePulse';
import styles from './NewThisWeek.module.css';

/** The strip card's sizes, px. */
export interface NewThisWeekFestivalCardDimensions {
  /**
   * Width of a card in CSS px. The same number sizes the picture inside it, so the two change
   * together.
   */
  readonly cardWidth: number;
  readonly cardGap: number;
  /**
   * Height of the status line when the root text size is 16 px. The card turns this and the two
   * heights below into rem, so 20 becomes 1.25rem and 18 becomes 1.125rem.
   */
  readonly statusHeight: number;
  readonly nameHeight: number;
  readonly detailsHeight: number;
}

/**
 * Frozen because every card and the strip's size estimate share this one object. The estimate is
 * worked out once, when the module loads, so a later change to a size would not reach it.
 */
export const NEW_THIS_WEEK_CARD: NewThisWeekFestivalCardDimensions = Object.freeze({
  cardWidth: 120,
  cardGap: 10,
  statusHeight: 16,
  nameHeight: 20,
  detailsHeight: 18,
});

// A card and the gap after it.
const STRIP_ITEM_ESTIMATE_PX = NEW_THIS_WEEK_CARD.cardWidth + 20;

/**
 * Keyed by festival rather than by position, so a card keeps its identity when the strip's order
 * changes. Two entries with the same id would clash.
 */
const stripKey = (festival: Festival): string => festival.festivalId;
const stripItemSize = (): number => STRIP_ITEM_ESTIMATE_PX;

/**
 * The boundary sits around each card, so a card that throws while rendering does not take the
 * strip down with it. The card has to stay a component element here: called as a plain function,
 * it would throw outside the boundary.
 */
function renderStripCard(festival: Festival) {
  return (
    <ItemErrorBoundary context="New This Week card" fallbackClassName={styles.failedCard}>
      <NewThisWeekFestivalCard festival={festival} />
    </ItemErrorBoundary>
  );
}

/**
 * Draws the festivals in the order given, with no sorting or filtering of its own. An empty list
 * would still draw the heading, which is why the home feed hands over null when nothing is new.
 */
export function NewThisWeek({ festivals }: { readonly festivals: readonly Festival[] }) {
  return (
    <section aria-label="New This Week">
      <h2 className={styles.heading}>New This Week</h2>
      <div className={styles.row}>
        <div className={styles.lead} />
        <VirtualList
          horizontal
          count={festivals.length}
          itemAt={(index) => festivals[index]!}
          itemKey={stripKey}
          estimateSize={stripItemSize}
          renderItem={renderStripCard}
        />
      </div>
    </section>
  );
}

/**
 * The result goes into a custom property, where a var() reference works as well as a plain colour.
 */
function placeholderColor(text: string): string {
  try {
    return parseColor(text).toCss();
  } catch {
    // A festival colour that is no colour should not cost the card its picture frame.
    return 'var(--color-white)';
  }
}

export function NewThisWeekFestivalCard({ festival }: { readonly festival: Festival }) {
  const { clock } = usePlatform();
  const { pushPage } = usePageNavigation();
  const size = NEW_THIS_WEEK_CARD;
  // Read from the platform clock on each render, so a fixed clock gives a fixed status. A festival
  // under way shows as happening now even if it was also added today.
  const status = statusText(festival, clock.now());
  const open = () => {
    handleAnalyticsEvent('Navigate', {
      page: 'Festival Home',
      festival: festival.name,
      location: 'New This Week',
    });
    // The whole record goes along with the page. The promise is deliberately not awaited, since a
    // click handler has nothing to do afterwards.
    void pushPage('FestivalHome', { festival });
  };
  // The cast is needed because CSSProperties has no keys for custom properties.
  const vars = {
    '--card-width': `${size.cardWidth}px`,
    '--card-gap': `${size.cardGap}px`,
    // The text lines in rem, so they grow with the person's text size (the sizes are at 16 px).
    '--status-height': `${size.statusHeight / 16}rem`,
    '--name-height': `${size.nameHeight / 16}rem`,
    '--details-height': `${size.detailsHeight / 16}rem`,
    '--placeholder-color': placeholderColor(festival.color),
  } as CSSProperties;
  // The content is built from spans because a button may hold only phrasing content. The
  // aria-label replaces the inner text as the accessible name.
  return (
    <button
      type="button"
      className={styles.card}
      style={vars}
      aria-label={festival.name}
      data-festival-id={festival.festivalId}
      onClick={open}
    >
      <span className={styles.picture}>
        <span className={styles.picturePlaceholder} />
        <span className={styles.pictureClip}>
          <FestivalImage festivalId={festival.festivalId} size={size.cardWidth} />
        </span>
      </span>
      <span className={styles.status}>
        {status.kind === 'happeningNow' ? (
          <>
            <LivePulse />
            <span className={styles.liveText}>HAPPENING NOW</span>
          </>
        ) : (
          <span className={styles.statusText} style={{ color: status.color }}>
            {status.text}
          </span>
        )}
      </span>
      <span className={styles.name}>{festival.name}</span>
      <span className={styles.details}>{`${festival.year} · ${festival.location}`}</span>
    </button>
  );
}
