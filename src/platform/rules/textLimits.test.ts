import { describe, expect, it } from 'vitest';
import { isValidGroupName } from '../../groups/groupOperations';
import { canWrite } from '../db/localRules';
import type { RulesView } from '../db/localRules';
import { GROUP_NAME_SAMPLES } from './ruleCases';

// The same names run through both rules in the rules table; the app must refuse first what
// either refuses, and accept what both accept.
const view: RulesView = { uid: 'alice', email: null, docs: () => [], doc: () => undefined };
const group = { name: 'Crew', admin: 'alice', members: ['alice'] };

describe('group names around the limit, emoji counted as the rules count them', () => {
  it.each(GROUP_NAME_SAMPLES)('%s', (_label, name, allowed) => {
    expect(isValidGroupName(name)).toBe(allowed);
    const rename = { path: 'groups/ABCDEF', kind: 'update' as const, timeMs: 0 };
    expect(canWrite({ ...rename, before: group, after: { ...group, name } }, view)).toBe(allowed);
  });
});
