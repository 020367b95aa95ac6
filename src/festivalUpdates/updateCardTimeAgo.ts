/**
 * How long ago an update came, as the feed's cards say it: the age in whole days, hours or
 * minutes, cut towards zero. Ages are elapsed time, so a clock change moves nothing.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

export function timeAgo(created: Date, now: Date): string {
  const age = now.getTime() - created.getTime();
  const days = Math.trunc(age / DAY_MS);
  if (days >= 1) return plural(days, 'day');
  const hours = Math.trunc(age / HOUR_MS);
  if (hours >= 1) return plural(hours, 'hour');
  const minutes = Math.trunc(age / MINUTE_MS);
  if (minutes >= 1) return plural(minutes, 'min');
  return 'Just now';
}
