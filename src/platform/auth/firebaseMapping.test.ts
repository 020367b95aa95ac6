/*
 * Tests the conversions with plain objects in place of SDK values, which works because both
 * functions look at an object's fields and not at its class. Failures are followed from the SDK's
 * code to an AuthError and on to isSignInCancelled; users are checked for their copied fields and
 * for freezing.
 */
import { describe, expect, it } from 'vitest';
import { toAuthFailure, toAuthUser } from './firebaseMapping';
import { AuthError, isSignInCancelled } from './port';

describe('toAuthFailure', () => {
  it.each([
    ['auth/email-already-in-use'],
    ['auth/invalid-credential'],
    ['auth/requires-recent-login'],
    ['auth/network-request-failed'],
  ])('keeps the service code %s', (code) => {
    const failure = toAuthFailure({
      code,
      message: `Firebase: Error (${code}).`,
      name: 'FirebaseError',
    });
    expect(failure).toBeInstanceOf(AuthError);
    expect((failure as AuthError).code).toBe(code);
  });

  it.each([
    ['a plain error', new Error('offline')],
    ['a storage failure', { code: 'storage/unknown' }],
    ['a text', 'boom'],
  ])('passes %s on unchanged', (_name, error) => {
    // Identity is required, so wrapping or copying would fail. The storage row does have a string
    // code, but it lacks the "auth/" prefix.
    expect(toAuthFailure(error)).toBe(error);
  });

  it.each([
    ['auth/popup-closed-by-user', true],
    ['auth/cancelled-popup-request', true],
    ['auth/user-cancelled', true],
    ['auth/popup-blocked', false],
    ['auth/network-request-failed', false],
  ])('counts %s as a cancel: %s', (code, cancelled) => {
    // These failures carry no message, in which case the code doubles as the message.
    expect(isSignInCancelled(toAuthFailure({ code }))).toBe(cancelled);
  });
});

describe('toAuthUser', () => {
  it('takes only what the app reads and freezes it', () => {
    const user = toAuthUser({
      uid: 'u1',
      email: 'ann@example.com',
      displayName: null,
      providerData: [{ providerId: 'google.com', uid: 'g-1' } as { providerId: string }],
    });
    // The extra uid 'g-1' in the input must be missing here; passing the provider entry through as
    // it is would fail.
    expect(user).toEqual({
      uid: 'u1',
      email: 'ann@example.com',
      displayName: null,
      providerData: [{ providerId: 'google.com' }],
    });
    // Object.freeze is shallow, so an entry inside the list is frozen only if the mapping does so
    // itself.
    expect(Object.isFrozen(user.providerData[0])).toBe(true);
  });
});
