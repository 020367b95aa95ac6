/*
 * Checks `handleDeleteAccount` against fake ports that write down each call in order, so a test
 * can compare both the result and how far the deletion got. A `Script` says which user is signed
 * in and which steps fail; `run` builds the ports from it and returns the result with the list of
 * calls. Reports are checked separately through the analytics log, which is shared by the tests
 * and therefore emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthPort, AuthUser } from '../platform/auth/port';
import { AUTH_ERROR_CODES, AuthError } from '../platform/auth/port';
import type { DbPort } from '../platform/db/port';
import { FILES_ERROR_CODES, FilesError } from '../platform/files/port';
import { reportedErrors, resetAnalyticsLog, sentEvents } from '../providers/testWorld';
import type { DeletionResult } from './accountDeletion';
import { handleDeleteAccount } from './accountDeletion';

const PASSWORD_USER: AuthUser = {
  uid: 'ann',
  email: 'ann@example.com',
  displayName: 'Ann',
  providerData: [{ providerId: 'password' }],
};
/**
 * Differs from the password user only in its provider, so the deletion paths stay the same and
 * `ALL_STEPS` can be reused apart from its first entry.
 */
const GOOGLE_USER: AuthUser = { ...PASSWORD_USER, providerData: [{ providerId: 'google.com' }] };

type Step = () => Promise<void>;
const ok: Step = async () => {};
/**
 * Returns a function, so the rejected promise is created only when the step is called. One made
 * while the tables are being built would be an unhandled rejection.
 */
const fails =
  (error: unknown): Step =>
  () =>
    Promise.reject(error);

/**
 * One optional entry per port call; a step left out succeeds, and a missing user means the
 * password user. `reauth` serves both the password and the Google proof.
 */
interface Script {
  readonly user?: AuthUser;
  readonly reauth?: Step;
  readonly picture?: Step;
  readonly doc?: Step;
  readonly account?: Step;
}

/** Runs a deletion against ports that record what was asked of them, in order. */
async function run(script: Script, password = 'secret'): Promise<[DeletionResult, string[]]> {
  const calls: string[] = [];
  // The name is noted before the step runs, so a call that fails is still in the list.
  const record = (name: string, step: Step = ok) => {
    calls.push(name);
    return step();
  };
  // The cast is needed because only the members the deletion uses are provided.
  const auth = {
    currentUser: script.user ?? PASSWORD_USER,
    // The password is part of the noted name, which lets `ALL_STEPS` check that the typed text
    // reaches the port unchanged.
    reauthenticateWithPassword: (given: string) =>
      record(`reauth password ${given}`, script.reauth),
    reauthenticateWithGoogle: () => record('reauth google', script.reauth),
    deleteCurrentUser: () => record('delete account', script.account),
  } as unknown as AuthPort;
  const db = {
    deleteDoc: (path: string) => record(`delete ${path}`, script.doc),
  } as unknown as DbPort;
  const files = { deleteObject: (path: string) => record(`delete ${path}`, script.picture) };
  const result = await handleDeleteAccount({ auth, db, files }, password);
  return [result, calls];
}

/**
 * The order is part of the expectation: the proof comes first and the account last. Shorter runs
 * are expected as slices from the front, since a failing step is the last one called.
 */
const ALL_STEPS = [
  'reauth password secret',
  'delete _users/ann/profilePic.jpg',
  'delete users/ann',
  'delete account',
];

beforeEach(resetAnalyticsLog);

describe('handleDeleteAccount', () => {
  it('proves the password first, then deletes the picture, the document and the account', async () => {
    const [result, calls] = await run({});
    expect(result).toEqual({ status: 'deleted' });
    expect(calls).toEqual(ALL_STEPS);
    expect(sentEvents('Delete Email Account')).toEqual([]);
  });

  it('asks Google again for a Google account', async () => {
    const [result, calls] = await run({ user: GOOGLE_USER });
    expect(result).toEqual({ status: 'deleted' });
    expect(calls[0]).toBe('reauth google');
    expect(sentEvents('Delete Email Account')).toEqual([]);
  });

  // Every row ends at the proof of identity. The first entry fills in the test name; the others
  // are the script, the typed password and the expected result. A closed chooser counts as
  // cancelled, while another Google account counts as failed.
  it.each<[string, Script, string, DeletionResult]>([
    [
      'a wrong password',
      { reauth: fails(new AuthError(AUTH_ERROR_CODES.invalidCredential)) },
      'secret',
      { status: 'refused', message: 'Incorrect password provided' },
    ],
    ['no password', {}, '', { status: 'refused', message: 'Type in your password' }],
    [
      'a closed Google chooser',
      { user: GOOGLE_USER, reauth: fails(new AuthError(AUTH_ERROR_CODES.popupClosedByUser)) },
      '',
      { status: 'cancelled' },
    ],
    [
      'another Google account',
      { user: GOOGLE_USER, reauth: fails(new AuthError(AUTH_ERROR_CODES.userMismatch)) },
      '',
      { status: 'failed' },
    ],
  ])('deletes nothing after %s', async (_, script, password, expected) => {
    const [result, calls] = await run(script, password);
    expect(result).toEqual(expected);
    // The picture, document and account calls are all noted with names starting with "delete", and
    // the proofs with "reauth", so this filter finds any deletion that ran.
    expect(calls.filter((call) => call.startsWith('delete'))).toEqual([]);
  });

  // Only the "object not found" code lets the deletion go on after a picture failure. The error is
  // reported all the same, hence the one entry expected in the log beside a full list of calls.
  it('goes on without a picture, reporting that there was none', async () => {
    const [result, calls] = await run({
      picture: fails(new FilesError(FILES_ERROR_CODES.objectNotFound)),
    });
    expect(result).toEqual({ status: 'deleted' });
    expect(calls).toEqual(ALL_STEPS);
    expect(reportedErrors()).toEqual(['Error deleting user storage folder']);
  });

  // The event expected when an e-mail account survives after its picture and document are gone.
  const LEFT_BEHIND = [{ provider: 'password', email: 'ann@example.com', user: 'ann' }];

  // The third entry shows where the run stops: `slice(0, 2)` is the proof and the picture, and
  // `slice(0, 3)` adds the document. The fourth is the event expected, which needs both a password
  // account and the "requires recent login" code; the Google row and the offline row each lack one
  // of them and expect none.
  it.each<[string, Script, string[], unknown[]]>([
    [
      'the picture cannot be deleted',
      { picture: fails(new FilesError('storage/unknown')) },
      ALL_STEPS.slice(0, 2),
      [],
    ],
    [
      'the document cannot be deleted',
      { doc: fails(new Error('offline')) },
      ALL_STEPS.slice(0, 3),
      [],
    ],
    [
      'the service asks for a fresh sign-in and keeps the e-mail account',
      { account: fails(new AuthError(AUTH_ERROR_CODES.requiresRecentLogin)) },
      ALL_STEPS,
      LEFT_BEHIND,
    ],
    [
      'the service keeps a Google account',
      { user: GOOGLE_USER, account: fails(new AuthError(AUTH_ERROR_CODES.requiresRecentLogin)) },
      ['reauth google', ...ALL_STEPS.slice(1)],
      [],
    ],
    [
      'the e-mail account cannot be deleted for another reason',
      { account: fails(new Error('offline')) },
      ALL_STEPS,
      [],
    ],
  ])('reports failure, not success, when %s', async (_, script, expectedCalls, leftBehind) => {
    const [result, calls] = await run(script);
    expect(result).toEqual({ status: 'failed' });
    expect(calls).toEqual(expectedCalls);
    expect(sentEvents('Delete Email Account')).toEqual(leftBehind);
  });
});
