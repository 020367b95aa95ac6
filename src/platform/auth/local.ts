/**
 * The embedded sign-in backend. Accounts live in the IndexedDB database "tembrik-local-auth":
 * "accounts" (by uid), "emails" (e-mail to uid, which keeps e-mails unique) and "session" (the
 * signed-in uid and when that user last proved who they are). Passwords are kept only as
 * PBKDF2 hashes with a per-account salt. Failures use the cloud service's codes, and other tabs
 * of the app follow a sign-in or sign-out through a BroadcastChannel.
 */
import type { ClockPort } from '../clock/port';
import { createSystemClock } from '../clock/clock';
import { inTransaction, openDatabase, requestResult } from './idb';
import { hashPassword, verifyPassword } from './passwordHash';
import type { PasswordHash } from './passwordHash';
import type { GoogleAccountChoice, GoogleAccountChooser } from './googleChooser';
import { chooseGoogleAccountInPage } from './googleChooser';
import { AUTH_ERROR_CODES, AuthError } from './port';
import type { AuthPort, AuthUser, Unsubscribe, UserCredential } from './port';

/**
 * The default database name, which also serves as the name of the channel between tabs.
 */
export const LOCAL_AUTH_DB_NAME = 'tembrik-local-auth';
/**
 * Stores are created only while the database is being upgraded, so a new store needs a higher
 * number here; existing databases would otherwise open without it.
 */
const DB_VERSION = 1;
const ACCOUNTS = 'accounts';
const EMAILS = 'emails';
const SESSION = 'session';
/**
 * The session store has no key path, so its row is written under this fixed key. There is one slot
 * at most, and a new sign-in overwrites the old one.
 */
const SESSION_KEY = 'current';
/** The cloud service asks for a fresh sign-in before sensitive changes after about 5 minutes. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
const UID_LENGTH = 28;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type LocalProviderId = 'password' | 'google.com';

/** What is stored for one account; never the password itself. */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly providerId: LocalProviderId;
  /**
   * Null for Google accounts and for password accounts that were seeded before any hash existed;
   * such accounts cannot sign in with a password.
   */
  readonly password: PasswordHash | null;
  readonly createdAt: number;
}

/**
 * Maps an e-mail to its account. Rows must be written and removed in the same transaction as the
 * account they point to, or an address could stay taken with no account behind it.
 */
interface EmailRecord {
  readonly email: string;
  readonly uid: string;
}

interface SessionRecord {
  readonly uid: string;
  /** Milliseconds since the epoch of the last sign-in or re-authentication. */
  readonly authenticatedAt: number;
}

export interface SeedAccount {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly providerId: LocalProviderId;
}

export interface LocalAuthOptions {
  readonly clock?: ClockPort;
  /** The Google account picker; the default shows an overlay in the page. */
  readonly chooseGoogleAccount?: GoogleAccountChooser;
  readonly databaseName?: string;
  /**
   * When left out, `openDatabase` falls back to the global factory.
   */
  readonly indexedDB?: IDBFactory;
}

export interface LocalAuth extends AuthPort {
  /** Adds or refreshes accounts (Google ones have no password); the session is kept. */
  seedAccounts(accounts: readonly SeedAccount[]): Promise<void>;
  /** Stops listening to other tabs and closes the database. */
  dispose(): void;
}

function normaliseEmail(email: string): string {
  return email.toLowerCase();
}

/**
 * Draws random bytes and maps the usable ones onto the 62 characters. 256 % 62 is 8, so the limit
 * is 248 and bytes 248 to 255 are dropped; without that the first eight characters would turn up
 * more often. Byte 247 gives 247 % 62 = 61, the last character, '9'.
 */
function newUid(): string {
  // Rejection sampling keeps every character equally likely.
  const limit = 256 - (256 % UID_ALPHABET.length);
  let uid = '';
  // Twice the needed length, so one draw of 56 bytes nearly always yields 28 usable ones; the loop
  // draws again if it does not.
  const bytes = new Uint8Array(UID_LENGTH * 2);
  while (uid.length < UID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && uid.length < UID_LENGTH) uid += UID_ALPHABET[byte % UID_ALPHABET.length];
    }
  }
  return uid;
}

/**
 * Builds the public view of an account, leaving out the password hash and creation time. It is
 * frozen at every level because the same object goes to `currentUser`, the listeners and the
 * returned credential.
 */
function toUser(account: AccountRecord): AuthUser {
  return Object.freeze({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    providerData: Object.freeze([Object.freeze({ providerId: account.providerId })]),
  });
}

/**
 * The return type `never` lets TypeScript narrow after a call: past `if (!account) fail(...)`,
 * `account` is known to be defined.
 */
function fail(code: string): never {
  throw new AuthError(code);
}

function checkEmail(email: string): string {
  const normalised = normaliseEmail(email);
  if (!EMAIL_PATTERN.test(normalised)) fail(AUTH_ERROR_CODES.invalidEmail);
  return normalised;
}

/**
 * A wrapper for each registration, so the same callback added twice counts as two listeners that
 * leave separately. `started` turns true with the first event; until then `#setUser` passes the
 * listener over.
 */
interface Listener {
  readonly callback: (user: AuthUser | null) => void;
  started: boolean;
}

class LocalAuthAdapter implements LocalAuth {
  readonly #clock: ClockPort;
  readonly #choose: GoogleAccountChooser;
  readonly #databaseName: string;
  /**
   * Opened once in the constructor and awaited wherever the database is needed. If opening fails,
   * those calls reject with the same error.
   */
  readonly #db: Promise<IDBDatabase>;
  readonly #ready: Promise<void>;
  readonly #listeners = new Set<Listener>();
  #channel: BroadcastChannel | null = null;
  #user: AuthUser | null = null;
  /**
   * Copy of the stored session's time for the signed-in user, in milliseconds since the epoch;
   * null when signed out.
   */
  #authenticatedAt: number | null = null;
  #disposed = false;

  constructor(options: LocalAuthOptions) {
    this.#clock = options.clock ?? createSystemClock();
    this.#choose =
      options.chooseGoogleAccount ?? ((accounts) => chooseGoogleAccountInPage(accounts));
    this.#databaseName = options.databaseName ?? LOCAL_AUTH_DB_NAME;
    this.#db = openDatabase(
      this.#databaseName,
      DB_VERSION,
      [{ name: ACCOUNTS, keyPath: 'uid' }, { name: EMAILS, keyPath: 'email' }, { name: SESSION }],
      options.indexedDB,
    );
    // Has to come after `#db` is assigned, because `#restoreSession` reads that field as soon as
    // it is called. With the catch, a failed restore still resolves `#ready`, so methods waiting
    // on it go on.
    this.#ready = this.#restoreSession().catch((error: unknown) => {
      // A store that cannot be read leaves the user signed out rather than the app waiting.
      console.error('Could not restore the local session', error);
    });
    if (typeof BroadcastChannel !== 'undefined') {
      this.#channel = new BroadcastChannel(this.#databaseName);
      // The message is only a nudge: its content is ignored and the session is read again from the
      // database. Waiting for `#ready` keeps this read behind the one made at the start.
      this.#channel.onmessage = () => {
        void this.#ready
          .then(() => this.#restoreSession())
          .catch((error: unknown) => {
            console.error('Could not follow a sign-in change from another tab', error);
          });
      };
      // In Node an open channel keeps the process alive unless it is unreferenced; browsers have
      // no such method, hence the optional call.
      (this.#channel as unknown as { unref?: () => void }).unref?.();
    }
  }

  /**
   * Also null before the first restore has finished, so wait for `authStateReady()` before taking
   * null to mean signed out.
   */
  get currentUser(): AuthUser | null {
    return this.#user;
  }

  authStateReady(): Promise<void> {
    return this.#ready;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    const listener: Listener = { callback, started: false };
    this.#listeners.add(listener);
    // The first event waits for the restored session, so a returning user is reported at once with
    // no null before it. The check inside covers a listener that has left in the meantime.
    void this.#ready.then(() => {
      if (!this.#listeners.has(listener) || listener.started) return;
      listener.started = true;
      this.#call(listener, this.#user);
    });
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.#ready;
    const normalised = checkEmail(email);
    if (password === '') fail(AUTH_ERROR_CODES.missingPassword);
    if (password.length < MIN_PASSWORD_LENGTH) fail(AUTH_ERROR_CODES.weakPassword);
    // The hash is awaited before the transaction opens. An IndexedDB transaction commits by itself
    // once it has no requests pending, so waiting for other work inside it would end it early.
    const account: AccountRecord = {
      uid: newUid(),
      email: normalised,
      displayName: null,
      providerId: 'password',
      password: await hashPassword(password),
      createdAt: this.#clock.now().getTime(),
    };
    const db = await this.#db;
    // Check and writes share one readwrite transaction. IndexedDB runs overlapping ones in turn,
    // so of two tabs signing up with the same e-mail the second finds the first's entry. The throw
    // from `fail` aborts the transaction and reaches the caller as the reason.
    await inTransaction(db, [ACCOUNTS, EMAILS], 'readwrite', async (tx) => {
      const taken = await requestResult(tx.objectStore(EMAILS).get(normalised));
      if (taken) fail(AUTH_ERROR_CODES.emailAlreadyInUse);
      tx.objectStore(ACCOUNTS).put(account);
      tx.objectStore(EMAILS).put({ email: normalised, uid: account.uid } satisfies EmailRecord);
    });
    return this.#startSession(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.#ready;
    const normalised = checkEmail(email);
    // Only an empty password is refused up front; a short one goes on to the hash check and fails
    // there as an invalid credential.
    if (password === '') fail(AUTH_ERROR_CODES.missingPassword);
    const account = await this.#accountByEmail(normalised);
    // One code for an unknown e-mail and a wrong password, as the cloud service gives.
    if (!account?.password || !(await verifyPassword(password, account.password))) {
      fail(AUTH_ERROR_CODES.invalidCredential);
    }
    return this.#startSession(account);
  }

  async signInWithGoogle(): Promise<UserCredential> {
    await this.#ready;
    const account = await this.#chooseGoogleAccount();
    return this.#startSession(account);
  }

  async signOut(): Promise<void> {
    await this.#ready;
    const db = await this.#db;
    // The stored session goes first. If that write fails, the call rejects with memory unchanged
    // and no message sent, so this tab and the database still agree.
    await inTransaction(db, SESSION, 'readwrite', (tx) => {
      tx.objectStore(SESSION).delete(SESSION_KEY);
    });
    this.#setUser(null, null);
    this.#broadcast();
  }

  /**
   * Reads and writes the record in one transaction, so a change made elsewhere is not overwritten
   * with old fields. The user in memory is replaced only if the same uid is still signed in after
   * the write; listeners are not called.
   */
  async updateDisplayName(displayName: string): Promise<void> {
    await this.#ready;
    const user = this.#requireUser();
    const db = await this.#db;
    const updated = await inTransaction(db, ACCOUNTS, 'readwrite', async (tx) => {
      const store = tx.objectStore(ACCOUNTS);
      const account = (await requestResult(store.get(user.uid))) as AccountRecord | undefined;
      if (!account) fail(AUTH_ERROR_CODES.userNotFound);
      const next: AccountRecord = { ...account, displayName };
      store.put(next);
      return next;
    });
    // Like the cloud service, a profile change updates the user but is not a sign-in event.
    if (this.#user?.uid === updated.uid) this.#user = toUser(updated);
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    await this.#ready;
    const user = this.#requireUser();
    const account = await this.#accountByUid(user.uid);
    if (!account) fail(AUTH_ERROR_CODES.userNotFound);
    if (!account.password || !(await verifyPassword(password, account.password))) {
      fail(AUTH_ERROR_CODES.invalidCredential);
    }
    // Restarts the recent sign-in window. The uid stays the same, so listeners hear nothing.
    await this.#refreshAuthentication(user.uid);
  }

  async reauthenticateWithGoogle(): Promise<void> {
    await this.#ready;
    const user = this.#requireUser();
    const account = await this.#chooseGoogleAccount();
    // Choosing another account changes nothing: the current user stays signed in with the old
    // sign-in time.
    if (account.uid !== user.uid) fail(AUTH_ERROR_CODES.userMismatch);
    await this.#refreshAuthentication(user.uid);
  }

  async deleteCurrentUser(): Promise<void> {
    await this.#ready;
    const user = this.#requireUser();
    // A missing time counts as 1970, which is far too old, so deletion is refused when in doubt.
    const authenticatedAt = this.#authenticatedAt ?? 0;
    if (this.#clock.now().getTime() - authenticatedAt > RECENT_LOGIN_MS) {
      fail(AUTH_ERROR_CODES.requiresRecentLogin);
    }
    const db = await this.#db;
    // Account, e-mail entry and session go together or not at all. The account is read first
    // because its stored e-mail is the key of the entry to remove.
    await inTransaction(db, [ACCOUNTS, EMAILS, SESSION], 'readwrite', async (tx) => {
      const account = (await requestResult(tx.objectStore(ACCOUNTS).get(user.uid))) as
        AccountRecord | undefined;
      tx.objectStore(ACCOUNTS).delete(user.uid);
      if (account) tx.objectStore(EMAILS).delete(account.email);
      tx.objectStore(SESSION).delete(SESSION_KEY);
    });
    this.#setUser(null, null);
    this.#broadcast();
  }

  async seedAccounts(accounts: readonly SeedAccount[]): Promise<void> {
    const db = await this.#db;
    await inTransaction(db, [ACCOUNTS, EMAILS], 'readwrite', async (tx) => {
      const accountStore = tx.objectStore(ACCOUNTS);
      const emailStore = tx.objectStore(EMAILS);
      for (const seed of accounts) {
        const email = normaliseEmail(seed.email);
        // Read inside the loop so that earlier seeds count: if two seeds with different uids share
        // an e-mail, the first gets it and the second is skipped with a warning.
        const owner = (await requestResult(emailStore.get(email))) as EmailRecord | undefined;
        if (owner && owner.uid !== seed.uid) {
          console.warn(`Seed account ${seed.uid} skipped: its e-mail belongs to another account`);
          continue;
        }
        const existing = (await requestResult(accountStore.get(seed.uid))) as
          AccountRecord | undefined;
        // When a seed brings a new e-mail for a known uid, the old entry is removed so that
        // address becomes free again.
        if (existing && existing.email !== email) emailStore.delete(existing.email);
        // Name, e-mail and provider come from the seed, while the creation time and, for password
        // accounts, an existing hash are kept. Seeding again therefore does not lock out a user
        // who had a password.
        const record: AccountRecord = {
          uid: seed.uid,
          email,
          displayName: seed.displayName,
          providerId: seed.providerId,
          password: seed.providerId === 'password' ? (existing?.password ?? null) : null,
          createdAt: existing?.createdAt ?? this.#clock.now().getTime(),
        };
        accountStore.put(record);
        emailStore.put({ email, uid: seed.uid } satisfies EmailRecord);
      }
    });
    // The signed-in account may be among those just refreshed, so its view is rebuilt. The uid is
    // compared again after the read because the user may have changed meanwhile, and no event is
    // sent.
    const current = this.#user;
    if (current) {
      const account = await this.#accountByUid(current.uid);
      if (account && this.#user?.uid === account.uid) this.#user = toUser(account);
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#channel?.close();
    this.#channel = null;
    this.#listeners.clear();
    // Goes through the promise so that a database still being opened is closed once it arrives. A
    // failed open has nothing to close and is ignored here.
    void this.#db.then((db) => db.close()).catch(() => undefined);
  }

  async #restoreSession(): Promise<void> {
    const db = await this.#db;
    const session = (await inTransaction(db, SESSION, 'readonly', (tx) =>
      requestResult(tx.objectStore(SESSION).get(SESSION_KEY)),
    )) as SessionRecord | undefined;
    const account = session ? await this.#accountByUid(session.uid) : undefined;
    // A session whose account no longer exists counts as signed out.
    if (session && account) {
      this.#setUser(toUser(account), session.authenticatedAt);
    } else {
      this.#setUser(null, null);
    }
  }

  /**
   * Last step of sign-up and both kinds of sign-in. The session is committed before memory changes
   * and before other tabs are told, because those tabs respond by reading the database.
   */
  async #startSession(account: AccountRecord): Promise<UserCredential> {
    const authenticatedAt = this.#clock.now().getTime();
    const db = await this.#db;
    await inTransaction(db, SESSION, 'readwrite', (tx) => {
      tx.objectStore(SESSION).put(
        { uid: account.uid, authenticatedAt } satisfies SessionRecord,
        SESSION_KEY,
      );
    });
    const user = toUser(account);
    this.#setUser(user, authenticatedAt);
    this.#broadcast();
    return { user };
  }

  async #refreshAuthentication(uid: string): Promise<void> {
    const authenticatedAt = this.#clock.now().getTime();
    const db = await this.#db;
    await inTransaction(db, SESSION, 'readwrite', (tx) => {
      tx.objectStore(SESSION).put({ uid, authenticatedAt } satisfies SessionRecord, SESSION_KEY);
    });
    // Set after the commit, so a failed write does not count as a fresh sign-in. `#setUser` is not
    // needed since the user is unchanged.
    this.#authenticatedAt = authenticatedAt;
  }

  async #chooseGoogleAccount(): Promise<AccountRecord> {
    const db = await this.#db;
    const all = (await inTransaction(db, ACCOUNTS, 'readonly', (tx) =>
      requestResult(tx.objectStore(ACCOUNTS).getAll()),
    )) as AccountRecord[];
    // Sorted by what identifies the account to a person: the display name, or the e-mail where
    // there is none.
    const google = all
      .filter((account) => account.providerId === 'google.com')
      .sort((a, b) => (a.displayName ?? a.email).localeCompare(b.displayName ?? b.email));
    // The picker gets three plain fields; password and creation time stay here.
    const choices: GoogleAccountChoice[] = google.map(({ uid, email, displayName }) => ({
      uid,
      email,
      displayName,
    }));
    // Waits as long as the person takes, so no transaction may be open at this point. Null means
    // the picker was closed without a choice.
    const choice = await this.#choose(choices);
    if (!choice) fail(AUTH_ERROR_CODES.popupClosedByUser);
    // Only the uid of the answer is used, and it must belong to an account that was offered; the
    // full stored record is returned.
    const account = google.find((candidate) => candidate.uid === choice.uid);
    if (!account) fail(AUTH_ERROR_CODES.userNotFound);
    return account;
  }

  async #accountByUid(uid: string): Promise<AccountRecord | undefined> {
    const db = await this.#db;
    return (await inTransaction(db, ACCOUNTS, 'readonly', (tx) =>
      requestResult(tx.objectStore(ACCOUNTS).get(uid)),
    )) as AccountRecord | undefined;
  }

  async #accountByEmail(email: string): Promise<AccountRecord | undefined> {
    const db = await this.#db;
    // Both lookups share one transaction, so the account cannot be deleted between reading its
    // entry and reading the record.
    return inTransaction(db, [ACCOUNTS, EMAILS], 'readonly', async (tx) => {
      const entry = (await requestResult(tx.objectStore(EMAILS).get(email))) as
        EmailRecord | undefined;
      if (!entry) return undefined;
      return (await requestResult(tx.objectStore(ACCOUNTS).get(entry.uid))) as
        AccountRecord | undefined;
    });
  }

  /**
   * Call it after awaiting `#ready`; earlier, a user whose session is still being restored would
   * be taken for signed out.
   */
  #requireUser(): AuthUser {
    const user = this.#user;
    if (!user) fail(AUTH_ERROR_CODES.nullUser);
    return user;
  }

  /**
   * Changes memory only; callers deal with the database themselves. Listeners are called when the
   * uid differs, so null to null or a repeated sign-in by the same user is silent, though the new
   * time is still kept.
   */
  #setUser(user: AuthUser | null, authenticatedAt: number | null): void {
    const changed = this.#user?.uid !== user?.uid;
    this.#user = user;
    this.#authenticatedAt = authenticatedAt;
    if (!changed) return;
    for (const listener of this.#listeners) {
      // Listeners still waiting for their first event are skipped; they get the current user when
      // `#ready` lets them start.
      if (listener.started) this.#call(listener, user);
    }
  }

  #call(listener: Listener, user: AuthUser | null): void {
    try {
      listener.callback(user);
    } catch (error) {
      console.error('A sign-in state listener failed', error);
    }
  }

  /**
   * Called after the change is stored. A channel does not deliver to the object that posted, so
   * this adapter does not answer itself. A failure is only logged, since the sign-in or sign-out
   * has already taken effect.
   */
  #broadcast(): void {
    try {
      this.#channel?.postMessage('session-changed');
    } catch (error) {
      console.error('Could not tell other tabs of a sign-in change', error);
    }
  }
}

/**
 * Returns at once while the database is still opening; the adapter's methods do the waiting.
 */
export function createLocalAuth(options: LocalAuthOptions = {}): LocalAuth {
  return new LocalAuthAdapter(options);
}
