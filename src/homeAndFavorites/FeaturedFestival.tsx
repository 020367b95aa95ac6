/**
 * The featured festival's card at the top of the home feed: a "Featured Festival" badge, its
 * feature picture, name, place and dates, and the "Details" and "Website" buttons.
 */
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { usePlatform } from '../platform/PlatformProvider';
import type { Festival } from '../records/festival';
import { errorText, isFestivalId } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { formatDateRange } from '../shared/helper';
import { FESTIVAL_PICTURE_FETCH, useRemotePicture } from '../shared/widgets/useRemotePicture';
import type { FestivalFeatureDetails } from './homeFeed';
import styles from './FeaturedFestival.module.css';

/**
 * Shared by both buttons; the type property tells them apart.
 */
const CLICK_EVENT = 'Featured Festival Click';
const WEBSITE_DETAILS = 'Error opening the featured festival website';

/** Only web addresses leave the app: a document could hold a script or data address. */
export function isWebAddress(text: string): boolean {
  // Text without a scheme makes the URL constructor throw, which counts as not a web address. A
  // script or mail address parses, but its protocol fails the comparison. The parser lowercases
  // the scheme, so capitals do not matter.
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function FeaturePicture({ festivalId }: { readonly festivalId: string }) {
  const { files } = usePlatform();
  // The id becomes part of a storage path, so it is checked before the path is built. The picture
  // hook runs either way, since hooks cannot be skipped on some renders.
  const url = isFestivalId(festivalId) ? files.publicUrl(`${festivalId}/feature.jpg`) : '';
  const picture = useRemotePicture(url, undefined, FESTIVAL_PICTURE_FETCH);
  if (picture.status === 'loading') return <div className={styles.pictureLoading} />;
  // A picture that fails leaves its side of the row empty; the texts and buttons stay usable.
  if (picture.status === 'error') return null;
  return <img className={styles.picture} src={picture.src} alt="" onError={picture.onImageError} />;
}

/**
 * Reads only the website address from the details. It does not look at isEnabled, so rendering
 * this component shows the card whatever that setting says.
 */
export function FeaturedFestival({
  details,
  festival,
}: {
  readonly details: FestivalFeatureDetails;
  readonly festival: Festival;
}) {
  const { device } = usePlatform();
  const { pushPage } = usePageNavigation();

  // The click is logged before navigation starts, so it is counted even if the page does not open.
  const openDetails = () => {
    handleAnalyticsEvent(CLICK_EVENT, { type: 'Details' });
    void pushPage('FestivalHome', { festival });
  };
  const openWebsite = () => {
    handleAnalyticsEvent(CLICK_EVENT, { type: 'Website' });
    // Checked at the click because parsing the settings only ensures that cta is a string. A
    // refused address is reported under the same details text as a failed opening, with the
    // address itself in the message.
    if (!isWebAddress(details.cta)) {
      handleAnalyticsError(WEBSITE_DETAILS, `Not a web address: ${details.cta}`);
      return;
    }
    device
      .openUrl(details.cta)
      .catch((error: unknown) => handleAnalyticsError(WEBSITE_DETAILS, errorText(error)));
  };

  return (
    <section className={styles.featured} aria-label="Featured Festival">
      <div className={styles.badge}>
        <div className={styles.badgeInner}>Featured Festival</div>
      </div>
      <div className={styles.row}>
        <div className={styles.pictureSide}>
          <FeaturePicture festivalId={festival.festivalId} />
        </div>
        <div className={styles.textSide}>
          <span className={styles.name}>{festival.name}</span>
          <span className={styles.detail}>{festival.location}</span>
          <span className={styles.detail}>
            {formatDateRange(festival.dateStart, festival.dateEnd)}
          </span>
          <div className={styles.buttons}>
            <button type="button" className={styles.details} onClick={openDetails}>
              Details
            </button>
            <button type="button" className={styles.website} onClick={openWebsite}>
              Website
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}
