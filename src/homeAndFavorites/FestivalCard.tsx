/**
 * The list card of a festival on the home and favourites tabs: picture, name, place, dates, the
 * lineup chip (and the map chip once a site map is known), and the favourite heart. The whole
 * card opens the festival's page.
 */
import { useEffect, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import type { FilesPort } from '../platform/files/port';
import { usePlatform } from '../platform/PlatformProvider';
import { useUserFavorites } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { formatDateRange } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { showFestivalCelebrationSnackBar } from '../shared/widgets/FestivalCelebration';
import { BaseChip } from './BaseChip';
import { checkMapExists } from './checkMapExists';
import { MAP_CHIP, chipShown } from './festivalStatus';
import styles from './FestivalCard.module.css';

export type FestivalCardScreen = 'Home' | 'Favorites';

const PICTURE_SIZE = 90; // px
const HEART_SIZE = 24; // px

export interface FestivalCardProps {
  readonly festival: Festival;
  /** Where the card is shown; named in analytics, and the favourites tab skips the map check. */
  readonly screenName: FestivalCardScreen;
}

export function FestivalCard({ festival, screenName }: FestivalCardProps) {
  const { navigateSideLeft } = usePageNavigation();
  const open = () => {
    handleAnalyticsEvent('Navigate', {
      page: 'Festival Home',
      festival: festival.name,
      screen: screenName,
    });
    void navigateSideLeft('FestivalHome', { festival });
  };
  return (
    <div className={styles.card} data-testid="festival-card" data-festival-id={festival.festivalId}>
      <button type="button" className={styles.open} aria-label={festival.name} onClick={open} />
      <FestivalCardContents festival={festival} screenName={screenName} onOpen={open} />
    </div>
  );
}

export function FestivalCardContents({
  festival,
  screenName,
  onOpen,
}: FestivalCardProps & { readonly onOpen: () => void }) {
  const showMapChip = useMapChip(festival, screenName);
  const chip = chipShown(festival);
  return (
    <div className={styles.contents}>
      <div className={styles.picture}>
        <div className={styles.picturePlaceholder} />
        <div className={styles.pictureClip}>
          <FestivalImage festivalId={festival.festivalId} size={PICTURE_SIZE} />
        </div>
      </div>
      <div className={styles.texts}>
        <span className={styles.name}>{festival.name}</span>
        <span className={styles.detail}>{festival.location}</span>
        <span className={styles.detail}>
          {formatDateRange(festival.dateStart, festival.dateEnd)}
        </span>
        {/* Scrolls sideways when the chips do not fit; a tap on it still opens the festival. */}
        <div className={styles.chips} onClick={onOpen}>
          <BaseChip color={chip.color} label={chip.label} />
          {showMapChip && <BaseChip color={MAP_CHIP.color} label={MAP_CHIP.label} />}
        </div>
      </div>
      <FavoriteHeart festival={festival} />
    </div>
  );
}

/**
 * The storage check of a festival record, asked once however often a card of it is made: the
 * feed makes a card again each time it scrolls back into view. A later snapshot brings a new
 * record, which is checked again.
 */
const mapChecks = new WeakMap<Festival, Promise<boolean>>();

function checkMapOnce(files: FilesPort, festival: Festival): Promise<boolean> {
  let check = mapChecks.get(festival);
  if (check === undefined) {
    check = checkMapExists(files, festival.festivalId).then(
      (exists) => {
        if (exists) festival.hasMap = true;
        return exists;
      },
      (error: unknown) => {
        handleAnalyticsError('Error checking for a festival map', errorText(error));
        return false;
      },
    );
    mapChecks.set(festival, check);
  }
  return check;
}

/**
 * Whether the card shows the map chip: at once when the record knows of a map, else after a
 * storage check (not on the favourites tab). A map found is kept on the record, so the next
 * card of the same record shows the chip without asking again.
 */
function useMapChip(festival: Festival, screenName: FestivalCardScreen): boolean {
  const { files } = usePlatform();
  const [found, setFound] = useState(false);
  const known = festival.hasMap === true;
  useEffect(() => {
    if (known || screenName === 'Favorites') return;
    let shown = true;
    void checkMapOnce(files, festival).then((exists) => {
      if (exists && shown) setFound(true);
    });
    return () => {
      shown = false;
    };
  }, [files, festival, known, screenName]);
  return known || found;
}

function FavoriteHeart({ festival }: { readonly festival: Festival }) {
  const favorites = useUserFavorites();
  useStateObject(favorites);
  const isFavorite = favorites.isUserFestivalFavorite(festival.festivalId);
  const toggle = () =>
    favorites.toggleUserFestivalFavorite(festival, festival.festivalId, (festivalId) =>
      showFestivalCelebrationSnackBar(festival, festivalId),
    );
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={`Favorite ${festival.name}`}
      aria-pressed={isFavorite}
      onClick={toggle}
    >
      <Icon
        name="favorite"
        filled={isFavorite}
        size={HEART_SIZE}
        color={isFavorite ? 'var(--color-accent)' : 'var(--color-white)'}
      />
    </button>
  );
}
