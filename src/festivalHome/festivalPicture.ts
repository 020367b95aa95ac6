/**
 * The festival's large picture ("<festivalId>/main.jpg" in file storage) through the image
 * cache: a copy on the device is shown without asking the server again, and a file over 10 MiB
 * is not taken.
 */
import { isValidFestivalId } from '../app/navigation/linkTargets';
import { usePlatform } from '../platform/PlatformProvider';
import type { RemotePicture } from '../shared/widgets/useRemotePicture';
import { FESTIVAL_PICTURE_FETCH, useRemotePicture } from '../shared/widgets/useRemotePicture';

export function festivalPicturePath(festivalId: string): string | null {
  return isValidFestivalId(festivalId) ? `${festivalId}/main.jpg` : null;
}

export function useFestivalPicture(festivalId: string): RemotePicture {
  const { files } = usePlatform();
  const path = festivalPicturePath(festivalId);
  return useRemotePicture(
    path === null ? undefined : files.publicUrl(path),
    path ?? undefined,
    FESTIVAL_PICTURE_FETCH,
  );
}
