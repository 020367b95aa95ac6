/**
 * Cache keys. An image is found by its address and its optional cache key together, so a
 * new version stamp or picture change time is a new entry while the old address stays valid.
 * The pair is written as JSON: no address or cache key can make two pairs collide.
 */
export function imageKey(url: string, cacheKey?: string): string {
  return cacheKey === undefined ? JSON.stringify([url]) : JSON.stringify([url, cacheKey]);
}

/** A downloaded file is cached under the caller's key, else under its address. */
export function fileKey(url: string, key?: string): string {
  return key ?? url;
}
