import type { AuthPort } from '../platform/auth/port';

/** The state objects only ask who is signed in right now. */
export type CurrentUserSource = Pick<AuthPort, 'currentUser'>;
