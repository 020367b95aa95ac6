/*
 * Runs the local sign-in adapter through a table of contract cases, then through tests of salting,
 * listeners, other tabs, recent sign-in, Google accounts and seeding. The first import installs an
 * in-memory IndexedDB as the global one, which the adapter falls back to because no factory is
 * passed. `device()` gives a test its own database name and clock, and a reload is played by
 * calling `open()` again on the same device. Failures are compared by code through `codeOf`, while
 * some checks read the `accounts` store directly, past the adapter.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../clock/clock';
import type { GoogleAccountChooser } from './googleChooser';
import { createLocalAuth, RECENT_LOGIN_MS } from './local';
import type { LocalAuth, SeedAccount } from './local';
import { isSignInCancelled } from './port';
import type { AuthPort, AuthUser } from './port';

/**
 * A fixed start for the manual clock. The tests at the exact edge of the recent sign-in window
 * need time to stand still between calls to `advance`.
 */
const START = new Date('2026-07-01T10:00:00Z');
/**
 * The in-memory IndexedDB is shared by the tests in this module, so the counter keeps one test's
 * accounts out of another's database. The adapter also names its BroadcastChannel after the
 * database, so devices do not hear each other either.
 */
let dbCounter = 0;
const opened: LocalAuth[] = [];

/** One simulated device: every `open()` is the app starting again on the same storage. */
function device(chooser: GoogleAccountChooser = async () => null, clock = new ManualClock(START)) {
  const databaseName = `auth-test-${++dbCounter}`;
  return {
    databaseName,
    clock,
    // A picker passed here replaces the device's own for this one start; database and clock stay
    // shared, which is what makes a second call act as a reload or a second tab.
    open(choose: GoogleAccountChooser = chooser): LocalAuth {
      const auth = createLocalAuth({ databaseName, clock, chooseGoogleAccount: choose });
      opened.push(auth);
      return auth;
    },
  };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the adapters, so the next test starts with none
  // left from this one. Disposal closes the database connection and the channel.
  for (const auth of opened.splice(0)) auth.dispose();
});

/**
 * Turns an outcome into a string that can be compared: the error's code, or 'resolved' on success.
 * An error without a code comes back with its text, so an unexpected failure shows in the
 * assertion message instead of as a bare undefined.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? `no code: ${String(error)}`;
  }
  return 'resolved';
}

/** All events a fresh listener sees until the adapter has settled. */
async function eventsAfterStart(auth: AuthPort): Promise<(string | null)[]> {
  const events: (string | null)[] = [];
  auth.onAuthStateChanged((user) => events.push(user?.uid ?? null));
  await auth.authStateReady();
  // A timer runs after the pending promise callbacks, so the first event has been delivered by
  // then and an unwanted second one would be seen too.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}

/**
 * Opens without a version, which takes the database as it stands. Call it only after the adapter
 * has created its stores; on a new name the open would create a database without `accounts` and
 * the transaction would throw.
 */
function readStoredAccounts(databaseName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const all = db.transaction('accounts').objectStore('accounts').getAll();
      all.onsuccess = () => {
        // Closing here keeps this extra connection from staying open beside the adapter's own.
        db.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error);
    };
  });
}

/**
 * Gives the unsalted digest in the two text forms it would most likely be stored in, for the check
 * that neither appears in an account record.
 */
async function sha256Base64AndHex(text: string): Promise<string[]> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
  );
  // The padding keeps two digits for each byte: 10 becomes '0a', not 'a', so the hex text has its
  // full 64 characters.
  const hex = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  return [hex, btoa(String.fromCharCode(...digest))];
}

const PASSWORD = 'correct horse';

type Device = ReturnType<typeof device>;
/**
 * A case receives its device instead of creating one, so the same table can be run against another
 * adapter by adding a row to `describe.each` below.
 */
interface AuthCase {
  name: string;
  run: (d: Device) => Promise<void>;
}

const cases: AuthCase[] = [
  {
    name: 'signs up, signs in and tells listeners',
    run: async (d) => {
      const auth = d.open();
      const seen: (AuthUser | null)[] = [];
      // Registered before the session has been restored, so the first event is the null of an
      // empty database and the new user comes second.
      auth.onAuthStateChanged((user) => seen.push(user));
      const { user } = await auth.createUserWithEmailAndPassword('Ann@Example.com', PASSWORD);
      expect(user).toMatchObject({
        email: 'ann@example.com',
        displayName: null,
        providerData: [{ providerId: 'password' }],
      });
      expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
      expect(auth.currentUser).toEqual(user);
      // Exactly two events: a repeated null or a second report of the same uid would fail here.
      expect(seen.map((u) => u?.uid ?? null)).toEqual([null, user.uid]);
      await auth.signOut();
      const again = await auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
      expect(again.user.uid).toBe(user.uid);
    },
  },
  {
    name: 'refuses a second account for the same e-mail, whatever its case',
    run: async (d) => {
      const auth = d.open();
      await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
      expect(await codeOf(auth.createUserWithEmailAndPassword('ANN@example.com', 'another1'))).toBe(
        'auth/email-already-in-use',
      );
    },
  },
  {
    name: 'gives one code for a wrong password and an unknown e-mail',
    run: async (d) => {
      const auth = d.open();
      await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
      await auth.signOut();
      // 'wrong!' has six characters, so the refusal cannot be put down to its length.
      expect(await codeOf(auth.signInWithEmailAndPassword('ann@example.com', 'wrong!'))).toBe(
        'auth/invalid-credential',
      );
      expect(await codeOf(auth.signInWithEmailAndPassword('bob@example.com', PASSWORD))).toBe(
        'auth/invalid-credential',
      );
      expect(auth.currentUser).toBeNull();
    },
  },
  {
    name: 'takes six characters as the shortest password',
    run: async (d) => {
      const auth = d.open();
      // Five characters are too few, none at all has its own code, and six pass. The two refused
      // attempts must leave the e-mail free, or the third would not resolve.
      expect(await codeOf(auth.createUserWithEmailAndPassword('a@example.com', '12345'))).toBe(
        'auth/weak-password',
      );
      expect(await codeOf(auth.createUserWithEmailAndPassword('a@example.com', ''))).toBe(
        'auth/missing-password',
      );
      expect(await codeOf(auth.createUserWithEmailAndPassword('a@example.com', '123456'))).toBe(
        'resolved',
      );
    },
  },
  {
    name: 'rejects a malformed e-mail before anything is stored',
    run: async (d) => {
      const auth = d.open();
      // In turn: no @, no dot after the @, a space inside, and nothing at all.
      for (const email of ['ann', 'ann@example', 'ann @example.com', '']) {
        expect(await codeOf(auth.createUserWithEmailAndPassword(email, PASSWORD))).toBe(
          'auth/invalid-email',
        );
      }
      // The adapter awaits its restored session before it checks the e-mail, so the stores exist
      // by the time this reads them.
      expect(await readStoredAccounts(d.databaseName)).toEqual([]);
    },
  },
  {
    name: 'restores the session after a reload, with the user as the first event',
    run: async (d) => {
      const first = d.open();
      const { user } = await first.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
      first.dispose();
      const reloaded = d.open();
      // One event only. A null ahead of the user would make an app flash its signed-out view on
      // each reload.
      expect(await eventsAfterStart(reloaded)).toEqual([user.uid]);
      expect(reloaded.currentUser?.email).toBe('ann@example.com');
    },
  },
  {
    name: 'signs out for good: listeners hear null and a reload stays signed out',
    run: async (d) => {
      const auth = d.open();
      await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
      const seen: (string | null)[] = [];
      auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
      // Lets the listener receive the signed-in user first, so the null checked below comes from
      // the sign-out and not from the start.
      await auth.authStateReady();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await auth.signOut();
      expect(seen.at(-1)).toBeNull();
      expect(await eventsAfterStart(d.open())).toEqual([null]);
    },
  },
  {
    name: 'deletes the account: it cannot sign in again and its e-mail is free',
    run: async (d) => {
      const auth = d.open();
      await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
      await auth.deleteCurrentUser();
      expect(auth.currentUser).toBeNull();
      expect(await codeOf(auth.signInWithEmailAndPassword('ann@example.com', PASSWORD))).toBe(
        'auth/invalid-credential',
      );
      expect(await eventsAfterStart(d.open())).toEqual([null]);
      // Resolves only if deletion removed the `emails` entry along with the account; a leftover
      // entry would give auth/email-already-in-use.
      expect(await codeOf(auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD))).toBe(
        'resolved',
      );
    },
  },
  {
    name: 'stores nothing from which the password can be had without salt and hash',
    run: async (d) => {
      const auth = d.open();
      await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
      const [stored] = await readStoredAccounts(d.databaseName);
      const text = JSON.stringify(stored);
      // The password as typed, in base64, and as a plain SHA-256 digest in hex and base64. The
      // whole record is searched as JSON, so a new field that leaked one of these would be caught
      // as well.
      const forbidden = [PASSWORD, btoa(PASSWORD), ...(await sha256Base64AndHex(PASSWORD))];
      for (const form of forbidden) expect(text).not.toContain(form);
      expect(stored).toMatchObject({
        password: { salt: expect.any(String), hash: expect.any(String), iterations: 100_000 },
      });
    },
  },
];

describe.each([['local adapter', device]])('sign-in contract (%s)', (_name, makeDevice) => {
  // A new device for each case, so no case depends on the accounts or the order of the others.
  it.each(cases)('$name', async ({ run }) => {
    await run(makeDevice());
  });
});

describe('local sign-in', () => {
  it('salts every account, so one password gives two different hashes', async () => {
    const d = device();
    const auth = d.open();
    await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
    // Signing up while already signed in is allowed: the second account simply takes over the
    // session.
    await auth.createUserWithEmailAndPassword('bob@example.com', PASSWORD);
    const [a, b] = (await readStoredAccounts(d.databaseName)) as {
      password: { salt: string; hash: string };
    }[];
    expect(a.password.salt).not.toBe(b.password.salt);
    expect(a.password.hash).not.toBe(b.password.hash);
  });

  it('never calls a listener that left before the session was restored', async () => {
    const auth = device().open();
    const listener = vi.fn();
    const unsubscribe = auth.onAuthStateChanged(listener);
    // Leaves in the same turn it joined, before the restore can finish. The adapter has to look
    // the listener up again when it is ready to make the first call.
    unsubscribe();
    await auth.authStateReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps telling other listeners when one of them throws', async () => {
    const auth = device().open();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered ahead of the good listener on purpose: listeners are called in the order they
    // joined, so the good one is reached only if this exception is caught.
    auth.onAuthStateChanged(() => {
      throw new Error('listener broke');
    });
    const good = vi.fn();
    auth.onAuthStateChanged(good);
    await auth.authStateReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
    expect(good).toHaveBeenLastCalledWith(expect.objectContaining({ email: 'ann@example.com' }));
    expect(errors).toHaveBeenCalledWith(
      'A sign-in state listener failed',
      new Error('listener broke'),
    );
    errors.mockRestore();
  });

  it('keeps a new display name across a reload', async () => {
    const d = device();
    const auth = d.open();
    await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
    await auth.updateDisplayName('Ann Lee');
    expect(auth.currentUser?.displayName).toBe('Ann Lee');
    // The first adapter is still open, so the name must have come from the database and not from
    // memory handed over.
    const reloaded = d.open();
    await reloaded.authStateReady();
    expect(reloaded.currentUser?.displayName).toBe('Ann Lee');
  });

  it.each([
    ['updateDisplayName', (a: AuthPort) => a.updateDisplayName('x')],
    ['deleteCurrentUser', (a: AuthPort) => a.deleteCurrentUser()],
    ['reauthenticateWithPassword', (a: AuthPort) => a.reauthenticateWithPassword(PASSWORD)],
  ])('%s without a signed-in user fails with auth/null-user', async (_name, call) => {
    expect(await codeOf(call(device().open()))).toBe('auth/null-user');
  });

  it('follows a sign-in made in another tab', async () => {
    const d = device();
    const here = d.open();
    const there = d.open();
    // Both must finish restoring before the sign-up. Otherwise `here` could find the new session
    // in its own start-up read, and the channel would not be tested.
    await Promise.all([here.authStateReady(), there.authStateReady()]);
    const seen: (string | null)[] = [];
    here.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const { user } = await there.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
    // The channel message arrives later and is followed by database reads, so the test polls
    // instead of expecting the user at once.
    await vi.waitFor(() => expect(here.currentUser?.uid).toBe(user.uid));
    expect(seen).toEqual([null, user.uid]);
  });
});

describe('recent sign-in before deletion', () => {
  // The limit is inclusive: an age of exactly 300,000 ms still passes, and 300,001 ms is refused.
  it.each([
    ['just signed in', RECENT_LOGIN_MS, 'resolved'],
    ['signed in too long ago', RECENT_LOGIN_MS + 1, 'auth/requires-recent-login'],
  ])('%s', async (_name, elapsed, expected) => {
    const d = device();
    const auth = d.open();
    await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
    d.clock.advance(elapsed);
    expect(await codeOf(auth.deleteCurrentUser())).toBe(expected);
  });

  it('counts from the sign-in even after a reload, and a fresh password lets it through', async () => {
    const d = device();
    await d.open().createUserWithEmailAndPassword('ann@example.com', PASSWORD);
    // Ten minutes, twice the window. The reload must not reset the age, so the time of sign-in has
    // to come from the stored session.
    d.clock.advance(RECENT_LOGIN_MS * 2);
    const reloaded = d.open();
    await reloaded.authStateReady();
    expect(await codeOf(reloaded.deleteCurrentUser())).toBe('auth/requires-recent-login');
    expect(reloaded.currentUser).not.toBeNull();
    // A failed attempt must not renew the sign-in time; only the correct password below opens the
    // way to deletion.
    expect(await codeOf(reloaded.reauthenticateWithPassword('wrong!'))).toBe(
      'auth/invalid-credential',
    );
    await reloaded.reauthenticateWithPassword(PASSWORD);
    expect(await codeOf(reloaded.deleteCurrentUser())).toBe('resolved');
  });
});

describe('local Google sign-in', () => {
  // Two Google accounts and one password account, so a picker list that was not filtered by
  // provider would show 'pw'.
  const seeds: SeedAccount[] = [
    {
      uid: 'demo-user',
      email: 'demo@tembrik.app',
      displayName: 'Demo User',
      providerId: 'google.com',
    },
    { uid: 'zed', email: 'zed@example.com', displayName: 'Zed', providerId: 'google.com' },
    { uid: 'pw', email: 'pw@example.com', displayName: 'Pat', providerId: 'password' },
  ];

  it('offers only the Google accounts and signs in with the one chosen', async () => {
    const offered: string[][] = [];
    const d = device(async (accounts) => {
      offered.push(accounts.map((a) => a.uid));
      return accounts.find((a) => a.uid === 'zed') ?? null;
    });
    const auth = d.open();
    await auth.seedAccounts(seeds);
    const { user } = await auth.signInWithGoogle();
    // The order is part of the check: choices are sorted by display name, and 'Demo User' comes
    // before 'Zed'.
    expect(offered).toEqual([['demo-user', 'zed']]);
    expect(user).toMatchObject({ uid: 'zed', providerData: [{ providerId: 'google.com' }] });
  });

  it('tells a closed picker apart from a failure', async () => {
    const auth = device(async () => null).open();
    await auth.seedAccounts(seeds);
    const error = await auth.signInWithGoogle().catch((e: unknown) => e);
    expect(isSignInCancelled(error)).toBe(true);
    // The code appearing in the message of an ordinary error is not enough to count as a cancelled
    // sign-in.
    expect(isSignInCancelled(new Error('auth/popup-closed-by-user'))).toBe(false);
    expect(auth.currentUser).toBeNull();
  });

  it('refuses a re-authentication with a different Google account', async () => {
    // The picker reads this variable each time it is called, so changing it between calls changes
    // the account chosen.
    let pick = 'demo-user';
    const auth = device(async (accounts) => accounts.find((a) => a.uid === pick) ?? null).open();
    await auth.seedAccounts(seeds);
    await auth.signInWithGoogle();
    pick = 'zed';
    expect(await codeOf(auth.reauthenticateWithGoogle())).toBe('auth/user-mismatch');
    pick = 'demo-user';
    expect(await codeOf(auth.reauthenticateWithGoogle())).toBe('resolved');
  });

  it('gives seeded accounts no password and keeps them when seeded again', async () => {
    const d = device();
    const auth = d.open();
    await auth.seedAccounts(seeds);
    await auth.seedAccounts(seeds);
    const stored = (await readStoredAccounts(d.databaseName)) as {
      uid: string;
      password: unknown;
    }[];
    expect(stored.map((a) => a.uid).sort()).toEqual(['demo-user', 'pw', 'zed']);
    expect(stored.every((a) => a.password === null)).toBe(true);
    // An empty password is refused before the account is looked up, so it can never match an
    // account that has none.
    expect(await codeOf(auth.signInWithEmailAndPassword('pw@example.com', ''))).toBe(
      'auth/missing-password',
    );
    // Seeding also fills the `emails` store, so a seeded address is taken for sign-up like any
    // other.
    expect(await codeOf(auth.createUserWithEmailAndPassword('demo@tembrik.app', PASSWORD))).toBe(
      'auth/email-already-in-use',
    );
  });
});
