/** Sign-in on the cloud service (modular web SDK); Google sign-in uses the SDK's popup. */
import type { FirebaseApp } from 'firebase/app';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
} from 'firebase/auth';
import type { User } from 'firebase/auth';
import { toAuthFailure, toAuthUser } from './firebaseMapping';
import { AUTH_ERROR_CODES, AuthError } from './port';
import type { AuthPort, AuthUser, UserCredential } from './port';

/**
 * Takes a function, not a promise, so that a synchronous throw inside `work` is converted as well.
 * The `await` matters: returning the bare promise would let its rejection skip the catch. An
 * AuthError thrown inside comes out unchanged.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthFailure(error);
  }
}

export function createFirebaseAuth(app: FirebaseApp): AuthPort {
  const auth = getAuth(app);
  // One frozen snapshot per SDK user state, so readers can compare by identity.
  let lastRaw: User | null = null;
  let lastKey = '';
  let lastUser: AuthUser | null = null;

  // The SDK updates its User object in place, so comparing `raw` alone would miss a change. After
  // updateDisplayName the object is the same but the displayName part of the key differs, and a
  // new snapshot is built; with nothing changed, the previous frozen object is returned. A field
  // newly copied by toAuthUser must join the key too, or its changes stay hidden.
  const snapshot = (raw: User | null): AuthUser | null => {
    if (raw === null) return null;
    // The separator keeps neighbouring fields apart: without it, "ab" + "c" and "a" + "bc" would
    // give the same key.
    const key = `${raw.uid}\u0000${raw.email}\u0000${raw.displayName}\u0000${raw.providerData
      .map((info) => info.providerId)
      .join(',')}`;
    if (raw !== lastRaw || key !== lastKey) {
      lastRaw = raw;
      lastKey = key;
      lastUser = toAuthUser(raw);
    }
    return lastUser;
  };

  const requireUser = (): User => {
    const user = auth.currentUser;
    if (!user) throw new AuthError(AUTH_ERROR_CODES.nullUser);
    return user;
  };

  // Uses the same snapshot cache as currentUser and the listener, so a sign-in result is the
  // identical object they give for the same user state.
  const credential = (result: { user: User }): UserCredential => {
    const user = snapshot(result.user);
    if (!user) throw new AuthError(AUTH_ERROR_CODES.internalError);
    return { user };
  };

  const port: AuthPort = {
    get currentUser() {
      return snapshot(auth.currentUser);
    },
    onAuthStateChanged(listener) {
      return onAuthStateChanged(auth, (user) => listener(snapshot(user)));
    },
    authStateReady: () => auth.authStateReady(),
    createUserWithEmailAndPassword: (email, password) =>
      mapped(async () => credential(await createUserWithEmailAndPassword(auth, email, password))),
    signInWithEmailAndPassword: (email, password) =>
      mapped(async () => credential(await signInWithEmailAndPassword(auth, email, password))),
    signInWithGoogle: () =>
      mapped(async () => credential(await signInWithPopup(auth, new GoogleAuthProvider()))),
    signOut: () => mapped(() => signOut(auth)),
    // requireUser runs inside `mapped`, so a missing user reaches the caller as a rejected
    // promise, not as a synchronous throw.
    updateDisplayName: (displayName) => mapped(() => updateProfile(requireUser(), { displayName })),
    reauthenticateWithPassword: (password) =>
      mapped(async () => {
        const user = requireUser();
        // An email credential cannot be built for a user without an email, so the call is refused
        // before the SDK is asked.
        if (!user.email) throw new AuthError(AUTH_ERROR_CODES.invalidCredential);
        await reauthenticateWithCredential(
          user,
          EmailAuthProvider.credential(user.email, password),
        );
      }),
    reauthenticateWithGoogle: () =>
      mapped(async () => {
        await reauthenticateWithPopup(requireUser(), new GoogleAuthProvider());
      }),
    deleteCurrentUser: () => mapped(() => deleteUser(requireUser())),
  };
  return port;
}
