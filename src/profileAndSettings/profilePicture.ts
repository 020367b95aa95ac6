/**
 * Replacing the profile picture: pick a photo, crop it square, encode it as JPEG and upload it to
 * the user's own folder; then the app bar's cached copy (kept under the bare user id) is dropped
 * and the user document records when the picture changed, so group avatars fetch it again.
 */
import type { ClockPort } from '../platform/clock/port';
import type { DbPort } from '../platform/db/port';
import { Timestamp } from '../platform/db/values';
import type { DevicePort } from '../platform/device/port';
import { DeviceError, PHOTO_ACCESS_DENIED } from '../platform/device/port';
import type { FilesPort } from '../platform/files/port';
import type { ImagesPort } from '../platform/images/port';
import { profilePicturePath } from '../groups/groupRecords';
import { errorText, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { startOwnProfileFieldsUpdate } from '../shared/groupProfiles';
import { profilePictureCacheKey } from '../shared/widgets/imageKeys';
import { notifyProfileChanged } from '../shared/widgets/CachedProfilePictureRefresh';

/** What the upload rules let a profile picture be. */
export const PROFILE_PICTURE_MAX_BYTES = 5 * 1024 * 1024;
export const PROFILE_PICTURE_QUALITY = 50; // JPEG quality, 0 to 100

/** The part of the picked photo to keep, in the photo's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the photo comes from and how it becomes the uploaded bytes; null means cancelled. */
export interface PictureInput {
  pick(): Promise<File | null>;
  crop(file: File): Promise<CropArea | null>;
  compress(file: File, area: CropArea, quality: number): Promise<Blob | null>;
}

export interface PictureUpdateDeps {
  readonly input: PictureInput;
  readonly files: Pick<FilesPort, 'uploadBytes' | 'getDownloadURL'>;
  readonly db: DbPort;
  readonly images: Pick<ImagesPort, 'evict'>;
  readonly clock: ClockPort;
  readonly device: Pick<DevicePort, 'openAppSettings'>;
}

export type PictureUpdateResult = 'updated' | 'cancelled' | 'notAnImage' | 'tooLarge' | 'failed';

/**
 * The address with "t" set to `millis`, so the view fetches it afresh. Set with the URL API:
 * download addresses already carry a query ("?alt=media&token=..."), which a second "?" breaks.
 */
export function cacheBustedUrl(url: string, millis: number): string {
  const parsed = new URL(url);
  parsed.searchParams.set('t', String(millis));
  return parsed.toString();
}

export async function updateProfilePicture(
  deps: PictureUpdateDeps,
  uid: string,
): Promise<PictureUpdateResult> {
  try {
    const file = await deps.input.pick();
    if (file === null) return 'cancelled';
    if (!file.type.startsWith('image/')) return 'notAnImage';
    const area = await deps.input.crop(file);
    if (area === null) return 'cancelled';
    const jpeg = await deps.input.compress(file, area, PROFILE_PICTURE_QUALITY);
    if (jpeg === null) return 'notAnImage';
    if (jpeg.size > PROFILE_PICTURE_MAX_BYTES) return 'tooLarge';

    const path = profilePicturePath(uid);
    await deps.files.uploadBytes(path, jpeg, 'image/jpeg');
    const url = await deps.files.getDownloadURL(path);
    await deps.images.evict(url, { cacheKey: profilePictureCacheKey(uid, null) });
    const photoUpdatedAt = Timestamp.fromMillis(deps.clock.now().getTime());
    await deps.db.updateDoc(userDocPath(uid), { photoUpdatedAt });
    // Fellow members see the new stamp, and so the new picture, through the group profiles.
    startOwnProfileFieldsUpdate(deps.db, uid, { photoUpdatedAt });
    notifyProfileChanged(uid);
    return 'updated';
  } catch (error) {
    if (error instanceof DeviceError && error.code === PHOTO_ACCESS_DENIED) {
      deps.device.openAppSettings().catch((settingsError: unknown) => {
        handleAnalyticsError('Error opening the app settings', errorText(settingsError));
      });
    }
    handleAnalyticsError('Error Triggered', errorText(error));
    return 'failed';
  }
}
