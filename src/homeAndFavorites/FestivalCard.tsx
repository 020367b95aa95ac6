/**
 * The list card of a festival on the home and favourites tabs: picture, name, place, dates, the
 * lineup chip (and the map chip once a site map is known), and the favourite heart. The whole
 * card opens the festival's page.
 */
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { useUserFavorites } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { useFestivalHasMap } from '../shared/festivalMap';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { formatDateRange } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { showFestivalCelebrationSnackBar } from '../shared/widgets/FestivalCelebration';
import { BaseChip } from './BaseChip';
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

/** Whether the card shows the map chip (never checked for on the favourites tab). */
function useMapChip(festival: Festival, screenName: FestivalCardScreen): boolean {
  return useFestivalHasMap(festival, screenName !== 'Favorites');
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
