// The getting-started checklist: what a new user still has to set up, in order, and what
// tapping each open item does.
import type { SyncStatus } from '../../data/repository';
import type { Config, WeighIn } from '../../model/records';
import type { HealthStatus } from '../../services/health';

export type ChecklistAction = 'weigh-in' | 'connect-health' | 'help' | 'setup';

export type ChecklistItem = { label: string; done: boolean; action: ChecklistAction };

export type ChecklistState = {
  config: Config;
  readings: readonly WeighIn[];
  health: HealthStatus;
  sync: SyncStatus;
  /** whether a copy was ever made, to the hub or a backup file */
  copied: boolean;
};

/** Past this many days of readings a history is worth a copy off the phone. */
export const COPY_AFTER_DAYS = 30;

function readingDays(readings: readonly WeighIn[]): number {
  return new Set(readings.filter((r) => !r.deleted).map((r) => r.date)).size;
}

/** The watch is listed only where the `SamsungHealth` module is. */
export function checklistItems(
  { config, readings, health, sync, copied }: ChecklistState,
  hasWatch: boolean,
): ChecklistItem[] {
  const items: ChecklistItem[] = [
    {
      label: 'Weigh in with your scale',
      done: readings.some((w) => w.source === 'scale' && !w.deleted),
      action: 'weigh-in',
    },
  ];
  if (hasWatch) {
    items.push({
      label: 'Connect your watch',
      done: health === 'ready',
      action: health === 'needs-permission' ? 'connect-health' : 'help',
    });
  }
  items.push(
    { label: 'Turn on the daily reminder', done: config.reminder != null, action: 'setup' },
    {
      label: 'Add accountability partners',
      done: (config.partners ?? []).length > 0,
      action: 'setup',
    },
    { label: 'See it on your computer (optional)', done: sync !== 'off', action: 'setup' },
  );
  if (readingDays(readings) > COPY_AFTER_DAYS) {
    // a linked hub keeps a copy, and so does a backup file
    items.push({
      label: 'Keep a copy',
      done: sync !== 'off' || copied,
      action: 'setup',
    });
  }
  return items;
}
