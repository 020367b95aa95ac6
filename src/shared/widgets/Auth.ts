/**
 * Google sign-in and sign-out for the account screens. Every failed Google sign-in, the user
 * closing the account picker included, is reported once here and then passed on, so the
 * calling screen decides what the user sees.
 */
import type { AuthPort, UserCredential } from '../../platform/auth/port';
import { handleAnalyticsError } from '../global/handleAnalyticsEvent';

export class Auth {
  readonly #auth: AuthPort;

  constructor(auth: AuthPort) {
    this.#auth = auth;
  }

  async signInWithGoogle(): Promise<UserCredential> {
    try {
      return await this.#auth.signInWithGoogle();
    } catch (error) {
      handleAnalyticsError('Error Signing In With Google', String(error));
      throw error;
    }
  }

  /** Failures are passed on unreported. */
  signOut(): Promise<void> {
    return this.#auth.signOut();
  }
}
