// The partners panel's rules: which typed numbers are kept, which day the preview shows, and
// how the recent check-ins read.
import { shortDate, timeOfDay } from '../../model/format';
import { localDate, type IsoDate } from '../../model/dates';
import type { Day } from '../../model/records';
import { latestWeighInDate } from '../../partners/check-in-message';
import type { CheckInLogEntry } from '../../partners/check-in-log';
import { normalizePhone } from '../../partners/phone-numbers';

/** Empty, or long enough to text; null refuses the entry and the old number stays. */
export function partnerPhone(text: string): string | null {
  const phone = text.trim();
  return phone === '' || normalizePhone(phone).length >= 7 ? phone : null;
}

/** Today when today has a weight, else the last day that has one; null with neither. */
export function previewDate(days: readonly Day[], today: IsoDate): IsoDate | null {
  const todays = days.find((d) => d.date === today);
  return todays?.weight != null ? today : latestWeighInDate(days);
}

const who = (name: string) => name || 'partner';

/** "Jun 3 7:02 AM · Kim ✓, partner ✕" */
export function checkInHeading(entry: CheckInLogEntry): string {
  const results = entry.results.map((r) => `${who(r.name)} ${r.ok ? '✓' : '✕'}`).join(', ');
  return `${shortDate(localDate(entry.at))} ${timeOfDay(entry.at)} · ${results}`;
}

/** One "{name}: {error}" for each text that did not go. */
export function checkInFailures(entry: CheckInLogEntry): string[] {
  return entry.results.filter((r) => !r.ok).map((r) => `${who(r.name)}: ${r.error ?? ''}`);
}
