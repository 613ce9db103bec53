// What Setup says about the latest copy of the data off the phone.
import type { LastCopy } from '../../data/app-data';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** How long ago `at` was, in the largest whole unit: "just now", "2 hours ago", "3 days ago". */
export function agoText(at: Date, now: Date): string {
  const ms = Math.max(0, now.getTime() - at.getTime());
  if (ms < MINUTE) return 'just now';
  if (ms < HOUR) return count(Math.floor(ms / MINUTE), 'minute');
  if (ms < DAY) return count(Math.floor(ms / HOUR), 'hour');
  return count(Math.floor(ms / DAY), 'day');
}

export function lastCopyText(copy: LastCopy | null, now: Date): string {
  if (!copy) return 'Last copy: never';
  const where = copy.to === 'hub' ? 'hub' : 'backup file';
  return `Last copy: ${where}, ${agoText(new Date(copy.at), now)}`;
}
