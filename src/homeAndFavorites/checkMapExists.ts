/** Whether a festival has a site map image in file storage, by reading the file's metadata. */
import type { FilesPort } from '../platform/files/port';
import { isFilesError } from '../platform/files/port';
import { isFestivalId } from '../shared/festivalFunctions';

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
