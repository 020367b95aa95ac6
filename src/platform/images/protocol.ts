/**
 * What the page and the cache worker say to each other. Every request carries an id and the
 * page's clock reading, so the worker keeps no clock of its own; every answer names the id
 * it answers. Messages that do not fit these shapes are refused, not guessed at.
 */

/** The two caches: remote images, and whole downloaded files (site maps kept offline). */
export type CacheName = 'images' | 'files';

export const CACHE_NAMES: readonly CacheName[] = ['images', 'files'];

/** One row of a cache's index table; the bytes live in a file named `fileName`. */
export interface CacheEntry {
  key: string;
  url: string;
  fileName: string;
  contentType: string;
  /** bytes */
  size: number;
  /** ms since the epoch */
  createdAt: number;
  /** ms since the epoch */
  lastUsedAt: number;
  /** ms since the epoch; null for entries that never go stale */
  expiresAt: number | null;
}

/** Where the index rows and the bytes are kept in this session. */
export interface StorageInfo {
  /** 'sqlite-opfs' survives a reload; the others last as long as the page. */
  index: 'sqlite-opfs' | 'sqlite-memory' | 'memory';
  bytes: 'opfs' | 'memory';
}

export interface CachedItem {
  entry: CacheEntry;
  /** The bytes; left out when `objectUrl` is a data: URL, which holds them. */
  blob?: Blob;
  /** past its expiry: usable, but worth fetching again */
  stale: boolean;
  /**
   * A URL of the bytes, when asked for, made where the store runs so that the page's thread
   * is spared the work: a data: URL for small pictures, else a blob: URL of `blob` that works
   * while that store does.
   */
  objectUrl?: string;
}

export interface ReadOptions {
  /**
   * Also make a URL of the bytes (the caller then owns it and revokes it when it is a blob:
   * URL).
   */
  objectUrl?: boolean;
}

export type StoreRequest =
  | { op: 'read'; cache: CacheName; key: string; url: string; now: number; objectUrl?: boolean }
  | { op: 'write'; cache: CacheName; key: string; url: string; blob: Blob; now: number }
  | { op: 'remove'; cache: CacheName; key: string }
  | { op: 'info' }
  | { op: 'close' };

export interface StoreResults {
  read: CachedItem | null;
  write: CacheEntry;
  remove: boolean;
  info: StorageInfo;
  close: null;
}

export type StoreOp = StoreRequest['op'];

export interface RequestMessage {
  id: number;
  request: StoreRequest;
}

export type ResponseMessage =
  { id: number; ok: true; value: StoreResults[StoreOp] } | { id: number; ok: false; error: string };

/** Answers the worker sends together, in the order they were given. */
export interface ResponseBatch {
  answers: ResponseMessage[];
}

/** Sent once by the worker: its storage is open, or it could not start. */
export type StartMessage = { ready: StorageInfo } | { failed: string };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isCacheName(value: unknown): value is CacheName {
  return value === 'images' || value === 'files';
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isStoreRequest(value: unknown): value is StoreRequest {
  if (!isRecord(value)) return false;
  switch (value.op) {
    case 'read':
      return (
        isCacheName(value.cache) &&
        typeof value.key === 'string' &&
        typeof value.url === 'string' &&
        isTime(value.now) &&
        (value.objectUrl === undefined || typeof value.objectUrl === 'boolean')
      );
    case 'write':
      return (
        isCacheName(value.cache) &&
        typeof value.key === 'string' &&
        typeof value.url === 'string' &&
        value.blob instanceof Blob &&
        isTime(value.now)
      );
    case 'remove':
      return isCacheName(value.cache) && typeof value.key === 'string';
    case 'info':
    case 'close':
      return true;
    default:
      return false;
  }
}

export function isRequestMessage(value: unknown): value is RequestMessage {
  return isRecord(value) && Number.isSafeInteger(value.id) && isStoreRequest(value.request);
}

export function isResponseMessage(value: unknown): value is ResponseMessage {
  if (!isRecord(value) || !Number.isSafeInteger(value.id)) return false;
  if (value.ok === true) return 'value' in value;
  return value.ok === false && typeof value.error === 'string';
}

export function isResponseBatch(value: unknown): value is ResponseBatch {
  return isRecord(value) && Array.isArray(value.answers) && value.answers.every(isResponseMessage);
}

export function isStartMessage(value: unknown): value is StartMessage {
  if (!isRecord(value)) return false;
  if ('failed' in value) return typeof value.failed === 'string';
  if (!isRecord(value.ready)) return false;
  const { index, bytes } = value.ready;
  return (
    (index === 'sqlite-opfs' || index === 'sqlite-memory' || index === 'memory') &&
    (bytes === 'opfs' || bytes === 'memory')
  );
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
