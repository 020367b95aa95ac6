/** Conversions between the cloud sign-in SDK's values and ours, kept apart from the SDK calls. */
import { AuthError } from './port';
import type { AuthUser } from './port';

/** The parts of the SDK's user that the app reads. */
export interface SdkUserLike {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly providerData: readonly { readonly providerId: string }[];
}

export function toAuthUser(user: SdkUserLike): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    providerData: Object.freeze(
      user.providerData.map((info) => Object.freeze({ providerId: info.providerId })),
    ),
  });
}

/**
 * An SDK failure with a sign-in service code becomes an `AuthError` with that code; anything
 * else is handed back unchanged, so callers pass other failures on as they are.
 */
export function toAuthFailure(error: unknown): unknown {
  if (error instanceof AuthError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code.startsWith('auth/')) {
      return new AuthError(code, typeof message === 'string' ? message : code);
    }
  }
  return error;
}
