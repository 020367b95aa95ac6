/**
 * Who may read and write what in the local backend: the same rules the cloud project's
 * security rules enforce, so a screen that works here is not refused in production.
 * - Catalogue collections are read by everyone and written by no one.
 * - A user reads and writes their own "users/<uid>" (and anything under it), and reads the
 *   user documents of people who share a group with them.
 * - Groups are read by signed-in users. A group is created with its creator as admin and
 *   only member; a user adds or removes only their own id in "members"; only the admin
 *   renames or deletes it, and when ending it removes its code from members' "groups".
 * - "feedback" and "festival-suggestions" take new documents of bounded size, nothing else.
 */
import type { DocEntry } from './localEngine';
import type { DocData, DocValue } from './values';
import { isPlainMap, sameValue } from './values';

export const CATALOGUE_COLLECTIONS: ReadonlySet<string> = new Set([
  'festivals',
  'artists-array',
  'festival-updates',
  'top-artists',
  'featured-festival',
  'festival-images',
]);

/** Longest text a submitted message may hold (characters). */
export const MAX_SUBMITTED_TEXT_CHARS = 10_000;
/** Most values (counted through nested maps and lists) a submitted message may hold. */
export const MAX_SUBMITTED_VALUES = 50;

export interface RulesView {
  readonly uid: string | null;
  /** The documents of one collection as they are before the write. */
  docs(collection: string): Iterable<DocEntry>;
}

export type WriteKind = 'create' | 'update' | 'delete';

export interface WriteRequest {
  readonly path: string;
  readonly kind: WriteKind;
  readonly before: DocData | undefined;
  readonly after: DocData | undefined;
}

function segmentsOf(path: string): string[] {
  return path.split('/');
}

function sharesGroup(view: RulesView, uid: string, other: string): boolean {
  for (const [, group] of view.docs('groups')) {
    const members = group.members;
    if (Array.isArray(members) && members.includes(uid) && members.includes(other)) return true;
  }
  return false;
}

function adminOf(view: RulesView, code: DocValue): boolean {
  if (typeof code !== 'string' || view.uid === null) return false;
  for (const [id, group] of view.docs('groups')) {
    if (id === code) return group.admin === view.uid;
  }
  return false;
}

export function canRead(path: string, view: RulesView): boolean {
  const [top, id, ...rest] = segmentsOf(path);
  if (CATALOGUE_COLLECTIONS.has(top)) return true;
  const uid = view.uid;
  if (uid === null) return false;
  if (top === 'users') {
    if (id === uid) return true;
    return rest.length === 0 && sharesGroup(view, uid, id);
  }
  if (top === 'groups') return rest.length === 0;
  return false;
}

/** A query is allowed when its collection may be listed and each result may be read. */
export function canQuery(
  collection: string,
  results: readonly DocEntry[],
  view: RulesView,
): boolean {
  const top = segmentsOf(collection)[0];
  if (CATALOGUE_COLLECTIONS.has(top)) return true;
  if (top !== 'users' && top !== 'groups') return false;
  if (view.uid === null) return false;
  return results.every(([id]) => canRead(`${collection}/${id}`, view));
}

function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (k) => !(Object.hasOwn(before, k) && Object.hasOwn(after, k) && sameValue(before[k], after[k])),
  );
}

/** True when `after` is `before` less some codes of groups the caller is admin of. */
function removesOwnGroupCodes(view: RulesView, before: DocData, after: DocData): boolean {
  const changed = changedKeys(before, after);
  if (changed.length !== 1 || changed[0] !== 'groups') return false;
  const was = before.groups;
  const now = after.groups;
  if (!Array.isArray(was) || !Array.isArray(now)) return false;
  const removed = was.filter((code) => !now.some((c) => sameValue(c, code)));
  if (removed.length === 0 || !removed.every((code) => adminOf(view, code))) return false;
  return sameValue(
    was.filter((code) => !removed.includes(code)),
    now,
  );
}

function withoutUid(members: DocValue, uid: string): DocValue[] | undefined {
  return Array.isArray(members) ? members.filter((m) => m !== uid) : undefined;
}

function canWriteGroup(req: WriteRequest, uid: string): boolean {
  const { before, after } = req;
  if (req.kind === 'create') {
    const members = after?.members;
    return (
      after?.admin === uid && Array.isArray(members) && members.length === 1 && members[0] === uid
    );
  }
  if (before === undefined) return false;
  if (req.kind === 'delete') return before.admin === uid;
  if (after === undefined) return false;
  for (const key of changedKeys(before, after)) {
    if (key === 'name') {
      if (before.admin !== uid) return false;
    } else if (key === 'members') {
      const was = withoutUid(before.members, uid);
      const now = withoutUid(after.members, uid);
      if (was === undefined || now === undefined || !sameValue(was, now)) return false;
    } else {
      return false;
    }
  }
  return true;
}

function withinSubmissionBounds(data: DocData | undefined): boolean {
  if (data === undefined) return false;
  let count = 0;
  const walk = (value: DocValue): boolean => {
    count += 1;
    if (count > MAX_SUBMITTED_VALUES) return false;
    if (typeof value === 'string') return value.length <= MAX_SUBMITTED_TEXT_CHARS;
    if (Array.isArray(value)) return value.every(walk);
    if (isPlainMap(value)) {
      return Object.entries(value as DocData).every(
        ([k, v]) => k.length <= MAX_SUBMITTED_TEXT_CHARS && walk(v),
      );
    }
    return true;
  };
  return walk(data);
}

export function canWrite(req: WriteRequest, view: RulesView): boolean {
  const [top, id, ...rest] = segmentsOf(req.path);
  if (CATALOGUE_COLLECTIONS.has(top)) return false;
  const uid = view.uid;
  if (top === 'feedback' && rest.length === 0) {
    return req.kind === 'create' && withinSubmissionBounds(req.after);
  }
  if (uid === null) return false;
  if (top === 'festival-suggestions' && rest.length === 0) {
    return req.kind === 'create' && withinSubmissionBounds(req.after);
  }
  if (top === 'users') {
    if (id === uid) return true;
    return (
      rest.length === 0 &&
      req.kind === 'update' &&
      req.before !== undefined &&
      req.after !== undefined &&
      removesOwnGroupCodes(view, req.before, req.after)
    );
  }
  if (top === 'groups' && rest.length === 0) return canWriteGroup(req, uid);
  return false;
}
