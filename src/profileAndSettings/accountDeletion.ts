/**
 * Account deletion. The user proves who they are first (the password again for an e-mail
 * account, the Google account chooser for a Google one); only then are the picture and the user
 * document deleted, and then the account. A refused or cancelled proof deletes nothing, and
 * success is reported only once the account is gone.
 */
import type { AuthPort, AuthUser } from '../platform/auth/port';
import { AUTH_ERROR_CODES, isAuthError, isSignInCancelled } from '../platform/auth/port';
import type { DbPort } from '../platform/db/port';
import type { FilesPort } from '../platform/files/port';
import { FILES_ERROR_CODES, isFilesError } from '../platform/files/port';
import { profilePicturePath } from '../groups/groupRecords';
import { errorText, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';

export type DeletionResult =
  | { readonly status: 'deleted' }
  /** The user closed the Google account chooser. */
  | { readonly status: 'cancelled' }
  /** The password was missing or wrong; the user may try again. */
  | { readonly status: 'refused'; readonly message: string }
  | { readonly status: 'failed' };

export interface DeletionDeps {
  readonly auth: AuthPort;
  readonly db: DbPort;
  readonly files: Pick<FilesPort, 'deleteObject'>;
}

const WRONG_PASSWORD_CODES: ReadonlySet<string> = new Set([
  AUTH_ERROR_CODES.invalidCredential,
  'auth/wrong-password',
  AUTH_ERROR_CODES.missingPassword,
]);

export function accountProvider(user: AuthUser): string | undefined {
  return user.providerData[0]?.providerId;
}

function reportDeletionError(user: AuthUser, error: unknown): void {
  handleAnalyticsEvent('Delete Account Error', {
    details: errorText(error),
    email: user.email ?? 'Unknown Email',
    user: user.uid,
  });
}

async function reauthenticate(
  auth: AuthPort,
  user: AuthUser,
  password: string,
): Promise<DeletionResult | null> {
  const provider = accountProvider(user);
  try {
    if (provider === 'password') {
      if (password === '') return { status: 'refused', message: 'Type in your password' };
      await auth.reauthenticateWithPassword(password);
    } else if (provider === 'google.com') {
      await auth.reauthenticateWithGoogle();
    }
    // Any other provider has no proof to ask for here; the service decides at the deletion.
    return null;
  } catch (error) {
    if (isSignInCancelled(error)) return { status: 'cancelled' };
    if (isAuthError(error) && WRONG_PASSWORD_CODES.has(error.code)) {
      return { status: 'refused', message: 'Incorrect password provided' };
    }
    reportDeletionError(user, error);
    return { status: 'failed' };
  }
}

/** `password` is what the user typed; only e-mail accounts use it. */
export async function handleDeleteAccount(
  deps: DeletionDeps,
  password: string,
): Promise<DeletionResult> {
  const user = deps.auth.currentUser;
  if (user === null) return { status: 'failed' };
  const refused = await reauthenticate(deps.auth, user, password);
  if (refused !== null) return refused;

  try {
    await deps.files.deleteObject(profilePicturePath(user.uid));
  } catch (error) {
    handleAnalyticsError('Error deleting user storage folder', errorText(error));
    // No picture is nothing to delete; any other failure keeps the account so it can be retried.
    if (!(isFilesError(error) && error.code === FILES_ERROR_CODES.objectNotFound)) {
      return { status: 'failed' };
    }
  }
  try {
    await deps.db.deleteDoc(userDocPath(user.uid));
  } catch (error) {
    handleAnalyticsError('Error deleting user data from firestore.', errorText(error));
    return { status: 'failed' };
  }
  try {
    await deps.auth.deleteCurrentUser();
  } catch (error) {
    handleAnalyticsError('Error deleting user account', errorText(error));
    reportDeletionError(user, error);
    if (
      accountProvider(user) === 'password' &&
      isAuthError(error) &&
      error.code === AUTH_ERROR_CODES.requiresRecentLogin
    ) {
      // The picture and the document are gone but the sign-in stays: the event tells support.
      handleAnalyticsEvent('Delete Email Account', {
        provider: 'password',
        email: user.email ?? 'Unknown Email',
        user: user.uid,
      });
    }
    return { status: 'failed' };
  }
  return { status: 'deleted' };
}
