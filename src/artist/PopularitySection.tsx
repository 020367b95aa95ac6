/** A popularity block of the artist page: a coloured dot, the title, the going count and a bar. */
import { ArtistPopularity } from '../artists/ArtistPopularity';
import { getPopularityColor } from '../artists/popularity';
import styles from './ArtistDetailsPage.module.css';

const BAR_HEIGHT = 5; // px

/**
 * The dot's colour and the bar are both worked out from value and maximum, so the two must be on
 * the same scale.
 */
export function PopularitySection({
  value,
  goingCount,
  title,
  showGoing,
  maximum,
}: {
  readonly value: number;
  /**
   * Read only when showGoing is true: 12 gives " · 12 Going". With showGoing false the number has
   * no effect, so callers can pass 0.
   */
  readonly goingCount: number;
  readonly title: string;
  readonly showGoing: boolean;
  readonly maximum: number;
}) {
  return (
    <section className={styles.popularity} aria-label={title}>
      <div className={styles.popularityHeader}>
        <span
          className={styles.popularityDot}
          style={{ background: getPopularityColor(value, maximum).toCss() }}
        />
        <span className={styles.popularityTitle}>{title}</span>
        {showGoing && <span className={styles.going}>{` · ${goingCount} Going`}</span>}
      </div>
      <ArtistPopularity value={value} barHeight={BAR_HEIGHT} maximum={maximum} />
    </section>
  );
}
