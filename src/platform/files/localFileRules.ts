/**
 * Who may write which files in the local file store: the cloud bucket's rules
 * (storage.rules) told again, so an upload that works here is not refused in production.
 * A signed-in user writes only files directly in "_users/<own uid>/", only JPEG, PNG or WebP
 * pictures of at most 5 MB (an SVG or a page labelled as a picture could run script where it
 * is opened); everything else is read-only to the app, and no folder is listed. Paths are judged as given, before any
 * clean-up, so a "." or ".." segment cannot walk into another folder.
 */

export const USER_FOLDER = '_users';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const PICTURE_TYPE = /^image\/(jpeg|png|webp)$/;

export interface Upload {
  readonly contentType: string;
  readonly size: number;
}

function inOwnFolder(path: string, uid: string | null): boolean {
  const segments = path.split('/').filter((s) => s !== '');
  return (
    uid !== null &&
    segments.length === 3 &&
    segments[0] === USER_FOLDER &&
    segments[1] === uid &&
    segments[2] !== '.' &&
    segments[2] !== '..'
  );
}

export function canUpload(path: string, uid: string | null, upload: Upload): boolean {
  return (
    inOwnFolder(path, uid) &&
    PICTURE_TYPE.test(upload.contentType) &&
    upload.size <= MAX_UPLOAD_BYTES
  );
}

export function canDeleteFile(path: string, uid: string | null): boolean {
  return inOwnFolder(path, uid);
}

/** The bucket's rules allow no listing: every file is read by its own path. */
export function canListFiles(): boolean {
  return false;
}

/** Users' pictures are read by signed-in users only; the catalogue's by everyone. */
export function canReadFile(path: string, uid: string | null): boolean {
  return uid !== null || path.split('/').find((s) => s !== '') !== USER_FOLDER;
}
