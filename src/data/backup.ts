// The backup file of everything the phone keeps, and reading one back: its readings exactly
// as they were (ids, sources, tags and stars), the days' steps, notes and reports the phone
// lacks, and its settings where the phone has none of its own yet.
import type { ImportFile, ImportLine } from '../import';
import { ImportError } from '../import/import-error';
import type { Config, Day, WeighIn } from '../model/records';
import type { Backup } from '../wire/backup';
import { BACKUP_VERSION } from '../wire/backup-version';
import type { PulledDay } from '../wire/hub';
import { loadForms } from '../wire/load-forms';
import type { DayChange } from './store';

export type BackupSource = {
  config: Config | null;
  /** the stored days; their weight columns are never read and stay out */
  days: readonly Day[];
  readings: readonly WeighIn[];
};

/**
 * The backup of `held` as JSON text. The leaderboard link stays out: its key lets anyone
 * who holds it post as the player, and the file may be sent anywhere.
 */
export function backupText({ config, days, readings }: BackupSource, now: Date): string {
  let kept: Config | null = null;
  if (config) {
    const { board: _board, ...rest } = config;
    kept = rest;
  }
  const backup: Backup = {
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    config: kept,
    days: days.map(({ date, steps, notes, report }) => ({ date, steps, notes, report })),
    weighIns: [...readings],
  };
  return JSON.stringify(backup);
}

/** What a backup file restores besides its readings. */
export type BackupFile = { file: ImportFile; config: Config | null; days: PulledDay[] };

const broken = (what: string) =>
  new ImportError(
    'unknown-format',
    `This backup’s ${what} cannot be read, so nothing is imported. Choose another backup.`,
  );

/** The backup in `text`, or null when the text is no backup (any other export). */
export async function readBackup(text: string): Promise<BackupFile | null> {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || !('version' in value)) return null;
  const { v, BACKUP_FRAME, CONFIG, PULLED_DAY, WEIGH_IN } = await loadForms();
  const frame = v.safeParse(BACKUP_FRAME, value);
  if (!frame.success) {
    throw new ImportError(
      'unknown-format',
      'This file looks like a Trimbly backup but is not one this version can read, so nothing is imported.',
    );
  }
  let config: Config | null = null;
  if (frame.output.config != null) {
    const parsed = v.safeParse(CONFIG, frame.output.config);
    if (!parsed.success) throw broken('settings');
    config = parsed.output;
  }
  const days = frame.output.days.map((day) => {
    const parsed = v.safeParse(PULLED_DAY, day);
    if (!parsed.success) throw broken('days');
    return parsed.output;
  });
  // removed readings are no history to bring back; a reading's line is its place, from 1
  const lines: ImportLine[] = [];
  frame.output.weighIns.forEach((raw, i) => {
    const parsed = v.safeParse(WEIGH_IN, raw);
    if (!parsed.success) lines.push({ line: i + 1, reason: 'it is not a reading' });
    else if (!parsed.output.deleted) lines.push({ line: i + 1, reading: parsed.output });
  });
  return { file: { format: 'backup', lines }, config, days };
}

/**
 * The backup's day fields the phone lacks: steps above the phone's count (never lowered),
 * and notes and a report where the phone's day has none.
 */
export function daysToRestore(days: readonly PulledDay[], held: readonly Day[]): DayChange[] {
  const byDate = new Map(held.map((d) => [d.date, d]));
  const changes: DayChange[] = [];
  for (const day of days) {
    const own = byDate.get(day.date);
    const fields: DayChange['fields'] = {};
    if (day.steps != null && day.steps > (own?.steps ?? 0)) fields.steps = day.steps;
    if (day.notes && !own?.notes) fields.notes = day.notes;
    if (day.report && !own?.report) fields.report = day.report;
    if (Object.keys(fields).length > 0) changes.push({ date: day.date, fields });
  }
  return changes;
}

/**
 * The backup's settings replace the phone's only while the phone has no history of its own:
 * a new install, maybe just through the welcome tour. Otherwise the phone's settings stay.
 */
export function restoresConfig(
  backup: Config | null,
  held: Pick<BackupSource, 'config' | 'readings'>,
): backup is Config {
  return backup !== null && (!held.config || held.readings.every((r) => r.deleted));
}
