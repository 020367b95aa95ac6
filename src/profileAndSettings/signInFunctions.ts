/**
 * E-mail and Google sign-in and e-mail sign-up. The functions return the text the calling screen
 * shows (null when the user is signed in), and start the steps that follow every sign-in without
 * waiting for them.
 */
import type { AuthPort, UserCredential } from '../platform/auth/port';
import type { PushPort } from '../platform/push/port';
import { isAuthError, isSignInCancelled } from '../platform/auth/port';
import type { AppStateObjects } from '../providers/AppStateObjects';
import { afterSignInSyncs } from '../providers/afterSignInSyncs';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { Auth } from '../shared/widgets/Auth';
import { notifyProfileChanged } from '../shared/widgets/CachedProfilePictureRefresh';

// Anchored at the start only: a well-formed prefix is enough, as the service decides the rest.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** Each later check overrides the earlier one, so the e-mail's message wins over the password's. */
export function validateSignInInput(email: string, password: string): string | null {
  let result = password !== '' ? '' : 'Type in your password';
  if (email !== '') {
    if (!isValidEmail(email)) result = "That's not a valid email";
  } else {
    result = 'You forgot your email!';
  }
  return result === '' ? null : result;
}

/** The message of the last failing check, in the order confirmation, password, e-mail, name. */
export function validateSignUpInput(
  confirmation: string,
  password: string,
  email: string,
  name: string,
): string | null {
  let result: string;
  if (confirmation !== '') {
    result = confirmation === password ? '' : "Your passwords don't match.";
  } else {
    result = 'Confirm your password.';
  }
  if (password === '') result = 'Pick a password!';
  if (email !== '') {
    if (!isValidEmail(email)) result = "That's not a valid email!";
  } else {
    result = 'You forgot your email!';
  }
  if (name === '') result = 'Type your name or at least make one up!';
  return result === '' ? null : result;
}

/** The service's code without its "auth/" prefix, as the messages show it. */
function bareCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

const SIGN_IN_MESSAGES: Readonly<Record<string, string>> = {
  'invalid-credential': 'Incorrect username or password',
  'user-not-found': 'No user found for your email',
  'wrong-password': 'Incorrect password provided',
};

const SIGN_UP_MESSAGES: Readonly<Record<string, string>> = {
  'weak-password': 'Password must be at least 6 characters long',
  'email-already-in-use': 'Email is already in use. Log in or contact us',
};

export function signInErrorMessage(code: string): string {
  const bare = bareCode(code);
  return Object.hasOwn(SIGN_IN_MESSAGES, bare)
    ? SIGN_IN_MESSAGES[bare]!
    : `Error Signing In: ${bare}`;
}

export function signUpErrorMessage(code: string): string {
  const bare = bareCode(code);
  return Object.hasOwn(SIGN_UP_MESSAGES, bare)
    ? SIGN_UP_MESSAGES[bare]!
    : `Error Signing Up: ${bare}`;
}

/** What the sign-in functions need: the service, and the state objects the syncs reload. */
export interface SignInDeps {
  readonly auth: AuthPort;
  readonly objects: AppStateObjects;
  /** The device's push, registered again for the new user. */
  readonly push?: PushPort;
}

function startSyncs(credential: UserCredential, objects: AppStateObjects, push?: PushPort): void {
  // The sign-in is done; the syncs report their own failures and must not undo it.
  afterSignInSyncs(credential, objects, push).catch((error: unknown) =>
    handleAnalyticsError('Error running the steps after sign-in', errorText(error)),
  );
}

/**
 * Null once signed in. Sign-in service failures become the table's texts; any other failure is
 * passed on to the screen.
 */
export async function handleSignInWithEmail(
  deps: SignInDeps,
  email: string,
  password: string,
): Promise<string | null> {
  const invalid = validateSignInInput(email, password);
  if (invalid !== null) return invalid;
  try {
    const credential = await deps.auth.signInWithEmailAndPassword(email, password);
    startSyncs(credential, deps.objects, deps.push);
    return null;
  } catch (error) {
    if (isAuthError(error)) return signInErrorMessage(error.code);
    throw error;
  }
}

/** Null once the account is made, named and signed in; failures as for the sign-in. */
export async function handleEmailSignup(
  deps: SignInDeps,
  email: string,
  password: string,
  confirmation: string,
  name: string,
): Promise<string | null> {
  const invalid = validateSignUpInput(confirmation, password, email, name);
  if (invalid !== null) return invalid;
  try {
    const credential = await deps.auth.createUserWithEmailAndPassword(email, password);
    await deps.auth.updateDisplayName(name);
    notifyProfileChanged(credential.user.uid);
    // The credential's user was taken before the name was set; the new document takes the name.
    startSyncs({ user: { ...credential.user, displayName: name } }, deps.objects, deps.push);
    return null;
  } catch (error) {
    if (isAuthError(error)) return signUpErrorMessage(error.code);
    throw error;
  }
}

/**
 * Google sign-in through `Auth` (which reports every failure once). On success the syncs start
 * and `closeScreen`, when given, closes the screen that asked. A closed picker ends quietly;
 * other failures are reported again here. The user sees no message either way.
 */
export async function handleGoogleSignIn(
  auth: Auth,
  objects: AppStateObjects,
  closeScreen?: () => void,
  push?: PushPort,
): Promise<void> {
  try {
    const credential = await auth.signInWithGoogle();
    startSyncs(credential, objects, push);
    closeScreen?.();
  } catch (error) {
    if (isSignInCancelled(error)) return;
    handleAnalyticsError('Error Signing In With Google', errorText(error));
  }
}
