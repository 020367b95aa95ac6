/**
 * One festival's sets on the stage-by-time grid, a festival day at a time: the personal schedule,
 * or a group's (live, or stored on the device). It opens on the festival day under way and
 * fetches nothing itself: the festival and any group's likes come from the opener.
 */
import { useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { useAppStateObjects } from '../providers/AppStateObjects';
import { Schedule } from '../shared/schedule/Schedule';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { GradientOutlinedIconButton } from '../shared/widgets/GradientOutlinedIconButton';
import { Icon } from '../shared/widgets/Icon';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import { CustomizeModalContents } from './CustomizeModalContents';
import { getCurrentFestivalDay } from './festivalDays';
import styles from './MyScheduleHome.module.css';
import type { MyScheduleHomeProps } from './myScheduleHomeProps';
import { ScheduleChipSelector } from './ScheduleChipSelector';
import { groupGridValues } from './scheduleMode';

const CUSTOMIZE_ICON_SIZE = 16; // px
const FULL_SCREEN_ICON_SIZE = 22; // px

/**
 * Takes no arguments because the sheet reads and writes the app's settings itself. The grid behind
 * it follows those settings, so nothing has to be passed back when the sheet closes.
 */
export function showCustomizeModal(): Promise<void> {
  return showStandardModalBottomSheet(<CustomizeModalContents />, { label: 'Customize schedule' });
}

function CustomizeButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <span className={styles.action}>
      <GradientOutlinedIconButton
        label="Customize schedule"
        onPressed={onPressed}
        icon={<Icon name="brush" size={CUSTOMIZE_ICON_SIZE} color="#FFFFFF" />}
      />
    </span>
  );
}

function FullPageIconButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <span className={styles.action}>
      <GradientOutlinedIconButton
        label="Full-screen schedule"
        onPressed={onPressed}
        icon={<Icon name="fullscreen" size={FULL_SCREEN_ICON_SIZE} color="#FFFFFF" />}
      />
    </span>
  );
}

/**
 * Chosen by setTimesEnabled alone, so it replaces the grid even when the lineup already holds
 * sets.
 */
function NoSchedule() {
  return (
    <div className={styles.empty}>
      <h2 className={styles.emptyTitle}>No Schedule Available</h2>
      <p className={styles.emptyText}>
        As soon as festival set times are released, your schedule will appear here.
      </p>
    </div>
  );
}

/**
 * selectedDay is the one piece of state here, and the chips, the grid and the full-screen button
 * all use it. For a festival starting July 10 whose days end at 02:00, opening at 15:00 on July 11
 * is past the first cutoff, July 11 02:00, but before the second, July 12 02:00, so day 2 is
 * picked.
 */
export function MyScheduleHome({ festival, mode }: MyScheduleHomeProps) {
  // Time comes from the injected clock rather than the system, which lets a test open the screen
  // at a chosen moment.
  const { clock } = useAppStateObjects().deps;
  const { navigateSideLeft } = usePageNavigation();
  // Picked once: the screen stays on its day when a day ends while it is open.
  const [selectedDay, setSelectedDay] = useState(() =>
    getCurrentFestivalDay(
      festival.dateStart,
      festival.festivalDayEnd,
      festival.festivalDayStart,
      festival.numberOfDays,
      clock.now(),
    ),
  );
  // Turns the mode into the group props of Schedule, so the markup below is the same for personal
  // and group schedules.
  const group = groupGridValues(mode);
  // Without set times this stays undefined and the app bar gets no buttons, matching the
  // placeholder in the body. The full-screen handler is rebuilt on each render, so it passes on
  // the day chosen last, not the day the screen opened on.
  const actions = festival.setTimesEnabled ? (
    <div className={styles.actions}>
      <CustomizeButton onPressed={() => void showCustomizeModal()} />
      <FullPageIconButton
        onPressed={() =>
          void navigateSideLeft('NewScheduleScreenshotHome', { festival, day: selectedDay })
        }
      />
    </div>
  ) : undefined;

  // The chips sit outside the set-times condition, so days can be switched while the placeholder
  // is shown. For a festival with 0 days there are no chips and the grid stays on day 1.
  return (
    <ColoredSafeArea>
      <div className={styles.screen} data-testid="my-schedule">
        <CustomAppBar title={festival.name} showBackButton trailing={actions} />
        <div className={styles.body}>
          <div className={styles.chips}>
            <ScheduleChipSelector
              selectedDay={selectedDay}
              numberOfDays={festival.numberOfDays}
              onDaySelected={setSelectedDay}
              dateStart={festival.dateStart}
            />
          </div>
          {festival.setTimesEnabled ? (
            <div className={styles.grid}>
              <Schedule
                festival={festival}
                day={selectedDay}
                isGroup={group.isGroup}
                groupLikedArtists={group.groupLikedArtists}
                onGroupArtistFavoriteChanged={group.onGroupArtistFavoriteChanged}
                currentUserDetails={group.currentUserDetails}
              />
            </div>
          ) : (
            <NoSchedule />
          )}
        </div>
      </div>
    </ColoredSafeArea>
  );
}
