/**
 * One row of the updates feed: the festival's picture, name, the kind with how long ago it came,
 * and the info line. Each card reads its own festival; until then it shows `LoadingCard`, and a
 * festival that cannot be read hides the card.
 */
import { useEffect, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import type { DbPort } from '../platform/db/port';
import { usePlatform } from '../platform/PlatformProvider';
import type { Festival } from '../records/festival';
import type { FestivalUpdate } from '../records/festivalUpdate';
import { FestivalImage } from '../shared/FestivalImage';
import { errorText, fetchFestivalDetails } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { Icon } from '../shared/widgets/Icon';
import { festivalUpdateTypeMap } from './festivalUpdateType';
import { InfoLine } from './InfoLine';
import { timeAgo } from './updateCardTimeAgo';
import styles from './UpdateCard.module.css';

const PICTURE_SIZE = 50; // px
const KIND_ICON_SIZE = 12; // px
const CHEVRON_SIZE = 26; // px

export const FESTIVAL_LOAD_DETAILS = 'Error loading festival data for update with festival ID: ';

/** The update's festival; fails when there is no such festival. */
export async function getFestivalData(
  db: DbPort,
  festivalId: string,
  catalogue: ArtistCatalogue,
): Promise<Festival> {
  const festival = await fetchFestivalDetails(db, festivalId, catalogue);
  if (festival === null) throw new Error(`Festival with ID ${festivalId} not found`);
  return festival;
}

type FestivalLoad =
  | { readonly festivalId: string; readonly status: 'loading' }
  | { readonly festivalId: string; readonly status: 'loaded'; readonly festival: Festival }
  | { readonly festivalId: string; readonly status: 'failed' };

/** Read once per festival id: the same id given again keeps the festival already read. */
function useUpdateFestival(
  festivalId: string,
  catalogue: ArtistCatalogue,
  enabled: boolean,
): FestivalLoad {
  const { db } = usePlatform();
  // A new catalogue object from the list is no reason to read the festival again.
  const [readWith] = useState(catalogue);
  const [load, setLoad] = useState<FestivalLoad>({ festivalId, status: 'loading' });
  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    getFestivalData(db, festivalId, readWith).then(
      (festival) => {
        if (shown) setLoad({ festivalId, status: 'loaded', festival });
      },
      (error: unknown) => {
        handleAnalyticsError(`${FESTIVAL_LOAD_DETAILS}${festivalId}`, errorText(error));
        if (shown) setLoad({ festivalId, status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [db, festivalId, readWith, enabled]);
  // A card given another festival shows loading until that one is read.
  return load.festivalId === festivalId ? load : { festivalId, status: 'loading' };
}

export function UpdateCard({
  update,
  catalogue,
}: {
  readonly update: FestivalUpdate;
  readonly catalogue: ArtistCatalogue;
}) {
  const { clock } = usePlatform();
  const { navigateSideLeft } = usePageNavigation();
  const type = festivalUpdateTypeMap.get(update.updateType);
  const load = useUpdateFestival(update.festivalId, catalogue, type !== undefined);
  if (type === undefined || load.status === 'failed') return null;
  if (load.status === 'loading') return <LoadingCard />;
  const { festival } = load;
  const ago = timeAgo(update.dateCreated.toDate(), clock.now());
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="update-card"
      data-festival-id={update.festivalId}
      data-update-type={update.updateType}
      onClick={() => void navigateSideLeft('FestivalHome', { festival })}
    >
      <span className={styles.picture} data-festival-picture>
        <FestivalImage festivalId={update.festivalId} size={PICTURE_SIZE} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{festival.name}</span>
        <span className={styles.kind}>
          <Icon name={type.icon} size={KIND_ICON_SIZE} />
          <span className={styles.kindText}>{`${type.title} · ${ago}`}</span>
        </span>
        <InfoLine update={update} catalogue={catalogue} screen="Any" />
      </span>
      <span className={styles.chevron}>
        <Icon name="chevron_right" size={CHEVRON_SIZE} />
      </span>
    </button>
  );
}

/** The row's stand-in while its festival loads. */
export function LoadingCard() {
  return (
    <div className={styles.loading} data-testid="loading-card" aria-hidden="true">
      <span className={styles.loadingPicture} />
      <span className={styles.loadingTexts}>
        <span className={styles.loadingName} />
        <span className={styles.loadingKind} />
      </span>
    </div>
  );
}
