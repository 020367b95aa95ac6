/**
 * The feed of festival updates across festivals, a week at a time, newest first, in time
 * buckets. Two tabs choose all festivals or the user's favourites; chips filter by kind.
 */
import { useCallback, useEffect, useState } from 'react';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePlatform } from '../platform/PlatformProvider';
import { useUserFavorites } from '../providers/AppStateObjects';
import { formatDate } from '../shared/dates';
import { useArtistCatalogue } from '../shared/schedule/artistCatalogue';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { useStateObject } from '../shared/useStateObject';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { SegmentedTabs } from '../shared/widgets/SegmentedTabs';
import type { SegmentedTab } from '../shared/widgets/SegmentedTabs';
import { SelectableChip } from '../shared/widgets/SelectableChip';
import { VirtualList } from '../shared/widgets/VirtualList';
import type { BucketOfUpdates } from './feedRules';
import { FILTER_CHIPS, bucketUpdates, noUpdatesText } from './feedRules';
import type { FestivalUpdatesPageSnapshot } from './FestivalUpdatesPageState';
import { FestivalUpdatesPageState } from './FestivalUpdatesPageState';
import type { LoadedUpdate } from './readUpdates';
import { UpdateCard } from './UpdateCard';
import styles from './FestivalUpdatesPage.module.css';
import shared from './updatePages.module.css';

// In the order of the tab numbers, ALL_UPDATES_TAB then MY_FESTIVALS_TAB.
const UPDATES_TABS: readonly SegmentedTab[] = [
  { label: 'All Updates' },
  { label: 'My Festivals', icon: 'favorite' },
];
const SPINNER_SIZE = 20; // px
const BUTTON_SPINNER_SIZE = 16; // px
const BUTTON_SPINNER_STROKE = 2; // px
/**
 * Shown below the cards already loaded, since a failed fetch keeps the list; the next fetch clears
 * the flag and with it this text.
 */
export const READ_FAILED_TEXT = "Updates couldn't be loaded";

export function FestivalUpdatesPage() {
  const { db, clock } = usePlatform();
  // The initializer runs once per mount. The state object holds the list and a cursor taken from
  // the clock when it is built, so building it at each drawing would lose both.
  const [state] = useState(() => new FestivalUpdatesPageState(db, clock));
  // The fetch begins after the first drawing, which already shows the spinner because the state
  // starts out loading. On leaving, dispose makes a late answer stale. If the effect runs again on
  // the same object, start fetches once more only when the list is empty and no fetch has failed.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const snapshot = useStateObject(state);
  const catalogue = useArtistCatalogue();

  return (
    <PageFrame
      appBar={<CustomAppBar title="Updates" showBackButton />}
      testId="festival-updates-page"
    >
      <PageScroll className={shared.scroll}>
        <FestivalUpdatesSelector tab={snapshot.tab} onTap={(tab) => state.chooseTab(tab)} />
        <FilterChips chosen={snapshot.chip} onSelected={(label) => state.chooseChip(label)} />
        <div className={styles.line} />
        <UpdatesList
          snapshot={snapshot}
          catalogue={catalogue}
          onSeeMore={() => void state.fetchUpdates()}
        />
      </PageScroll>
    </PageFrame>
  );
}

/**
 * The number passed to onTap is the index in UPDATES_TABS, so the order of that array must match
 * the tab constants: 1 means the favourites. The page hands it to chooseTab, which empties the
 * list and fetches again from now.
 */
export function FestivalUpdatesSelector({
  tab,
  onTap,
}: {
  readonly tab: number;
  readonly onTap: (tab: number) => void;
}) {
  return <SegmentedTabs tabs={UPDATES_TABS} selected={tab} onTap={onTap} label="Updates of" />;
}

/**
 * The label is a chip's identity: it is the React key, it marks the chosen chip and passesChip
 * looks the kinds up by it, so labels must stay unique. Choosing a chip filters what is already
 * loaded and starts no fetch.
 */
export function FilterChips({
  chosen,
  onSelected,
}: {
  readonly chosen: string;
  readonly onSelected: (label: string) => void;
}) {
  return (
    <div className={styles.chips} role="group" aria-label="Kinds of update">
      {FILTER_CHIPS.map((chip) => (
        <SelectableChip
          key={chip.label}
          label={chip.label}
          icon={chip.icon}
          isSelected={chip.label === chosen}
          onSelected={() => onSelected(chip.label)}
        />
      ))}
      <span className={styles.chipsEnd} />
    </div>
  );
}

function UpdatesList({
  snapshot,
  catalogue,
  onSeeMore,
}: {
  readonly snapshot: FestivalUpdatesPageSnapshot;
  readonly catalogue: ArtistCatalogue;
  readonly onSeeMore: () => void;
}) {
  const { clock } = usePlatform();
  // Read at each drawing, not watched: a favourite changed elsewhere shows at the next redraw.
  const favorites = useUserFavorites().festivalFavoritesMap;
  // The spinner takes the place of the whole list, button included, after a tab tap and while
  // nothing is loaded yet. With cards on screen a further fetch leaves them there and just the
  // button spins. If the first week brought no updates, pressing "See More" brings this spinner
  // back.
  if (snapshot.isRefreshing || (snapshot.updates.length === 0 && snapshot.isLoading)) {
    return (
      <div className={styles.spinner}>
        <ProgressCircle size={SPINNER_SIZE} color="#FFFFFF" />
      </div>
    );
  }
  // Tab and chip are applied here and not in the query, so a loaded week can leave no bucket at
  // all. Ages are taken anew at each drawing: an update 30 hours old is past the 24-hour limit but
  // under 48, so it falls under "Yesterday".
  const buckets = bucketUpdates(snapshot.updates, {
    tab: snapshot.tab,
    chip: snapshot.chip,
    favoriteIds: favorites,
    now: clock.now(),
  });
  // The empty text depends on the buckets, not on the loaded updates, so it also appears when the
  // filters hide everything: with the "Lineups" chip it reads "No New Lineups". It waits until
  // loading has ended without failure, as before that nothing is known about the week.
  return (
    <>
      {buckets.length === 0 && !snapshot.isLoading && !snapshot.failed && (
        <NoUpdatesBlock text={noUpdatesText(snapshot.chip)} />
      )}
      {buckets.map((bucket) => (
        <UpdatesBucket key={bucket.heading} bucket={bucket} catalogue={catalogue} />
      ))}
      {snapshot.failed && (
        <p className={styles.error} role="alert">
          {READ_FAILED_TEXT}
        </p>
      )}
      {seeMoreButton(snapshot, onSeeMore)}
      <div className={styles.end} />
    </>
  );
}

// A card is 80 px high with its picture, more with an info line; the divider below adds 1 px.
const CARD_ESTIMATE_PX = 81;
/**
 * Keyed by the update's id and not its index, so a card stays with its update when the list
 * changes. Both helpers live outside the component and so stay the same functions between
 * drawings.
 */
const updateKey = (item: LoadedUpdate): string => item.id;
const cardSize = (): number => CARD_ESTIMATE_PX;

/** A bucket's heading, then its cards: only those near the screen are drawn. */
function UpdatesBucket({
  bucket,
  catalogue,
}: {
  readonly bucket: BucketOfUpdates;
  readonly catalogue: ArtistCatalogue;
}) {
  // Keeps the same function until the catalogue changes, so a redraw for another reason hands the
  // list an unchanged renderItem. The divider belongs to the card above it, and the last card has
  // none.
  const renderCard = useCallback(
    (item: LoadedUpdate, isLast: boolean) => (
      <>
        <UpdateCard update={item.update} catalogue={catalogue} />
        {!isLast && <div className={styles.divider} />}
      </>
    ),
    [catalogue],
  );
  const { updates } = bucket;
  return (
    <section aria-label={bucket.heading}>
      {timeLabel(bucket.heading)}
      <VirtualList
        count={updates.length}
        itemAt={(index) => updates[index]!}
        itemKey={updateKey}
        estimateSize={cardSize}
        renderItem={renderCard}
      />
    </section>
  );
}

export function NoUpdatesBlock({ text }: { readonly text: string }) {
  return (
    <div className={styles.emptyPad}>
      <div className={styles.empty}>{text}</div>
    </div>
  );
}

function timeLabel(text: string) {
  return <h2 className={styles.timeLabel}>{text}</h2>;
}

/**
 * Drawn even when the week was empty or failed, since an older week may still hold updates. It is
 * disabled during a fetch, because a second one would read the same week again. The caption shows
 * how far back the list reaches: opened on March 15, the first week moves the cursor to March 8,
 * and after a failure the date stays put.
 */
function seeMoreButton(snapshot: FestivalUpdatesPageSnapshot, onPressed: () => void) {
  return (
    <div className={styles.seeMorePad}>
      <button
        type="button"
        className={styles.seeMore}
        disabled={snapshot.isLoading}
        aria-label={snapshot.isLoading ? 'Loading more updates' : undefined}
        onClick={onPressed}
      >
        {snapshot.isLoading ? (
          <span className={styles.seeMoreSpinner}>
            <ProgressCircle size={BUTTON_SPINNER_SIZE} strokeWidth={BUTTON_SPINNER_STROKE} />
          </span>
        ) : (
          <>
            <span className={styles.seeMoreText}>See More</span>
            <span className={styles.seeMoreCaption}>
              {`Updates since ${formatDate(snapshot.cursor, 'MMM d')}`}
            </span>
          </>
        )}
      </button>
    </div>
  );
}
