/**
 * The updates of one festival, newest first: the last update, then the previous ones. Cards of
 * lineup and set-time changes open their details.
 */
import { useEffect, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePlatform } from '../platform/PlatformProvider';
import type { Festival } from '../records/festival';
import type { FestivalUpdate } from '../records/festivalUpdate';
import { formatDate } from '../shared/dates';
import { FestivalImage } from '../shared/FestivalImage';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { useArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { useStateObject } from '../shared/useStateObject';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { festivalUpdateTypeMap, isRecognizedUpdateType, updateGroupOf } from './festivalUpdateType';
import { FestivalUpdatesState } from './FestivalUpdatesState';
import { timeAgo } from './festivalUpdatesTimeAgo';
import { InfoLine } from './InfoLine';
import { UpdateDetailsPage } from './UpdateDetailsPage';
import type { LoadedUpdate } from './readUpdates';
import styles from './FestivalUpdates.module.css';
import shared from './updatePages.module.css';

const PICTURE_SIZE = 42; // px
const KIND_ICON_SIZE = 20; // px
const SPINNER_SIZE = 36; // px
/**
 * Exported so that the test compares the page with this very text.
 */
export const UPDATES_READ_FAILED_TEXT = "Updates couldn't be loaded";

/**
 * Starts the read on mount and draws the top section and the list from the same state, so the
 * count above always matches the updates handed to the list below. While loading, the list's place
 * is taken by the spinner.
 */
export function FestivalUpdates({ festival }: { readonly festival: Festival }) {
  const { db } = usePlatform();
  // Made once per mount for the festival given first; showing another festival needs a new mount,
  // because this state would go on reading the old one.
  const [state] = useState(() => new FestivalUpdatesState(db, festival.festivalId));
  // Reading begins after the first draw and is ended by dispose when the page goes away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { isLoading, updates, failed } = useStateObject(state);
  // Taken once here and passed down, so the cards and the details they open share one catalogue.
  const catalogue = useArtistCatalogue();
  // Relies on the updates coming newest first. With none, `first` is undefined and `previous` is
  // empty, so neither section is drawn; with one, only "Last Update" is.
  const [first, ...previous] = updates;

  return (
    <PageFrame
      appBar={<CustomAppBar title="Festival Updates" showBackButton />}
      testId="festival-updates"
    >
      <PageScroll className={shared.scroll}>
        <FestivalUpdatesTopSection festival={festival} isLoading={isLoading} updates={updates} />
        {isLoading ? (
          <div className={styles.spinner}>
            <ProgressCircle size={SPINNER_SIZE} color="#FFFFFF" />
          </div>
        ) : (
          <div className={styles.list}>
            {failed && (
              <p className={styles.error} role="alert">
                {UPDATES_READ_FAILED_TEXT}
              </p>
            )}
            {first !== undefined && (
              <section aria-label="Last Update">
                <h2 className={styles.heading}>Last Update</h2>
                <FestivalSpecificUpdateCard
                  update={first.update}
                  catalogue={catalogue}
                  festival={festival}
                />
              </section>
            )}
            {previous.length > 0 && (
              <section aria-label="Previous Updates">
                <h2 className={styles.heading}>Previous Updates</h2>
                {previous.map((item) => (
                  <FestivalSpecificUpdateCard
                    key={item.id}
                    update={item.update}
                    catalogue={catalogue}
                    festival={festival}
                  />
                ))}
              </section>
            )}
          </div>
        )}
      </PageScroll>
    </PageFrame>
  );
}

/**
 * Called as a plain function rather than used as a component, so its span belongs directly to the
 * top section.
 */
function detailLine(text: string) {
  return <span className={styles.detailLine}>{text}</span>;
}

/**
 * The picture and name come from the festival itself and show at once. Only the two lines below
 * them wait for the read, with shimmer bars in their place until then.
 */
export function FestivalUpdatesTopSection({
  festival,
  isLoading,
  updates,
}: {
  readonly festival: Festival;
  readonly isLoading: boolean;
  readonly updates: readonly LoadedUpdate[];
}) {
  // Only 1 takes the singular: 0 gives "0 Updates" and 3 gives "3 Updates".
  const count = updates.length;
  // The newest update tells when the festival's news last changed.
  const newest = updates[0]?.update.dateCreated.toDate();
  return (
    <div className={shared.top}>
      <span className={styles.topPicture} data-festival-picture>
        <FestivalImage festivalId={festival.festivalId} size={PICTURE_SIZE} />
      </span>
      <div className={styles.topTexts}>
        <h2 className={styles.topName}>{festival.name}</h2>
        {isLoading ? (
          <>
            <span className={`${styles.shimmer} ${styles.shimmerFirst}`} data-testid="shimmer" />
            <span className={`${styles.shimmer} ${styles.shimmerSecond}`} data-testid="shimmer" />
          </>
        ) : (
          <>
            {newest !== undefined && detailLine(`Updated ${formatDate(newest, 'MMMM d, yyyy')}`)}
            {detailLine(`${count} Update${count === 1 ? '' : 's'} · Most Recent First`)}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One update as a card with icon, title, age and an info line. A lineup or set-time change is
 * drawn as a button with a chevron, another known kind as a plain box, and an unknown kind as
 * nothing.
 */
export function FestivalSpecificUpdateCard({
  update,
  catalogue,
  festival,
}: {
  readonly update: FestivalUpdate;
  readonly catalogue: ArtistCatalogue;
  readonly festival: Festival;
}) {
  // The age is counted from this clock at the moment of drawing, so "5 hours ago" stays as it is
  // until the card is drawn again.
  const { clock } = usePlatform();
  const { navigateSideLeft } = usePageNavigation();
  const kind = update.updateType;
  // Has to stand after the hooks, which React needs to run in the same order on each draw, and
  // before the map lookup, which expects a known kind.
  if (!isRecognizedUpdateType(kind)) return null;
  // The assertion leans on the check above: a recognised kind must have an entry in the map, or
  // reading its icon and title would throw. A new kind therefore needs both.
  const type = festivalUpdateTypeMap.get(kind)!;
  // The group decides two things: whether the card opens details, and which colour class it gets
  // further down.
  const group = updateGroupOf(kind);
  const created = update.dateCreated.toDate();
  const isChange = group === 'change';
  // Hands the details page the record already loaded, along with its type and the catalogue. The
  // promise of the navigation is dropped, as nothing here waits for it.
  const open = () =>
    void navigateSideLeft(
      <UpdateDetailsPage festival={festival} update={update} type={type} catalogue={catalogue} />,
    );
  // Built once for both wrappers below, so a card that opens and one that does not differ only in
  // the chevron and the outer element.
  const content = (
    <>
      <span className={styles.kindCircle}>
        <Icon name={type.icon} size={KIND_ICON_SIZE} />
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{type.title}</span>
        <span className={styles.secondaryLine}>{timeAgo(created, clock.now())}</span>
        <InfoLine update={update} catalogue={catalogue} screen="Any" />
      </span>
      {isChange && (
        <span className={styles.chevron}>
          <Icon name="chevron_right" />
        </span>
      )}
    </>
  );
  // The group name doubles as a class name, so the style sheet needs a class for each group;
  // without one the text "undefined" would end up in the class list.
  const className = `${styles.card} ${styles[group]}`;
  // Only changes have details to open; the other kinds are plain rows.
  return isChange ? (
    <button
      type="button"
      className={className}
      data-testid="festival-update-card"
      data-update-type={kind}
      onClick={open}
    >
      {content}
    </button>
  ) : (
    <div className={className} data-testid="festival-update-card" data-update-type={kind}>
      {content}
    </div>
  );
}
