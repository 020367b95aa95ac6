/**
 * The schedules tab: one card per favourite festival, upcoming then past, each opening the
 * personal schedule once its set times are out, with the group schedules stored on the device
 * for that festival under it. It reads only the device, when the tab is opened.
 */
import { useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import type { Box } from '../localStore/box';
import { BIG_BOX } from '../localStore/boxKeys';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import type { DownloadedGroupSchedule } from '../groups/groupScheduleStorage';
import {
  formatDownloadedGroupScheduleSize,
  loadDownloadedGroupSchedules,
} from '../groups/groupScheduleStorage';
import { PERSONAL_SCHEDULE } from '../myScheduleHome/scheduleMode';
import { FestivalImage } from '../shared/FestivalImage';
import { favoriteFestivalsOf, readStoredFavoriteEntries } from '../shared/festivalFunctions';
import { formatDateRange } from '../shared/helper';
import { Icon } from '../shared/widgets/Icon';
import { TabFrame } from '../shared/widgets/TabFrame';
import { EmptyTabText, useSplitFavorites } from './FavoritesTabParts';
import styles from './MySchedulesPage.module.css';

/**
 * Vite's base path ends in a slash, so none is added here: a base of `/` gives
 * `/assets/images/no_schedules.png`.
 */
const NO_SCHEDULES_ART = `${import.meta.env.BASE_URL}assets/images/no_schedules.png`;

/** "1 Schedule", "3 Past Schedules". */
export function generateScheduleText(word: string, count: number): string {
  // Adds a plain "s" for any count but 1, so `word` must form its plural that way. A count of 0
  // gives "0 Schedules", though the page draws a heading only for a list that has entries.
  return count === 1 ? `1 ${word}` : `${count} ${word}s`;
}

/** "1 Member", "4 Members". */
export function memberCountText(count: number): string {
  return count === 1 ? '1 Member' : `${count} Members`;
}

/**
 * Collects the stored schedules by festival id and keeps their given order within a festival. A
 * festival without any has no entry in the map, so the caller has to supply an empty list.
 */
function groupByFestival(
  schedules: readonly DownloadedGroupSchedule[],
): Map<string, DownloadedGroupSchedule[]> {
  const byFestival = new Map<string, DownloadedGroupSchedule[]>();
  for (const schedule of schedules) {
    const list = byFestival.get(schedule.festivalId);
    // The first schedule of a festival stores a new array. Later ones are pushed into that same
    // array, so the map needs no second `set`.
    if (list === undefined) byFestival.set(schedule.festivalId, [schedule]);
    else list.push(schedule);
  }
  return byFestival;
}

/**
 * Reads favourites and group schedules from the box when it mounts, splits the favourites by the
 * clock, and draws a card for each. Cards come from the favourites alone, so a stored group
 * schedule whose festival is not a favourite is not shown.
 */
export function MySchedulesPage() {
  const { clock } = usePlatform();
  const bigBox = useAppStateObjects().deps.boxes.box(BIG_BOX);
  // Read once per opening of the tab: changes made elsewhere show the next time it opens.
  const [favorites] = useState(() => favoriteFestivalsOf(readStoredFavoriteEntries(bigBox)));
  // Passed as a function so that the box is read and grouped on the first render only, not on each
  // redraw.
  const [groupSchedules] = useState(() => groupByFestival(loadDownloadedGroupSchedules(bigBox)));
  const { upcoming, past } = useSplitFavorites(favorites, clock);

  // Stands after all the hooks, because React needs the same hooks to run in the same order on
  // each render. Without favourites the empty text is shown even if group schedules are stored.
  if (favorites.size === 0) {
    return (
      <TabFrame testId="my-schedules-page">
        <NoSchedulesText />
      </TabFrame>
    );
  }
  // Shared by both sections, so upcoming and past festivals get the same card. The festival id is
  // the key, which requires it to be unique within a list.
  const scheduleCardContainer = (festival: Festival) => (
    <li key={festival.festivalId} className={styles.cardItem}>
      <ScheduleCard
        festival={festival}
        groupSchedules={groupSchedules.get(festival.festivalId) ?? []}
        bigBox={bigBox}
      />
    </li>
  );
  // A section without festivals is left out along with its heading. The extra gap above the past
  // section is drawn only when an upcoming section stands before it.
  return (
    <TabFrame testId="my-schedules-page">
      <div className={styles.gap20} />
      <AvailableOfflineText />
      {upcoming.length > 0 && (
        <section aria-label="Schedules">
          <h2 className={styles.heading}>{generateScheduleText('Schedule', upcoming.length)}</h2>
          <ul className={styles.cards}>{upcoming.map(scheduleCardContainer)}</ul>
        </section>
      )}
      {past.length > 0 && (
        <section aria-label="Past Schedules">
          {upcoming.length > 0 && <div className={styles.gap10} />}
          <h2 className={`${styles.heading} ${styles.pastHeading}`}>
            {generateScheduleText('Past Schedule', past.length)}
          </h2>
          <ul className={styles.cards}>{past.map(scheduleCardContainer)}</ul>
        </section>
      )}
      <div className={styles.end} />
    </TabFrame>
  );
}

/**
 * Gives the date range followed by the year, or the year alone when the range cannot be formatted.
 */
function dateText(festival: Festival): string {
  try {
    return `${formatDateRange(festival.dateStart, festival.dateEnd, false)}, ${festival.year}`;
  } catch {
    // Catching here keeps one festival with unusable dates from breaking the render of the whole
    // tab.
    return festival.year;
  }
}

/**
 * Used by both the card and its contents. The box is handed down because the group buttons work
 * out their stored size from it.
 */
interface ScheduleCardProps {
  readonly festival: Festival;
  readonly groupSchedules: readonly DownloadedGroupSchedule[];
  readonly bigBox: Box;
}

/**
 * The button that opens the personal schedule is an empty sibling of the contents, not a wrapper
 * around them, because the contents hold group buttons and HTML does not allow a button inside a
 * button. Having no text, it depends on `aria-label` for its name.
 */
export function ScheduleCard({ festival, groupSchedules, bigBox }: ScheduleCardProps) {
  const { navigateSideLeft } = usePageNavigation();
  // Until the set times are out, the card has the unreleased style and its button is disabled, so
  // no navigation can start from it.
  const enabled = festival.setTimesEnabled;
  return (
    <div
      className={`${styles.card} ${enabled ? '' : styles.cardUnreleased}`}
      data-testid="schedule-card"
      data-festival-id={festival.festivalId}
    >
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={`${festival.name} schedule`}
        disabled={!enabled}
        onClick={() =>
          void navigateSideLeft('MyScheduleHome', { festival, mode: PERSONAL_SCHEDULE })
        }
      />
      <ScheduleCardContents festival={festival} groupSchedules={groupSchedules} bigBox={bigBox} />
    </div>
  );
}

/**
 * Draws the festival's row and, under it, one button per stored group schedule. A group button
 * opens the same page as the card does, but with a `storedGroup` mode that carries the group's
 * liked artists from the device copy.
 */
export function ScheduleCardContents({ festival, groupSchedules, bigBox }: ScheduleCardProps) {
  const { navigateSideLeft } = usePageNavigation();
  const enabled = festival.setTimesEnabled;
  // Disabled under the same condition as the card itself, so a group schedule cannot be opened
  // before set times are out either. The group code serves as the key and also finds the stored
  // size in the box.
  const groupScheduleButton = (schedule: DownloadedGroupSchedule) => (
    <button
      key={schedule.groupCode}
      type="button"
      className={styles.groupButton}
      disabled={!enabled}
      data-group-code={schedule.groupCode}
      onClick={() =>
        void navigateSideLeft('MyScheduleHome', {
          festival,
          mode: { kind: 'storedGroup', groupLikedArtists: schedule.likedArtists },
        })
      }
    >
      <span className={styles.groupIcon}>
        <Icon name="group" filled size={24} color="#FFFFFF" />
      </span>
      <span className={styles.groupTexts}>
        <span className={styles.groupName}>{schedule.groupName}</span>
        <span className={styles.groupDetail}>
          {`${memberCountText(schedule.numGroupMembers)} · ${formatDownloadedGroupScheduleSize(bigBox, schedule.groupCode)}`}
        </span>
      </span>
      <Icon name="chevron_right" size={22} color="#FFFFFF" />
    </button>
  );
  // While the festival is unreleased, the picture and the calendar icon are dimmed, the arrow is
  // left out and " · Unreleased" follows the date, so the row does not look as if it could be
  // opened.
  return (
    <div className={styles.contents}>
      <div className={styles.row}>
        <span className={`${styles.picture} ${enabled ? '' : styles.pictureDimmed}`}>
          <FestivalImage festivalId={festival.festivalId} size={60} />
        </span>
        <span className={styles.texts}>
          <span className={styles.name}>{festival.name}</span>
          <span className={styles.dates}>
            <Icon
              name="calendar_month"
              size={12}
              color={enabled ? '#FFFFFF' : 'rgb(255 255 255 / 50%)'}
            />
            <span className={styles.dateText}>
              {enabled ? dateText(festival) : `${dateText(festival)} · Unreleased`}
            </span>
          </span>
        </span>
        {enabled && <Icon name="chevron_right" size={26} color="#FFFFFF" />}
      </div>
      {groupSchedules.map(groupScheduleButton)}
    </div>
  );
}

/**
 * Stands above the sections whenever there is at least one favourite. The empty tab does not show
 * it.
 */
export function AvailableOfflineText() {
  return (
    <div className={styles.offlineSlot}>
      <span className={styles.offline}>
        <Icon name="podcasts" size={22} color="#FFFFFF" />
        Available Offline
      </span>
    </div>
  );
}

/**
 * Takes the place of the whole list when there are no favourites, using the shared empty-tab
 * layout.
 */
export function NoSchedulesText() {
  return (
    <EmptyTabText
      art={NO_SCHEDULES_ART}
      title="No Schedules"
      text="Your liked festivals will automatically show their schedules here!"
    />
  );
}
