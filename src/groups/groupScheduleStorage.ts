/**
 * Group schedules stored on the device, under "bigBox" "groupSchedulesMap" (group code to entry
 * map), read back for the Schedules tab. The entries are written by the group home; this module
 * only reads them, and skips (and reports) an entry it cannot read, so one damaged entry does
 * not take the others with it.
 */
import type { Box } from '../localStore/box';
import { BigBoxKeys } from '../localStore/boxKeys';
import { Timestamp, isPlainMap } from '../platform/db/values';
import { TKUser } from '../records/tkUser';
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

function storedEntries(bigBox: Box): [string, unknown][] {
  const stored = bigBox.get<unknown>(BigBoxKeys.groupSchedulesMap, {});
  return isPlainMap(stored) ? Object.entries(stored) : [];
}

function requiredText(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new StoredEntryError(`"${key}" must be text`);
  return value;
}

function _tkUserFromMap(value: unknown): TKUser {
  if (!isPlainMap(value)) throw new StoredEntryError('a member must be a map');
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
  if (!isPlainMap(value)) throw new StoredEntryError('"likedArtists" must be a map');
  const liked = new Map<string, readonly TKUser[]>();
  for (const [artistName, members] of Object.entries(value)) {
    if (!Array.isArray(members)) throw new StoredEntryError('"likedArtists" must map to lists');
    liked.set(artistName, members.map(_tkUserFromMap));
  }
  return liked;
}

function _downloadedGroupScheduleFromMap(value: unknown): DownloadedGroupSchedule {
  if (!isPlainMap(value)) throw new StoredEntryError('the entry must be a map');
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
