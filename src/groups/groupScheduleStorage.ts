/**
 * Group schedules stored on the device, under "bigBox" "groupSchedulesMap" (group code to entry
 * map): stored and refreshed by the group home, read back for the Schedules tab. A reader skips
 * (and reports) an entry it cannot read, so one damaged entry does not take the others with it.
 * Each write prepares the whole new map before handing it to the box, so two refreshes started
 * one after the other both land, the later one last.
 */
import type { Box } from '../localStore/box';
import { BigBoxKeys } from '../localStore/boxKeys';
import { Timestamp } from '../platform/db/values';
import type { Festival } from '../records/festival';
import { TKUser } from '../records/tkUser';
import {
  readStoredFavoriteEntries,
  storeFavoriteEntries,
  storedMapEntries,
  storedTextMap,
} from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { GroupLikedArtists } from '../shared/schedule/groupLikes';

export interface DownloadedGroupSchedule {
  readonly groupCode: string;
  readonly groupName: string;
  readonly festivalId: string;
  readonly likedArtists: GroupLikedArtists;
  readonly downloadedAt: Date;
  readonly numGroupMembers: number;
}

const READ_DETAILS = 'Error reading a stored group schedule';
const KILOBYTE = 1024; // bytes

class StoredEntryError extends Error {}

// A box gives a stored map back as a plain map or as a `Map`: both are read.
function storedEntries(bigBox: Box): [string, unknown][] {
  return storedMapEntries(bigBox.get<unknown>(BigBoxKeys.groupSchedulesMap, {}));
}

function requiredText(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new StoredEntryError(`"${key}" must be text`);
  return value;
}

function _tkUserFromMap(stored: unknown): TKUser {
  const value = storedTextMap(stored);
  if (value === null) throw new StoredEntryError('a member must be a map');
  const { id, name, imageUrl, photoUpdatedAt } = value;
  return new TKUser({
    email: '',
    friends: [],
    groups: [],
    name: typeof name === 'string' ? name : 'Unknown',
    role: 'user',
    savedArtists: {},
    id: typeof id === 'string' ? id : '',
    imageUrl: typeof imageUrl === 'string' ? imageUrl : null,
    photoUpdatedAt:
      typeof photoUpdatedAt === 'number' && Number.isInteger(photoUpdatedAt)
        ? Timestamp.fromMillis(photoUpdatedAt)
        : null,
  });
}

function _likedArtistsFromMap(value: unknown): GroupLikedArtists {
  if (storedTextMap(value) === null) throw new StoredEntryError('"likedArtists" must be a map');
  const liked = new Map<string, readonly TKUser[]>();
  for (const [artistName, members] of storedMapEntries(value)) {
    if (!Array.isArray(members)) throw new StoredEntryError('"likedArtists" must map to lists');
    liked.set(artistName, members.map(_tkUserFromMap));
  }
  return liked;
}

function _downloadedGroupScheduleFromMap(stored: unknown): DownloadedGroupSchedule {
  const value = storedTextMap(stored);
  if (value === null) throw new StoredEntryError('the entry must be a map');
  const downloadedAt = value.downloadedAt;
  if (typeof downloadedAt !== 'number' || !Number.isInteger(downloadedAt)) {
    throw new StoredEntryError('"downloadedAt" must be whole milliseconds');
  }
  const date = new Date(downloadedAt);
  if (Number.isNaN(date.getTime())) throw new StoredEntryError('"downloadedAt" is out of range');
  const members = value.numGroupMembers;
  return {
    groupCode: requiredText(value, 'groupCode'),
    groupName: requiredText(value, 'groupName'),
    festivalId: requiredText(value, 'festivalId'),
    downloadedAt: date,
    numGroupMembers: typeof members === 'number' && Number.isInteger(members) ? members : 0,
    likedArtists: _likedArtistsFromMap(value.likedArtists),
  };
}

// -- the stored form ----------------------------------------------------------

type StoredMap = { [key: string]: unknown };

/** A map without a prototype, so a name such as "__proto__" stays one more key. */
function emptyMap(): StoredMap {
  return Object.create(null) as StoredMap;
}

function _tkUserToMap(member: TKUser): StoredMap {
  return {
    id: member.id,
    name: member.name,
    imageUrl: member.imageUrl,
    photoUpdatedAt: member.photoUpdatedAt?.toMillis() ?? null,
  };
}

function _likedArtistsToMap(liked: GroupLikedArtists): StoredMap {
  const stored = emptyMap();
  for (const [artistName, members] of liked) stored[artistName] = members.map(_tkUserToMap);
  return stored;
}

function _downloadedGroupScheduleToMap(schedule: DownloadedGroupSchedule): StoredMap {
  return {
    groupCode: schedule.groupCode,
    groupName: schedule.groupName,
    festivalId: schedule.festivalId,
    downloadedAt: schedule.downloadedAt.getTime(),
    numGroupMembers: schedule.numGroupMembers,
    likedArtists: _likedArtistsToMap(schedule.likedArtists),
  };
}

/** A copy of the stored map, in stored order. */
function storedCopy(bigBox: Box): StoredMap {
  const copy = emptyMap();
  for (const [code, entry] of storedEntries(bigBox)) copy[code] = entry;
  return copy;
}

export function isGroupScheduleDownloaded(bigBox: Box, groupCode: string): boolean {
  return storedEntries(bigBox).some(([code]) => code === groupCode);
}

/** Stores the group's schedule as of `now`, in the place of an earlier copy or last. */
export async function saveGroupScheduleOffline(
  bigBox: Box,
  festivalId: string,
  groupCode: string,
  likedArtists: GroupLikedArtists,
  groupName: string,
  numGroupMembers: number,
  now: Date,
): Promise<void> {
  const stored = storedCopy(bigBox);
  stored[groupCode] = _downloadedGroupScheduleToMap({
    groupCode,
    groupName,
    festivalId,
    likedArtists,
    downloadedAt: now,
    numGroupMembers,
  });
  await bigBox.put(BigBoxKeys.groupSchedulesMap, stored);
}

/** Refreshes the likes and member count of a stored copy; a code not stored changes nothing. */
export async function updateDownloadedGroupScheduleData(
  bigBox: Box,
  groupCode: string,
  likedArtists: GroupLikedArtists,
  numGroupMembers: number,
  now: Date,
): Promise<void> {
  const stored = storedCopy(bigBox);
  const entry = storedTextMap(stored[groupCode]);
  if (entry === null) return;
  // The other keys and the key order stay as stored.
  stored[groupCode] = {
    ...entry,
    likedArtists: _likedArtistsToMap(likedArtists),
    numGroupMembers,
    downloadedAt: now.getTime(),
  };
  await bigBox.put(BigBoxKeys.groupSchedulesMap, stored);
}

export type DownloadOutcome = 'alreadyDownloaded' | 'stillLoading' | 'saved';

export interface DownloadRequest {
  readonly bigBox: Box;
  readonly festival: Festival;
  readonly groupCode: string;
  /** The name the group home shows (the new one after a rename). */
  readonly shownName: string;
  /** None until the group home has merged the likes. */
  readonly likedArtists: GroupLikedArtists | null;
  readonly numGroupMembers: number;
  readonly isDownloaded: boolean;
  readonly now: Date;
}

/**
 * The download behind the group home's button: stores the group's festival among the
 * favourites when it is not there (the Schedules tab lists stored schedules by festival), then
 * the schedule. The caller shows the message of the outcome and sends the event.
 */
export async function downloadGroupScheduleData(
  request: DownloadRequest,
): Promise<DownloadOutcome> {
  if (request.isDownloaded) return 'alreadyDownloaded';
  if (request.likedArtists === null) return 'stillLoading';
  const { bigBox, festival } = request;
  // Every other favourite stays, in its place, however the box holds the map.
  const favorites = readStoredFavoriteEntries(bigBox);
  if (!favorites.has(festival.festivalId)) {
    favorites.set(festival.festivalId, festival);
    storeFavoriteEntries(bigBox, favorites);
  }
  await saveGroupScheduleOffline(
    bigBox,
    festival.festivalId,
    request.groupCode,
    request.likedArtists,
    request.shownName,
    request.numGroupMembers,
    request.now,
  );
  return 'saved';
}

/** Every stored group schedule that can be read, in stored order. */
export function loadDownloadedGroupSchedules(bigBox: Box): DownloadedGroupSchedule[] {
  const schedules: DownloadedGroupSchedule[] = [];
  for (const [code, entry] of storedEntries(bigBox)) {
    try {
      schedules.push(_downloadedGroupScheduleFromMap(entry));
    } catch (error) {
      if (!(error instanceof StoredEntryError)) throw error;
      handleAnalyticsError(READ_DETAILS, `Group schedule ${code}: ${error.message}`);
    }
  }
  return schedules;
}

/** Bytes of the stored entry as compact UTF-8 JSON; 0 when the code is not stored. */
export function downloadedGroupScheduleSizeBytes(bigBox: Box, groupCode: string): number {
  const entry = storedEntries(bigBox).find(([code]) => code === groupCode)?.[1];
  if (entry === undefined) return 0;
  return new TextEncoder().encode(JSON.stringify(entry)).length;
}

/** "201 B", "1.5 KB". */
export function formatDownloadedGroupScheduleSize(bigBox: Box, groupCode: string): string {
  const bytes = downloadedGroupScheduleSizeBytes(bigBox, groupCode);
  return bytes > KILOBYTE - 1 ? `${(bytes / KILOBYTE).toFixed(1)} KB` : `${bytes} B`;
}
