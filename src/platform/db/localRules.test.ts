import { describe, expect, it } from 'vitest';
import type { DocEntry } from './localEngine';
import type { RulesView, WriteKind } from './localRules';
import { MAX_SUBMITTED_TEXT_CHARS, canQuery, canRead, canWrite } from './localRules';
import type { DocData } from './values';

// alice is admin of AAAAAA (alice, bob); bob is admin of BBBBBB (bob); carol is in none.
const GROUPS: DocEntry[] = [
  ['AAAAAA', { name: 'A', admin: 'alice', members: ['alice', 'bob'] }],
  ['BBBBBB', { name: 'B', admin: 'bob', members: ['bob'] }],
];

function viewOf(uid: string | null): RulesView {
  return { uid, docs: (collection) => (collection === 'groups' ? GROUPS : []) };
}

describe('canRead', () => {
  it.each<[string, string | null, boolean]>([
    ['festivals/f1', null, true],
    ['festival-images/main', null, true],
    ['festivals/f1/extra/x', null, true],
    ['users/alice', 'alice', true],
    ['users/alice', 'bob', true],
    ['users/alice', 'carol', false],
    ['users/alice', null, false],
    ['users/alice/private/x', 'alice', true],
    ['users/alice/private/x', 'bob', false],
    ['groups/AAAAAA', 'carol', true],
    ['groups/AAAAAA', null, false],
    ['groups/AAAAAA/sub/x', 'alice', false],
    ['feedback/m1', 'alice', false],
    ['festival-suggestions/s1', 'alice', false],
    ['elsewhere/x', 'alice', false],
  ])('%s by %s: %s', (path, uid, allowed) => {
    expect(canRead(path, viewOf(uid))).toBe(allowed);
  });
});

describe('canQuery', () => {
  it.each<[string, string, string | null, string[], boolean]>([
    ['the catalogue, signed out', 'festivals', null, ['f1', 'f2'], true],
    ['groups, signed in', 'groups', 'carol', ['AAAAAA'], true],
    ['groups, signed out', 'groups', null, [], false],
    ['users who are all readable', 'users', 'bob', ['alice', 'bob'], true],
    ['users including a stranger', 'users', 'carol', ['carol', 'alice'], false],
    ['feedback, even when empty', 'feedback', 'alice', [], false],
  ])('%s: %s', (_label, collection, uid, ids, allowed) => {
    const results = ids.map((id): DocEntry => [id, {}]);
    expect(canQuery(collection, results, viewOf(uid))).toBe(allowed);
  });
});

describe('canWrite', () => {
  const group = (members: string[], extra: DocData = {}): DocData => ({
    name: 'A',
    admin: 'alice',
    members,
    ...extra,
  });
  const text = (length: number) => 'x'.repeat(length);

  it.each<
    [string, string, WriteKind, DocData | undefined, DocData | undefined, string | null, boolean]
  >([
    // users
    ['own document, created', 'users/alice', 'create', undefined, { a: 1 }, 'alice', true],
    ['own document, deleted', 'users/alice', 'delete', { a: 1 }, undefined, 'alice', true],
    ['own sub-document', 'users/alice/notes/n1', 'create', undefined, { a: 1 }, 'alice', true],
    ['another user', 'users/alice', 'update', { a: 1 }, { a: 2 }, 'bob', false],
    ['own document, signed out', 'users/alice', 'create', undefined, { a: 1 }, null, false],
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
      group(['alice']),
      'alice',
      true,
    ],
    [
      'group created with a second member',
      'groups/CCCCCC',
      'create',
      undefined,
      group(['alice', 'bob']),
      'alice',
      false,
    ],
    [
      'group created for another admin',
      'groups/CCCCCC',
      'create',
      undefined,
      group(['bob']),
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
      group(['alice']),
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
    // submissions
    [
      'feedback signed out',
      'feedback/m1',
      'create',
      undefined,
      { feedback: 'Hi', email: '' },
      null,
      true,
    ],
    [
      'feedback of the largest size',
      'feedback/m1',
      'create',
      undefined,
      { feedback: text(MAX_SUBMITTED_TEXT_CHARS) },
      null,
      true,
    ],
    [
      'feedback one character over',
      'feedback/m1',
      'create',
      undefined,
      { feedback: text(MAX_SUBMITTED_TEXT_CHARS + 1) },
      null,
      false,
    ],
    [
      'feedback with too many values',
      'feedback/m1',
      'create',
      undefined,
      { list: Array.from({ length: 60 }, () => 'x') },
      null,
      false,
    ],
    [
      'feedback changed',
      'feedback/m1',
      'update',
      { feedback: 'a' },
      { feedback: 'b' },
      'alice',
      false,
    ],
    ['feedback deleted', 'feedback/m1', 'delete', { feedback: 'a' }, undefined, 'alice', false],
    [
      'suggestion signed in',
      'festival-suggestions/s1',
      'create',
      undefined,
      { userSuggestion: 'Z' },
      'alice',
      true,
    ],
    [
      'suggestion signed out',
      'festival-suggestions/s1',
      'create',
      undefined,
      { userSuggestion: 'Z' },
      null,
      false,
    ],
    // the rest
    ['the catalogue', 'festivals/f1', 'create', undefined, { name: 'X' }, 'alice', false],
    ['an unknown collection', 'elsewhere/x', 'create', undefined, { a: 1 }, 'alice', false],
  ])('%s', (_label, path, kind, before, after, uid, allowed) => {
    expect(canWrite({ path, kind, before, after }, viewOf(uid))).toBe(allowed);
  });
});
