/**
 * The access rules as a table of cases: who tries what, and whether it is allowed. The same
 * rows run against the local backend (ruleCases.test.ts) and against the cloud emulator
 * with firestore.rules and storage.rules (ruleCases.emulator.ts), so both say the same.
 * Each case starts from the seed below. To add the rules of another collection, add its
 * seed documents and a section of rows, and list the section in RULE_CASES.
 */
import type { DocData } from '../db/values';
import { Timestamp } from '../db/values';
import type { BatchWrite, Query, UpdateFields, WriteData } from '../db/port';
import { arrayRemove, arrayUnion, documentId, query, serverTimestamp, where } from '../db/port';
import {
  MAX_FEEDBACK_CHARS,
  MAX_FEEDBACK_EMAIL_CHARS,
  MAX_FESTIVAL_ID_CHARS,
  MAX_GROUP_NAME_CHARS,
  MAX_PROFILE_LIKE_CHARS,
  MAX_PROFILE_LIKES,
  MAX_PROFILE_NAME_CHARS,
  MAX_SUGGESTION_CHARS,
} from '../db/localRules';
import { MAX_UPLOAD_BYTES } from '../files/localFileRules';

/**
 * The uids double as document ids and folder names: users/alice, groups/ABCDEF/members/alice and
 * _users/alice/profilePic.jpg all belong to the actor alice. The e-mails count as well, since the
 * suggestion rows turn on whether `user` holds the caller's own address. `as const` keeps the keys
 * literal, so RuleActor admits just these three names and null.
 */
export const RULE_ACTORS = {
  alice: { uid: 'alice', email: 'alice@example.com' },
  bob: { uid: 'bob', email: 'bob@example.com' },
  carol: { uid: 'carol', email: 'carol@example.com' },
} as const;

/** A signed-in user of RULE_ACTORS, or null for nobody signed in. */
export type RuleActor = keyof typeof RULE_ACTORS | null;

/**
 * One attempt as plain data, told apart by `op`. Nothing runs when a row is built: a test file
 * hands the attempt to answerOf with a backend that acts for the row's actor, which is what lets
 * one table drive two backends. The file operations need a target that has a file store; the
 * emulator run passes a target with `db` alone and therefore takes only DB_RULE_CASES.
 */
export type RuleOperation =
  | { readonly op: 'get'; readonly path: string }
  | { readonly op: 'query'; readonly query: Query }
  | { readonly op: 'set'; readonly path: string; readonly data: WriteData }
  | { readonly op: 'update'; readonly path: string; readonly fields: UpdateFields }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'add'; readonly collection: string; readonly data: WriteData }
  | { readonly op: 'batch'; readonly writes: readonly BatchWrite[] }
  | { readonly op: 'readFile'; readonly path: string }
  | {
      readonly op: 'upload';
      readonly path: string;
      readonly contentType: string;
      /**
       * An upload is described by its type and its size in bytes, so a row can ask for
       * MAX_UPLOAD_BYTES + 1 without the table holding that many bytes.
       */
      readonly size: number;
    }
  | { readonly op: 'deleteFile'; readonly path: string }
  | { readonly op: 'listFiles'; readonly folder: string }
  | { readonly op: 'readFileByUrl'; readonly path: string };

/**
 * Allowed, refused by the rules, or refused by the engine before any rule is asked
 * ("too-large": a document over the engine's size limit).
 */
export type RuleAnswer = boolean | 'too-large';

/**
 * One row of the table. `name` becomes the test's title through it.each and '%s'. `allowed` is
 * compared with toBe, so the three answers stay apart: a row that expects 'too-large' does not
 * pass on a plain refusal, and a row that expects false does not pass because the engine turned
 * the document away for its size.
 */
export interface RuleCase {
  readonly name: string;
  readonly as: RuleActor;
  readonly attempt: RuleOperation;
  readonly allowed: RuleAnswer;
}

/**
 * Noon UTC on 1 December 2026, since Date.UTC counts months from 0 and 11 is December. Besides
 * dating the seed it serves as a Timestamp made by the client: feedback and suggestions that carry
 * it as dateReceived are refused, while a group's dateCreated and a profile's photoUpdatedAt may
 * hold it.
 */
const WRITTEN = Timestamp.fromMillis(Date.UTC(2026, 11, 1, 12));
/**
 * The group of alice and carol. A group's document id is its code, and the create rows hold to
 * that: a document with the code QWERTY is refused at groups/ASDFGH.
 */
const GROUP_CODE = 'ABCDEF';
const GROUP = `groups/${GROUP_CODE}`;
/** A second group alice runs with carol. */
const SECOND_CODE = 'ZZZZZZ';
/** bob's own group, which alice is not in: a stale code in alice's list. */
const BOBS_CODE = 'BOBBOB';
/**
 * A profile's document id is the member's uid, which is how the rows tell one's own profile from a
 * fellow member's. profilePath('bob', NEW_CODE) gives groups/QWERTY/members/bob; without a code
 * the path leads into ABCDEF.
 */
const profilePath = (uid: string, code = GROUP_CODE) => `groups/${code}/members/${uid}`;

/**
 * Builds a profile the rules accept from its owner, with just the keys name, photoUpdatedAt and
 * likes. `fields` is spread last, so a row can replace one value or add a key: profile('Al', {
 * likes: ['A', 42] }) spoils the likes and nothing else. A spread cannot take a key away, so the
 * row without likes writes its object out by hand.
 */
function profile(name: string, fields: WriteData = {}): WriteData {
  return { name, photoUpdatedAt: null, likes: ['Artist One'], ...fields };
}

/**
 * Builds a whole group document, for the seed and as the base of the create rows. All eight keys
 * are present, the null ones too, because a create that lacks memberDetails or members is refused.
 * `code` fills groupCode and nothing else, so the caller must store the document under the
 * matching groups/ path.
 */
function newGroup(admin: string, members: string[], code = GROUP_CODE): DocData {
  return {
    name: 'Crew',
    admin,
    dateCreated: WRITTEN,
    festivalId: 'f1',
    festivalDetails: null,
    groupCode: code,
    members,
    memberDetails: null,
  };
}

/**
 * Keyed by document path and written with the rules bypassed before each case, so no row depends
 * on another row's writes. Rows far below lean on details here: carol's codes stand in the order
 * QQQQQQ, ABCDEF, ZZZZZZ, which the reordering batch turns round, and bob has to stay out of
 * ABCDEF for the outsider rows. What is absent counts too: festival-images/main,
 * users/carol/notes/n1, users/bob/notes and groups/MISSED are not seeded, and the rows on them
 * show the answer for something that does not exist.
 */
export const RULE_SEED_DOCS: Readonly<Record<string, DocData>> = {
  'festivals/f1': { name: 'Aurora', dateEnd: '2027-01-02' },
  'artists-array/a1': { artists: [{ id: 'artist-one', name: 'Artist One', imageLink: '' }] },
  'users/alice': {
    name: 'Alice',
    email: RULE_ACTORS.alice.email,
    groups: [GROUP_CODE, SECOND_CODE, BOBS_CODE],
  },
  'users/bob': { name: 'Bob', email: RULE_ACTORS.bob.email, groups: [BOBS_CODE] },
  // carol's document lists alice's groups and one that no longer exists.
  'users/carol': { name: 'Carol', groups: ['QQQQQQ', GROUP_CODE, SECOND_CODE] },
  'users/alice/notes/n1': { text: 'mine' },
  'feedback/m1': { email: '', feedback: 'Hi', dateReceived: WRITTEN },
  'festival-suggestions/s1': { userSuggestion: 'Zeta', dateReceived: WRITTEN },
  // alice runs the group with carol as a plain member; bob is in no group of alice's.
  [`groups/${GROUP_CODE}`]: newGroup('alice', ['alice', 'carol']),
  [`groups/${GROUP_CODE}/notes/n1`]: { text: 'theirs' },
  [profilePath('alice')]: { name: 'Alice', photoUpdatedAt: WRITTEN, likes: [] },
  [profilePath('carol')]: { name: 'Carol', photoUpdatedAt: null, likes: ['Artist One'] },
  [`groups/${SECOND_CODE}`]: newGroup('alice', ['alice', 'carol'], SECOND_CODE),
  [`groups/${BOBS_CODE}`]: newGroup('bob', ['bob'], BOBS_CODE),
};

/**
 * Gives path and type only; the local run supplies the contents, a one-byte blob for each file.
 * One file lies in a festival folder and two in user folders, so reading and deleting can be tried
 * on one's own picture, on another user's and on a festival's.
 */
export const RULE_SEED_FILES: readonly { path: string; contentType: string }[] = [
  { path: 'f1/main.jpg', contentType: 'image/jpeg' },
  { path: '_users/alice/profilePic.jpg', contentType: 'image/jpeg' },
  { path: '_users/bob/profilePic.jpg', contentType: 'image/jpeg' },
];

// -- how rows name what they try -----------------------------------------

const get = (path: string): RuleOperation => ({ op: 'get', path });
/**
 * The filters are part of what is judged, so they belong to the row's meaning. bob is refused
 * query('groups') but allowed the same collection once it is filtered to members that contain
 * 'bob'.
 */
const list = (q: Query): RuleOperation => ({ op: 'query', query: q });
const set = (path: string, data: WriteData): RuleOperation => ({ op: 'set', path, data });
/**
 * An update changes the named fields of an existing document and, unlike a set, does not create a
 * missing one. The row that joins MISSING_GROUP relies on this difference: it must come out as
 * false and not make a group.
 */
const update = (path: string, fields: UpdateFields): RuleOperation => ({
  op: 'update',
  path,
  fields,
});
const remove = (path: string): RuleOperation => ({ op: 'delete', path });
/**
 * The database picks the document id, so an add is a create. Rows that need a certain id, such as
 * feedback/m2 or an existing feedback/m1, use set instead.
 */
const add = (collection: string, data: WriteData): RuleOperation => ({
  op: 'add',
  collection,
  data,
});
const readFile = (path: string): RuleOperation => ({ op: 'readFile', path });
/**
 * The defaults are an acceptable type and size, a JPEG of 1024 bytes, so a row that names only a
 * path puts just that path to the test. The size rows pass all three values with OWN_PICTURE, a
 * path alice may write, so that the size alone decides.
 */
const upload = (path: string, contentType = 'image/jpeg', size = 1024): RuleOperation => ({
  op: 'upload',
  path,
  contentType,
  size,
});
const deleteFile = (path: string): RuleOperation => ({ op: 'deleteFile', path });
const listFiles = (folder: string): RuleOperation => ({ op: 'listFiles', folder });
/**
 * Carries a store path, not a URL. The runner makes the URL from it, in the local run with
 * localFileUrl(path), which keeps a backend's URL format out of the table.
 */
const readFileByUrl = (path: string): RuleOperation => ({ op: 'readFileByUrl', path });
const batch = (...writes: BatchWrite[]): RuleOperation => ({ op: 'batch', writes });
/**
 * Builds one part of a batch, as updating and deleting do; set, update and remove build whole
 * operations. Without `merge` the options key is left out altogether. The merge matters in the
 * membership rows: setting('users/bob', { groups: arrayUnion(NEW_CODE) }, true) keeps bob's name
 * and e-mail, where a plain set would replace his whole document.
 */
const setting = (path: string, data: WriteData, merge = false): BatchWrite => ({
  kind: 'set',
  path,
  data,
  ...(merge ? { options: { merge: true } } : {}),
});
/**
 * The field values may be array operations, which are applied to the stored list. From the seed,
 * updating('users/carol', { groups: arrayRemove('ABCDEF') }) leaves QQQQQQ and ZZZZZZ in their old
 * order, and the rows on ending a group depend on that order.
 */
const updating = (path: string, fields: UpdateFields): BatchWrite => ({
  kind: 'update',
  path,
  fields,
});
const deleting = (path: string): BatchWrite => ({ kind: 'delete', path });

/**
 * Rows are tuples, so the order counts: name, actor, attempt, expected answer. The labels document
 * the positions and are not keys at run time.
 */
type Row = readonly [name: string, as: RuleActor, attempt: RuleOperation, allowed: RuleAnswer];

/**
 * Turns the tuples into cases and puts the section's title before each name, so 'sent signed out'
 * becomes 'feedback: sent signed out'. The title is needed to tell tests apart in the output,
 * because short names such as 'read', 'listed' and 'deleted' occur under both feedback and
 * festival suggestions.
 */
function section(title: string, rows: readonly Row[]): RuleCase[] {
  return rows.map(([name, as, attempt, allowed]) => ({
    name: `${title}: ${name}`,
    as,
    attempt,
    allowed,
  }));
}

/**
 * The rows treat text limits as counts of UTF-16 units, as JavaScript's length does, and these
 * helpers make texts at the edge of a limit. text(10) has ten units and ten code points. emoji(10)
 * is five emoji, ten units but five code points. overByAnEmoji(10) is nine letters and one emoji,
 * eleven units but ten code points, so a check that counted code points would wrongly accept it.
 * emoji needs an even number: repeat rounds down, so emoji(5) has only four units.
 */
const text = (length: number) => 'x'.repeat(length);
/** `units` UTF-16 units of emoji, each two units long. */
const emoji = (units: number) => '\u{1F608}'.repeat(units / 2);
/** A text one unit too long that is short enough when counted in code points. */
const overByAnEmoji = (max: number) => `${text(max - 1)}\u{1F608}`;

// -- the cases -------------------------------------------------------------

const CATALOGUE = section('catalogue', [
  ['a festival is read signed out', null, get('festivals/f1'), true],
  [
    'festivals are queried signed out',
    null,
    list(query('festivals', where('dateEnd', '>', '2026'))),
    true,
  ],
  ['the artist lists are read whole', null, list(query('artists-array')), true],
  ['a missing catalogue document is read', null, get('festival-images/main'), true],
  ['a festival is written', 'alice', set('festivals/f1', { name: 'Mine' }), false],
  ['a festival is added', 'alice', add('festivals', { name: 'Mine' }), false],
  ['a festival is deleted', 'alice', remove('festivals/f1'), false],
]);

/**
 * A user document and what lies below it answer to the uid in the path. Being in the same group
 * opens nothing, and lists on `users` are refused even when the filter could match only the
 * caller's own document. alice's list of users/bob/notes is refused although the seed has nothing
 * there, so the refusal does not depend on documents being found. The size row holds two fields of
 * 600,000 characters, 1,200,000 in all, which is over the 1,048,576 bytes a document may have. An
 * exception for a group's admin stands in the membership batches.
 */
const USERS = section('users', [
  ['a user reads their own document', 'alice', get('users/alice'), true],
  ['a user reads a stranger', 'bob', get('users/alice'), false],
  [
    "a member reads a fellow member's document, which lists their other groups' codes",
    'alice',
    get('users/carol'),
    false,
  ],
  [
    'a user writes a document over the size limit',
    'alice',
    set('users/alice', { name: 'Alice', notes: text(600_000), more: text(600_000) }),
    'too-large',
  ],
  ['a signed-out caller reads a user', null, get('users/alice'), false],
  [
    'a user creates their own document',
    'alice',
    set('users/alice', { name: 'Alice', groups: [] }),
    true,
  ],
  [
    'a user changes their own document',
    'alice',
    update('users/alice', { groups: arrayUnion('ABCDEF') }),
    true,
  ],
  ['a user deletes their own document', 'alice', remove('users/alice'), true],
  ['a user changes a stranger', 'bob', update('users/alice', { name: 'X' }), false],
  ['a user deletes a stranger', 'bob', remove('users/alice'), false],
  ['a signed-out caller writes a user', null, set('users/alice', { name: 'X' }), false],
  [
    'a user lists users, even when only they match',
    'alice',
    list(query('users', where('name', '==', 'Alice'))),
    false,
  ],
  [
    'a user lists users by id',
    'alice',
    list(query('users', where(documentId(), 'in', ['alice']))),
    false,
  ],
  ['a user reads below their own document', 'alice', get('users/alice/notes/n1'), true],
  ['a user lists below their own document', 'alice', list(query('users/alice/notes')), true],
  [
    'a user writes below their own document',
    'alice',
    set('users/alice/notes/n2', { text: 'x' }),
    true,
  ],
  ['a user reads below a stranger', 'bob', get('users/alice/notes/n1'), false],
  ["a member reads below a fellow member's document", 'alice', get('users/carol/notes/n1'), false],
  ['a user lists below a stranger', 'bob', list(query('users/alice/notes')), false],
  ["a user lists a stranger's empty collection", 'alice', list(query('users/bob/notes')), false],
  ['a user writes below a stranger', 'bob', set('users/alice/notes/n2', { text: 'x' }), false],
]);

/**
 * A message the rules accept, of which a row changes the one field it is about. serverTimestamp()
 * is a placeholder that the database fills in at the write; a Timestamp or a text in its place is
 * refused. Rows that lack the e-mail, the message or the date write the object out, since `fields`
 * can replace or add keys but not remove them.
 */
const feedback = (fields: WriteData = {}): WriteData => ({
  email: 'ann@example.com',
  feedback: 'Love the app',
  dateReceived: serverTimestamp(),
  ...fields,
});

/**
 * Feedback can be sent without signing in, but not read, listed, changed or deleted afterwards.
 * The two set rows show that a create and an overwrite are told apart by what is stored: the same
 * data is allowed at feedback/m2, which the seed lacks, and refused at feedback/m1, which it
 * holds. The message must be a text of one to MAX_FEEDBACK_CHARS units, while the e-mail may be
 * empty or left out. An unknown key such as `name` is enough for a refusal.
 */
const FEEDBACK = section('feedback', [
  ['sent signed out', null, add('feedback', feedback()), true],
  ['sent signed in', 'alice', add('feedback', feedback()), true],
  ['with an empty e-mail', null, add('feedback', feedback({ email: '' })), true],
  [
    'without an e-mail',
    null,
    add('feedback', { feedback: 'Hi', dateReceived: serverTimestamp() }),
    true,
  ],
  ['under an id of its own', null, set('feedback/m2', feedback()), true],
  [
    'of the longest length',
    null,
    add('feedback', feedback({ feedback: text(MAX_FEEDBACK_CHARS) })),
    true,
  ],
  [
    'one character too long',
    null,
    add('feedback', feedback({ feedback: text(MAX_FEEDBACK_CHARS + 1) })),
    false,
  ],
  [
    'of the longest length in emoji',
    null,
    add('feedback', feedback({ feedback: emoji(MAX_FEEDBACK_CHARS) })),
    true,
  ],
  [
    'too long by an emoji at its end',
    null,
    add('feedback', feedback({ feedback: overByAnEmoji(MAX_FEEDBACK_CHARS) })),
    false,
  ],
  ['with an empty message', null, add('feedback', feedback({ feedback: '' })), false],
  ['with a message that is not text', null, add('feedback', feedback({ feedback: 42 })), false],
  [
    'without a message',
    null,
    add('feedback', { email: '', dateReceived: serverTimestamp() }),
    false,
  ],
  [
    'with an overlong e-mail',
    null,
    add('feedback', feedback({ email: text(MAX_FEEDBACK_EMAIL_CHARS + 1) })),
    false,
  ],
  ['with a key of its own', null, add('feedback', feedback({ name: 'Ann' })), false],
  [
    "dated by the device's clock",
    null,
    add('feedback', feedback({ dateReceived: WRITTEN })),
    false,
  ],
  ['dated by a text', null, add('feedback', feedback({ dateReceived: '2026-12-01' })), false],
  ['without a date', null, add('feedback', { email: '', feedback: 'Hi' }), false],
  ['read', 'alice', get('feedback/m1'), false],
  ['listed', 'alice', list(query('feedback')), false],
  ['changed', 'alice', update('feedback/m1', { feedback: 'Other' }), false],
  ['overwritten', null, set('feedback/m1', feedback()), false],
  ['deleted', 'alice', remove('feedback/m1'), false],
]);

/**
 * `user` holds alice's e-mail, so this default is valid only when alice sends it; the very same
 * data sent by bob is the row "in someone else's name". A suggestion may leave `user` out but may
 * not set it to null, so a sender who is not named has to be a missing key, and the row for it
 * builds its object by hand.
 */
const suggestion = (fields: WriteData = {}): WriteData => ({
  userSuggestion: 'Sunny Beats 2027',
  dateReceived: serverTimestamp(),
  user: RULE_ACTORS.alice.email,
  ...fields,
});

/**
 * In contrast to feedback, a suggestion needs a signed-in sender. A suggested festival carries no
 * `kind`: 'artist' is accepted there, and 'festival' is refused as an unknown value. Both ends of
 * the length are tried, one character as well as MAX_SUGGESTION_CHARS, and an empty text is
 * refused. Once sent, a suggestion is closed even to alice, whose address the accepted ones carry.
 */
const SUGGESTIONS = section('festival suggestions', [
  ['a festival signed in', 'alice', add('festival-suggestions', suggestion()), true],
  [
    'an artist',
    'alice',
    add('festival-suggestions', suggestion({ userSuggestion: 'Artist Nine', kind: 'artist' })),
    true,
  ],
  [
    'without the sender',
    'alice',
    add('festival-suggestions', { userSuggestion: 'Zeta', dateReceived: serverTimestamp() }),
    true,
  ],
  [
    'of one character',
    'alice',
    add('festival-suggestions', suggestion({ userSuggestion: 'Z' })),
    true,
  ],
  [
    'of the longest length',
    'alice',
    add('festival-suggestions', suggestion({ userSuggestion: text(MAX_SUGGESTION_CHARS) })),
    true,
  ],
  [
    'one character too long',
    'alice',
    add('festival-suggestions', suggestion({ userSuggestion: text(MAX_SUGGESTION_CHARS + 1) })),
    false,
  ],
  [
    'too long by an emoji at its end',
    'alice',
    add(
      'festival-suggestions',
      suggestion({ userSuggestion: overByAnEmoji(MAX_SUGGESTION_CHARS) }),
    ),
    false,
  ],
  ['empty', 'alice', add('festival-suggestions', suggestion({ userSuggestion: '' })), false],
  ['signed out', null, add('festival-suggestions', suggestion({ user: null })), false],
  ["in someone else's name", 'bob', add('festival-suggestions', suggestion()), false],
  ['with a none sender', 'alice', add('festival-suggestions', suggestion({ user: null })), false],
  [
    'of another kind',
    'alice',
    add('festival-suggestions', suggestion({ kind: 'festival' })),
    false,
  ],
  [
    'with a key of its own',
    'alice',
    add('festival-suggestions', suggestion({ note: 'hi' })),
    false,
  ],
  [
    "dated by the device's clock",
    'alice',
    add('festival-suggestions', suggestion({ dateReceived: WRITTEN })),
    false,
  ],
  ['read', 'alice', get('festival-suggestions/s1'), false],
  ['listed', 'alice', list(query('festival-suggestions')), false],
  ['changed', 'alice', update('festival-suggestions/s1', { userSuggestion: 'Eta' }), false],
  ['deleted', 'alice', remove('festival-suggestions/s1'), false],
]);

/**
 * Group names around the longest one, whole and in emoji; the app's own check of a name
 * must say the same as both rules (textLimits.test.ts).
 */
export const GROUP_NAME_SAMPLES: readonly (readonly [
  label: string,
  name: string,
  allowed: boolean,
])[] = [
  ['the longest name', text(MAX_GROUP_NAME_CHARS), true],
  ['the longest name in emoji', emoji(MAX_GROUP_NAME_CHARS), true],
  ['a name one unit too long', text(MAX_GROUP_NAME_CHARS + 1), false],
  ['a name too long by an emoji at its end', overByAnEmoji(MAX_GROUP_NAME_CHARS), false],
  ['a name of one emoji more than fits', emoji(MAX_GROUP_NAME_CHARS + 2), false],
];

/**
 * The seed has no group with this code, so a set at groups/QWERTY is a create, while a set at
 * groups/ABCDEF is an overwrite and is refused. The code is in capitals because the form is
 * checked too: 'qwerty' is refused although document id and groupCode agree.
 */
const NEW_CODE = 'QWERTY';
const NEW_GROUP = `groups/${NEW_CODE}`;
/** A code no group has. */
const MISSING_GROUP = 'groups/MISSED';
/**
 * A group that bob may create at NEW_GROUP: he is its admin and its only member, and its code
 * equals the document id. The same document is refused when it is sent signed out or to
 * groups/ASDFGH. Through `fields` a row spoils one value, such as the name or the festival id, and
 * leaves the rest valid, so that value alone explains the answer.
 */
const bobsGroup = (fields: WriteData = {}): WriteData => ({
  ...newGroup('bob', ['bob'], NEW_CODE),
  ...fields,
});
/**
 * Destructuring takes a key out, which spreading over bobsGroup cannot do; a key set to undefined
 * would not be the same as a missing one. What remains is valid except for the gap, so the row is
 * refused for the missing memberDetails and for nothing else.
 */
const { memberDetails: _dropped, ...withoutMemberDetails } = bobsGroup();
const { members: _none, ...withoutMembers } = bobsGroup();

/**
 * A signed-in user may get a group by its code without being in it, but a list must be filtered to
 * the caller's own memberships. With that filter a stale code is harmless under groupCode, which
 * just matches fewer groups, yet under documentId() it has the whole query refused. On an update a
 * user may add or remove exactly their own uid, with no duplicate and no new order: ['alice',
 * 'carol', 'bob', 'bob'] fails. Renaming and ending take the admin, who may rename and leave in
 * one write but not hand the group over.
 */
const GROUPS = section('groups', [
  ['a group is read by a user outside it', 'bob', get(GROUP), true],
  ['a group is read signed out', null, get(GROUP), false],
  [
    'the groups a user is in are listed',
    'bob',
    list(query('groups', where('members', 'array-contains', 'bob'))),
    true,
  ],
  [
    "the user's groups are listed by code, kept to their memberships",
    'alice',
    list(
      query(
        'groups',
        where('groupCode', 'in', [GROUP_CODE, NEW_CODE]),
        where('members', 'array-contains', 'alice'),
      ),
    ),
    true,
  ],
  [
    "the user's groups are listed by code with a stale code among them",
    'alice',
    list(
      query(
        'groups',
        where('groupCode', 'in', [GROUP_CODE, SECOND_CODE, BOBS_CODE]),
        where('members', 'array-contains', 'alice'),
      ),
    ),
    true,
  ],
  [
    "the user's groups are listed by document id with a stale code among them",
    'alice',
    list(
      query(
        'groups',
        where(documentId(), 'in', [GROUP_CODE, BOBS_CODE]),
        where('members', 'array-contains', 'alice'),
      ),
    ),
    false,
  ],
  [
    "the user's groups are listed by document id",
    'alice',
    list(
      query(
        'groups',
        where(documentId(), 'in', [GROUP_CODE, SECOND_CODE]),
        where('members', 'array-contains', 'alice'),
      ),
    ),
    true,
  ],
  [
    'the groups a user is in are listed by array-contains-any',
    'alice',
    list(query('groups', where('members', 'array-contains-any', ['alice']))),
    true,
  ],
  [
    'groups are listed by array-contains-any with someone else',
    'alice',
    list(query('groups', where('members', 'array-contains-any', ['alice', 'bob']))),
    false,
  ],
  ['all groups are listed', 'bob', list(query('groups')), false],
  [
    'groups are listed by code',
    'bob',
    list(query('groups', where('groupCode', '==', GROUP_CODE))),
    false,
  ],
  [
    "groups are listed by someone else's membership",
    'bob',
    list(query('groups', where('members', 'array-contains', 'alice'))),
    false,
  ],
  ['groups are listed signed out', null, list(query('groups')), false],
  [
    'groups are listed signed out by membership',
    null,
    list(query('groups', where('members', 'array-contains', 'nobody'))),
    false,
  ],
  ['a user joins', 'bob', update(GROUP, { members: arrayUnion('bob') }), true],
  [
    'a user joins twice in one list',
    'bob',
    update(GROUP, { members: ['alice', 'carol', 'bob', 'bob'] }),
    false,
  ],
  ['a user adds someone else', 'bob', update(GROUP, { members: arrayUnion('dave') }), false],
  ['the admin leaves', 'alice', update(GROUP, { members: arrayRemove('alice') }), true],
  ['a user removes a member', 'bob', update(GROUP, { members: arrayRemove('carol') }), false],
  ['a member leaves', 'carol', update(GROUP, { members: arrayRemove('carol') }), true],
  ['a member removes the admin', 'carol', update(GROUP, { members: arrayRemove('alice') }), false],
  ['a user reorders the members', 'bob', update(GROUP, { members: ['carol', 'alice'] }), false],
  ['the admin renames it', 'alice', update(GROUP, { name: 'Crew 2' }), true],
  ...GROUP_NAME_SAMPLES.map(([label, name, allowed]): Row => [
    `the admin renames it to ${label}`,
    'alice',
    update(GROUP, { name }),
    allowed,
  ]),
  ['the admin renames it to nothing', 'alice', update(GROUP, { name: '' }), false],
  ['a user renames it', 'bob', update(GROUP, { name: 'Mine' }), false],
  ['a member renames it', 'carol', update(GROUP, { name: 'Mine' }), false],
  [
    'the admin renames it and leaves in one write',
    'alice',
    update(GROUP, { name: 'Crew 2', members: arrayRemove('alice') }),
    true,
  ],
  ['the admin hands it over', 'alice', update(GROUP, { admin: 'bob' }), false],
  ['a user changes its festival', 'bob', update(GROUP, { festivalId: 'f2' }), false],
  ['a member changes its festival', 'carol', update(GROUP, { festivalId: 'f2' }), false],
  [
    'a missing group is joined',
    'alice',
    update(MISSING_GROUP, { members: arrayUnion('alice') }),
    false,
  ],
  ['a user creates one as its admin and only member', 'bob', set(NEW_GROUP, bobsGroup()), true],
  [
    'a user creates one with the longest name',
    'bob',
    set(NEW_GROUP, bobsGroup({ name: text(MAX_GROUP_NAME_CHARS) })),
    true,
  ],
  [
    'a user creates one with a name too long',
    'bob',
    set(NEW_GROUP, bobsGroup({ name: text(MAX_GROUP_NAME_CHARS + 1) })),
    false,
  ],
  [
    'a user creates one with the longest name in emoji',
    'bob',
    set(NEW_GROUP, bobsGroup({ name: emoji(MAX_GROUP_NAME_CHARS) })),
    true,
  ],
  [
    'a user creates one with a name too long by an emoji at its end',
    'bob',
    set(NEW_GROUP, bobsGroup({ name: overByAnEmoji(MAX_GROUP_NAME_CHARS) })),
    false,
  ],
  ['a user creates one without a name', 'bob', set(NEW_GROUP, bobsGroup({ name: '' })), false],
  [
    'a user creates one for a festival id of the longest length',
    'bob',
    set(NEW_GROUP, bobsGroup({ festivalId: 'f'.repeat(MAX_FESTIVAL_ID_CHARS) })),
    true,
  ],
  [
    'a user creates one for a festival id of 500 000 characters',
    'bob',
    set(NEW_GROUP, bobsGroup({ festivalId: 'f'.repeat(500_000) })),
    false,
  ],
  [
    'a user creates one for an empty festival id',
    'bob',
    set(NEW_GROUP, bobsGroup({ festivalId: '' })),
    false,
  ],
  [
    'a user creates one with a second member',
    'bob',
    set(NEW_GROUP, bobsGroup({ members: ['bob', 'alice'] })),
    false,
  ],
  [
    'a user creates one for someone else',
    'bob',
    set(NEW_GROUP, newGroup('alice', ['alice'], NEW_CODE)),
    false,
  ],
  [
    'a user creates one under an id other than its code',
    'bob',
    set('groups/ASDFGH', bobsGroup()),
    false,
  ],
  [
    'a user creates one whose code is not six capital letters',
    'bob',
    set('groups/qwerty', bobsGroup({ groupCode: 'qwerty' })),
    false,
  ],
  [
    'a user creates one with a key of its own',
    'bob',
    set(NEW_GROUP, bobsGroup({ note: 'hi' })),
    false,
  ],
  ['a user creates one without a key', 'bob', set(NEW_GROUP, withoutMemberDetails), false],
  ['a user creates one without its members', 'bob', set(NEW_GROUP, withoutMembers), false],
  [
    'a user creates one with member details',
    'bob',
    set(NEW_GROUP, bobsGroup({ memberDetails: [] })),
    false,
  ],
  ['a group is created signed out', null, set(NEW_GROUP, bobsGroup()), false],
  ['a user overwrites one', 'bob', set(GROUP, newGroup('bob', ['bob'])), false],
  ['a user ends it', 'bob', remove(GROUP), false],
  ['a member ends it', 'carol', remove(GROUP), false],
  ['the admin ends it', 'alice', remove(GROUP), true],
  ['a missing group is ended', 'alice', remove(MISSING_GROUP), false],
  [
    "the admin takes the group's code from a member who stays in the group",
    'alice',
    update('users/carol', { groups: arrayRemove(GROUP_CODE) }),
    false,
  ],
  [
    "a user takes a group's code from a member",
    'bob',
    update('users/carol', { groups: arrayRemove(GROUP_CODE) }),
    false,
  ],
  [
    "the admin takes another group's code from a member",
    'alice',
    update('users/carol', { groups: arrayRemove('QQQQQQ') }),
    false,
  ],
  [
    "the admin adds the group's code to a user",
    'alice',
    update('users/bob', { groups: arrayUnion(GROUP_CODE) }),
    false,
  ],
  ['below a group is read', 'alice', get(`${GROUP}/notes/n1`), false],
  ['below a group is listed', 'alice', list(query(`${GROUP}/notes`)), false],
]);

/**
 * The seed has neither this profile nor bob among the members of ABCDEF. A set here is therefore
 * refused when sent alone, and allowed in the batch that also adds bob to the group.
 */
const BOBS_PROFILE = profilePath('bob');

/**
 * The writes of a batch are judged by the state they leave together. bob's profile is allowed
 * because the same batch makes him a member, and alice may touch carol's document because the same
 * batch deletes the group. That opening is narrow: of QQQQQQ, ABCDEF, ZZZZZZ exactly ABCDEF may go
 * and the rest must keep its order, so ZZZZZZ, QQQQQQ is refused, as are two codes at once, a
 * changed name or a deleted user document. In the last row carol is not in the group that bob
 * ends, and her document stays closed to him.
 */
const MEMBERSHIP = section('membership batches', [
  [
    'a user creates a group with their own code and profile',
    'bob',
    batch(
      setting(NEW_GROUP, bobsGroup()),
      setting('users/bob', { groups: arrayUnion(NEW_CODE) }, true),
      setting(profilePath('bob', NEW_CODE), profile('Bob')),
    ),
    true,
  ],
  [
    'a user joins with their own code and profile',
    'bob',
    batch(
      updating(GROUP, { members: arrayUnion('bob') }),
      setting('users/bob', { groups: arrayUnion(GROUP_CODE) }, true),
      setting(BOBS_PROFILE, profile('Bob')),
    ),
    true,
  ],
  [
    'the admin leaves, taking their code and profile',
    'alice',
    batch(
      updating(GROUP, { members: arrayRemove('alice') }),
      setting('users/alice', { groups: arrayRemove(GROUP_CODE) }, true),
      deleting(profilePath('alice')),
    ),
    true,
  ],
  [
    'the admin ends the group, taking its code and profile from each member',
    'alice',
    batch(
      updating('users/alice', { groups: arrayRemove(GROUP_CODE) }),
      updating('users/carol', { groups: arrayRemove(GROUP_CODE) }),
      deleting(profilePath('alice')),
      deleting(profilePath('carol')),
      deleting(GROUP),
    ),
    true,
  ],
  [
    'the admin takes the code and profile from a member without ending the group',
    'alice',
    batch(
      updating('users/carol', { groups: arrayRemove(GROUP_CODE) }),
      deleting(profilePath('carol')),
    ),
    false,
  ],
  [
    'the admin ends two groups, taking both codes from a member in one write',
    'alice',
    batch(
      updating('users/carol', { groups: arrayRemove(GROUP_CODE, SECOND_CODE) }),
      deleting(GROUP),
      deleting(`groups/${SECOND_CODE}`),
    ),
    false,
  ],
  [
    'the admin ends the group and changes more of a member than the code',
    'alice',
    batch(
      updating('users/carol', { groups: arrayRemove(GROUP_CODE), name: 'Caz' }),
      deleting(GROUP),
    ),
    false,
  ],
  [
    'the admin ends the group, taking its code from a member and reordering the rest',
    'alice',
    batch(updating('users/carol', { groups: [SECOND_CODE, 'QQQQQQ'] }), deleting(GROUP)),
    false,
  ],
  [
    "the admin ends the group and deletes a member's user document",
    'alice',
    batch(deleting('users/carol'), deleting(GROUP)),
    false,
  ],
  [
    "a member ends someone else's group, taking its code from a member",
    'bob',
    batch(
      updating('users/carol', { groups: arrayRemove(BOBS_CODE) }),
      deleting(`groups/${BOBS_CODE}`),
    ),
    false,
  ],
]);

/**
 * Reading takes membership of the group; writing also takes a document id equal to the caller's
 * uid. A write needs all three keys and no others, with null or a Timestamp as the picture stamp.
 * Bad likes stand at different places, second in ['A', 42] and first in the overlong row, so a
 * check of one position alone would not satisfy both. The rows on the number of likes count
 * entries, not distinct names: Array.from({ length: 3 }, String) gives the text 'undefined' three
 * times. The admin may delete another's profile only along with the group.
 */
const PROFILES = section('member profiles', [
  ["a member reads a fellow member's profile", 'alice', get(profilePath('carol')), true],
  ["a member lists the group's profiles", 'alice', list(query(`${GROUP}/members`)), true],
  ["a user outside the group reads a member's profile", 'bob', get(profilePath('carol')), false],
  ['a user outside the group lists its profiles', 'bob', list(query(`${GROUP}/members`)), false],
  ['a profile is read signed out', null, get(profilePath('carol')), false],
  ['a member writes their own profile', 'alice', set(profilePath('alice'), profile('Al')), true],
  [
    'a member changes the likes of their own profile',
    'alice',
    update(profilePath('alice'), { likes: arrayUnion('Artist Two') }),
    true,
  ],
  [
    'a member writes their profile with a picture stamp',
    'alice',
    set(profilePath('alice'), profile('Al', { photoUpdatedAt: WRITTEN })),
    true,
  ],
  [
    "a member writes a fellow member's profile",
    'alice',
    set(profilePath('carol'), profile('Carol')),
    false,
  ],
  [
    'a user outside the group writes a profile in it',
    'bob',
    set(BOBS_PROFILE, profile('Bob')),
    false,
  ],
  [
    'a member writes a profile with the longest name in emoji',
    'alice',
    set(profilePath('alice'), profile(emoji(MAX_PROFILE_NAME_CHARS))),
    true,
  ],
  [
    'a member writes a profile with a name too long by an emoji at its end',
    'alice',
    set(profilePath('alice'), profile(overByAnEmoji(MAX_PROFILE_NAME_CHARS))),
    false,
  ],
  [
    'a member writes a profile without a name',
    'alice',
    set(profilePath('alice'), profile('')),
    false,
  ],
  [
    'a member writes a profile with the most likes',
    'alice',
    set(
      profilePath('alice'),
      profile('Al', { likes: Array.from({ length: MAX_PROFILE_LIKES }, String) }),
    ),
    true,
  ],
  [
    'a member writes a profile with one like too many',
    'alice',
    set(
      profilePath('alice'),
      profile('Al', { likes: Array.from({ length: MAX_PROFILE_LIKES + 1 }, String) }),
    ),
    false,
  ],
  [
    'a member writes a profile with a like of the longest name, in emoji',
    'alice',
    set(profilePath('alice'), profile('Al', { likes: ['A', emoji(MAX_PROFILE_LIKE_CHARS)] })),
    true,
  ],
  [
    'a member writes a profile with a like too long by an emoji at its end',
    'alice',
    set(
      profilePath('alice'),
      profile('Al', { likes: [overByAnEmoji(MAX_PROFILE_LIKE_CHARS), 'A'] }),
    ),
    false,
  ],
  [
    'a member writes a profile with a like that is not a text',
    'alice',
    set(profilePath('alice'), profile('Al', { likes: ['A', 42] })),
    false,
  ],
  [
    'a member writes a profile with a like of two lines',
    'alice',
    set(profilePath('alice'), profile('Al', { likes: ['A\nB'] })),
    false,
  ],
  [
    'a member writes a profile with a key of its own',
    'alice',
    set(profilePath('alice'), profile('Al', { email: RULE_ACTORS.alice.email })),
    false,
  ],
  [
    'a member writes a profile without its likes',
    'alice',
    set(profilePath('alice'), { name: 'Al', photoUpdatedAt: null }),
    false,
  ],
  [
    'a member writes a profile whose picture stamp is a text',
    'alice',
    set(profilePath('alice'), profile('Al', { photoUpdatedAt: '2026-12-01' })),
    false,
  ],
  ['a member deletes their own profile', 'alice', remove(profilePath('alice')), true],
  [
    "the admin deletes a member's profile while the group stays",
    'alice',
    remove(profilePath('carol')),
    false,
  ],
  [
    "the admin deletes a member's profile with the group",
    'alice',
    batch(deleting(profilePath('carol')), deleting(GROUP)),
    true,
  ],
  [
    "a user outside the group deletes a member's profile",
    'bob',
    remove(profilePath('carol')),
    false,
  ],
]);

/**
 * Stands for collections outside the sections above: being signed in is not enough to read, write
 * or list there. elsewhere/x is not seeded, so the refusal does not hinge on a stored document,
 * whereas festival-images/main is just as absent and may be read.
 */
const ELSEWHERE = section('other collections', [
  ['a document is read', 'alice', get('elsewhere/x'), false],
  ['a document is written', 'alice', set('elsewhere/x', { a: 1 }), false],
  ['a collection is listed', 'alice', list(query('elsewhere')), false],
]);

/**
 * alice's own picture, and for bob or a signed-out caller someone else's, so the same path serves
 * both the allowed and the refused rows. The seed holds this file, so alice's upload replaces a
 * picture and her delete has one to remove.
 */
const OWN_PICTURE = '_users/alice/profilePic.jpg';

/**
 * Upload paths are judged by their segments as written. The folder must equal the uid, so
 * _users/alicex is refused although it starts with alice, and the file must lie directly in it. A
 * "." segment is refused even though _users/alice/./profilePic.jpg would resolve to alice's own
 * picture. JPEG, PNG and WebP are accepted while image/gif and image/svg+xml are not, so starting
 * with "image/" is not enough. The size limit is inclusive: MAX_UPLOAD_BYTES passes and one byte
 * more does not. Listing is refused even for f1, whose picture can be read signed out.
 */
const FILES = section('files', [
  ['a festival picture is read signed out', null, readFile('f1/main.jpg'), true],
  ["a member's picture is read signed in", 'alice', readFile('_users/bob/profilePic.jpg'), true],
  ["a member's picture is read signed out", null, readFile('_users/bob/profilePic.jpg'), false],
  ['a user uploads their own picture', 'alice', upload(OWN_PICTURE), true],
  [
    'a user uploads a PNG of another name',
    'alice',
    upload('_users/alice/cover.png', 'image/png'),
    true,
  ],
  [
    'into a sub-folder of their own',
    'alice',
    upload('_users/alice/pics/a.png', 'image/png'),
    false,
  ],
  ['as a file named ".."', 'alice', upload('_users/alice/..'), false],
  [
    'a picture of the largest size',
    'alice',
    upload(OWN_PICTURE, 'image/jpeg', MAX_UPLOAD_BYTES),
    true,
  ],
  [
    'a picture one byte too large',
    'alice',
    upload(OWN_PICTURE, 'image/jpeg', MAX_UPLOAD_BYTES + 1),
    false,
  ],
  ['a file that is not a picture', 'alice', upload('_users/alice/notes.txt', 'text/plain'), false],
  [
    'a file without a type',
    'alice',
    upload('_users/alice/blob', 'application/octet-stream'),
    false,
  ],
  ["into another user's folder", 'bob', upload(OWN_PICTURE), false],
  ['into a folder whose name starts with the uid', 'alice', upload('_users/alicex/p.jpg'), false],
  ['signed out', null, upload(OWN_PICTURE), false],
  ['up and out of the own folder', 'alice', upload('_users/alice/../bob/profilePic.jpg'), false],
  ['through a "." segment', 'alice', upload('_users/alice/./profilePic.jpg'), false],
  ['into the catalogue', 'alice', upload('f1/main.jpg'), false],
  ['an SVG labelled as a picture', 'alice', upload('_users/alice/p.svg', 'image/svg+xml'), false],
  ['an HTML page labelled as a picture', 'alice', upload(OWN_PICTURE, 'image/html'), false],
  ['a WebP picture', 'alice', upload('_users/alice/p.webp', 'image/webp'), true],
  ['a GIF picture', 'alice', upload('_users/alice/p.gif', 'image/gif'), false],
  [
    "a member's picture is read by its URL signed in",
    'alice',
    readFileByUrl('_users/bob/profilePic.jpg'),
    true,
  ],
  [
    "a member's picture is read by its URL signed out",
    null,
    readFileByUrl('_users/bob/profilePic.jpg'),
    false,
  ],
  ['a festival picture is read by its URL signed out', null, readFileByUrl('f1/main.jpg'), true],
  ["the users' pictures are listed signed in", 'alice', listFiles('_users/bob'), false],
  ["the users' pictures are listed signed out", null, listFiles('_users'), false],
  ["a festival's pictures are listed", 'alice', listFiles('f1'), false],
  ['a user deletes their own picture', 'alice', deleteFile(OWN_PICTURE), true],
  ["a user deletes another user's picture", 'bob', deleteFile(OWN_PICTURE), false],
  ['a user deletes a festival picture', 'alice', deleteFile('f1/main.jpg'), false],
  [
    'a user deletes through a ".." segment',
    'alice',
    deleteFile('_users/alice/../bob/profilePic.jpg'),
    false,
  ],
]);

/** The cases of the document database. */
export const DB_RULE_CASES: readonly RuleCase[] = [
  ...CATALOGUE,
  ...USERS,
  ...FEEDBACK,
  ...SUGGESTIONS,
  ...GROUPS,
  ...MEMBERSHIP,
  ...PROFILES,
  ...ELSEWHERE,
];

/** The cases of the file store. */
export const FILE_RULE_CASES: readonly RuleCase[] = FILES;

/**
 * The local run takes this joined list and the emulator run takes DB_RULE_CASES, so a new database
 * section must be added to DB_RULE_CASES to reach both. A section that is in neither of the two
 * lists is not run, and no test fails to say so.
 */
export const RULE_CASES: readonly RuleCase[] = [...DB_RULE_CASES, ...FILE_RULE_CASES];
