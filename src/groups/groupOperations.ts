/**
 * The membership operations on groups: create, join, leave, end and rename, and the loader of a
 * group's member records. Membership is held twice (the group's "members" and each member's
 * "groups"), so every operation here writes both sides and says whether it landed.
 */
import type { BatchWrite, DbPort, DocSnapshot } from '../platform/db/port';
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
import type { MemberProfile } from '../shared/groupProfiles';
import {
  UNKNOWN_MEMBER_NAME,
  memberProfileData,
  memberProfilePath,
  ownProfileWrite,
  parseMemberProfile,
  readOwnProfile,
} from '../shared/groupProfiles';
import type { ScheduleTimer } from '../shared/widgets/timers';
import { scheduleTimeout } from '../shared/widgets/timers';
import { isValidGroupCode } from '../app/navigation/linkTargets';
import {
  FirebaseCreateGroupWithFestivalDetails,
  FirebaseCreateTKUser,
  getUserImageUrl,
} from './groupRecords';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CODE_LENGTH = 6;
/** Creation gives up after this long; a write that lands later is undone. */
export const CREATE_TIMEOUT_MS = 8000;
/** Codes drawn before creation gives up: a clash is one in 300 million per group held. */
const MAX_CODE_DRAWS = 10;
export const MAX_GROUP_NAME_LENGTH = 50;

const CREATE_DETAILS = 'Error creating group';
const LATE_CREATE_DETAILS = 'Error undoing a group created after its time-out';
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
  /** The device's likes, which the creator's profile carries. */
  readonly boxes: BoxSource;
  readonly random: Pick<RandomPort, 'pick'>;
  readonly now: () => Date;
  readonly timer?: ScheduleTimer;
}

/** The user's side of a membership: their list of codes, as a merged set that keeps the rest. */
function userGroupsWrite(uid: string, change: ReturnType<typeof arrayUnion>): BatchWrite {
  return {
    kind: 'set',
    path: userDocPath(uid),
    data: { groups: change },
    options: { merge: true },
  };
}

class CodeTaken extends Error {}

/** Writes the new group under a free code, never over another group: a clash draws again. */
async function writeNewGroup(
  deps: GroupDeps,
  name: string,
  festival: Festival,
  user: Pick<SignedInUser, 'uid' | 'displayName'>,
): Promise<FestivalGroup> {
  const uid = user.uid;
  const profile = await readOwnProfile(deps, user, festival.festivalId);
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
      // One batch, so a page closed halfway leaves no group that the creator does not list.
      await deps.db.commitBatch([
        {
          kind: 'create',
          path: docPath('groups', code),
          // The map form, whose two details the creator holds as none.
          data: { ...group.toMap(), festivalDetails: null, memberDetails: null },
        },
        userGroupsWrite(uid, arrayUnion(code)),
        ownProfileWrite(code, uid, profile),
      ]);
      return group;
    } catch (error) {
      // Taken between the test and the write: draw again.
      if (!isDbError(error, 'already-exists')) throw error;
    }
  }
  throw new CodeTaken('No free group code was found');
}

/**
 * The created group, or null for a name that is empty or only blanks, a failed write or the
 * time-out. A group that lands after the time-out is taken back, since its creator was told it
 * failed.
 */
export async function handleCreateGroup(
  deps: GroupDeps,
  name: string,
  festival: Festival,
  user: Pick<SignedInUser, 'uid' | 'displayName'>,
): Promise<FestivalGroup | null> {
  if (!isValidGroupName(name)) return null;
  const timer = deps.timer ?? scheduleTimeout;
  const writing = writeNewGroup(deps, name, festival, user);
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
  return group;
}

/** The creating batch taken back: the group, the creator's code and profile. */
function undoLateGroup(db: DbPort, group: FestivalGroup): void {
  const code = group.groupCode;
  db.commitBatch([
    { kind: 'delete', path: memberProfilePath(code, group.admin) },
    userGroupsWrite(group.admin, arrayRemove(code)),
    { kind: 'delete', path: docPath('groups', code) },
  ]).catch((error: unknown) => handleAnalyticsError(LATE_CREATE_DETAILS, errorText(error)));
}

// -- join -----------------------------------------------------------------

/**
 * A join in one batch: the group lists the user, the user lists the group (a merged set, so a
 * user whose document is not written yet still gets the code), and the user's profile in it.
 */
export async function joinGroupWrites(
  deps: { readonly db: DbPort; readonly boxes: BoxSource },
  group: Pick<FestivalGroup, 'groupCode' | 'festivalId'>,
  user: Pick<SignedInUser, 'uid' | 'displayName'>,
): Promise<void> {
  const code = group.groupCode;
  const profile = await readOwnProfile(deps, user, group.festivalId);
  await deps.db.commitBatch([
    { kind: 'update', path: docPath('groups', code), fields: { members: arrayUnion(user.uid) } },
    userGroupsWrite(user.uid, arrayUnion(code)),
    ownProfileWrite(code, user.uid, profile),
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
  deps: { readonly db: DbPort; readonly boxes: BoxSource },
  code: string,
  user: Pick<SignedInUser, 'uid' | 'displayName'>,
  artistCache: Record<string, unknown>,
): Promise<JoinResult> {
  if (!isValidGroupCode(code)) return { kind: 'noGroup' };
  const { db } = deps;
  try {
    const snapshot = await db.getDoc(docPath('groups', code));
    if (!snapshot.exists) return { kind: 'noGroup' };
    const group = await FirebaseCreateGroupWithFestivalDetails(db, snapshot, artistCache);
    await joinGroupWrites(deps, group, user);
    return { kind: 'joined', group: withMember(group, user.uid) };
  } catch (error) {
    handleAnalyticsError(JOIN_DETAILS, errorText(error));
    return { kind: 'failed' };
  }
}

// -- leave, end, rename -----------------------------------------------------

/**
 * Takes the member out of the group, the group out of the member's list (keeping the rest of
 * their document) and their profile out of the group: all or nothing.
 */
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
      userGroupsWrite(member.id, arrayRemove(group.groupCode)),
      { kind: 'delete', path: memberProfilePath(group.groupCode, member.id) },
    ]);
    return true;
  } catch (error) {
    handleAnalyticsError(LEAVE_DETAILS, errorText(error));
    return false;
  }
}

export type EndResult =
  | { readonly kind: 'ended' }
  /** The group is gone; some members' documents may still list its code. */
  | { readonly kind: 'endedPartly' }
  | { readonly kind: 'failed' };

function endWrites(code: string, members: readonly string[], withUsers: boolean): BatchWrite[] {
  const writes: BatchWrite[] = [];
  for (const id of members) {
    if (withUsers) {
      writes.push({
        kind: 'update',
        path: userDocPath(id),
        fields: { groups: arrayRemove(code) },
      });
    }
    writes.push({ kind: 'delete', path: memberProfilePath(code, id) });
  }
  writes.push({ kind: 'delete', path: docPath('groups', code) });
  return writes;
}

/**
 * Ends the group in one batch: the members of the moment (read now, so late joiners are
 * included) lose the code from their lists and their profiles, and the group is deleted. When a
 * member's document is gone (an account deleted since) the batch is refused whole; the group is
 * then ended without the lists (a caller who may not end it is refused again), and each
 * member's groups tab drops the stale code.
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
  try {
    await db.commitBatch(endWrites(code, members, true));
    return { kind: 'ended' };
  } catch (error) {
    // A member document that is gone is refused as missing, or as a write the rules do not
    // allow, depending on the database; anything else is a failure of the end itself.
    if (!isDbError(error, 'not-found') && !isDbError(error, 'permission-denied')) {
      handleAnalyticsError(DELETE_DETAILS, errorText(error));
      return { kind: 'failed' };
    }
    handleAnalyticsError(END_MEMBERS_DETAILS, errorText(error));
  }
  try {
    await db.commitBatch(endWrites(code, members, false));
    return { kind: 'endedPartly' };
  } catch (error) {
    handleAnalyticsError(DELETE_DETAILS, errorText(error));
    return { kind: 'failed' };
  }
}

/** Whether a name can be given to a group: 1 to 50 characters, not only blanks. */
export function isValidGroupName(name: string): boolean {
  return name.trim() !== '' && [...name].length <= MAX_GROUP_NAME_LENGTH;
}

/** Renames the group; false (reported) when the name is not one or the write failed. */
export async function saveGroupName(db: DbPort, code: string, name: string): Promise<boolean> {
  if (!isValidGroupName(name)) return false;
  try {
    // A batch of one: answered within seconds also without a network.
    await db.commitBatch([{ kind: 'update', path: docPath('groups', code), fields: { name } }]);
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

const OWN_PROFILE_DETAILS = "Error writing the user's missing group profile";

function placeholderMember(code: string): TKUser {
  return new TKUser({
    email: UNKNOWN_MEMBER_NAME,
    friends: [],
    groups: [code],
    name: UNKNOWN_MEMBER_NAME,
    role: 'user',
    savedArtists: {},
    id: '',
    imageUrl: null,
    photoUpdatedAt: null,
  });
}

function memberFromProfile(
  group: Pick<FestivalGroup, 'groupCode' | 'festivalId'>,
  profile: MemberProfile,
): TKUser {
  const savedArtists = Object.create(null) as Record<string, string[]>;
  savedArtists[group.festivalId] = [...profile.likes];
  return new TKUser({
    email: '',
    friends: [],
    groups: [group.groupCode],
    name: profile.name,
    role: 'user',
    savedArtists,
    id: '',
    imageUrl: null,
    photoUpdatedAt: profile.photoUpdatedAt,
  });
}

/**
 * The signed-in user's own record when their profile in the group is missing: from their
 * document, which is made from the device's favourites and likes when it is missing too. The
 * profile is written now (not awaited), so fellow members see it from here on.
 */
async function ownMissingMember(
  deps: MemberDeps,
  group: Pick<FestivalGroup, 'groupCode' | 'festivalId'>,
  user: SignedInUser,
): Promise<TKUser> {
  const code = group.groupCode;
  const snapshot = await deps.db.getDoc(userDocPath(user.uid));
  let record: TKUser;
  if (snapshot.exists) {
    record = FirebaseCreateTKUser(snapshot);
  } else {
    const made = await syncLocalUserDataToDB(deps, user, [code]);
    record = new TKUser({
      email: made.email ?? '',
      friends: [...made.friends],
      groups: [code],
      name: made.name ?? UNKNOWN_MEMBER_NAME,
      role: made.role,
      savedArtists: { ...made.savedArtists },
      id: user.uid,
      imageUrl: null,
      photoUpdatedAt: null,
    });
  }
  readOwnProfile(deps, user, group.festivalId)
    .then((profile) =>
      deps.db.setDoc(memberProfilePath(code, user.uid), memberProfileData(profile), {
        merge: true,
      }),
    )
    .catch((error: unknown) => handleAnalyticsError(OWN_PROFILE_DETAILS, errorText(error)));
  return record;
}

/**
 * One record per id, in the order given, read one after another from the members' profiles in
 * the group (a user document is its owner's alone): a placeholder "Unknown" for a member without
 * one; the signed-in user's own missing profile is written now.
 */
export async function fetchGroupMemberDetails(
  deps: MemberDeps,
  memberIds: readonly string[],
  group: Pick<FestivalGroup, 'groupCode' | 'festivalId'>,
  user: SignedInUser | null,
): Promise<TKUser[]> {
  const records: TKUser[] = [];
  for (const id of memberIds) {
    const profile = parseMemberProfile(
      await deps.db.getDoc(memberProfilePath(group.groupCode, id)),
    );
    const imageUrl = await getUserImageUrl(deps.files, id);
    let record: TKUser;
    if (profile !== null) {
      record = memberFromProfile(group, profile);
    } else if (user === null || user.uid !== id) {
      record = placeholderMember(group.groupCode);
    } else {
      record = await ownMissingMember(deps, group, user);
    }
    records.push(new TKUser({ ...record, id, imageUrl, photoUpdatedAt: record.photoUpdatedAt }));
  }
  return records;
}
