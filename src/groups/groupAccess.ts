/**
 * What a group link gives a signed-in user: the group when they are a member, or after they were
 * added as one. Both sides of the join land in one awaited batch: without it there is no access,
 * and neither side changed.
 */
import type { AuthUser } from '../platform/auth/port';
import type { DbPort, DocSnapshot } from '../platform/db/port';
import type { BoxSource } from '../shared/festivalFunctions';
import { docPath } from '../platform/db/port';
import type { FestivalGroup } from '../records/festivalGroup';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { isValidGroupCode } from '../app/navigation/linkTargets';
import { joinGroupWrites, withMember } from './groupOperations';
import { FirebaseCreateGroupWithFestivalDetails } from './groupRecords';

export interface GroupAccessResult {
  readonly group: FestivalGroup | null;
  readonly hasAccess: boolean;
}

const NO_ACCESS: GroupAccessResult = Object.freeze({ group: null, hasAccess: false });

const READ_DETAILS = 'Error reading group from link';
const JOIN_DETAILS = 'Error joining group from link';

function errorText(error: unknown): string {
  return String(error);
}

async function readGroup(db: DbPort, path: string): Promise<DocSnapshot | null> {
  try {
    const snapshot = await db.getDoc(path);
    return snapshot.exists && snapshot.data !== undefined ? snapshot : null;
  } catch (error) {
    handleAnalyticsError(READ_DETAILS, errorText(error));
    return null;
  }
}

async function buildGroup(
  db: DbPort,
  snapshot: DocSnapshot,
  artistCache: Record<string, unknown>,
): Promise<FestivalGroup | null> {
  try {
    return await FirebaseCreateGroupWithFestivalDetails(db, snapshot, artistCache);
  } catch (error) {
    handleAnalyticsError(READ_DETAILS, errorText(error));
    return null;
  }
}

/**
 * Gives the group with access when the user is a member, or joins them first. No access (and no
 * group) when the code is not a group code, the group is missing or unreadable, or the join
 * write fails; failures other than a missing group are reported.
 */
export async function determineUserGroupAccess(
  deps: { readonly db: DbPort; readonly boxes: BoxSource },
  groupId: string,
  user: Pick<AuthUser, 'uid' | 'displayName'>,
  artistCache: Record<string, unknown>,
): Promise<GroupAccessResult> {
  const { db } = deps;
  if (!isValidGroupCode(groupId)) return NO_ACCESS;
  const path = docPath('groups', groupId);

  const first = await readGroup(db, path);
  if (first === null) return NO_ACCESS;
  const members = first.data?.members;
  if (Array.isArray(members) && members.includes(user.uid)) {
    const group = await buildGroup(db, first, artistCache);
    return group === null ? NO_ACCESS : { group, hasAccess: true };
  }

  // Read again right before joining: the group may have ended since the first read.
  const latest = await readGroup(db, path);
  if (latest === null) return NO_ACCESS;
  const group = await buildGroup(db, latest, artistCache);
  if (group === null) return NO_ACCESS;
  try {
    await joinGroupWrites(deps, group, user);
  } catch (error) {
    handleAnalyticsError(JOIN_DETAILS, errorText(error));
    return NO_ACCESS;
  }
  return { group: withMember(group, user.uid), hasAccess: true };
}
