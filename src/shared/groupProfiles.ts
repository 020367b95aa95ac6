/**
 * A member's profile under each of their groups, "groups/<code>/members/<uid>": what the group's
 * screens show of a fellow member (name, picture stamp, likes at the group's festival). A user
 * document is read by its owner alone, so this copy is the only way members see each other. It
 * is written by that member alone: in the batches that join and create, then after each change
 * of name, picture or likes, and again by the start and the group home when it is missing or
 * out of date. Texts are measured in UTF-16 units, as the cloud rules measure them.
 */
import { FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import type { BatchWrite, DbPort, DocSnapshot, WriteData } from '../platform/db/port';
import { collectionPath, docPath } from '../platform/db/port';
import { Timestamp, sameValue } from '../platform/db/values';
import type { BoxSource, SignedInUser } from './festivalFunctions';
import { errorText, readStoredLikes, userDocPath } from './festivalFunctions';
import { handleAnalyticsError } from './global/handleAnalyticsEvent';

export const MAX_PROFILE_NAME_UNITS = 100;
export const MAX_PROFILE_LIKES = 1000;
export const MAX_PROFILE_LIKE_UNITS = 200;
export const UNKNOWN_MEMBER_NAME = 'Unknown';

const SYNC_DETAILS = "Error updating the user's group profiles";

export interface MemberProfile {
  readonly name: string;
  readonly photoUpdatedAt: Timestamp | null;
  /** The member's liked artist names at the group's festival. */
  readonly likes: readonly string[];
}

export function memberProfilePath(groupCode: string, uid: string): string {
  return docPath('groups', groupCode, 'members', uid);
}

export function memberProfilesPath(groupCode: string): string {
  return collectionPath('groups', groupCode, 'members');
}

/** Cut to `max` UTF-16 units without leaving half of a surrogate pair at the end. */
function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The name a profile carries: the user's name, or "Unknown" for none or only blanks. */
export function profileName(name: string | null | undefined): string {
  if (typeof name !== 'string' || name.trim() === '') return UNKNOWN_MEMBER_NAME;
  return cutUnits(name, MAX_PROFILE_NAME_UNITS);
}

/** The liked names a profile can carry: each once, none empty or too long, at most 1000. */
export function profileLikes(names: readonly string[]): string[] {
  const kept: string[] = [];
  for (const name of names) {
    if (name === '' || name.length > MAX_PROFILE_LIKE_UNITS || kept.includes(name)) continue;
    kept.push(name);
    if (kept.length === MAX_PROFILE_LIKES) break;
  }
  return kept;
}

export function memberProfileData(profile: MemberProfile): WriteData {
  return {
    name: profileName(profile.name),
    photoUpdatedAt: profile.photoUpdatedAt,
    likes: profileLikes(profile.likes),
  };
}

/** The write of the own profile inside a membership batch. */
export function ownProfileWrite(
  groupCode: string,
  uid: string,
  profile: MemberProfile,
): BatchWrite {
  return {
    kind: 'set',
    path: memberProfilePath(groupCode, uid),
    data: memberProfileData(profile),
  };
}

/** A stored profile, with the defaults of a damaged one; null when there is none. */
export function parseMemberProfile(snapshot: DocSnapshot): MemberProfile | null {
  const data = snapshot.data;
  if (!snapshot.exists || data === undefined) return null;
  const likes = Array.isArray(data.likes)
    ? data.likes.filter((name): name is string => typeof name === 'string')
    : [];
  return {
    name: typeof data.name === 'string' ? data.name : UNKNOWN_MEMBER_NAME,
    photoUpdatedAt: data.photoUpdatedAt instanceof Timestamp ? data.photoUpdatedAt : null,
    likes,
  };
}

export interface ProfileDeps {
  readonly db: DbPort;
  readonly boxes: BoxSource;
}

interface OwnDocument {
  readonly exists: boolean;
  readonly name: string | null;
  readonly photoUpdatedAt: Timestamp | null;
  readonly groups: readonly string[];
}

async function readOwnDocument(db: DbPort, uid: string): Promise<OwnDocument> {
  const snapshot = await db.getDoc(userDocPath(uid));
  const data = snapshot.data ?? {};
  return {
    exists: snapshot.exists,
    name: typeof data.name === 'string' ? data.name : null,
    photoUpdatedAt: data.photoUpdatedAt instanceof Timestamp ? data.photoUpdatedAt : null,
    groups: Array.isArray(data.groups)
      ? [...new Set(data.groups.filter((c): c is string => typeof c === 'string'))]
      : [],
  };
}

/** The device's likes of one festival, read at the moment of the call. */
function ownLikes(boxes: BoxSource, festivalId: string): string[] {
  return readStoredLikes(boxes.box(FAVORITE_ARTISTS_BOX)).get(festivalId) ?? [];
}

function profileOf(
  own: Pick<OwnDocument, 'name' | 'photoUpdatedAt'>,
  user: Pick<SignedInUser, 'displayName'>,
  likes: readonly string[],
): MemberProfile {
  return {
    name: profileName(own.name ?? user.displayName),
    photoUpdatedAt: own.photoUpdatedAt,
    likes: profileLikes(likes),
  };
}

/**
 * The profile the signed-in user should have in a group of this festival: name and picture stamp
 * from their document (the account's name when it cannot be read, say offline and never cached),
 * likes from the device.
 */
export async function readOwnProfile(
  deps: ProfileDeps,
  user: Pick<SignedInUser, 'uid' | 'displayName'>,
  festivalId: string,
): Promise<MemberProfile> {
  let own: Pick<OwnDocument, 'name' | 'photoUpdatedAt'> = { name: null, photoUpdatedAt: null };
  try {
    own = await readOwnDocument(deps.db, user.uid);
  } catch {
    // The batch still carries a profile; the next visit of the group home repairs it.
  }
  return profileOf(own, user, ownLikes(deps.boxes, festivalId));
}

export function sameProfile(a: MemberProfile, b: MemberProfile): boolean {
  return (
    a.name === b.name &&
    sameValue(a.photoUpdatedAt, b.photoUpdatedAt) &&
    sameValue([...a.likes], [...b.likes])
  );
}

/** Which own profiles a sync writes. */
export type ProfileSyncMode =
  /** Every group of the user (or of one festival): after a change of name, picture or likes. */
  | { readonly kind: 'all'; readonly festivalId?: string }
  /** Only profiles that do not exist yet: at the app's start. */
  | { readonly kind: 'missing' }
  /** One group's profile, when it is missing or out of date: the group home's visit. */
  | { readonly kind: 'repair'; readonly groupCode: string };

/**
 * Writes the signed-in user's profiles in their groups, as the mode says; gives how many it
 * wrote. A group that is gone or no longer lists the user is left alone. Each write is a merged
 * set of the whole profile, its likes read from the device just before the write, so the last
 * of two quick changes is the one that stays.
 */
export async function syncOwnGroupProfiles(
  deps: ProfileDeps,
  user: Pick<SignedInUser, 'uid' | 'displayName'>,
  mode: ProfileSyncMode,
): Promise<number> {
  const own = await readOwnDocument(deps.db, user.uid);
  const codes =
    mode.kind === 'repair' ? own.groups.filter((c) => c === mode.groupCode) : own.groups;
  // Every read first, then the writes together: a write offline waits for the network, and
  // must not hold back the others or carry likes from before the reads.
  const due: { path: string; festivalId: string; stored: MemberProfile | null }[] = [];
  for (const code of codes) {
    const group = await deps.db.getDoc(docPath('groups', code));
    const members = group.data?.members;
    const festivalId = group.data?.festivalId;
    if (!Array.isArray(members) || !members.includes(user.uid) || typeof festivalId !== 'string') {
      continue;
    }
    if (mode.kind === 'all' && mode.festivalId !== undefined && mode.festivalId !== festivalId) {
      continue;
    }
    const path = memberProfilePath(code, user.uid);
    const stored = mode.kind === 'all' ? null : parseMemberProfile(await deps.db.getDoc(path));
    if (mode.kind === 'missing' && stored !== null) continue;
    due.push({ path, festivalId, stored });
  }
  const writes: Promise<void>[] = [];
  for (const { path, festivalId, stored } of due) {
    const profile = profileOf(own, user, ownLikes(deps.boxes, festivalId));
    if (mode.kind === 'repair' && stored !== null && sameProfile(stored, profile)) continue;
    writes.push(deps.db.setDoc(path, memberProfileData(profile), { merge: true }));
  }
  await Promise.all(writes);
  return writes.length;
}

/** `syncOwnGroupProfiles` started without waiting; a failure is reported. */
export function startOwnGroupProfilesSync(
  deps: ProfileDeps,
  user: Pick<SignedInUser, 'uid' | 'displayName'> | null,
  mode: ProfileSyncMode,
): void {
  if (user === null) return;
  syncOwnGroupProfiles(deps, user, mode).catch((error: unknown) =>
    handleAnalyticsError(SYNC_DETAILS, errorText(error)),
  );
}

/**
 * After a change of name or picture: a merged set of just that key in every profile the user
 * has in their groups. A group without the profile yet is left to the start and the group home,
 * which write it whole.
 */
export async function updateOwnProfileFields(
  db: DbPort,
  uid: string,
  fields: { readonly name?: string | null; readonly photoUpdatedAt?: Timestamp | null },
): Promise<void> {
  const data: WriteData = {};
  if (fields.name !== undefined) data.name = profileName(fields.name);
  if (fields.photoUpdatedAt !== undefined) data.photoUpdatedAt = fields.photoUpdatedAt;
  const own = await readOwnDocument(db, uid);
  const paths: string[] = [];
  for (const code of own.groups) {
    const path = memberProfilePath(code, uid);
    // Read only where the user is a member: a stale code's group cannot be read.
    const group = await db.getDoc(docPath('groups', code));
    const members = group.data?.members;
    if (!Array.isArray(members) || !members.includes(uid)) continue;
    if ((await db.getDoc(path)).exists) paths.push(path);
  }
  await Promise.all(paths.map((path) => db.setDoc(path, data, { merge: true })));
}

/** `updateOwnProfileFields` started without waiting; a failure is reported. */
export function startOwnProfileFieldsUpdate(
  db: DbPort,
  uid: string,
  fields: { readonly name?: string | null; readonly photoUpdatedAt?: Timestamp | null },
): void {
  updateOwnProfileFields(db, uid, fields).catch((error: unknown) =>
    handleAnalyticsError(SYNC_DETAILS, errorText(error)),
  );
}
