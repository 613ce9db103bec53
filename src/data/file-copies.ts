// The data going out to a file and coming back in: the backup the user shares, the one kept
// before an update, and the import of a history file, which restores a backup whole.
import { decodeImportFile, planImport, readImport } from '../import';
import type { Backups } from '../services/backup-files';
import type { AppData, HistoryImport } from './app-data';
import { backupText, daysToRestore, readBackup, restoresConfig } from './backup';
import type { RecordsToImport } from './repository';
import type { ServiceState } from './service-state';

export type Copies = Pick<AppData, 'importHistory' | 'shareBackup' | 'keepBackup'>;

export function fileCopies(
  core: ServiceState,
  backups: Backups,
  refreshAndSync: () => Promise<void>,
): Copies {
  const { repo } = core;

  /** Everything as stored now: the reload brings the held lists up to the store first. */
  async function makeBackup(write: (text: string, now: Date) => Promise<void>): Promise<void> {
    const { config, days, readings } = await core.current();
    await write(backupText({ config, days, readings }, core.now()), core.now());
    await core.recordCopy('file');
  }

  return {
    async importHistory(bytes, { dryRun }) {
      const text = decodeImportFile(bytes);
      const backup = await readBackup(text);
      const file = backup?.file ?? readImport(text, { now: core.now });
      let result: HistoryImport | undefined;
      await core.inTurn(() =>
        repo.importRecords((held): RecordsToImport => {
          const plan = planImport(file, held.readings);
          const whole = plan.result.refused === 0;
          const days = backup && whole ? daysToRestore(backup.days, held.days) : [];
          // the phone's own leaderboard link stays: a backup never carries one
          const config =
            backup && whole && restoresConfig(backup.config, held)
              ? { ...backup.config, ...(held.config?.board ? { board: held.config.board } : {}) }
              : undefined;
          result = { ...plan.result, restoredDays: days.length, restoredSettings: !!config };
          return dryRun ? { readings: [] } : { readings: plan.add, days, config };
        }),
      );
      const changed = result!.added > 0 || result!.restoredDays > 0 || result!.restoredSettings;
      if (!dryRun && changed) await refreshAndSync();
      return result!;
    },
    shareBackup: () => makeBackup(backups.share),
    keepBackup: () => makeBackup(backups.keep),
  };
}
