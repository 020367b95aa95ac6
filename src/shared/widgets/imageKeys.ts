/**
 * Where the cached pictures come from and which cache entry they use. A cache key that carries
 * a version (a festival's image stamp, a profile picture's change time) makes a changed picture
 * a new entry, so it is fetched again while the old one stays valid for its own key.
 */
import type { FilesPort } from '../../platform/files/port';

/** A cloud timestamp's two parts. */
export interface TimestampParts {
  readonly seconds: number;
  readonly nanoseconds: number;
}

const NANOS_PER_MILLI = 1_000_000;
const MILLIS_PER_SECOND = 1000;

/**
 * "<userId>-<ms since the epoch>" when the change time is known, else the bare user id.
 * Nanoseconds are cut to whole milliseconds, never rounded: a rounded key could name a
 * millisecond that the picture's stored time does not, and miss the entry written under it.
 */
export function profilePictureCacheKey(
  userId: string,
  photoUpdatedAt: TimestampParts | null | undefined,
): string {
  if (photoUpdatedAt === null || photoUpdatedAt === undefined) return userId;
  const millis =
    photoUpdatedAt.seconds * MILLIS_PER_SECOND +
    Math.trunc(photoUpdatedAt.nanoseconds / NANOS_PER_MILLI);
  return `${userId}-${millis}`;
}

/** Festival id to its card picture's version stamp (any value; used as text). */
export type FestivalImageStamps = ReadonlyMap<string, unknown>;

/** A stamp as text; null when there is none. */
export function festivalImageStampText(stamp: unknown): string | null {
  if (stamp === null || stamp === undefined) return null;
  // Number wrappers from documents give their number; other objects their JSON form.
  const plain = typeof stamp === 'object' ? (stamp as object).valueOf() : stamp;
  if (typeof plain === 'object' || typeof plain === 'function' || typeof plain === 'symbol') {
    return JSON.stringify(stamp) ?? null;
  }
  return String(plain);
}

export interface CachedImageSource {
  readonly url: string;
  readonly cacheKey: string;
}

// One path segment of letters, digits, "-" and "_": anything else must not become a storage path.
const FESTIVAL_ID = /^[A-Za-z0-9_-]+$/;

export function isValidFestivalId(festivalId: string): boolean {
  return FESTIVAL_ID.test(festivalId);
}

/**
 * The card picture of a festival: "<festivalId>/card.jpg" in file storage, plus "&ts=<stamp>"
 * when the festival has a stamp, whose key is then "<festivalId>-<stamp>". Null for an id that
 * is not one path segment.
 */
export function festivalImageSource(
  files: Pick<FilesPort, 'publicUrl'>,
  festivalId: string,
  stamps: FestivalImageStamps,
): CachedImageSource | null {
  if (!isValidFestivalId(festivalId)) return null;
  const url = files.publicUrl(`${festivalId}/card.jpg`);
  const stamp = festivalImageStampText(stamps.get(festivalId));
  if (stamp === null) return { url, cacheKey: festivalId };
  return { url: `${url}&ts=${encodeURIComponent(stamp)}`, cacheKey: `${festivalId}-${stamp}` };
}
