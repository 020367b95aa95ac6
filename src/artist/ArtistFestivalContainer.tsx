/** One festival of the artist page's lists; it opens the festival page. */
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { screens } from '../app/navigation/screens';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { formatDateRange } from '../shared/helper';
import styles from './ArtistDetailsPage.module.css';

const IMAGE_SIZE = 60; // px

/**
 * One tappable row with the picture, name, place and dates of a festival.
 */
export function ArtistFestivalContainer({
  festival,
  artistName,
}: {
  readonly festival: Festival;
  /**
   * Not drawn in the row; it is only sent with the click event, to tell which artist's page led to
   * the festival.
   */
  readonly artistName: string;
}) {
  const { navigateSideLeft } = usePageNavigation();
  // The event is sent before the navigation starts, so it does not depend on how the navigation
  // turns out. The whole festival record is handed to the next screen, while the event carries
  // only its id.
  const open = () => {
    handleAnalyticsEvent('Click Upcoming Festival for Artist', {
      festivalId: festival.festivalId,
      artistName,
    });
    void navigateSideLeft(<screens.FestivalHome festival={festival} />);
  };
  return (
    <button
      type="button"
      className={styles.festivalRow}
      onClick={open}
      data-testid="artist-festival"
      data-festival={festival.festivalId}
    >
      <span className={styles.festivalImage}>
        <FestivalImage festivalId={festival.festivalId} size={IMAGE_SIZE} />
      </span>
      <span className={styles.festivalTexts}>
        <span className={styles.festivalName}>{festival.name}</span>
        <span className={styles.festivalLine}>{festival.location}</span>
        <span className={styles.festivalLine}>
          {formatDateRange(festival.dateStart, festival.dateEnd)}
        </span>
      </span>
    </button>
  );
}
