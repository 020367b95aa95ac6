/*
 * Feeds tables of cases to `canRead`, `canQuery` and `canWrite` and compares each yes or no with
 * the expected answer that ends the row. The groups as they stand before a write come from the
 * fixed `GROUPS` list through `viewOf`, while the changed document and its earlier state come from
 * the row itself. Nothing is stored between cases, so their order does not matter. Rules that look
 * a group up, such as those for users and member profiles, see `GROUPS`, whereas updates and
 * deletes of a group are judged on the row's own `before` and `after`.
 */
import { describe, expect, it } from 'vitest';
import type { DocEntry } from './localEngine';
import type { RulesView, WriteKind } from './localRules';
import { canQuery, canRead, canWrite } from './localRules';
import { where } from './port';
import { Timestamp } from './values';
import type { DocData } from './values';

// The rules that depend on groups, case by case; the shared table of src/platform/rules holds
// what the local backend and the cloud's rules must both say.
// alice is admin of AAAAAA (alice, bob); bob is admin of BBBBBB (bob); carol is in none.
const GROUPS: DocEntry[] = [
  ['AAAAAA', { name: 'A', admin: 'alice', members: ['alice', 'bob'] }],
  ['BBBBBB', { name: 'B', admin: 'bob', members: ['bob'] }],
];

/**
 * Every collection except `groups` comes back empty, so a rule can look up only the two fixture
 * groups. An array is returned because the rules loop over `docs` anew for each lookup, which a
 * one-shot iterator would not survive.
 */
function viewOf(uid: string | null): RulesView {
  return { uid, email: null, docs: (collection) => (collection === 'groups' ? GROUPS : []) };
}

describe('reads that depend on groups', () => {
  // Carol may get AAAAAA without being a member, since a single group needs only a sign-in, but
  // the profiles below it need membership. Alice is refused `groups/AAAAAA/sub/x` although she is
  // the admin: its third segment is not `members`, so no pattern matches, and a path without a
  // rule is refused.
  it.each<[string, string | null, boolean]>([
    ['users/alice', 'bob', false],
    ['users/alice', 'carol', false],
    ['users/alice/private/x', 'bob', false],
    ['groups/AAAAAA', 'carol', true],
    ['groups/AAAAAA', null, false],
    ['groups/AAAAAA/sub/x', 'alice', false],
    ['groups/AAAAAA/members/alice', 'bob', true],
    ['groups/AAAAAA/members/alice', 'carol', false],
    ['groups/BBBBBB/members/bob', 'alice', false],
  ])('%s by %s: %s', (path, uid, allowed) => {
    expect(canRead(path, viewOf(uid))).toBe(allowed);
  });

  // `canQuery` appends an empty document id before matching: `groups` becomes `['groups', '']` and
  // fits the group pattern, while `groups/AAAAAA/sub` gets four segments that fit no pattern.
  it.each<[string, string | null, boolean]>([
    ['groups', 'carol', true],
    ['groups', null, false],
    ['groups/AAAAAA/sub', 'alice', false],
  ])('listing %s by %s: %s', (collection, uid, allowed) => {
    // Each row carries the membership filter that listing groups demands, so a refusal here comes
    // from the path or the missing sign-in and not from the constraints. 'nobody' merely fills the
    // filter when signed out.
    const own = [where('members', 'array-contains', uid ?? 'nobody')];
    expect(canQuery(collection, own, viewOf(uid))).toBe(allowed);
  });
});

describe('writes that depend on groups', () => {
  // Short form of a group for updates and deletes, which look at changed keys or the admin and not
  // at the full key set; creation needs every key and uses `created`. `extra` is spread last so
  // that it can override `name` or `admin`.
  const group = (members: string[], extra: DocData = {}): DocData => ({
    name: 'A',
    admin: 'alice',
    members,
    ...extra,
  });
  // A whole new document, as creation writes it.
  const created = (members: string[], admin = 'alice'): DocData => ({
    name: 'C',
    admin,
    dateCreated: Timestamp.fromMillis(0),
    festivalId: 'f1',
    festivalDetails: null,
    groupCode: 'CCCCCC',
    members,
    memberDetails: null,
  });

  // In the first row the codes go from BBBBBB, AAAAAA to BBBBBB; the removed AAAAAA is run by
  // alice and the rest equals the new list, so it passes. With X, AAAAAA, Y the rest is X, Y,
  // which differs from Y, X. Member changes are compared with the caller's uid taken out of both
  // lists: carol joining leaves alice, bob on both sides, but bob removing alice leaves alice
  // against an empty list. Renaming while leaving works because the admin is read from `before`.
  it.each<
    [string, string, WriteKind, DocData | undefined, DocData | undefined, string | null, boolean]
  >([
    // users, changed by a group's admin
    [
      "admin removes the group's code from a member",
      'users/bob',
      'update',
      { groups: ['BBBBBB', 'AAAAAA'], name: 'Bob' },
      { groups: ['BBBBBB'], name: 'Bob' },
      'alice',
      true,
    ],
    [
      'admin removes the code and changes the name too',
      'users/bob',
      'update',
      { groups: ['AAAAAA'], name: 'Bob' },
      { groups: [], name: 'Bobby' },
      'alice',
      false,
    ],
    [
      'admin removes the code of a group someone else runs',
      'users/bob',
      'update',
      { groups: ['AAAAAA', 'BBBBBB'] },
      { groups: ['AAAAAA'] },
      'alice',
      false,
    ],
    [
      'admin removes the code and reorders the rest',
      'users/bob',
      'update',
      { groups: ['X', 'AAAAAA', 'Y'] },
      { groups: ['Y', 'X'] },
      'alice',
      false,
    ],
    [
      'admin adds a code to a member',
      'users/bob',
      'update',
      { groups: [] },
      { groups: ['AAAAAA'] },
      'alice',
      false,
    ],
    [
      'admin deletes a member',
      'users/bob',
      'delete',
      { groups: ['AAAAAA'] },
      undefined,
      'alice',
      false,
    ],
    // groups
    [
      'group created by its admin',
      'groups/CCCCCC',
      'create',
      undefined,
      created(['alice']),
      'alice',
      true,
    ],
    [
      'group created with a second member',
      'groups/CCCCCC',
      'create',
      undefined,
      created(['alice', 'bob']),
      'alice',
      false,
    ],
    [
      'group created for another admin',
      'groups/CCCCCC',
      'create',
      undefined,
      created(['alice']),
      'bob',
      false,
    ],
    [
      'group created without members',
      'groups/CCCCCC',
      'create',
      undefined,
      { name: 'A', admin: 'alice' },
      'alice',
      false,
    ],
    [
      'group created signed out',
      'groups/CCCCCC',
      'create',
      undefined,
      created(['alice']),
      null,
      false,
    ],
    [
      'join',
      'groups/AAAAAA',
      'update',
      group(['alice', 'bob']),
      group(['alice', 'bob', 'carol']),
      'carol',
      true,
    ],
    ['leave', 'groups/AAAAAA', 'update', group(['alice', 'bob']), group(['alice']), 'bob', true],
    [
      'admin leaves',
      'groups/AAAAAA',
      'update',
      group(['alice', 'bob']),
      group(['bob']),
      'alice',
      true,
    ],
    [
      'remove another member',
      'groups/AAAAAA',
      'update',
      group(['alice', 'bob']),
      group(['bob']),
      'bob',
      false,
    ],
    [
      'add someone else',
      'groups/AAAAAA',
      'update',
      group(['alice']),
      group(['alice', 'dave']),
      'carol',
      false,
    ],
    [
      'reorder members',
      'groups/AAAAAA',
      'update',
      group(['alice', 'bob']),
      group(['bob', 'alice']),
      'carol',
      false,
    ],
    [
      'admin renames',
      'groups/AAAAAA',
      'update',
      group(['alice']),
      group(['alice'], { name: 'B' }),
      'alice',
      true,
    ],
    [
      'admin renames and leaves at once',
      'groups/AAAAAA',
      'update',
      group(['alice', 'bob']),
      group(['bob'], { name: 'B' }),
      'alice',
      true,
    ],
    [
      'member renames',
      'groups/AAAAAA',
      'update',
      group(['alice', 'bob']),
      group(['alice', 'bob'], { name: 'B' }),
      'bob',
      false,
    ],
    [
      'admin hands over the admin role',
      'groups/AAAAAA',
      'update',
      group(['alice']),
      group(['alice'], { admin: 'bob' }),
      'alice',
      false,
    ],
    [
      'member changes the festival',
      'groups/AAAAAA',
      'update',
      group(['bob']),
      group(['bob'], { festivalId: 'f9' }),
      'bob',
      false,
    ],
    [
      'update of a missing group',
      'groups/ZZZZZZ',
      'update',
      undefined,
      group(['alice']),
      'alice',
      false,
    ],
    [
      'admin ends the group',
      'groups/AAAAAA',
      'delete',
      group(['alice', 'bob']),
      undefined,
      'alice',
      true,
    ],
    [
      'member ends the group',
      'groups/AAAAAA',
      'delete',
      group(['alice', 'bob']),
      undefined,
      'bob',
      false,
    ],
    ['a missing group is deleted', 'groups/ZZZZZZ', 'delete', undefined, undefined, 'alice', false],
  ])('%s', (_label, path, kind, before, after, uid, allowed) => {
    // `docAfter` is left out because no rule reached by these rows reads it.
    expect(canWrite({ path, kind, before, after, timeMs: 0 }, viewOf(uid))).toBe(allowed);
  });
});

describe("writes of a member's profile in a group", () => {
  const profile: DocData = { name: 'Bob', photoUpdatedAt: null, likes: ['Alpha'] };
  // `GROUPS` does not list carol in BBBBBB, so the joining row passes only if membership is read
  // from the group as it will be after the write.
  const joined: DocData = { name: 'B', admin: 'bob', members: ['bob', 'carol'] };
  /** The group as the rest of the write leaves it; undefined: as it is now. */
  type After = DocData | null | undefined;
  // Name length is counted in UTF-16 units, and the emoji takes two: 50 of them make 100 and pass,
  // one more letter makes 101 and fails. Counted in characters that name would be only 51 long.
  it.each<[string, string, WriteKind, DocData | undefined, string, After, boolean]>([
    ['a member writes their own', 'AAAAAA/members/bob', 'create', profile, 'bob', undefined, true],
    ['a member writes another', 'AAAAAA/members/alice', 'update', profile, 'bob', undefined, false],
    ['a stranger writes one', 'AAAAAA/members/carol', 'create', profile, 'carol', undefined, false],
    [
      'a join writes it with members',
      'BBBBBB/members/carol',
      'create',
      profile,
      'carol',
      joined,
      true,
    ],
    [
      'a name of 101 units',
      'AAAAAA/members/bob',
      'create',
      { ...profile, name: '😈'.repeat(50) + 'x' },
      'bob',
      undefined,
      false,
    ],
    [
      'a name of 100 units',
      'AAAAAA/members/bob',
      'create',
      { ...profile, name: '😈'.repeat(50) },
      'bob',
      undefined,
      true,
    ],
    [
      'another key',
      'AAAAAA/members/bob',
      'create',
      { ...profile, email: 'b@x' },
      'bob',
      undefined,
      false,
    ],
    [
      '1001 likes',
      'AAAAAA/members/bob',
      'create',
      { ...profile, likes: Array.from({ length: 1001 }, (_, i) => `a${i}`) },
      'bob',
      undefined,
      false,
    ],
    [
      'a member deletes their own',
      'AAAAAA/members/bob',
      'delete',
      undefined,
      'bob',
      undefined,
      true,
    ],
    ['the admin deletes one', 'AAAAAA/members/bob', 'delete', undefined, 'alice', undefined, false],
    [
      'the admin deletes one ending',
      'AAAAAA/members/bob',
      'delete',
      undefined,
      'alice',
      null,
      true,
    ],
    [
      'a member deletes one ending',
      'AAAAAA/members/alice',
      'delete',
      undefined,
      'bob',
      null,
      false,
    ],
  ])('%s', (_label, rest, kind, after, uid, groupAfter, allowed) => {
    const path = `groups/${rest}`;
    // Takes the group code off the front, so every row must start with a code of exactly six
    // characters.
    const code = rest.slice(0, 6);
    // Stands in for the state after a whole batch: the profile's own path gives `after`, its group
    // gives the row's override, and anything else falls back to `GROUPS`. A `null` override
    // becomes `undefined`, because the delete rule recognises an ended group by a strict
    // comparison with `undefined`.
    const docAfter = (other: string) =>
      other === path
        ? after
        : other === `groups/${code}` && groupAfter !== undefined
          ? (groupAfter ?? undefined)
          : GROUPS.find(([id]) => `groups/${id}` === other)?.[1];
    const before = kind === 'create' ? undefined : profile;
    // An admin's delete draws on two states: who the admin is comes from the view before the
    // write, and whether the group ends comes from `docAfter`. That is why bob is still refused
    // alice's profile when the group ends.
    expect(canWrite({ path, kind, before, after, timeMs: 0, docAfter }, viewOf(uid))).toBe(allowed);
  });
});
