/**
 * One festival day as a stage-by-time grid: a header of stage cells with the favourites switch in
 * its corner, an hour column, a column of hour cells per stage, a block per set, and the "Now"
 * line while the day is under way. Header and body scroll sideways together; the body also
 * scrolls down when the hours need more height than the grid has.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, RefObject } from 'react';
import type { Festival } from '../../records/festival';
import type { TKUser } from '../../records/tkUser';
import {
  useAppStateObjects,
  useSettings,
  useUserFavorites,
  useVip,
} from '../../providers/AppStateObjects';
import { useStateObject } from '../useStateObject';
import { handleAnalyticsError } from '../global/handleAnalyticsEvent';
import { Icon } from '../widgets/Icon';
import { ItemErrorBoundary } from '../widgets/ItemErrorBoundary';
import { ArtistCatalogueProvider, imageLinkOfArtist, readArtistCatalogue } from './artistCatalogue';
import { ArtistSetBlock } from './ArtistSetBlock';
import { CurrentTimeIndicator } from './CurrentTimeIndicator';
import { FitText } from './FitText';
import type { GroupLikedArtists } from './groupLikes';
import styles from './Schedule.module.css';
import type { SkippedSet } from './scheduleDay';
import {
  SCHEDULE_HEADER_DIVIDER,
  SCHEDULE_HEADER_HEIGHT,
  buildScheduleDay,
  getHourHeight,
  isToday,
} from './scheduleDay';
import { ScheduleSidebar } from './ScheduleSidebar';
import { useElementSize } from './useElementSize';
import {
  SCHEDULE_CORNER_WIDTH,
  getCellWidth,
  getParsedStageColors,
  isLatestFirst,
  selectScheduleColorOption,
} from './timeline';

/** Width of the hour column, without its line. */
export const SIDEBAR_WIDTH = 40; // px
const TOGGLE_WIDTH = 41; // px
const STAGE_INSET = 2; // px
const STAGE_BORDER = 1; // px, left and right
const STAGE_MAX_FONT = 14; // px, the normal text size
const MIN_FONT = 4; // px
const STAGE_MAX_LINES = 2;
/** Where stars made on the grid are said to come from. */
export const SCHEDULE_STAR_APP_LOCATION = 'Schedule Modal';

export interface ScheduleProps {
  readonly festival: Festival;
  /** The festival day shown, from 1. */
  readonly day: number;
  readonly isGroup?: boolean;
  /** The members who like each set; read only. */
  readonly groupLikedArtists?: GroupLikedArtists | null;
  readonly onGroupArtistFavoriteChanged?: ((artistName: string) => void) | null;
  readonly currentUserDetails?: TKUser | null;
}

const NO_NAMES: readonly string[] = Object.freeze([]);
const NO_MEMBERS: readonly TKUser[] = Object.freeze([]);

/** Keeps two scroll areas at the same sideways offset, whichever one the user moves. */
function useLinkedScroll(
  first: RefObject<HTMLElement | null>,
  second: RefObject<HTMLElement | null>,
) {
  useEffect(() => {
    const a = first.current;
    const b = second.current;
    if (a === null || b === null) return;
    const follow = (from: HTMLElement, to: HTMLElement) => () => {
      // Setting the same offset fires no scroll event, which ends the echo.
      if (to.scrollLeft !== from.scrollLeft) to.scrollLeft = from.scrollLeft;
    };
    const onA = follow(a, b);
    const onB = follow(b, a);
    a.addEventListener('scroll', onA, { passive: true });
    b.addEventListener('scroll', onB, { passive: true });
    return () => {
      a.removeEventListener('scroll', onA);
      b.removeEventListener('scroll', onB);
    };
  }, [first, second]);
}

/** Tells analytics which sets of a day a grid left out. */
export function reportSkippedSets(
  festivalId: string,
  day: number,
  skipped: readonly SkippedSet[],
): void {
  if (skipped.length === 0) return;
  const sets = skipped.map((set) => `${set.artistName} (${set.reason})`).join(', ');
  handleAnalyticsError(
    'Error reading schedule sets',
    `Festival ${festivalId}, day ${day}: left out ${sets}`,
  );
}

export function FavoritesToggle({
  isOn,
  onToggle,
}: {
  readonly isOn: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <div className={isOn ? `${styles.toggle} ${styles.toggleOn}` : styles.toggle}>
      <button
        type="button"
        className={styles.toggleButton}
        aria-label="Liked artists only"
        aria-pressed={isOn}
        onClick={onToggle}
      >
        <Icon name="favorite" filled={isOn} size={20} color="#FFFFFF" />
      </button>
    </div>
  );
}

export function StageCell({
  name,
  color,
  width,
  borderRadius,
}: {
  readonly name: string;
  readonly color: string | undefined;
  readonly width: number;
  /** CSS corner radii; square when absent. */
  readonly borderRadius?: string;
}) {
  return (
    <div
      className={styles.stageCell}
      style={{ width, background: color ?? '#FFFFFF', borderRadius }}
      data-testid="stage-cell"
    >
      <FitText
        text={name}
        color="var(--color-primary)"
        width={width - 2 * STAGE_BORDER - 2 * STAGE_INSET}
        height={SCHEDULE_HEADER_HEIGHT - 2 * STAGE_INSET}
        maxFontSize={STAGE_MAX_FONT}
        minFontSize={MIN_FONT}
        maxLines={STAGE_MAX_LINES}
        splitWords={false}
      />
    </div>
  );
}

export function Schedule({
  festival,
  day,
  isGroup = false,
  groupLikedArtists = null,
  onGroupArtistFavoriteChanged = null,
  currentUserDetails = null,
}: ScheduleProps) {
  const objects = useAppStateObjects();
  const clock = objects.deps.clock;
  const favorites = useUserFavorites();
  const settings = useSettings();
  const vip = useVip();
  const [showFavoritesOnly, setShowFavoritesOnly] = useState(false);
  // Read once per grid: the catalogue changes only at start-up.
  const [catalogue] = useState(() => readArtistCatalogue(objects.deps.boxes));

  const festivalId = festival.festivalId;
  // Blocks watch their own like. The grid follows the likes when it filters by them, and in a
  // group, where a like also changes the members the group's map lists for the set.
  const followsLikes = showFavoritesOnly || isGroup;
  const likedNames = useSyncExternalStore(
    favorites.subscribe,
    useCallback(
      () => (followsLikes ? (favorites.savedArtists.get(festivalId) ?? NO_NAMES) : NO_NAMES),
      [favorites, festivalId, followsLikes],
    ),
  );
  const { scheduleSettings } = useStateObject(settings);
  const { vipArtists } = useStateObject(vip);

  const model = useMemo(() => buildScheduleDay(festival, day), [festival, day]);
  useEffect(() => reportSkippedSets(festivalId, day, model.skipped), [festivalId, day, model]);

  const rootRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(rootRef);
  useLinkedScroll(headerRef, bodyRef);

  const columns = model.stageNames.length;
  const scheme = selectScheduleColorOption(scheduleSettings?.color);
  const parsedStageColors = useMemo(
    () => getParsedStageColors(scheme, model.stageNames),
    [scheme, model.stageNames],
  );
  const cellWidth = getCellWidth(size.width, columns);
  const reversed = isLatestFirst(scheduleSettings?.orderBy);
  const labels = reversed ? [...model.hourLabels].reverse() : model.hourLabels;
  const hourHeight = getHourHeight(size.height, labels.length);
  const timelineHeight = labels.length * hourHeight;
  const contentWidth = columns * cellWidth + SCHEDULE_CORNER_WIDTH;
  const { timelineStart } = model.times;
  const showNow = isToday(festival.dateStart, day, model.times, clock.now());

  // One stable star action per artist, so unchanged blocks are not drawn again.
  const starActions = useMemo(
    () =>
      new Map(
        model.blocks.map(({ set }) => [
          set.artistName,
          () => vip.toggleVipArtist(set.artistName, SCHEDULE_STAR_APP_LOCATION),
        ]),
      ),
    [model, vip],
  );

  // The group's map is changed in place, lists included: a copy lets the blocks see the change.
  const membersOf = (artistName: string): readonly TKUser[] => {
    const members = groupLikedArtists?.get(artistName);
    return members === undefined || members.length === 0 ? NO_MEMBERS : [...members];
  };

  const shownBlocks = showFavoritesOnly
    ? model.blocks.filter(({ set }) => likedNames.includes(set.artistName))
    : model.blocks;

  const cellStyle: CSSProperties = { width: cellWidth, height: hourHeight };
  return (
    <ArtistCatalogueProvider value={catalogue}>
      <div ref={rootRef} className={styles.grid} data-testid="schedule">
        <div ref={headerRef} className={styles.header}>
          <div className={styles.headerRow} style={{ width: contentWidth }}>
            <div className={styles.corner} style={{ width: TOGGLE_WIDTH }}>
              <FavoritesToggle
                isOn={showFavoritesOnly}
                onToggle={() => setShowFavoritesOnly((on) => !on)}
              />
            </div>
            <div className={styles.cornerLine} />
            {model.stageNames.map((name, column) => (
              <StageCell
                key={`${column}-${name}`}
                name={name}
                color={parsedStageColors[column]}
                width={cellWidth}
              />
            ))}
          </div>
          <div
            className={styles.divider}
            style={{ width: contentWidth, height: SCHEDULE_HEADER_DIVIDER }}
          />
        </div>
        <div ref={bodyRef} className={styles.body}>
          <div
            className={styles.content}
            style={{ width: contentWidth, height: timelineHeight }}
            data-testid="schedule-body"
          >
            <div className={styles.columns}>
              <ScheduleSidebar
                width={SIDEBAR_WIDTH}
                labels={labels}
                hourHeight={hourHeight}
                radius={0}
                showLine
                labelsAtBottom={reversed}
              />
              {model.stageNames.map((name, column) => (
                <div key={`${column}-${name}`} className={styles.stageColumn}>
                  {labels.map((label) => (
                    <div key={label} className={styles.hourCell} style={cellStyle} />
                  ))}
                </div>
              ))}
            </div>
            {shownBlocks.map(({ set, column, lineupIndex }) => (
              <ItemErrorBoundary key={lineupIndex} context="Set block" hideOnFailure>
                <ArtistSetBlock
                  festivalArtist={set}
                  imageLink={imageLinkOfArtist(catalogue, set.artistName)}
                  festivalId={festivalId}
                  timelineStart={timelineStart}
                  onVipToggle={starActions.get(set.artistName)!}
                  hourHeight={hourHeight}
                  cellWidth={cellWidth}
                  sidebarWidth={SIDEBAR_WIDTH}
                  timelineHeight={timelineHeight}
                  showFavoritesOnly={showFavoritesOnly}
                  isVipArtist={vipArtists.has(vip.convertArtistNameToKabob(set.artistName))}
                  parsedStageColors={parsedStageColors}
                  stageNames={model.stageNames}
                  stageDisplayIndex={column}
                  isGroup={isGroup}
                  onGroupArtistFavoriteChanged={onGroupArtistFavoriteChanged}
                  groupMemberFavorites={membersOf(set.artistName)}
                  currentUserDetails={currentUserDetails}
                />
              </ItemErrorBoundary>
            ))}
            {showNow && (
              <CurrentTimeIndicator
                hourHeight={hourHeight}
                timelineStart={timelineStart}
                timelineHeight={timelineHeight}
                reversed={reversed}
                width={contentWidth}
              />
            )}
          </div>
        </div>
      </div>
    </ArtistCatalogueProvider>
  );
}
