/**
 * Whether a festival has a site map image in file storage, by reading the file's metadata. A
 * record that does not say so is checked once however often a view of it is made (a card that
 * scrolls back into view, the festival page opened from it); a later snapshot brings a new
 * record, which is checked again. A map found is kept on the record.
 */
import { useEffect, useState } from 'react';
import type { FilesPort } from '../platform/files/port';
import { isFilesError } from '../platform/files/port';
import { usePlatform } from '../platform/PlatformProvider';
import type { Festival } from '../records/festival';
import { errorText, isFestivalId } from './festivalFunctions';
import { handleAnalyticsError } from './global/handleAnalyticsEvent';

/**
 * True when "<festivalId>/map.webp" exists. Any storage-service error (a missing file included)
 * means no map; other failures reach the caller.
 */
export async function checkMapExists(
  files: Pick<FilesPort, 'getMetadata'>,
  festivalId: string,
): Promise<boolean> {
  // An id that is not one path segment must not become a storage path.
  if (!isFestivalId(festivalId)) return false;
  try {
    await files.getMetadata(`${festivalId}/map.webp`);
    return true;
  } catch (error) {
    if (isFilesError(error)) return false;
    throw error;
  }
}

const mapChecks = new WeakMap<Festival, Promise<boolean>>();

export function checkMapOnce(
  files: Pick<FilesPort, 'getMetadata'>,
  festival: Festival,
): Promise<boolean> {
  let check = mapChecks.get(festival);
  if (check === undefined) {
    check = checkMapExists(files, festival.festivalId).then(
      (exists) => {
        if (exists) festival.hasMap = true;
        return exists;
      },
      (error: unknown) => {
        handleAnalyticsError('Error checking for a festival map', errorText(error));
        return false;
      },
    );
    mapChecks.set(festival, check);
  }
  return check;
}

/**
 * Whether the festival has a site map: at once when the record says so, else once the storage
 * check (made only while `check` is true) has found one.
 */
export function useFestivalHasMap(festival: Festival, check = true): boolean {
  const { files } = usePlatform();
  const [found, setFound] = useState(false);
  const known = festival.hasMap === true;
  useEffect(() => {
    if (known || !check) return;
    let shown = true;
    void checkMapOnce(files, festival).then((exists) => {
      if (exists && shown) setFound(true);
    });
    return () => {
      shown = false;
    };
  }, [files, festival, known, check]);
  return known || found;
}
