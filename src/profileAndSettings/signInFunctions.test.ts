/*
 * Checks the e-mail pattern, the form checks and the error texts as tables, then runs the sign-in
 * functions against a test world. Only the sign-in service is faked for each case; the state
 * objects and the database belong to the world, so the steps after a sign-in run for real. The
 * functions don't wait for those steps, so a fake that succeeds also sets
 * `world.auth.currentUser`, which the teardown reads to know that reloads may still be running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthPort, UserCredential } from '../platform/auth/port';
import { AUTH_ERROR_CODES, AuthError } from '../platform/auth/port';
import type { AppStateObjects } from '../providers/AppStateObjects';
import type { TestWorld } from '../providers/testWorld';
import {
  createTestWorld,
  createWorldObjects,
  reportedErrors,
  resetAnalyticsLog,
} from '../providers/testWorld';
import { Auth } from '../shared/widgets/Auth';
import {
  handleEmailSignup,
  handleGoogleSignIn,
  handleSignInWithEmail,
  isValidEmail,
  signInErrorMessage,
  signUpErrorMessage,
  validateSignInInput,
  validateSignUpInput,
} from './signInFunctions';

describe('isValidEmail', () => {
  it.each([
    ['dots before the "@"', 'ann.lee.smith@example.com', true],
    ['several parts after the "@"', 'ann@mail.example.co.uk', true],
    ['a good prefix with anything after it', 'ann@example.com and more!', true],
    ['no dot after the "@"', 'ann@example', false],
    ['a hyphen before the first dot', 'ann@ex-ample.com', false],
    ['a leading blank', ' ann@example.com', false],
    ['nothing before the "@"', '@example.com', false],
  ])('%s', (_, email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('validateSignInInput', () => {
  it.each([
    ['both empty', '', '', 'You forgot your email!'],
    ['an empty e-mail with a password', '', 'secret', 'You forgot your email!'],
    ['a malformed e-mail with any password', 'ann@example', 'secret', "That's not a valid email"],
    ['a malformed e-mail and no password', 'ann@example', '', "That's not a valid email"],
    ['a good e-mail and no password', 'ann@example.com', '', 'Type in your password'],
    ['both good', 'ann@example.com', 'secret', null],
  ])('%s', (_, email, password, message) => {
    // With both fields empty the password's message is set first and then overwritten by the
    // e-mail's, so the user is told about the upper problem first.
    expect(validateSignInInput(email, password)).toBe(message);
  });
});

describe('validateSignUpInput', () => {
  it.each([
    ['every field empty', '', '', '', '', 'Type your name or at least make one up!'],
    [
      'a confirmation one character off',
      'secret!',
      'secret',
      'a@b.co',
      'Ann',
      "Your passwords don't match.",
    ],
    ['no password and no confirmation', '', '', 'a@b.co', 'Ann', 'Pick a password!'],
    ['a password without confirmation', '', 'secret', 'a@b.co', 'Ann', 'Confirm your password.'],
    ['no e-mail', 'secret', 'secret', '', 'Ann', 'You forgot your email!'],
    ['a malformed e-mail', 'secret', 'secret', 'a@b', 'Ann', "That's not a valid email!"],
    ['everything good', 'secret', 'secret', 'a@b.co', 'Ann', null],
  ])('%s', (_, confirmation, password, email, name, message) => {
    // The confirmation is the first argument and the password the second. The last failing check
    // wins: with every field empty all four checks fail, and the name's message is the one left.
    expect(validateSignUpInput(confirmation, password, email, name)).toBe(message);
  });
});

describe('error-code messages', () => {
  // The "constructor" row guards the own-property check. Plain objects inherit a `constructor`, so
  // a bare look-up in the message table would find a function instead of falling back to the
  // general text.
  it.each([
    [AUTH_ERROR_CODES.invalidCredential, 'Incorrect username or password'],
    [AUTH_ERROR_CODES.userNotFound, 'No user found for your email'],
    ['auth/wrong-password', 'Incorrect password provided'],
    ['auth/too-many-requests', 'Error Signing In: too-many-requests'],
    ['auth/constructor', 'Error Signing In: constructor'],
  ])('sign-in %s', (code, message) => {
    expect(signInErrorMessage(code)).toBe(message);
  });

  it.each([
    [AUTH_ERROR_CODES.weakPassword, 'Password must be at least 6 characters long'],
    [AUTH_ERROR_CODES.emailAlreadyInUse, 'Email is already in use. Log in or contact us'],
    [AUTH_ERROR_CODES.invalidEmail, 'Error Signing Up: invalid-email'],
  ])('sign-up %s', (code, message) => {
    // "invalid-email" has no entry in the sign-up table, so it shows the general text with the
    // code, without its "auth/" prefix.
    expect(signUpErrorMessage(code)).toBe(message);
  });
});

describe('the sign-in functions', () => {
  let world: TestWorld;
  let objects: AppStateObjects;
  // The display name is null, as it is for an account just made; the sign-up test needs that to
  // prove where the document's name comes from.
  const credential: UserCredential = {
    user: { uid: 'ann', email: 'ann@example.com', displayName: null, providerData: [] },
  };

  beforeEach(async () => {
    resetAnalyticsLog();
    // The world starts signed out, so a current user at teardown means that the case itself signed
    // one in.
    world = await createTestWorld({ signedIn: false });
    objects = createWorldObjects(world);
  });

  afterEach(async () => {
    // A sign-in's reloads run on after it; let them land before the database closes.
    if (world.auth.currentUser !== null) {
      // The schedule settings are filled by one of the reloads, so their arrival shows that the
      // unawaited steps have got under way before the world is settled.
      await expect.poll(() => objects.settings.scheduleSettings).not.toBeNull();
      await world.settle();
    }
    objects.userFavorites.dispose();
    await world.close();
  });

  // The cast leaves out every method not given. Calling one would throw a `TypeError`, which is
  // not a service error, so the e-mail functions would pass it on and the case would fail.
  function authWith(overrides: Partial<AuthPort>): AuthPort {
    return overrides as AuthPort;
  }

  it('signs in with a valid e-mail, and maps a refused one to the table', async () => {
    let calls = 0;
    const ok = authWith({
      signInWithEmailAndPassword: async () => {
        calls += 1;
        world.auth.currentUser = credential.user;
        return credential;
      },
    });
    await expect(handleSignInWithEmail({ auth: ok, objects }, 'ann@example', 'x')).resolves.toBe(
      "That's not a valid email",
    );
    // "ann@example" has no dot after the "@", so the input check answers and the service is not
    // called.
    expect(calls).toBe(0);
    await expect(
      handleSignInWithEmail({ auth: ok, objects }, 'ann@example.com', 'secret'),
    ).resolves.toBeNull();

    const refused = authWith({
      signInWithEmailAndPassword: () =>
        Promise.reject(new AuthError(AUTH_ERROR_CODES.invalidCredential)),
    });
    await expect(
      handleSignInWithEmail({ auth: refused, objects }, 'ann@example.com', 'wrong'),
    ).resolves.toBe('Incorrect username or password');
  });

  it('passes a failure that is not the service refusing on to the screen', async () => {
    const broken = new TypeError('offline store');
    const auth = authWith({ signInWithEmailAndPassword: () => Promise.reject(broken) });
    // `toBe` asks for the very same error object: it must be thrown on as it is, neither wrapped
    // nor turned into a text.
    await expect(handleSignInWithEmail({ auth, objects }, 'ann@example.com', 'pw')).rejects.toBe(
      broken,
    );
  });

  it('names the new account, and the new user document carries the name', async () => {
    const names: string[] = [];
    const auth = authWith({
      createUserWithEmailAndPassword: async () => {
        world.auth.currentUser = credential.user;
        return credential;
      },
      // The fake notes the name but leaves the credential's user unnamed, so "Ann Lee" can get
      // into the document only through the copy of the user that the sign-up passes to the later
      // steps.
      updateDisplayName: async (name) => {
        names.push(name);
      },
    });
    await expect(
      handleEmailSignup({ auth, objects }, 'ann@example.com', 'secret', 'secret', 'Ann Lee'),
    ).resolves.toBeNull();
    expect(names).toEqual(['Ann Lee']);
    // The document is written by steps the sign-up doesn't wait for, so it is polled for.
    await expect.poll(async () => (await world.readUser())?.name).toBe('Ann Lee');

    const taken = authWith({
      createUserWithEmailAndPassword: () =>
        Promise.reject(new AuthError(AUTH_ERROR_CODES.emailAlreadyInUse)),
    });
    await expect(
      handleEmailSignup({ auth: taken, objects }, 'ann@example.com', 'secret', 'secret', 'Ann'),
    ).resolves.toBe('Email is already in use. Log in or contact us');
  });

  // The number is the count of reports. `Auth` reports each failure once and `handleGoogleSignIn`
  // adds one unless the user cancelled: 1 + 0 for the closed picker, 1 + 1 for the network
  // failure.
  it.each([
    ['a closed picker', new AuthError(AUTH_ERROR_CODES.popupClosedByUser), 1],
    ['a network failure', new AuthError(AUTH_ERROR_CODES.networkRequestFailed), 2],
  ])(
    'Google sign-in after %s closes nothing and is reported as often as it should',
    async (_, failure, reports) => {
      // The real `Auth` wraps the faked port, because its own report is part of the count.
      const auth = new Auth(authWith({ signInWithGoogle: () => Promise.reject(failure) }));
      let closed = false;
      await handleGoogleSignIn(auth, objects, () => (closed = true));
      expect(closed).toBe(false);
      expect(reportedErrors()).toEqual(Array(reports).fill('Error Signing In With Google'));
    },
  );

  it('Google sign-in closes the asking screen only on success', async () => {
    const auth = new Auth(
      authWith({
        signInWithGoogle: async () => {
          world.auth.currentUser = credential.user;
          return credential;
        },
      }),
    );
    let closed = false;
    await handleGoogleSignIn(auth, objects, () => (closed = true));
    // The callback runs before `handleGoogleSignIn` resolves, so no polling is needed, even though
    // the syncs may still be running.
    expect(closed).toBe(true);
  });
});
