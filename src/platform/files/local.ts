/**
 * The embedded file store. Files live in the IndexedDB database "tembrik-local-files" ("objects"
 * by path, plus the version of the seeded demo files in "meta"). Download URLs are
 * `LOCAL_FILES_URL_PREFIX` + path + "?alt=media", read back with `readBlobByUrl`; the query
 * mirrors the cloud form so callers can add "&ts=..." or set parameters with the URL API.
 * Reads (by path or by URL), listings and writes follow the cloud bucket's rules
 * (localFileRules.ts).
 */
import { inTransaction, openDatabase, requestResult } from '../auth/idb';
import { FILES_ERROR_CODES, FilesError } from './port';
import { canDeleteFile, canListFiles, canReadFile, canUpload } from './localFileRules';
import type { FileBytes, FileMetadata, FilesPort, FolderListing } from './port';

/**
 * Marks a URL as belonging to this store; pathFromLocalUrl() refuses a URL that does not start
 * with it.
 */
export const LOCAL_FILES_URL_PREFIX = 'tembrik-local://files/';
export const LOCAL_FILES_DB_NAME = 'tembrik-local-files';
/**
 * The version of the database layout, separate from the seed version kept under SEED_VERSION_KEY.
 */
const DB_VERSION = 1;
const OBJECTS = 'objects';
const META = 'meta';
const SEED_VERSION_KEY = 'seedVersion';
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

/**
 * The stored form of a file. `path` is the key of the "objects" store, so it must already be
 * normalised or lookups would miss it.
 */
interface ObjectRecord {
  readonly path: string;
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  readonly updated: string;
}

export interface SeedFile {
  readonly path: string;
  readonly contentType: string;
  /**
   * Called only when the seed version differs, so an ordinary start does not pay for making the
   * content.
   */
  readonly make: () => Promise<Blob>;
}

export interface LocalFilesOptions {
  /**
   * Asked again on each checked call, so signing in or out needs no new store. Null means signed
   * out.
   */
  readonly currentUid: () => string | null;
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
}

export interface LocalFiles extends FilesPort {
  /**
   * Writes the demo files when the stored seed version differs from `version`. A file whose
   * content cannot be made is skipped while the others are written; the call then rejects
   * naming it, and the seed is tried again at the next start.
   */
  seedFiles(files: readonly SeedFile[], version: number): Promise<void>;
  readBlobByUrl(url: string): Promise<Blob>;
  dispose(): void;
}

/** Drops empty segments, so "a//b/" and "a/b" name the same file, as in the cloud store. */
function normalisePath(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

/**
 * For calls that need a file: "", "/" and "//" all normalise to nothing and are refused as invalid
 * arguments.
 */
function requirePath(path: string): string {
  const normalised = normalisePath(path);
  if (normalised === '') throw new FilesError(FILES_ERROR_CODES.invalidArgument, 'Empty path');
  return normalised;
}

export function localFileUrl(path: string): string {
  // Encoded segment by segment so the slashes stay: "fest 1/a#b.jpg" becomes "fest%201/a%23b.jpg".
  // Encoding the whole path would turn "/" into "%2F".
  const encoded = normalisePath(path).split('/').map(encodeURIComponent).join('/');
  return `${LOCAL_FILES_URL_PREFIX}${encoded}?alt=media`;
}

/** The stored path a local download URL names, whatever parameters were added to it. */
export function pathFromLocalUrl(url: string): string {
  if (!url.startsWith(LOCAL_FILES_URL_PREFIX)) {
    throw new FilesError(FILES_ERROR_CODES.invalidArgument, 'Not a local file URL');
  }
  // Cuts at the first "?" or "#". Those characters inside a name were encoded by localFileUrl(),
  // so a bare one can only begin the query or fragment.
  const rest = url.slice(LOCAL_FILES_URL_PREFIX.length).split(/[?#]/, 1)[0] ?? '';
  try {
    // Decoding can bring back a slash ("a%2Fb" gives "a/b"), so the joined result is normalised
    // again before it serves as a key.
    return requirePath(rest.split('/').map(decodeURIComponent).join('/'));
  } catch (error) {
    // An empty path already has its proper code. What remains is decodeURIComponent's error for a
    // broken escape such as "%zz".
    if (error instanceof FilesError) throw error;
    throw new FilesError(FILES_ERROR_CODES.invalidArgument, 'Malformed local file URL');
  }
}

function toMetadata(record: ObjectRecord): FileMetadata {
  // Without a slash this is -1, and slice(0) below then takes the whole path as the name.
  const slash = record.path.lastIndexOf('/');
  return {
    fullPath: record.path,
    name: record.path.slice(slash + 1),
    size: record.bytes.byteLength,
    contentType: record.contentType,
    updated: record.updated,
  };
}

/**
 * Hands back a buffer of the store's own, so a caller changing its array later does not alter the
 * record. For a Uint8Array, slice() also copies just the viewed part, where the underlying buffer
 * may be larger.
 */
async function toArrayBuffer(bytes: FileBytes): Promise<ArrayBuffer> {
  if (bytes instanceof ArrayBuffer) return bytes.slice(0);
  if (bytes instanceof Uint8Array) return bytes.slice().buffer;
  return bytes.arrayBuffer();
}

function notFound(path: string): FilesError {
  return new FilesError(FILES_ERROR_CODES.objectNotFound, `No file at ${path}`);
}

class LocalFilesAdapter implements LocalFiles {
  readonly #currentUid: () => string | null;
  /**
   * Kept as a promise so the constructor can stay synchronous. If opening fails, the calls that
   * wait for the database reject with that error.
   */
  readonly #db: Promise<IDBDatabase>;

  constructor(options: LocalFilesOptions) {
    this.#currentUid = options.currentUid;
    this.#db = openDatabase(
      options.databaseName ?? LOCAL_FILES_DB_NAME,
      DB_VERSION,
      [{ name: OBJECTS, keyPath: 'path' }, { name: META }],
      options.indexedDB,
    );
  }

  async getDownloadURL(path: string): Promise<string> {
    // The record is read although only its path is used, so that a missing file rejects here,
    // which publicUrl() does not do.
    const record = await this.#read(this.#checkRead(path));
    return localFileUrl(record.path);
  }

  async getMetadata(path: string): Promise<FileMetadata> {
    return toMetadata(await this.#read(this.#checkRead(path)));
  }

  async uploadBytes(path: string, bytes: FileBytes, contentType?: string): Promise<FileMetadata> {
    const normalised = requirePath(path);
    const blobType = bytes instanceof Blob ? bytes.type : '';
    // The type is chosen with "||", so an empty string falls through as well: the argument, then
    // the blob's type, then the default. The default is not a picture type, so canUpload() refuses
    // an upload that reaches it.
    const record: ObjectRecord = {
      path: normalised,
      bytes: await toArrayBuffer(bytes),
      contentType: contentType || blobType || DEFAULT_CONTENT_TYPE,
      updated: new Date().toISOString(),
    };
    const upload = { contentType: record.contentType, size: record.bytes.byteLength };
    // Judged after the bytes are copied, because the rule needs their size, and before anything is
    // written.
    if (!canUpload(path, this.#currentUid(), upload)) throw this.#refused(path);
    await this.#write(record);
    return toMetadata(record);
  }

  async deleteObject(path: string): Promise<void> {
    const normalised = requirePath(path);
    if (!canDeleteFile(path, this.#currentUid())) throw this.#refused(path);
    const db = await this.#db;
    await inTransaction(db, OBJECTS, 'readwrite', async (tx) => {
      const store = tx.objectStore(OBJECTS);
      // IndexedDB's delete succeeds even when the key is absent, so the key is looked up first.
      // Both steps share one readwrite transaction, so no other write can come between them.
      const key = await requestResult(store.getKey(normalised));
      if (key === undefined) throw notFound(normalised);
      store.delete(normalised);
    });
  }

  async listAll(folder: string): Promise<FolderListing> {
    // The rule says no for every folder, so the call rejects before the database is touched.
    if (!canListFiles()) throw this.#refused(folder);
    const normalised = normalisePath(folder);
    const prefix = normalised === '' ? '' : `${normalised}/`;
    const db = await this.#db;
    const keys = await inTransaction(db, OBJECTS, 'readonly', (tx) => {
      const store = tx.objectStore(OBJECTS);
      const range = prefix === '' ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      return requestResult(store.getAllKeys(range));
    });
    const items: string[] = [];
    const prefixes = new Set<string>();
    for (const key of keys) {
      const path = String(key);
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf('/');
      if (slash === -1) items.push(path);
      else prefixes.add(prefix + rest.slice(0, slash));
    }
    return { items, prefixes: [...prefixes] };
  }

  /**
   * Checks neither the user nor whether the file exists; both come up when the URL is read.
   */
  publicUrl(path: string): string {
    return localFileUrl(path);
  }

  async readBlobByUrl(url: string): Promise<Blob> {
    // The path taken from the URL passes the same read rule as a direct read, so holding a URL
    // under "_users" does not help a signed-out caller.
    const record = await this.#read(this.#checkRead(pathFromLocalUrl(url)));
    return new Blob([record.bytes], { type: record.contentType });
  }

  async seedFiles(files: readonly SeedFile[], version: number): Promise<void> {
    const db = await this.#db;
    const stored = await inTransaction(db, META, 'readonly', (tx) =>
      requestResult(tx.objectStore(META).get(SEED_VERSION_KEY)),
    );
    // On a first start nothing is stored, and undefined differs from any number. Only equality
    // skips the work, so a lower version seeds again too.
    if (stored === version) return;
    const failed: string[] = [];
    for (const file of files) {
      try {
        // Made before a transaction is opened, since an IndexedDB transaction would end by itself
        // while this was awaited.
        const blob = await file.make();
        // Goes straight to the write, past canUpload(), because demo files lie outside any user's
        // folder and are written without a user.
        await this.#write({
          path: requirePath(file.path),
          bytes: await blob.arrayBuffer(),
          contentType: file.contentType,
          updated: new Date().toISOString(),
        });
      } catch (error) {
        // One picture that cannot be drawn must not keep the others out.
        console.error(`Could not seed the file ${file.path}`, error);
        failed.push(file.path);
      }
    }
    if (failed.length > 0) {
      // Thrown before the version is stored, so the next call makes every file again, including
      // those that succeeded; their records are simply replaced.
      throw new Error(`Could not seed ${failed.length} file(s): ${failed.join(', ')}`);
    }
    // Stored last, so a run cut short is repeated. Files from an earlier seed that are no longer
    // in the list stay in the database.
    await inTransaction(db, META, 'readwrite', (tx) => {
      tx.objectStore(META).put(version, SEED_VERSION_KEY);
    });
  }

  /**
   * Returns without waiting for the close. A failed opening is ignored here because the other
   * methods report it.
   */
  dispose(): void {
    void this.#db.then((db) => db.close()).catch(() => undefined);
  }

  #refused(path: string): FilesError {
    return new FilesError(FILES_ERROR_CODES.unauthorized, `Not allowed: ${path}`);
  }

  /**
   * Returns the normalised path, which is the key #read() expects. A refusal comes before the
   * lookup, so it does not reveal whether the file exists.
   */
  #checkRead(path: string): string {
    const normalised = requirePath(path);
    if (!canReadFile(normalised, this.#currentUid())) throw this.#refused(path);
    return normalised;
  }

  async #read(path: string): Promise<ObjectRecord> {
    const db = await this.#db;
    const record = (await inTransaction(db, OBJECTS, 'readonly', (tx) =>
      requestResult(tx.objectStore(OBJECTS).get(path)),
    )) as ObjectRecord | undefined;
    // A get for an unknown key yields undefined and no error, so this is where a missing file gets
    // its storage code.
    if (!record) throw notFound(path);
    return record;
  }

  async #write(record: ObjectRecord): Promise<void> {
    const db = await this.#db;
    await inTransaction(db, OBJECTS, 'readwrite', (tx) => {
      // put() replaces a record with the same path, which makes a later upload win.
      tx.objectStore(OBJECTS).put(record);
    });
  }
}

export function createLocalFiles(options: LocalFilesOptions): LocalFiles {
  return new LocalFilesAdapter(options);
}
