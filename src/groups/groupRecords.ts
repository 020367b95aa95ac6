/**
 * Readers for group documents and the member pictures the group views show. A group document
 * must hold all six of its keys with their kinds; one that does not is refused whole with
 * `GroupParseError`, and the caller decides what a malformed group means on its screen.
 */
import type { DbPort, DocSnapshot } from '../platform/db/port';
import { Timestamp } from '../platform/db/values';
import type { FilesError, FilesPort } from '../platform/files/port';
import { isFilesError } from '../platform/files/port';
import { FestivalGroup } from '../records/festivalGroup';
import { TKUser } from '../records/tkUser';
import { fetchFestivalDetails } from '../shared/festivalFunctions';

export class GroupParseError extends Error {
  readonly groupId: string;
  readonly key: string;
  constructor(groupId: string, key: string, problem: string) {
    super(`Group "${groupId}": "${key}" ${problem}`);
    this.name = 'GroupParseError';
    this.groupId = groupId;
    this.key = key;
  }
}

function readText(groupId: string, data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new GroupParseError(groupId, key, 'must be text');
  return value;
}

/**
 * Builds the group record of an existing group document, with its festival read from
 * "festivals" (none when that document is missing) and no member details yet. Fails on a
 * missing or mistyped key, and when the festival cannot be read.
 */
export async function FirebaseCreateGroupWithFestivalDetails(
  db: DbPort,
  snapshot: DocSnapshot,
  artistCache: Record<string, unknown>,
): Promise<FestivalGroup> {
  const data = snapshot.data;
  if (!snapshot.exists || data === undefined) {
    throw new GroupParseError(snapshot.id, '', 'does not exist');
  }
  // Every key is checked before the festival is read, so a malformed group costs no read.
  const festivalId = readText(snapshot.id, data, 'festivalId');
  const admin = readText(snapshot.id, data, 'admin');
  const dateCreated = data.dateCreated;
  if (!(dateCreated instanceof Timestamp)) {
    throw new GroupParseError(snapshot.id, 'dateCreated', 'must be a timestamp');
  }
  const groupCode = readText(snapshot.id, data, 'groupCode');
  const members = data.members;
  if (!Array.isArray(members) || !members.every((m) => typeof m === 'string')) {
    throw new GroupParseError(snapshot.id, 'members', 'must be a list of user ids');
  }
  const name = readText(snapshot.id, data, 'name');

  const festivalDetails = await fetchFestivalDetails(db, festivalId, artistCache);
  return new FestivalGroup({
    name,
    admin,
    dateCreated,
    festivalId,
    festivalDetails,
    groupCode,
    members: [...members],
    memberDetails: null,
  });
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * A member's record from their user document, with the defaults of a document written before a
 * key existed. The liked names are kept per festival in a map without a prototype, since the
 * festival ids come from the document.
 */
export function FirebaseCreateTKUser(snapshot: DocSnapshot): TKUser {
  const data: Record<string, unknown> = snapshot.data ?? {};
  const savedArtists: Record<string, string[]> = Object.create(null) as Record<string, string[]>;
  const saved = data.savedArtists;
  if (saved !== null && typeof saved === 'object' && !Array.isArray(saved)) {
    for (const [festivalId, names] of Object.entries(saved)) {
      savedArtists[festivalId] = textsOf(names);
    }
  }
  const photo = data.photoUpdatedAt;
  return new TKUser({
    email: textOr(data.email, ''),
    friends: textsOf(data.friends),
    groups: textsOf(data.groups),
    name: textOr(data.name, 'Unknown'),
    role: textOr(data.role, 'user'),
    savedArtists,
    id: snapshot.id,
    imageUrl: null,
    photoUpdatedAt: photo instanceof Timestamp ? photo : null,
  });
}

const MAX_USER_ID_LENGTH = 128; // characters, the sign-in service's limit
const FIRST_PRINTABLE_CODE = 0x20;

/** A user id that stays one segment of a storage path. */
export function isStorageSafeUserId(userId: string): boolean {
  return (
    userId.length > 0 &&
    userId.length <= MAX_USER_ID_LENGTH &&
    userId !== '.' &&
    userId !== '..' &&
    !/[/\\?#%]/.test(userId) &&
    ![...userId].some((c) => c.charCodeAt(0) < FIRST_PRINTABLE_CODE)
  );
}

export function profilePicturePath(userId: string): string {
  return `_users/${userId}/profilePic.jpg`;
}

/**
 * The console line for a storage failure of `getUserImageUrl`. A production build prints no line
 * for a member who simply has no picture, and never the error's text, which names the member's id.
 */
export function userImageErrorLine(error: FilesError, dev: boolean): string | null {
  if (dev) return `Error getting user image url: ${String(error)}`;
  return error.code === 'storage/object-not-found'
    ? null
    : `Error getting user image url: ${error.code}`;
}

/** The download address of the user's profile picture; null when there is none or on failure. */
export async function getUserImageUrl(
  files: Pick<FilesPort, 'getDownloadURL'>,
  userId: string,
): Promise<string | null> {
  // Member ids come from group documents: one that would leave its folder is never asked for.
  if (!isStorageSafeUserId(userId)) return null;
  try {
    return await files.getDownloadURL(profilePicturePath(userId));
  } catch (error) {
    // Tests get the production line, so a member without a picture leaves the run quiet.
    const dev = import.meta.env.DEV && import.meta.env.MODE !== 'test';
    const line = isFilesError(error) ? userImageErrorLine(error, dev) : null;
    if (line !== null) console.log(line);
    return null;
  }
}
