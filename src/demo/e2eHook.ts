/**
 * The one test hook of the app. Before the page loads, an end-to-end test may set
 *
 *   window.__TEMBRIK_E2E__ = {
 *     now?: 'yyyy-MM-ddTHH:mm:ss',            // local time the app takes as now
 *     catalogue?: DemoCatalogueJson,          // replaces parts of the demo catalogue
 *     boxes?: { bigBox?: {...}, favoriteArtistsBox?: {...} },  // device state to start with
 *     boxFiles?: { bigBox?: base64, favoriteArtistsBox?: base64 },  // raw box files, laid once
 *   }
 *
 * with Playwright's `page.addInitScript`. Only the local backend reads it (the platform calls
 * `readE2eHook` when it picks the local adapters and never otherwise), so a cloud build ignores
 * it. Anything malformed is dropped with a console warning; the well-formed rest still applies.
 * `boxFiles` replaces a box's file with the given bytes before the device store opens (once per
 * page load), so a test can start the app on a damaged box.
 *
 * Catalogue override rules (`withE2eCatalogue`): a collection named in `collections` (catalogue
 * collections only) or `userDocs` (any other) replaces the demo's collection of that name whole
 * ({} empties it); files and accounts are merged by path and uid.
 *
 * JSON form of document values: timestamps as {"__timestamp": millis} and whole real numbers as
 * {"__real": n} (JSON has one number type); everything else as itself.
 */
import type { DocData, DocValue } from '../platform/db/values';
import { Real, Timestamp, isPlainMap, real } from '../platform/db/values';
import type { DemoAccount, DemoCatalogue, DemoFile } from './catalogue';
import { CATALOGUE_COLLECTIONS } from './catalogue';
import { parseLocalDateTime } from './dayTexts';
import type { FileBackend } from '../localStore/fileBackend';
import { boxFileNames } from '../localStore/box';

declare global {
  interface Window {
    __TEMBRIK_E2E__?: unknown;
  }
}

export type JsonDocValue =
  | null
  | string
  | number
  | boolean
  | { __timestamp: number }
  | { __real: number }
  | JsonDocValue[]
  | { [key: string]: JsonDocValue };

export type JsonDoc = { [key: string]: JsonDocValue };

export interface JsonFile {
  path: string;
  contentType: string;
  base64: string;
}

export interface DemoCatalogueJson {
  collections?: Record<string, Record<string, JsonDoc>>;
  userDocs?: Record<string, Record<string, JsonDoc>>;
  files?: JsonFile[];
  accounts?: DemoAccount[];
}

export type BoxName = 'bigBox' | 'favoriteArtistsBox';

export interface E2eHookJson {
  now?: string;
  catalogue?: DemoCatalogueJson;
  boxes?: Partial<Record<BoxName, Record<string, unknown>>>;
  boxFiles?: Partial<Record<BoxName, string>>;
}

export interface E2eHook {
  now?: Date;
  catalogue?: Partial<DemoCatalogue>;
  /** Plain JSON values, to be put into the boxes before the app reads them. */
  boxes?: Partial<Record<BoxName, Record<string, unknown>>>;
  /** Whole box files, laid before the device store opens. */
  boxFiles?: Partial<Record<BoxName, Uint8Array>>;
}

type Warn = (message: string) => void;

const HOOK_NAME = '__TEMBRIK_E2E__';
const READ_ONLY: readonly string[] = CATALOGUE_COLLECTIONS;
const BOX_NAMES: readonly BoxName[] = ['bigBox', 'favoriteArtistsBox'];
const PROVIDERS: readonly string[] = ['google.com', 'password'];
const SEGMENT_CHARACTERS = /^[A-Za-z0-9_.-]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** One path segment: what a collection name, document id or storage path part may be. */
function isSegment(text: string): boolean {
  return SEGMENT_CHARACTERS.test(text) && text !== '.' && text !== '..';
}

/** A collection, top-level or below a document ("groups/QWERTY/members"). */
function isCollectionName(text: string): boolean {
  const segments = text.split('/');
  return segments.length % 2 === 1 && segments.every(isSegment);
}

function defaultWarn(message: string): void {
  console.warn(`[${HOOK_NAME}] ${message}`);
}

/**
 * The validated hook, or undefined when none was set or it is not an object. `source` defaults to
 * the window property; tests pass their own.
 */
export function readE2eHook(
  source: unknown = (globalThis as { [HOOK_NAME]?: unknown })[HOOK_NAME],
  warn: Warn = defaultWarn,
): E2eHook | undefined {
  if (source === undefined) return undefined;
  if (!isPlainMap(source)) {
    warn('ignored: not an object');
    return undefined;
  }
  const hook: E2eHook = {};
  for (const key of Object.keys(source)) {
    if (key !== 'now' && key !== 'catalogue' && key !== 'boxes' && key !== 'boxFiles')
      warn(`ignored unknown key "${key}"`);
  }
  if (source.now !== undefined) {
    const now = typeof source.now === 'string' ? parseLocalDateTime(source.now) : undefined;
    if (now === undefined) warn(`ignored "now": expected a local yyyy-MM-ddTHH:mm:ss text`);
    else hook.now = now;
  }
  if (source.catalogue !== undefined) {
    const catalogue = catalogueFromJson(source.catalogue, warn);
    if (catalogue !== undefined) hook.catalogue = catalogue;
  }
  if (source.boxes !== undefined) {
    const boxes = readBoxes(source.boxes, warn);
    if (boxes !== undefined) hook.boxes = boxes;
  }
  if (source.boxFiles !== undefined) {
    const boxFiles = readBoxFiles(source.boxFiles, warn);
    if (boxFiles !== undefined) hook.boxFiles = boxFiles;
  }
  return hook;
}

/** The base catalogue with the hook's parts put in (rules in the header). */
export function withE2eCatalogue(
  base: DemoCatalogue,
  override: Partial<DemoCatalogue> | undefined,
): DemoCatalogue {
  if (override === undefined) return base;
  const byKey = <T>(items: T[], extra: T[] | undefined, key: (item: T) => string): T[] => {
    if (extra === undefined) return items;
    const merged = new Map(items.map((item) => [key(item), item]));
    for (const item of extra) merged.set(key(item), item);
    return [...merged.values()];
  };
  return {
    collections: { ...base.collections, ...override.collections },
    userDocs: { ...base.userDocs, ...override.userDocs },
    files: byKey(base.files, override.files, (file) => file.path),
    accounts: byKey(base.accounts, override.accounts, (account) => account.uid),
  };
}

// ---- document values ----

export function docValueToJson(value: DocValue): JsonDocValue {
  if (value instanceof Timestamp) return { __timestamp: value.toMillis() };
  if (value instanceof Real) return { __real: value.value };
  if (Array.isArray(value)) return value.map(docValueToJson);
  if (value !== null && typeof value === 'object') return docToJson(value);
  return value;
}

export function docToJson(doc: DocData): JsonDoc {
  const json: JsonDoc = {};
  for (const [key, value] of Object.entries(doc)) json[key] = docValueToJson(value);
  return json;
}

/** Throws a TypeError naming the place of the first value that no document can hold. */
export function docValueFromJson(json: unknown, where = 'value'): DocValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw new TypeError(`${where}: not a finite number`);
    return json;
  }
  if (Array.isArray(json))
    return json.map((item, index) => docValueFromJson(item, `${where}[${index}]`));
  if (!isPlainMap(json)) throw new TypeError(`${where}: not a JSON value`);
  const keys = Object.keys(json);
  if (keys.length === 1 && keys[0] === '__timestamp') {
    const millis = json.__timestamp;
    if (typeof millis !== 'number' || !Number.isFinite(millis)) {
      throw new TypeError(`${where}: "__timestamp" must be a number of milliseconds`);
    }
    return Timestamp.fromMillis(millis);
  }
  if (keys.length === 1 && keys[0] === '__real') {
    const value = json.__real;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(`${where}: "__real" must be a number`);
    }
    return real(value);
  }
  const map: { [key: string]: DocValue } = {};
  for (const key of keys) map[key] = docValueFromJson(json[key], `${where}.${key}`);
  return map;
}

export function docFromJson(json: unknown, where = 'document'): DocData {
  if (!isPlainMap(json)) throw new TypeError(`${where}: not an object`);
  return docValueFromJson(json, where) as DocData;
}

// ---- catalogue ----

/** The JSON form of the documents and accounts; files are lazy blobs and stay out. */
export function catalogueToJson(
  catalogue: Partial<Pick<DemoCatalogue, 'collections' | 'userDocs' | 'accounts'>>,
): DemoCatalogueJson {
  const collections = (
    groups: Record<string, Record<string, DocData>>,
  ): Record<string, Record<string, JsonDoc>> => {
    const json: Record<string, Record<string, JsonDoc>> = {};
    for (const [name, docs] of Object.entries(groups)) {
      json[name] = {};
      for (const [id, doc] of Object.entries(docs)) json[name][id] = docToJson(doc);
    }
    return json;
  };
  const json: DemoCatalogueJson = {};
  if (catalogue.collections !== undefined) json.collections = collections(catalogue.collections);
  if (catalogue.userDocs !== undefined) json.userDocs = collections(catalogue.userDocs);
  if (catalogue.accounts !== undefined) json.accounts = catalogue.accounts.map((a) => ({ ...a }));
  return json;
}

/** Reads a catalogue's JSON form; malformed collections, documents, files and accounts are skipped. */
export function catalogueFromJson(
  json: unknown,
  warn: Warn = defaultWarn,
): Partial<DemoCatalogue> | undefined {
  if (!isPlainMap(json)) {
    warn('ignored "catalogue": not an object');
    return undefined;
  }
  const catalogue: Partial<DemoCatalogue> = {};
  for (const part of ['collections', 'userDocs'] as const) {
    if (json[part] === undefined) continue;
    // Catalogue collections are rewritten at each start, the others only filled in.
    const belongs = (name: string): boolean =>
      READ_ONLY.includes(name) === (part === 'collections');
    const groups = readCollections(json[part], part, belongs, warn);
    if (groups !== undefined) catalogue[part] = groups;
  }
  if (json.files !== undefined) {
    const files = readList(json.files, 'catalogue.files', warn, readFile);
    if (files !== undefined) catalogue.files = files;
  }
  if (json.accounts !== undefined) {
    const accounts = readList(json.accounts, 'catalogue.accounts', warn, readAccount);
    if (accounts !== undefined) catalogue.accounts = accounts;
  }
  return catalogue;
}

function readCollections(
  json: unknown,
  part: string,
  belongs: (name: string) => boolean,
  warn: Warn,
): Record<string, Record<string, DocData>> | undefined {
  if (!isPlainMap(json)) {
    warn(`ignored "catalogue.${part}": not an object`);
    return undefined;
  }
  const groups: Record<string, Record<string, DocData>> = {};
  for (const [name, docs] of Object.entries(json)) {
    const where = `catalogue.${part}.${name}`;
    if (!isCollectionName(name)) {
      warn(`ignored ${where}: not a collection name`);
      continue;
    }
    if (!belongs(name)) {
      warn(`ignored ${where}: not a collection of this part`);
      continue;
    }
    if (!isPlainMap(docs)) {
      warn(`ignored ${where}: not an object of documents`);
      continue;
    }
    groups[name] = {};
    for (const [id, doc] of Object.entries(docs)) {
      if (!isSegment(id)) {
        warn(`ignored ${where}/${id}: not a document id`);
        continue;
      }
      try {
        groups[name][id] = docFromJson(doc, `${where}/${id}`);
      } catch (error) {
        warn(`ignored ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
  return groups;
}

function readList<T>(
  json: unknown,
  where: string,
  warn: Warn,
  readItem: (item: unknown) => T | string,
): T[] | undefined {
  if (!Array.isArray(json)) {
    warn(`ignored "${where}": not a list`);
    return undefined;
  }
  const items: T[] = [];
  json.forEach((item: unknown, index) => {
    const result = readItem(item);
    if (typeof result === 'string') warn(`ignored ${where}[${index}]: ${result}`);
    else items.push(result);
  });
  return items;
}

/** A storage path: segments without "." or ".." and nothing that could climb out of the bucket. */
export function isSafeStoragePath(path: string): boolean {
  return path.length > 0 && path.split('/').every(isSegment);
}

function readFile(json: unknown): DemoFile | string {
  if (!isPlainMap(json)) return 'not an object';
  const { path, contentType, base64 } = json;
  if (typeof path !== 'string' || !isSafeStoragePath(path)) return 'not a storage path';
  if (typeof contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+$/.test(contentType)) {
    return 'not a content type';
  }
  if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    return 'not base64 data';
  }
  return {
    path,
    contentType,
    make: async () => {
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes], { type: contentType });
    },
  };
}

function readAccount(json: unknown): DemoAccount | string {
  if (!isPlainMap(json)) return 'not an object';
  const { uid, email, displayName, providerId } = json;
  if (typeof uid !== 'string' || !isSegment(uid)) return 'not a user id';
  if (typeof email !== 'string' || !email.includes('@')) return 'not an e-mail address';
  if (typeof displayName !== 'string') return 'no display name';
  if (typeof providerId !== 'string' || !PROVIDERS.includes(providerId)) return 'unknown provider';
  return { uid, email, displayName, providerId: providerId as DemoAccount['providerId'] };
}

function isJsonValue(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return isPlainMap(value) && Object.values(value).every(isJsonValue);
}

function readBoxes(
  json: unknown,
  warn: Warn,
): Partial<Record<BoxName, Record<string, unknown>>> | undefined {
  if (!isPlainMap(json)) {
    warn('ignored "boxes": not an object');
    return undefined;
  }
  const boxes: Partial<Record<BoxName, Record<string, unknown>>> = {};
  for (const [name, entries] of Object.entries(json)) {
    if (!(BOX_NAMES as readonly string[]).includes(name)) {
      warn(`ignored boxes.${name}: not a box of the app`);
      continue;
    }
    if (!isPlainMap(entries)) {
      warn(`ignored boxes.${name}: not an object`);
      continue;
    }
    const box: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(entries)) {
      if (isJsonValue(value)) box[key] = value;
      else warn(`ignored boxes.${name}.${key}: not a JSON value`);
    }
    boxes[name as BoxName] = box;
  }
  return boxes;
}

function isBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length % 4 === 0 && BASE64.test(text);
}

function bytesOfBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readBoxFiles(json: unknown, warn: Warn): Partial<Record<BoxName, Uint8Array>> | undefined {
  if (!isPlainMap(json)) {
    warn('ignored "boxFiles": not an object');
    return undefined;
  }
  const files: Partial<Record<BoxName, Uint8Array>> = {};
  for (const [name, base64] of Object.entries(json)) {
    if (!(BOX_NAMES as readonly string[]).includes(name)) {
      warn(`ignored boxFiles.${name}: not a box of the app`);
    } else if (!isBase64(base64)) {
      warn(`ignored boxFiles.${name}: not base64 data`);
    } else {
      files[name as BoxName] = bytesOfBase64(base64);
    }
  }
  return files;
}

/** Replaces the named boxes' files with the hook's bytes; the boxes must not be open. */
export async function layE2eBoxFiles(
  backend: FileBackend,
  files: Partial<Record<BoxName, Uint8Array>>,
): Promise<void> {
  for (const [name, bytes] of Object.entries(files)) {
    const file = boxFileNames(name.toLowerCase()).data;
    await backend.delete(file);
    await backend.writeAt(file, 0, bytes);
  }
}
