/**
 * The export sheet of the lock-screen picture: save it, set it as lock screen, wallpaper or both,
 * or share it. Every row captures the picture as drawn at the tap; a row shows a spinner while it
 * captures (and, for "Share", while the share sheet is up) and stays tappable.
 */
import { useState } from 'react';
import sheetStyles from '../myScheduleHome/CustomizeModalContents.module.css';
import { usePlatform } from '../platform/PlatformProvider';
import type { WallpaperLocation } from '../platform/device/port';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import { SheetDoneButton } from '../myScheduleHome/CustomizeModalContents';
import styles from './lockscreenSheets.module.css';
import {
  SHARE_FAILURE_TEXT,
  WALLPAPER_FAILURE_TEXT,
  reportDownloadFailure,
  saveSchedule,
  setScheduleWallpaper,
  shareSchedule,
  showExportToast,
} from './scheduleExport';

/** Captures the picture area: PNG bytes, or null when it is not on screen. */
export interface ScheduleCapture {
  /**
   * Null and a rejection mean different things to the caller: null ends the run without a message,
   * a rejection is reported and shown as an error.
   */
  capture(): Promise<Uint8Array | null>;
}

const ICON_SIZE = 20; // px
const SPINNER_SIZE = 16; // px
const SPINNER_STROKE = 2; // px

type OptionKind = 'download' | 'wallpaper' | 'share';

interface DownloadOption {
  readonly label: string;
  readonly icon: string;
  readonly kind: OptionKind;
  /**
   * Set on the wallpaper rows only: 2 for the lock screen, 1 for the wallpaper, 3 for both.
   */
  readonly location?: WallpaperLocation;
  /**
   * The toast text for a wallpaper that was set. Like location, every row of kind 'wallpaper' must
   * have it, because run asserts both as present.
   */
  readonly successText?: string;
}

/**
 * The order here is the order on screen, and a row's index also finds its counter in busy. The
 * list must therefore stay fixed while the sheet is open. Labels serve as React keys and must be
 * unique.
 */
const OPTIONS: readonly DownloadOption[] = [
  { label: 'Download', icon: 'cloud_download', kind: 'download' },
  {
    label: 'Set Lock Screen',
    icon: 'lock',
    kind: 'wallpaper',
    location: 2,
    successText: 'Lock Screen Updated!',
  },
  {
    label: 'Set Wallpaper',
    icon: 'wallpaper',
    kind: 'wallpaper',
    location: 1,
    successText: 'Wallpaper Updated!',
  },
  {
    label: 'Set Both',
    icon: 'smartphone',
    kind: 'wallpaper',
    location: 3,
    successText: 'Updated Lockscreen and Wallpaper!',
  },
  { label: 'Share', icon: 'share', kind: 'share' },
];

/**
 * The button is never disabled, so a tap during the spinner still reaches onPressed. The spinner
 * takes the icon's place in the same slot, and aria-busy states the same condition for assistive
 * technology.
 */
export function DownloadOptionRow({
  label,
  icon,
  onPressed,
  isLoading,
  note,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onPressed: () => void;
  readonly isLoading: boolean;
  /** A plain word on why the row cannot do its job here. */
  readonly note?: string | null;
}) {
  return (
    <button type="button" className={styles.tallRow} aria-busy={isLoading} onClick={onPressed}>
      <span className={styles.optionIcon}>
        {isLoading ? (
          <ProgressCircle
            size={SPINNER_SIZE}
            strokeWidth={SPINNER_STROKE}
            color="var(--color-white)"
          />
        ) : (
          <Icon name={icon} size={ICON_SIZE} color="var(--color-white)" />
        )}
      </span>
      <span className={styles.optionTexts}>
        <span className={styles.optionLabel}>{label}</span>
        {note && <span className={styles.optionNote}>{note}</span>}
      </span>
    </button>
  );
}

export function DownloadLockscreenContents({
  capture,
  festival,
}: {
  readonly capture: ScheduleCapture;
  readonly festival: Festival;
}) {
  const { device } = usePlatform();
  const { clock } = useAppStateObjects().deps;
  const close = useCloseSheet();
  // Counts, not flags: a second tap while busy starts a second capture.
  const [busy, setBusy] = useState<readonly number[]>(() => OPTIONS.map(() => 0));
  // Null means wallpapers can be set here. Otherwise the text is shown under the three wallpaper
  // rows and again as a toast when one is tapped.
  const wallpaperNote = device.wallpaperUnavailableReason();

  // The updater form works from the newest counts, so overlapping runs do not overwrite each
  // other. Two quick taps take a row 0, 1, 2 and, as the captures end, back through 1 to 0.
  const mark = (index: number, change: number) =>
    setBusy((counts) => counts.map((count, at) => (at === index ? count + change : count)));

  // Picks the report for a capture that threw. A download goes to its own reporter with the
  // festival's name, while the other kinds share one log entry and differ only in the toast.
  const onCaptureFailed = (option: DownloadOption, error: unknown) => {
    if (option.kind === 'download') {
      reportDownloadFailure(festival.name);
      return;
    }
    handleAnalyticsError('Error capturing schedule image', errorText(error));
    showExportToast('error', option.kind === 'share' ? SHARE_FAILURE_TEXT : WALLPAPER_FAILURE_TEXT);
  };

  // One run per tap: refuse, capture, then hand the bytes to the service for that kind. Runs of
  // the same or different rows may overlap, as each works on its own bytes and touches only its
  // row's counter.
  const run = async (option: DownloadOption, index: number) => {
    // Checked before the counter goes up, so a refused row shows no spinner and takes no capture.
    if (option.kind === 'wallpaper' && wallpaperNote !== null) {
      showExportToast('error', wallpaperNote);
      return;
    }
    mark(index, 1);
    try {
      let bytes: Uint8Array | null;
      try {
        // The inner try covers the capture alone, which keeps a capture error apart from a later
        // sharing error; they are logged under different texts.
        bytes = await capture.capture();
      } catch (error) {
        onCaptureFailed(option, error);
        return;
      }
      // Not on screen: nothing to export.
      if (bytes === null) return;
      if (option.kind === 'download') {
        // Not awaited: the spinner stands for the capture, so it ends here while the saving goes
        // on.
        void saveSchedule(device, bytes, festival.name, clock.now());
      } else if (option.kind === 'wallpaper') {
        // Also not awaited. The assertions hold because each wallpaper entry in OPTIONS carries
        // both a location and a success text.
        void setScheduleWallpaper(device, bytes, option.location!, option.successText!);
      } else {
        try {
          // Awaited, unlike the other two, so the row stays busy until the share sheet has been
          // answered and a rejection lands in the catch below.
          await shareSchedule(device, bytes, festival.name);
        } catch (error) {
          handleAnalyticsError('Error sharing schedule image', errorText(error));
          showExportToast('error', SHARE_FAILURE_TEXT);
        }
      }
    } finally {
      // Runs on every way out after the count went up, including the early returns for null and
      // for a failed capture. Without it the row would spin for good.
      mark(index, -1);
    }
  };

  return (
    <ColoredSafeArea>
      <div className={sheetStyles.sheet} data-testid="download-sheet">
        <div className={sheetStyles.handle} />
        {OPTIONS.map((option, index) => (
          <div key={option.label}>
            {index > 0 && <div className={styles.rowLine} />}
            <DownloadOptionRow
              label={option.label}
              icon={option.icon}
              isLoading={busy[index]! > 0}
              note={option.kind === 'wallpaper' ? wallpaperNote : null}
              onPressed={() => void run(option, index)}
            />
          </div>
        ))}
        <SheetDoneButton onPressed={close} />
      </div>
    </ColoredSafeArea>
  );
}
