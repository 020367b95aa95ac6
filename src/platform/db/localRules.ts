/**
 * Who may read and write what in the local backend. These are the cloud project's security
 * rules (firestore.rules) told again in TypeScript, rule for rule, so a screen that works
 * here is not refused in production; one table of cases (src/platform/rules) runs on both.
 * As in the cloud:
 * - a query is allowed only when every document it could ever return is readable, judged
 *   from the collection and the query's constraints, never from what it happened to find;
 * - a write is judged on the document as it would be after the write, with server
 *   timestamps already filled in with the request's time.
 */
import type { QueryConstraint } from './port';
import type { DocEntry } from './localEngine';
import type { DocData, DocValue } from './values';
import { Timestamp, sameValue } from './values';

export const CATALOGUE_COLLECTIONS: ReadonlySet<string> = new Set([
  'festivals',
  'artists-array',
  'festival-updates',
  'top-artists',
  'featured-festival',
  'festival-images',
]);

/** Longest feedback message, in characters (the form takes 600). */
export const MAX_FEEDBACK_CHARS = 600;
/** Longest e-mail a feedback message may carry (the longest address there is). */
export const MAX_FEEDBACK_EMAIL_CHARS = 320;
/** Longest suggested name, in characters (the form takes 100). */
export const MAX_SUGGESTION_CHARS = 100;
/** Longest group name, in characters (the create form takes 50). */
export const MAX_GROUP_NAME_CHARS = 50;
/** The keys of a group document, all written at creation. */
export const GROUP_KEYS: readonly string[] = [
  'name',
  'admin',
  'dateCreated',
  'festivalId',
  'festivalDetails',
  'groupCode',
  'members',
  'memberDetails',
];
const GROUP_CODE_PATTERN = /^[A-Z]{6}$/;

export interface RulesView {
  readonly uid: string | null;
  /** The signed-in user's e-mail, as the cloud's sign-in token carries it. */
  readonly email: string | null;
  /** The documents of one collection as they are before the write. */
  docs(collection: string): Iterable<DocEntry>;
}

export type WriteKind = 'create' | 'update' | 'delete';

export interface WriteRequest {
  readonly path: string;
  readonly kind: WriteKind;
  readonly before: DocData | undefined;
  readonly after: DocData | undefined;
  /** The request's time in milliseconds: what server timestamps in `after` were set to. */
  readonly timeMs: number;
  /** Any document as it will be once the whole write (a batch: every write of it) is done. */
  readonly docAfter?: (path: string) => DocData | undefined;
}

interface Request {
  readonly view: RulesView;
  readonly uid: string | null;
  /** Wildcard values of the matched path; the document id is "" when a query is judged. */
  readonly params: Readonly<Record<string, string>>;
}

interface ListRequest extends Request {
  readonly constraints: readonly QueryConstraint[];
}

interface ChangeRequest extends Request {
  readonly before: DocData | undefined;
  readonly after: DocData | undefined;
  readonly timeMs: number;
  readonly docAfter: (path: string) => DocData | undefined;
}

/** The rules of one path pattern; an operation without a rule is refused. */
interface PathRules {
  /** The wildcard values when a document path's segments fit the pattern, else null. */
  readonly match: (segments: readonly string[]) => Record<string, string> | null;
  readonly get?: (req: Request) => boolean;
  readonly list?: (req: ListRequest) => boolean;
  readonly create?: (req: ChangeRequest) => boolean;
  readonly update?: (req: ChangeRequest) => boolean;
  readonly delete?: (req: ChangeRequest) => boolean;
}

// -- helpers, named after the rules language's own ------------------------

function signedIn(req: Request): req is Request & { uid: string } {
  return req.uid !== null;
}

function isOwner(req: Request): boolean {
  return req.uid !== null && req.uid === req.params.uid;
}

/** Texts are measured in characters (code points), as the rules' `size()` counts them. */
function isText(value: DocValue | undefined, min: number, max: number): boolean {
  if (typeof value !== 'string') return false;
  const length = [...value].length;
  return length >= min && length <= max;
}

/** The document holds only `allowed` keys and every one of `required`. */
function hasKeys(data: DocData, required: readonly string[], allowed: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.every((k) => allowed.includes(k)) && required.every((k) => keys.includes(k));
}

/** The value is the request's time: only a server timestamp written now gives it. */
function isRequestTime(value: DocValue | undefined, timeMs: number): boolean {
  return value instanceof Timestamp && value.isEqual(Timestamp.fromMillis(timeMs));
}

function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (k) => !(Object.hasOwn(before, k) && Object.hasOwn(after, k) && sameValue(before[k], after[k])),
  );
}

// -- users and groups -----------------------------------------------------

function docBefore(view: RulesView, path: string): DocData | undefined {
  const cut = path.lastIndexOf('/');
  const id = path.slice(cut + 1);
  for (const [docId, data] of view.docs(path.slice(0, cut))) if (docId === id) return data;
  return undefined;
}

function groupBefore(view: RulesView, code: string): DocData | undefined {
  return docBefore(view, `groups/${code}`);
}

function lists(group: DocData | undefined, uid: string | null): boolean {
  return uid !== null && Array.isArray(group?.members) && group.members.includes(uid);
}

/** Longest member name, and liked names, in UTF-16 units. */
const MAX_PROFILE_NAME_UNITS = 100;
const MAX_PROFILE_LIKES = 1000;
const MAX_PROFILE_LIKE_UNITS = 200;
const PROFILE_KEYS: readonly string[] = ['name', 'photoUpdatedAt', 'likes'];

function unitsBetween(value: DocValue | undefined, min: number, max: number): boolean {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

function isMemberProfile(data: DocData | undefined): boolean {
  const likes = data?.likes;
  return (
    data !== undefined &&
    hasKeys(data, PROFILE_KEYS, PROFILE_KEYS) &&
    unitsBetween(data.name, 1, MAX_PROFILE_NAME_UNITS) &&
    (data.photoUpdatedAt === null || data.photoUpdatedAt instanceof Timestamp) &&
    Array.isArray(likes) &&
    likes.length <= MAX_PROFILE_LIKES &&
    likes.every((name) => unitsBetween(name, 0, MAX_PROFILE_LIKE_UNITS))
  );
}

/** The member's own profile, while the group lists them as it stands after the write. */
function writesOwnProfile(req: ChangeRequest): boolean {
  return (
    isOwner(req) &&
    isMemberProfile(req.after) &&
    lists(req.docAfter(`groups/${req.params.code}`), req.uid)
  );
}

/** The member's own, or any, by the admin, in the write that ends the group. */
function deletesProfile(req: ChangeRequest): boolean {
  if (isOwner(req)) return true;
  const group = groupBefore(req.view, req.params.code);
  return (
    signedIn(req) &&
    group?.admin === req.uid &&
    req.docAfter(`groups/${req.params.code}`) === undefined
  );
}

function adminOf(view: RulesView, code: DocValue): boolean {
  if (typeof code !== 'string' || view.uid === null) return false;
  for (const [id, group] of view.docs('groups')) {
    if (id === code) return group.admin === view.uid;
  }
  return false;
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

function hasNoDuplicates(list: DocValue | undefined): boolean {
  return Array.isArray(list) && new Set(list).size === list.length;
}

function createsOwnGroup(req: ChangeRequest): boolean {
  const data = req.after;
  const code = req.params.code;
  const members = data?.members;
  return (
    signedIn(req) &&
    data !== undefined &&
    GROUP_CODE_PATTERN.test(code) &&
    hasKeys(data, GROUP_KEYS, GROUP_KEYS) &&
    data.groupCode === code &&
    isText(data.name, 1, MAX_GROUP_NAME_CHARS) &&
    data.admin === req.uid &&
    data.dateCreated instanceof Timestamp &&
    typeof data.festivalId === 'string' &&
    data.festivalDetails === null &&
    data.memberDetails === null &&
    Array.isArray(members) &&
    members.length === 1 &&
    members[0] === req.uid
  );
}

/** Groups are listed only by a query that keeps to the caller's own memberships. */
function listsOwnGroups(req: ListRequest): boolean {
  return (
    signedIn(req) &&
    req.constraints.some(
      (c) =>
        c.type === 'where' &&
        c.op === 'array-contains' &&
        c.field.segments.length === 1 &&
        c.field.segments[0] === 'members' &&
        c.value === req.uid,
    )
  );
}

function changesGroupAsAllowed(req: ChangeRequest): boolean {
  const { before, after, uid } = req;
  if (uid === null || before === undefined || after === undefined) return false;
  for (const key of changedKeys(before, after)) {
    if (key === 'name') {
      if (before.admin !== uid || !isText(after.name, 1, MAX_GROUP_NAME_CHARS)) return false;
    } else if (key === 'members') {
      const was = withoutUid(before.members, uid);
      const now = withoutUid(after.members, uid);
      if (was === undefined || now === undefined || !sameValue(was, now)) return false;
      if (!hasNoDuplicates(after.members)) return false;
    } else {
      return false;
    }
  }
  return true;
}

// -- messages -------------------------------------------------------------

function isFeedback(req: ChangeRequest): boolean {
  const data = req.after;
  return (
    data !== undefined &&
    hasKeys(data, ['feedback', 'dateReceived'], ['email', 'feedback', 'dateReceived']) &&
    isText(data.feedback, 1, MAX_FEEDBACK_CHARS) &&
    (!('email' in data) || isText(data.email, 0, MAX_FEEDBACK_EMAIL_CHARS)) &&
    isRequestTime(data.dateReceived, req.timeMs)
  );
}

function isSuggestion(req: ChangeRequest): boolean {
  const data = req.after;
  return (
    signedIn(req) &&
    data !== undefined &&
    hasKeys(
      data,
      ['userSuggestion', 'dateReceived'],
      ['userSuggestion', 'dateReceived', 'user', 'kind'],
    ) &&
    isText(data.userSuggestion, 1, MAX_SUGGESTION_CHARS) &&
    isRequestTime(data.dateReceived, req.timeMs) &&
    (!('user' in data) || (req.view.email !== null && data.user === req.view.email)) &&
    (!('kind' in data) || data.kind === 'artist')
  );
}

// -- the table ------------------------------------------------------------

/** A pattern of literal segments and "{name}" wildcards, matching paths of its length. */
function pattern(...parts: string[]): PathRules['match'] {
  return (segments) => {
    if (segments.length !== parts.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (part.startsWith('{')) params[part.slice(1, -1)] = segments[i];
      else if (part !== segments[i]) return null;
    }
    return params;
  };
}

const RULES: readonly PathRules[] = [
  {
    // The catalogue, with anything that may ever sit under it.
    match: (segments) => (CATALOGUE_COLLECTIONS.has(segments[0]) ? {} : null),
    get: () => true,
    list: () => true,
  },
  {
    match: pattern('users', '{uid}'),
    get: isOwner,
    create: isOwner,
    update: (req) =>
      isOwner(req) ||
      (req.before !== undefined &&
        req.after !== undefined &&
        removesOwnGroupCodes(req.view, req.before, req.after)),
    delete: isOwner,
  },
  {
    // Everything a user keeps below their own document.
    match: (segments) =>
      segments.length >= 4 && segments.length % 2 === 0 && segments[0] === 'users'
        ? { uid: segments[1] }
        : null,
    get: isOwner,
    list: isOwner,
    create: isOwner,
    update: isOwner,
    delete: isOwner,
  },
  {
    match: pattern('groups', '{code}'),
    get: signedIn,
    list: listsOwnGroups,
    create: createsOwnGroup,
    update: changesGroupAsAllowed,
    delete: (req) => signedIn(req) && req.before?.admin === req.uid,
  },
  {
    match: pattern('groups', '{code}', 'members', '{uid}'),
    get: (req) => lists(groupBefore(req.view, req.params.code), req.uid),
    list: (req) => lists(groupBefore(req.view, req.params.code), req.uid),
    create: writesOwnProfile,
    update: writesOwnProfile,
    delete: deletesProfile,
  },
  { match: pattern('feedback', '{id}'), create: isFeedback },
  { match: pattern('festival-suggestions', '{id}'), create: isSuggestion },
];

function find(
  segments: readonly string[],
): { rules: PathRules; params: Record<string, string> } | null {
  for (const rules of RULES) {
    const params = rules.match(segments);
    if (params) return { rules, params };
  }
  return null;
}

export function canRead(path: string, view: RulesView): boolean {
  const found = find(path.split('/'));
  return found?.rules.get?.({ view, uid: view.uid, params: found.params }) ?? false;
}

/**
 * A query is allowed when its collection may be listed with these constraints, whatever
 * the collection holds: an empty one is refused as a full one would be.
 */
export function canQuery(
  collection: string,
  constraints: readonly QueryConstraint[],
  view: RulesView,
): boolean {
  const found = find([...collection.split('/'), '']);
  return found?.rules.list?.({ view, uid: view.uid, params: found.params, constraints }) ?? false;
}

export function canWrite(req: WriteRequest, view: RulesView): boolean {
  const found = find(req.path.split('/'));
  const rule = found?.rules[req.kind];
  if (!found || !rule) return false;
  return rule({
    view,
    uid: view.uid,
    params: found.params,
    before: req.before,
    after: req.after,
    timeMs: req.timeMs,
    docAfter: req.docAfter ?? ((path) => (path === req.path ? req.after : docBefore(view, path))),
  });
}
