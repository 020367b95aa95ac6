/**
 * How long ago an update came, as one festival's updates page says it: like the feed's cards,
 * but an update more than 30 days old shows its date instead.
 */
import { formatDate } from '../shared/dates';
import { timeAgo as ageText } from './updateCardTimeAgo';

const DAY_MS = 24 * 60 * 60_000;
const DATE_AFTER_DAYS = 30;

export function timeAgo(created: Date, now: Date): string {
  const days = Math.trunc((now.getTime() - created.getTime()) / DAY_MS);
  if (days > DATE_AFTER_DAYS) return formatDate(created, 'MMMM d, yyyy');
  return ageText(created, now);
}
