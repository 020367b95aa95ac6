/**
 * Sign-in service. Both adapters (the embedded local one and the cloud one) fail with
 * `AuthError` carrying the cloud service's own codes, so screens map one set of codes to
 * messages whichever backend runs.
 */

export type Unsubscribe = () => void;

export type ProviderId = 'password' | 'google.com' | (string & {});

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** One entry per sign-in method; the first is the one the account was made with. */
  readonly providerData: readonly { readonly providerId: ProviderId }[];
}

export interface UserCredential {
  readonly user: AuthUser;
}

export const AUTH_ERROR_CODES = {
  emailAlreadyInUse: 'auth/email-already-in-use',
  invalidEmail: 'auth/invalid-email',
  weakPassword: 'auth/weak-password',
  missingPassword: 'auth/missing-password',
  invalidCredential: 'auth/invalid-credential',
  userNotFound: 'auth/user-not-found',
  userMismatch: 'auth/user-mismatch',
  requiresRecentLogin: 'auth/requires-recent-login',
  popupClosedByUser: 'auth/popup-closed-by-user',
  cancelledPopupRequest: 'auth/cancelled-popup-request',
  userCancelled: 'auth/user-cancelled',
  networkRequestFailed: 'auth/network-request-failed',
  nullUser: 'auth/null-user',
  internalError: 'auth/internal-error',
} as const;

export class AuthError extends Error {
  /** The service's code, "auth/" included (for example "auth/weak-password"). */
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

const CANCEL_CODES: ReadonlySet<string> = new Set([
  AUTH_ERROR_CODES.popupClosedByUser,
  AUTH_ERROR_CODES.cancelledPopupRequest,
  AUTH_ERROR_CODES.userCancelled,
]);

/** True when an interactive sign-in ended because the user closed the account picker. */
export function isSignInCancelled(error: unknown): boolean {
  return isAuthError(error) && CANCEL_CODES.has(error.code);
}

export interface AuthPort {
  /** The signed-in user, or null; valid once the first state event has arrived. */
  readonly currentUser: AuthUser | null;
  /**
   * Calls `listener` with the current user (or null) once the saved session has been restored,
   * then after every sign-in and sign-out.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once the saved session has been restored. */
  authStateReady(): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Interactive; a closed picker fails with a code that `isSignInCancelled` recognises. */
  signInWithGoogle(): Promise<UserCredential>;
  signOut(): Promise<void>;
  /** Sets the current user's display name; rejects with "auth/null-user" when signed out. */
  updateDisplayName(displayName: string): Promise<void>;
  reauthenticateWithPassword(password: string): Promise<void>;
  reauthenticateWithGoogle(): Promise<void>;
  /** Removes the current account and signs out; "auth/requires-recent-login" when stale. */
  deleteCurrentUser(): Promise<void>;
}
