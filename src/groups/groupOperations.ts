/**
 * The membership operations on groups: create, join, leave, end and rename, and the loader of a
 * group's member records. Membership is held twice (the group's "members" and each member's
 * "groups"), so every operation here writes both sides and says whether it landed.
 */
import type { DbPort, DocSnapshot } from '../platform/db/port';
import { arrayRemove, arrayUnion, docPath, isDbError } from '../platform/db/port';
import type { FilesPort } from '../platform/files/port';
import type { RandomPort } from '../platform/random/port';
import { Timestamp } from '../platform/db/values';
import type { Festival } from '../records/festival';
import { FestivalGroup } from '../records/festivalGroup';
import { TKUser } from '../records/tkUser';
import type { BoxSource, SignedInUser } from '../shared/festivalFunctions';
import { errorText, syncLocalUserDataToDB, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { ScheduleTimer } from '../shared/widgets/timers';
import { scheduleTimeout } from '../shared/widgets/timers';
import { isValidGroupCode } from '../app/navigation/linkTargets';
import {
  FirebaseCreateGroupWithFestivalDetails,
  FirebaseCreateTKUser,
  getUserImageUrl,
} from './groupRecords';
import { textLength } from '../shared/textLength';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CODE_LENGTH = 6;
/** Creation gives up after this long; a write that lands later is undone. */
export const CREATE_TIMEOUT_MS = 8000;
/** Codes drawn before creation gives up: a clash is one in 300 million per group held. */
const MAX_CODE_DRAWS = 10;
export const MAX_GROUP_NAME_LENGTH = 50;

const CREATE_DETAILS = 'Error creating group';
const LATE_CREATE_DETAILS = 'Error undoing a group created after its time-out';
const USER_GROUPS_DETAILS = "Error adding group to user's groups";
const JOIN_DETAILS = 'Error joining group';
const LEAVE_DETAILS = 'Error leaving group';
const DELETE_DETAILS = 'Error deleting group';
const END_MEMBERS_DETAILS = "Error removing an ended group from its members' groups";
const RENAME_DETAILS = 'Error renaming group';

// -- codes ----------------------------------------------------------------

/** Six capital letters, each drawn alike. */
export function generateGroupId(random: Pick<RandomPort, 'pick'>): string {
  const letters = [...CODE_ALPHABET];
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += random.pick(letters);
  return code;
}

/** True when no group holds the code; a get by id, which any signed-in user may make. */
export async function isUniqueId(db: DbPort, code: string): Promise<boolean> {
  return !(await db.getDoc(docPath('groups', code))).exists;
}

export async function generateUniqueGroupId(
  db: DbPort,
  random: Pick<RandomPort, 'pick'>,
): Promise<string> {
  for (;;) {
    const code = generateGroupId(random);
    if (await isUniqueId(db, code)) return code;
  }
}

// -- create ---------------------------------------------------------------

export interface GroupDeps {
  readonly db: DbPort;
  readonly random: Pick<RandomPort, 'pick'>;
  readonly now: () => Date;
  readonly timer?: ScheduleTimer;
}

class CodeTaken extends Error {}

/** Writes the new group under a free code, never over another group: a clash draws again. */
async function writeNewGroup(
  deps: GroupDeps,
  name: string,
  festival: Festival,
  uid: string,
): Promise<FestivalGroup> {
  for (let draw = 0; draw < MAX_CODE_DRAWS; draw++) {
    const code = await generateUniqueGroupId(deps.db, deps.random);
    const group = new FestivalGroup({
      name,
      admin: uid,
      dateCreated: Timestamp.fromDate(deps.now()),
      festivalId: festival.festivalId,
      festivalDetails: null,
      groupCode: code,
      members: [uid],
      memberDetails: null,
    });
    try {
      // The map form, whose two details the creator holds as none.
      await deps.db.createDoc(docPath('groups', code), {
        ...group.toMap(),
        festivalDetails: null,
        memberDetails: null,
      });
      return group;
    } catch (error) {
      // Taken between the test and the write: draw again.
      if (!isDbError(error, 'already-exists')) throw error;
    }
  }
  throw new CodeTaken('No free group code was found');
}

/**
 * The created group, or null for an empty name, a failed write or the time-out. A write that
 * lands after the time-out is deleted again, since its creator was told it failed and does not
 * list it.
 */
export async function handleCreateGroup(
  deps: GroupDeps,
  name: string,
  festival: Festival,
  user: Pick<SignedInUser, 'uid'>,
): Promise<FestivalGroup | null> {
  if (name === '' || textLength(name) > MAX_GROUP_NAME_LENGTH) return null;
  const timer = deps.timer ?? scheduleTimeout;
  const writing = writeNewGroup(deps, name, festival, user.uid);
  let timedOut = false;
  let cancel = () => {};
  const timeout = new Promise<null>((resolve) => {
    cancel = timer(() => {
      timedOut = true;
      resolve(null);
    }, CREATE_TIMEOUT_MS);
  });
  const created = writing.then(
    (group) => {
      if (timedOut) undoLateGroup(deps.db, group);
      return group;
    },
    (error: unknown) => {
      handleAnalyticsError(CREATE_DETAILS, errorText(error));
      return null;
    },
  );
  const group = await Promise.race([created, timeout]);
  cancel();
  if (group === null) return null;
  // Not awaited: the group stands; a failure is reported, and a rejoin by code repairs it.
  // A merged set, so a user whose document is not written yet still lists the group.
  deps.db
    .setDoc(userDocPath(user.uid), { groups: arrayUnion(group.groupCode) }, { merge: true })
    .catch((error: unknown) => handleAnalyticsError(USER_GROUPS_DETAILS, errorText(error)));
  return group;
}

function undoLateGroup(db: DbPort, group: FestivalGroup): void {
  db.deleteDoc(docPath('groups', group.groupCode)).catch((error: unknown) =>
    handleAnalyticsError(LATE_CREATE_DETAILS, errorText(error)),
  );
}

// -- join -----------------------------------------------------------------

/** Both sides of a join in one batch: the group lists the user, the user lists the group. */
export function joinGroupWrites(db: DbPort, code: string, uid: string): Promise<void> {
  return db.commitBatch([
    { kind: 'update', path: docPath('groups', code), fields: { members: arrayUnion(uid) } },
    // A merged set, so a user whose document is not written yet still gets the code.
    {
      kind: 'set',
      path: userDocPath(uid),
      data: { groups: arrayUnion(code) },
      options: { merge: true },
    },
  ]);
}

export function withMember(group: FestivalGroup, userId: string): FestivalGroup {
  if (group.members.includes(userId)) return group;
  return new FestivalGroup({ ...group.toMap(), members: [...group.members, userId] });
}

export type JoinResult =
  | { readonly kind: 'joined'; readonly group: FestivalGroup }
  | { readonly kind: 'noGroup' }
  | { readonly kind: 'failed' };

/**
 * Joins the group of the code. No group (and no message) for a code that is not six capital
 * letters or names no group; failed when the group cannot be read or the join does not land,
 * and then neither side changed.
 */
export async function handleAttemptJoinGroup(
  db: DbPort,
  code: string,
  user: Pick<SignedInUser, 'uid'>,
  artistCache: Record<string, unknown>,
): Promise<JoinResult> {
  if (!isValidGroupCode(code)) return { kind: 'noGroup' };
  try {
    const snapshot = await db.getDoc(docPath('groups', code));
    if (!snapshot.exists) return { kind: 'noGroup' };
    const group = await FirebaseCreateGroupWithFestivalDetails(db, snapshot, artistCache);
    await joinGroupWrites(db, code, user.uid);
    return { kind: 'joined', group: withMember(group, user.uid) };
  } catch (error) {
    handleAnalyticsError(JOIN_DETAILS, errorText(error));
    return { kind: 'failed' };
  }
}

// -- leave, end, rename -----------------------------------------------------

/** Takes the member out of the group and the group out of the member's list, both or neither. */
export async function handleLeaveGroup(
  db: DbPort,
  group: Pick<FestivalGroup, 'groupCode'>,
  member: Pick<TKUser, 'id'>,
): Promise<boolean> {
  try {
    await db.commitBatch([
      {
        kind: 'update',
        path: docPath('groups', group.groupCode),
        fields: { members: arrayRemove(member.id) },
      },
      {
        kind: 'set',
        path: userDocPath(member.id),
        data: { groups: arrayRemove(group.groupCode) },
        options: { merge: true },
      },
    ]);
    return true;
  } catch (error) {
    handleAnalyticsError(LEAVE_DETAILS, errorText(error));
    return false;
  }
}

export type EndResult =
  | { readonly kind: 'ended' }
  /** The group is gone; these members' documents still list its code. */
  | { readonly kind: 'endedPartly'; readonly failedMembers: readonly string[] }
  | { readonly kind: 'failed' };

/**
 * Ends the group: the members of the moment (read now, so late joiners are included) lose the
 * code from their lists first, while the group still exists for the rules to check the admin,
 * then the group is deleted. A member whose document is gone has nothing to lose.
 */
export async function handleDeleteGroup(db: DbPort, code: string): Promise<EndResult> {
  const path = docPath('groups', code);
  let current: DocSnapshot;
  try {
    current = await db.getDoc(path);
  } catch (error) {
    handleAnalyticsError(DELETE_DETAILS, errorText(error));
    return { kind: 'failed' };
  }
  if (!current.exists) return { kind: 'ended' };
  const stored = current.data?.members;
  const members = Array.isArray(stored)
    ? stored.filter((id): id is string => typeof id === 'string')
    : [];
  const failedMembers: string[] = [];
  for (const id of members) {
    try {
      await db.updateDoc(userDocPath(id), { groups: arrayRemove(code) });
    } catch (error) {
      if (isDbError(error, 'not-found')) continue;
      failedMembers.push(id);
      handleAnalyticsError(END_MEMBERS_DETAILS, `${id}: ${errorText(error)}`);
    }
  }
  try {
    await db.deleteDoc(path);
  } catch (error) {
    handleAnalyticsError(DELETE_DETAILS, errorText(error));
    return { kind: 'failed' };
  }
  return failedMembers.length === 0 ? { kind: 'ended' } : { kind: 'endedPartly', failedMembers };
}

/** Whether a name can be given to a group: 1 to 50 UTF-16 units, not only blanks. */
export function isValidGroupName(name: string): boolean {
  return name.trim() !== '' && textLength(name) <= MAX_GROUP_NAME_LENGTH;
}

/** Renames the group; false (reported) when the name is not one or the write failed. */
export async function saveGroupName(db: DbPort, code: string, name: string): Promise<boolean> {
  if (!isValidGroupName(name)) return false;
  try {
    await db.updateDoc(docPath('groups', code), { name });
    return true;
  } catch (error) {
    handleAnalyticsError(RENAME_DETAILS, errorText(error));
    return false;
  }
}

// -- member records -----------------------------------------------------------

export interface MemberDeps {
  readonly db: DbPort;
  readonly files: Pick<FilesPort, 'getDownloadURL'>;
  readonly boxes: BoxSource;
}

function placeholderMember(code: string): TKUser {
  return new TKUser({
    email: 'Unknown',
    friends: [],
    groups: [code],
    name: 'Unknown',
    role: 'user',
    savedArtists: {},
    id: '',
    imageUrl: null,
    photoUpdatedAt: null,
  });
}

/**
 * One record per id, in the order given, read one after another: the user document, or a
 * placeholder "Unknown" when it is missing; the signed-in user's own missing document is
 * created from the device's favourites and likes.
 */
export async function fetchGroupMemberDetails(
  deps: MemberDeps,
  memberIds: readonly string[],
  groupCode: string,
  user: SignedInUser | null,
): Promise<TKUser[]> {
  const records: TKUser[] = [];
  for (const id of memberIds) {
    const snapshot = await deps.db.getDoc(userDocPath(id));
    const imageUrl = await getUserImageUrl(deps.files, id);
    let record: TKUser;
    if (snapshot.exists) {
      record = FirebaseCreateTKUser(snapshot);
    } else if (user === null || user.uid !== id) {
      record = placeholderMember(groupCode);
    } else {
      const made = await syncLocalUserDataToDB(deps, user, [groupCode]);
      record = new TKUser({
        email: made.email ?? '',
        friends: [...made.friends],
        groups: [groupCode],
        name: made.name ?? 'Unknown',
        role: made.role,
        savedArtists: { ...made.savedArtists },
        id,
        imageUrl: null,
        photoUpdatedAt: null,
      });
    }
    records.push(new TKUser({ ...record, id, imageUrl, photoUpdatedAt: record.photoUpdatedAt }));
  }
  return records;
}
