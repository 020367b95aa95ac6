/*
 * Checks which ids taken from links are accepted and which router locations they lead to. Each
 * table row runs as a test of its own, named by its first column, so a new case needs only a new
 * row. The functions under test keep no state, so the order of rows and blocks does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  appLinkHostOf,
  appLinkLocation,
  festivalLocation,
  isValidFestivalId,
  isValidGroupCode,
} from './linkTargets';

// The pattern is anchored at both ends and has no multiline flag, so "ABCDEF\n" fails instead of
// matching before the newline, and "À" lies outside A-Z.
describe('isValidGroupCode', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['six capitals', 'ABCDEF', true],
    ['lower case', 'abcdef', false],
    ['mixed case', 'ABCdEF', false],
    ['five letters', 'ABCDE', false],
    ['seven letters', 'ABCDEFG', false],
    ['a digit', 'ABCDE1', false],
    ['a slash inside', 'ABC/EF', false],
    ['a trailing newline', 'ABCDEF\n', false],
    ['accented capitals', 'ÀBCDEF', false],
    ['empty', '', false],
    ['none', null, false],
  ])('%s', (_label, code, valid) => {
    expect(isValidGroupCode(code)).toBe(valid);
  });
});

describe('isValidFestivalId', () => {
  // Ids are judged as they stand, without decoding: "a%2Fb" fails on its "%". "__name__" has only
  // permitted characters, so the character set alone would not refuse it.
  it.each<[string, string | null | undefined, boolean]>([
    ['letters, digits, "-" and "_"', 'Aurora-fields_2026', true],
    ['one character', 'a', true],
    ['a nested path', 'a/b', false],
    ['a parent step', '..', false],
    ['a dot', 'aurora.fields', false],
    ['a space', 'aurora fields', false],
    ['an encoded slash left encoded', 'a%2Fb', false],
    ['a name the database keeps for itself', '__name__', false],
    ['a query', 'a?x=1', false],
    ['empty', '', false],
    ['none', undefined, false],
  ])('%s', (_label, id, valid) => {
    expect(isValidFestivalId(id)).toBe(valid);
  });
});

describe('festivalLocation', () => {
  it.each<[string, string | null | undefined, string]>([
    ['no name', undefined, '/festivals/aurora-fields'],
    ['an empty name', '', '/festivals/aurora-fields'],
    ['a name with spaces', 'Aurora Fields', '/festivals/aurora-fields?festival_name=Aurora+Fields'],
    ['a name with "&" and "#"', 'A&B #1', '/festivals/aurora-fields?festival_name=A%26B+%231'],
  ])('%s', (_label, name, location) => {
    expect(festivalLocation('aurora-fields', name)).toBe(location);
    // Reading the name back shows that the encoding loses nothing: "A%26B+%231" gives "A&B #1"
    // again. The base is there only because URL needs an absolute address.
    const query = new URL(location, 'https://x.test').searchParams.get('festival_name');
    // A missing parameter reads as null, so an absent and an empty name both compare as ''.
    expect(query ?? '').toBe(name ?? '');
  });
});

describe('appLinkLocation', () => {
  // Kept in lower case, because appLinkLocation lower-cases the link's host but compares this one
  // as given.
  const APP_HOST = 'tembrik.app.link';
  // With "groups" or "festivals" as host the id is segment 0; on the app-link host segment 0 is
  // the kind and segment 1 the id, counted after empty segments are dropped.
  it.each<[string, string, string[], string | null]>([
    ['a group by host', 'groups', ['ABCDEF'], '/groups/ABCDEF'],
    ['a festival by host', 'festivals', ['aurora-fields'], '/festivals/aurora-fields'],
    [
      'only the first segment counts',
      'festivals',
      ['aurora-fields', 'extra'],
      '/festivals/aurora-fields',
    ],
    ['the host in capitals', 'GROUPS', ['ABCDEF'], '/groups/ABCDEF'],
    ['a group on the app-link host', APP_HOST, ['groups', 'ABCDEF'], '/groups/ABCDEF'],
    [
      'a festival on the app-link host',
      APP_HOST,
      ['festivals', 'glasswing'],
      '/festivals/glasswing',
    ],
    ['empty segments from a doubled slash', APP_HOST, ['', 'groups', 'ABCDEF'], '/groups/ABCDEF'],
    ['a group host without a segment', 'groups', [], null],
    ['the app-link host with the kind only', APP_HOST, ['groups'], null],
    ['an invalid group code', 'groups', ['abc'], null],
    ['a group code that would nest a path', 'groups', ['ABC/EF'], null],
    ['a festival id that climbs up', 'festivals', ['..'], null],
    ['an unknown kind on the app-link host', APP_HOST, ['users', 'someone'], null],
    ['another host', 'example.org', ['groups', 'ABCDEF'], null],
  ])('%s', (_label, host, pathSegments, location) => {
    expect(appLinkLocation({ host, pathSegments }, APP_HOST)).toBe(location);
  });

  // Both hosts are '' here and so equal; only the explicit test for an empty app-link host keeps
  // this valid group path from opening.
  it('takes no app-link form when the app-link host is unknown', () => {
    expect(appLinkLocation({ host: '', pathSegments: ['groups', 'ABCDEF'] }, '')).toBeNull();
  });
});

describe('appLinkHostOf', () => {
  // The last row makes the URL constructor throw, which is turned into '', the value that switches
  // the app-link form off.
  it.each<[string, string]>([
    ['https://tembrik.app.link', 'tembrik.app.link'],
    ['https://Tembrik.App.Link/', 'tembrik.app.link'],
    ['not a url', ''],
  ])('%s', (base, host) => {
    expect(appLinkHostOf(base)).toBe(host);
  });
});
