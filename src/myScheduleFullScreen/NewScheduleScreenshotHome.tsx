/**
 * The lock-screen picture of one festival day: the day's sets on the chosen stages over a
 * gradient and a faint copy of the festival's picture, with a header and a footer badge. Round
 * buttons float above it, outside the captured area: back, the day, customize and download.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useCurrentPage } from '../app/navigation/PageNavigation';
import { LOGO_NO_BACKGROUND } from '../appbar/CustomAppBar';
import { useFestivalPicture } from '../festivalHome/festivalPicture';
import { usePlatform } from '../platform/PlatformProvider';
import { useSettings } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { readDominantColor } from '../shared/palette';
import { NewScheduleScreenshot } from '../shared/schedule/NewScheduleScreenshot';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import { CustomizeLockscreenContents } from './CustomizeLockscreenContents';
import { DaySelectorContents } from './DaySelectorContents';
import type { ScheduleCapture } from './DownloadLockscreenContents';
import { DownloadLockscreenContents } from './DownloadLockscreenContents';
import {
  BLUE_BACKGROUND,
  festivalColorCss,
  formattedSelectedDate,
  getBackgroundColor,
} from './lockscreenPicture';
import styles from './NewScheduleScreenshotHome.module.css';

// The last frame is drawn before the capture reads it.
const CAPTURE_DELAY_MS = 20;
/**
 * The defaults stand in field by field wherever the settings hold no value.
 */
const DEFAULT_PADDING_TOP = 150; // px
const DEFAULT_PADDING_BOTTOM = 50; // px
const DEFAULT_PADDING_SIDES = 20; // px
/**
 * Has to be a name that `getBackgroundColor` knows, since an unknown one turns blue.
 */
const DEFAULT_BACKGROUND = 'Festival';

export interface NewScheduleScreenshotHomeProps {
  readonly festival: Festival;
  /** The festival day shown first, from 1. */
  readonly day: number;
}

/**
 * The look as it is drawn, with the defaults already filled in, so no field is missing. Paddings
 * are CSS pixels; `backgroundColorName` is a name for `getBackgroundColor` to resolve, not a
 * colour.
 */
export interface ScreenshotLook {
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingSides: number;
  readonly backgroundColorName: string;
}

/**
 * The festival's colour; for a festival whose colour text is no colour, the dominant colour of
 * its picture, and blue until (or unless) that is known, so the picture never waits for it.
 */
function useFestivalColor(colorText: string, pictureSrc: string | undefined): string {
  // Null here is what switches on the reading of the picture below.
  const own = festivalColorCss(colorText);
  // The colour is kept together with the picture source it was read from, so that a result for an
  // earlier picture can be told apart.
  const [dominant, setDominant] = useState<{ src: string; color: string | null } | null>(null);
  useEffect(() => {
    // There is nothing to read when the festival has a usable colour or its picture is not loaded
    // yet.
    if (own !== null || pictureSrc === undefined) return;
    // Belongs to this run of the effect alone. The cleanup sets it to false, so a late colour for
    // a replaced picture or a closed page is dropped.
    let live = true;
    // A null colour is stored as it is and leads to blue. A failure is only reported: `dominant`
    // stays as it was, and the picture is drawn regardless.
    readDominantColor(pictureSrc).then(
      (color) => {
        if (live) setDominant({ src: pictureSrc, color });
      },
      (error: unknown) =>
        handleAnalyticsError('Error reading the festival picture colour', errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [own, pictureSrc]);
  // After a change of picture, `dominant` still holds the old source until the new read ends. The
  // comparison yields null in that time, so the background is blue rather than the previous
  // picture's colour.
  const found = dominant !== null && dominant.src === pictureSrc ? dominant.color : null;
  // For example, the text "not a colour" with a picture read as #FF8000 gives null, then #FF8000;
  // without a picture both are null and the result is #5CB1FF.
  return own ?? found ?? BLUE_BACKGROUND;
}

/**
 * Uses the same side margin as the grid band, so title and grid keep equal margins. If the start
 * date cannot be read, the date text is empty and only the day number remains.
 */
function ScreenshotTopText({
  festival,
  day,
  paddingSides,
}: {
  readonly festival: Festival;
  readonly day: number;
  readonly paddingSides: number;
}) {
  return (
    <div className={styles.topText} style={{ padding: `0 ${paddingSides}px` }}>
      <div className={styles.titleRow}>
        <span className={styles.festivalName}>{`${festival.name} `}</span>
        <span className={styles.dayText}>
          <span className={styles.dayLabel}>Day {day}</span>
          <span className={styles.dateText}>{formattedSelectedDate(festival.dateStart, day)}</span>
        </span>
      </div>
      <div className={styles.rule} />
    </div>
  );
}

/**
 * Sits inside the captured area, so the badge becomes part of the exported image.
 */
function ScreenshotSubtext() {
  return (
    <div className={styles.badge}>
      <img className={styles.logo} src={LOGO_NO_BACKGROUND} alt="" />
      <span className={styles.badgeText}>Created on Tembrik</span>
    </div>
  );
}

/**
 * The content may be just an icon or a number, so `label` supplies the accessible name, by which
 * the tests find the buttons too.
 */
function ScreenshotActionButton({
  label,
  onPressed,
  children,
}: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className={styles.actionButton} aria-label={label} onClick={onPressed}>
      {children}
    </button>
  );
}

/**
 * The variant for buttons that show one icon; the day button uses the plain one because it shows a
 * number and a word.
 */
function ScreenshotActionIconButton({
  label,
  icon,
  onPressed,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onPressed: () => void;
}) {
  return (
    <ScreenshotActionButton label={label} onPressed={onPressed}>
      <Icon name={icon} color="var(--color-white)" />
    </ScreenshotActionButton>
  );
}

/**
 * Opens the three sheets. Each sheet element is built at the tap from the props of that moment, so
 * it starts from the current look, day and stages. A new day or stage choice comes back through
 * the callbacks, while margins and background have none and reach the page through the settings.
 */
function NewScheduleScreenshotActionButtons({
  look,
  festival,
  day,
  onDayChanged,
  capture,
  shownStages,
  onShownStagesChanged,
  festivalColor,
}: {
  readonly look: ScreenshotLook;
  readonly festival: Festival;
  readonly day: number;
  readonly onDayChanged: (day: number) => void;
  readonly capture: ScheduleCapture;
  readonly shownStages: readonly string[];
  readonly onShownStagesChanged: (stages: string[]) => void;
  /**
   * The resolved CSS colour, fallback included, not the festival's raw colour text.
   */
  readonly festivalColor: string;
}) {
  // May be absent, in which case "Back" does nothing.
  const page = useCurrentPage();
  return (
    <>
      <div className={styles.back}>
        <ScreenshotActionIconButton
          label="Back"
          icon="arrow_back"
          onPressed={() => page?.close()}
        />
      </div>
      <div className={styles.actions}>
        <ScreenshotActionButton
          label="Choose day"
          onPressed={() =>
            void showStandardModalBottomSheet(
              <DaySelectorContents
                currentDay={day}
                numberOfDays={festival.numberOfDays}
                dateStart={festival.dateStart}
                onDaySelected={onDayChanged}
              />,
              { label: 'Choose day' },
            )
          }
        >
          <span className={styles.dayButton}>
            <span className={styles.dayNumber}>{day}</span>
            <span className={styles.dayWord}>Day</span>
          </span>
        </ScreenshotActionButton>
        <ScreenshotActionIconButton
          label="Customize picture"
          icon="brush"
          onPressed={() =>
            void showStandardModalBottomSheet(
              <CustomizeLockscreenContents
                paddingTop={look.paddingTop}
                paddingBottom={look.paddingBottom}
                paddingSides={look.paddingSides}
                backgroundColorName={look.backgroundColorName}
                festivalColor={festivalColor}
                stages={festival.stages}
                shownStages={shownStages}
                onShownStagesChanged={onShownStagesChanged}
              />,
              { label: 'Customize picture' },
            )
          }
        />
        <ScreenshotActionIconButton
          label="Download picture"
          icon="cloud_download"
          onPressed={() =>
            void showStandardModalBottomSheet(
              <DownloadLockscreenContents capture={capture} festival={festival} />,
              { label: 'Download picture' },
            )
          }
        />
      </div>
    </>
  );
}

/**
 * Combines the stored look, the loaded festival picture and the local choice of day and stages
 * into one drawing. Day and stages are held here because both the picture and the sheets need
 * them, and setting either one redraws the picture.
 */
export function NewScheduleScreenshotHome({ festival, day }: NewScheduleScreenshotHomeProps) {
  const { device } = usePlatform();
  const settings = useSettings();
  // Subscribes to the settings, so the page redraws when the customize sheet stores a new look.
  const { screenshotSettings } = useStateObject(settings);
  // The prop is only the starting value; passing another `day` later does not move the shown day.
  const [selectedDay, setSelectedDay] = useState(day);
  // Every opening starts with all stages; the choice is not stored.
  const [shownStages, setShownStages] = useState<readonly string[]>(() => [...festival.stages]);
  const pictureRef = useRef<HTMLDivElement>(null);
  // Stays the same object across renders while the device does. It reads the ref when called, so a
  // sheet opened earlier still captures the picture as it is at that moment.
  const capture = useMemo<ScheduleCapture>(
    () => ({
      capture: () => {
        const area = pictureRef.current;
        // The ref is empty while the picture is not mounted. Null tells the export sheet that
        // there is nothing to export, which differs from a rejected capture.
        if (area === null) return Promise.resolve(null);
        // The ratio scales the image to the screen's real pixels: at 3, an area of 390 x 844 px
        // becomes 1170 x 2532. A missing or zero ratio counts as 1.
        return device.capturePng(area, {
          delayMs: CAPTURE_DELAY_MS,
          pixelRatio: window.devicePixelRatio || 1,
        });
      },
    }),
    [device],
  );

  // Each field falls back on its own. `??` replaces only null and undefined, so a stored 0 would
  // be kept. With no settings at all the look is 150, 50, 20 and "Festival".
  const look: ScreenshotLook = {
    paddingTop: screenshotSettings?.paddingTop ?? DEFAULT_PADDING_TOP,
    paddingBottom: screenshotSettings?.paddingBottom ?? DEFAULT_PADDING_BOTTOM,
    paddingSides: screenshotSettings?.paddingSides ?? DEFAULT_PADDING_SIDES,
    backgroundColorName: screenshotSettings?.backgroundColorName ?? DEFAULT_BACKGROUND,
  };
  const picture = useFestivalPicture(festival.festivalId);
  // Stays undefined until the picture has loaded, which keeps the colour reading idle.
  const pictureSrc = picture.status === 'loaded' ? picture.src : undefined;
  // Resolved even when another background is chosen, because the customize sheet is given this
  // colour as well.
  const festivalColor = useFestivalColor(festival.color, pictureSrc);
  const background = getBackgroundColor(look.backgroundColorName, festivalColor);

  // The header and footer bands take their heights from the look. `data-background` repeats the
  // gradient's end colour, so that it can be read without parsing the style.
  return (
    <div className={styles.screen} data-testid="lockscreen">
      <div
        ref={pictureRef}
        className={styles.picture}
        style={{ background: `linear-gradient(to bottom, var(--color-primary), ${background})` }}
        data-testid="lockscreen-picture"
        data-background={background}
      >
        {picture.status === 'loaded' && (
          <img
            className={styles.festivalPicture}
            src={picture.src}
            alt=""
            onError={picture.onImageError}
            data-testid="lockscreen-festival-picture"
          />
        )}
        <div className={styles.bands}>
          <div className={styles.headerBand} style={{ height: look.paddingTop }}>
            <ScreenshotTopText
              festival={festival}
              day={selectedDay}
              paddingSides={look.paddingSides}
            />
          </div>
          <div className={styles.gridBand} style={{ padding: `0 ${look.paddingSides}px` }}>
            <NewScheduleScreenshot
              festival={festival}
              day={selectedDay}
              shownStages={shownStages}
            />
          </div>
          <div className={styles.footerBand} style={{ height: look.paddingBottom }}>
            <ScreenshotSubtext />
          </div>
        </div>
      </div>
      <NewScheduleScreenshotActionButtons
        look={look}
        festival={festival}
        day={selectedDay}
        onDayChanged={setSelectedDay}
        capture={capture}
        shownStages={shownStages}
        onShownStagesChanged={setShownStages}
        festivalColor={festivalColor}
      />
    </div>
  );
}
