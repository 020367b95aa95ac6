/**
 * Where the schedule picture goes once captured: the photo gallery, the wallpaper (home screen,
 * lock screen or both) or the share sheet. Each tells the user how it went in a toast at the top
 * of the screen; a success text shows only after the device confirmed the change.
 */
import type { DevicePort, FileShareOutcome, WallpaperLocation } from '../platform/device/port';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { toLocalDateTimeText } from '../shared/dates';
import { showTopToast } from '../shared/widgets/toast';

export const DOWNLOAD_SUCCESS_TEXT = 'Schedule downloaded!';
export const DOWNLOAD_FAILURE_TEXT = 'Error Downloading. Let us know!';
export const WALLPAPER_FAILURE_TEXT = 'Error updating. Let us know!';
export const SHARE_FAILURE_TEXT = 'Something went wrong';
export const DOWNLOAD_ERROR_DETAILS = 'Error Downloading Schedule';
/** Replaced at every wallpaper change and share; never deleted. */
export const SCHEDULE_FILE_NAME = 'schedule_wallpaper.png';
const GALLERY_PREFIX = 'screenshotTest_';
const GALLERY_QUALITY = 80;

export type ExportResult = 'Success' | 'Error';

/** Toasts of the export: white icon, half-white border, the primary colour at 90 %. */
export function showExportToast(icon: string, text: string): void {
  showTopToast('rgb(255 255 255 / 50%)', icon, 'var(--color-white)', text, {
    color: 'rgb(43 43 43 / 90%)',
  });
}

/** "screenshotTest_2025-03-01T14-05-09-123": local time, "." and ":" turned into "-". */
export function galleryImageName(now: Date): string {
  return GALLERY_PREFIX + toLocalDateTimeText(now).replace(/[.:]/g, '-');
}

export function downloadErrorMessage(festivalName: string): string {
  return `Error downloading schedule for ${festivalName}.`;
}

export function shareScheduleText(festivalName: string): string {
  return `Check out my schedule for ${festivalName}!`;
}

/** Tells the user and analytics that the picture did not reach the gallery. */
export function reportDownloadFailure(festivalName: string): void {
  handleAnalyticsError(DOWNLOAD_ERROR_DETAILS, downloadErrorMessage(festivalName));
  showExportToast('error', DOWNLOAD_FAILURE_TEXT);
}

/** Saves the picture to the gallery; only a confirmed save counts as one. */
export async function saveSchedule(
  device: DevicePort,
  bytes: Uint8Array,
  festivalName: string,
  now: Date,
): Promise<ExportResult> {
  try {
    // Asked before every save; the save is tried whatever the answer.
    await device.requestStoragePermission();
  } catch (error) {
    console.warn('The storage permission could not be asked for', error);
  }
  let saved = false;
  try {
    const answer = await device.saveImageToGallery(bytes, {
      name: galleryImageName(now),
      quality: GALLERY_QUALITY,
    });
    saved = answer?.isSuccess === true;
  } catch (error) {
    console.warn('The gallery save failed', errorText(error));
  }
  if (!saved) {
    reportDownloadFailure(festivalName);
    return 'Error';
  }
  showExportToast('check_circle', DOWNLOAD_SUCCESS_TEXT);
  return 'Success';
}

/**
 * Sets the picture as the wallpaper at `location`. The success text shows only when the device
 * says the wallpaper changed; a refusal or a failure shows the error text instead.
 */
export async function setScheduleWallpaper(
  device: DevicePort,
  bytes: Uint8Array,
  location: WallpaperLocation,
  successText: string,
): Promise<void> {
  try {
    const file = await device.writeTempFile(SCHEDULE_FILE_NAME, bytes);
    const answer = await device.setWallpaper(file, location);
    if (answer.status === 'set') {
      showExportToast('wallpaper', successText);
      return;
    }
    if (answer.status === 'unsupported') {
      showExportToast('error', device.wallpaperUnavailableReason() ?? WALLPAPER_FAILURE_TEXT);
      return;
    }
  } catch (error) {
    console.warn('The wallpaper could not be set', errorText(error));
  }
  showExportToast('error', WALLPAPER_FAILURE_TEXT);
}

/** Hands the picture with its text to the share sheet; finishes when the sheet returns. */
export async function shareSchedule(
  device: DevicePort,
  bytes: Uint8Array,
  festivalName: string,
): Promise<FileShareOutcome> {
  const file = await device.writeTempFile(SCHEDULE_FILE_NAME, bytes);
  return device.shareFiles([file], shareScheduleText(festivalName));
}
