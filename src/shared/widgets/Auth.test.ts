/*
 * Checks what `Auth` adds to the sign-in port: a failed Google sign-in is reported once, a failed
 * sign-out is not reported, and both reach the caller unchanged. A hand-made port supplies each
 * outcome, and the local analytics log, emptied before each test, shows what was reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAnalytics } from '../../platform/analytics/dispatcher';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import type { AuthPort, UserCredential } from '../../platform/auth/port';
import { AUTH_ERROR_CODES, AuthError } from '../../platform/auth/port';
import { Auth } from './Auth';

const CREDENTIAL: UserCredential = {
  user: { uid: 'u1', email: 'a@b.test', displayName: 'A', providerData: [] },
};

function authPort(signIn: () => Promise<UserCredential>, signOut = async () => {}): AuthPort {
  // Holds just the two methods `Auth` calls. The cast silences the compiler about the others, so a
  // further port call in `Auth` would fail here at run time, not in type checking.
  return { signInWithGoogle: signIn, signOut } as unknown as AuthPort;
}

function reportedErrors() {
  return getLocalAnalyticsLog().filter((entry) => entry.name === 'Error Triggered');
}

beforeEach(() => {
  resetAnalytics();
  clearLocalAnalyticsLog();
});

describe('Auth.signInWithGoogle', () => {
  it('gives the credential and reports nothing', async () => {
    const auth = new Auth(authPort(async () => CREDENTIAL));
    await expect(auth.signInWithGoogle()).resolves.toBe(CREDENTIAL);
    expect(reportedErrors()).toEqual([]);
  });

  it.each([
    ['a closed account picker', new AuthError(AUTH_ERROR_CODES.popupClosedByUser, 'closed')],
    ['a network failure', new AuthError(AUTH_ERROR_CODES.networkRequestFailed, 'offline')],
    ['a thrown text', 'broken'],
  ])('reports %s once and passes the same failure on', async (_, failure) => {
    const auth = new Auth(authPort(() => Promise.reject(failure)));
    // `toBe` asks for the very same value, so wrapping or copying the error in `Auth` would fail
    // this, the thrown text included.
    await expect(auth.signInWithGoogle()).rejects.toBe(failure);
    // Comparing the whole list also proves that there is a single report. Its message is the
    // failure as text, so the thrown 'broken' is logged as "broken".
    expect(reportedErrors()).toEqual([
      {
        kind: 'event',
        name: 'Error Triggered',
        properties: {
          details: 'Error Signing In With Google',
          message: String(failure),
          releaseMode: true,
        },
      },
    ]);
  });
});

describe('Auth.signOut', () => {
  it('passes a failure on without reporting it', async () => {
    const failure = new Error('no');
    const auth = new Auth(
      authPort(
        async () => CREDENTIAL,
        () => Promise.reject(failure),
      ),
    );
    await expect(auth.signOut()).rejects.toBe(failure);
    expect(reportedErrors()).toEqual([]);
  });
});
