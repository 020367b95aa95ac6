/**
 * What the updates feed shows of what it loaded: the chosen tab and chip filter it, and each
 * update falls into a time bucket by its age at the moment of drawing.
 */
import type { FestivalUpdate } from '../records/festivalUpdate';
import type { UpdateKind } from './festivalUpdateType';
import type { LoadedUpdate } from './readUpdates';

const HOUR_MS = 60 * 60_000;
/** Each fetch loads one week: 604,800 s. */
export const UPDATES_WINDOW_MS = 7 * 24 * HOUR_MS;

export const ALL_UPDATES_TAB = 0;
export const MY_FESTIVALS_TAB = 1;

export interface FilterChip {
  readonly label: string;
  readonly icon?: string;
  /** Null lets every kind through. */
  readonly kinds: readonly UpdateKind[] | null;
}

export const ALL_CHIP = 'All';

export const FILTER_CHIPS: readonly FilterChip[] = [
  { label: ALL_CHIP, kinds: null },
  { label: 'Set Times', icon: 'calendar_month', kinds: ['SET_TIMES_RELEASE', 'SET_TIMES_UPDATED'] },
  {
    label: 'Lineups',
    icon: 'format_list_bulleted',
    kinds: ['LINEUP_RELEASE', 'LINEUP_UPDATED', 'DAILY_LINEUP_RELEASE'],
  },
  { label: 'Announcements', icon: 'campaign', kinds: ['FESTIVAL_CREATED'] },
];

export function passesChip(update: FestivalUpdate, chipLabel: string): boolean {
  const chip = FILTER_CHIPS.find((c) => c.label === chipLabel);
  if (chip === undefined || chip.kinds === null) return true;
  return (chip.kinds as readonly string[]).includes(update.updateType);
}

/** "My Festivals" without any favourite festival lists what "All Updates" lists. */
export function passesTab(
  update: FestivalUpdate,
  tab: number,
  favoriteIds: ReadonlySet<string> | ReadonlyMap<string, unknown>,
): boolean {
  if (tab !== MY_FESTIVALS_TAB || favoriteIds.size === 0) return true;
  return favoriteIds.has(update.festivalId);
}

export const TIME_BUCKETS = ['Last 24 Hours', 'Yesterday', 'This Past Week', 'Previous'] as const;
export type TimeBucket = (typeof TIME_BUCKETS)[number];

const BUCKET_AGES_MS: readonly number[] = [24 * HOUR_MS, 48 * HOUR_MS, UPDATES_WINDOW_MS];

/** By elapsed time, not by calendar day: 23:00 last night is still within the last 24 hours. */
export function timeBucketOf(created: Date, now: Date): TimeBucket {
  const age = now.getTime() - created.getTime();
  const index = BUCKET_AGES_MS.findIndex((limit) => age < limit);
  return TIME_BUCKETS[index === -1 ? TIME_BUCKETS.length - 1 : index]!;
}

export interface BucketOfUpdates {
  readonly heading: TimeBucket;
  readonly updates: readonly LoadedUpdate[];
}

/** The updates that pass the tab and chip, in the non-empty buckets, keeping list order. */
export function bucketUpdates(
  loaded: readonly LoadedUpdate[],
  options: {
    readonly tab: number;
    readonly chip: string;
    readonly favoriteIds: ReadonlySet<string> | ReadonlyMap<string, unknown>;
    readonly now: Date;
  },
): BucketOfUpdates[] {
  const buckets = new Map<TimeBucket, LoadedUpdate[]>(TIME_BUCKETS.map((b) => [b, []]));
  for (const item of loaded) {
    const { update } = item;
    if (!passesTab(update, options.tab, options.favoriteIds)) continue;
    if (!passesChip(update, options.chip)) continue;
    buckets.get(timeBucketOf(update.dateCreated.toDate(), options.now))!.push(item);
  }
  return TIME_BUCKETS.map((heading) => ({ heading, updates: buckets.get(heading)! })).filter(
    (bucket) => bucket.updates.length > 0,
  );
}

export function noUpdatesText(chipLabel: string): string {
  return chipLabel === ALL_CHIP ? 'No New Updates' : `No New ${chipLabel}`;
}
