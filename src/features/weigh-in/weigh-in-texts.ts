// What the weigh-in screen says: its title, the line about the open reading, the unit line,
// the scale's status and whether this day's check-in texts went out.
import { lbs, longDate, pct, timeOfDay, weekday } from '../../model/format';
import { knownSource, type WeighIn, type WeighInSource } from '../../model/records';
import { localDate, type IsoDate } from '../../model/dates';
import type { CheckInLogEntry } from '../../partners/check-in';
import type { ScaleStatus } from '../../scale/listener';
import { textedLine, type ColoredLine } from '../../ui/panels/send-update';

export const SOURCE_LABELS: Record<WeighInSource, string> = {
  scale: 'from the scale',
  manual: 'typed in',
  health: 'from Health Connect',
  import: 'from the spreadsheet',
};

export const SCALE_STATUS_TEXTS: Record<ScaleStatus, string> = {
  'bluetooth-off': 'Turn on Bluetooth to read the scale',
  'no-permission': 'Allow "Nearby devices" to read the scale',
  waiting: 'Step on the scale…',
  connected: 'Scale connected — hold still',
};

/** Where no scale can be reached, such as in a browser. */
export const NO_SCALE_TEXT = 'No scale can be reached here: type your weight above';

export const SAVED_FROM_SCALE = '✓ Saved from scale — tag the conditions below';

export function weighInTitle(day: IsoDate, today: IsoDate, open: WeighIn | null): string {
  if (day === today) return open ? 'Today’s weigh-in' : 'Weigh in';
  return `${weekday(day)} ${longDate(day)}`;
}

/** "7:05 AM · from the scale · estimated" */
export function readingLine(reading: WeighIn): string {
  const time = reading.time ? timeOfDay(reading.time) : 'Time unknown';
  const estimated = reading.estimated ? ' · estimated' : '';
  const source = knownSource(reading);
  return `${time} · ${source ? SOURCE_LABELS[source] : 'from another app'}${estimated}`;
}

/** The line under the weight: its unit, then the reading's body fat or the last weight. */
export function unitLine(open: WeighIn | null, currentWeight: number | null): string {
  if (open?.bodyFat != null) return `lbs · body fat ${pct(open.bodyFat, 1)}`;
  if (!open && currentWeight != null) return `lbs · last time ${lbs(currentWeight)}`;
  return 'lbs';
}

export function statusLine(
  open: WeighIn | null,
  openedWithId: boolean,
  status: ScaleStatus | 'no-scale' | null,
): ColoredLine | null {
  if (open?.source === 'scale' && !openedWithId) return { text: SAVED_FROM_SCALE, color: 'good' };
  if (!status) return null;
  if (status === 'no-scale') return { text: NO_SCALE_TEXT, color: 'textSecondary' };
  const color = status === 'connected' ? 'accent' : 'textSecondary';
  return { text: SCALE_STATUS_TEXTS[status], color };
}

/** Whether this run's latest check-in went out for the screen's day, and how it went. */
export function checkInLine(entry: CheckInLogEntry | null, day: IsoDate): ColoredLine | null {
  if (!entry || entry.text === '(not sent)' || localDate(entry.at) !== day) return null;
  return textedLine(entry);
}

export function earlierReadingsText(count: number): string | null {
  if (count === 0) return null;
  const plural = count > 1 ? 's' : '';
  return `${count} earlier reading${plural} this day — this one is added alongside, not replacing them.`;
}
