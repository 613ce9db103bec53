// Where the backups go: a file handed to the share sheet (the user keeps it in their files
// or sends it anywhere), and the copies the app keeps in its own storage before each
// update, of which the newest three stay.
import { log } from '../log';

/** The app's own folder of backups, as its adapter reaches it. */
export type BackupFolder = {
  /** the names of the files in the folder; none while it does not exist */
  list(): Promise<string[]>;
  /** creates the folder when it is missing */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
};

/** Offers a file to the other apps (in the browser, downloads it). */
export type ShareSheet = { share(name: string, text: string): Promise<void> };

/** What the data service does with a backup's text. */
export type Backups = {
  share(text: string, now: Date): Promise<void>;
  /** Fails when the copy could not be written; an old copy that stays is only logged. */
  keep(text: string, now: Date): Promise<void>;
};

export const KEPT_BACKUPS = 3;

const PREFIX = 'trimbly-backup-';
const pad = (n: number) => String(n).padStart(2, '0');

/** "trimbly-backup-2027-01-03-0715.json", local time; the names sort as the times do. */
export function backupFileName(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${PREFIX}${date}-${time}.json`;
}

export function makeBackups(folder: BackupFolder, sheet: ShareSheet): Backups {
  return {
    share: (text, now) => sheet.share(backupFileName(now), text),
    async keep(text, now) {
      await folder.write(backupFileName(now), text);
      // the copy is written: an old one that stays is no reason to stop an update
      try {
        const older = (await folder.list())
          .filter((file) => file.startsWith(PREFIX) && file.endsWith('.json'))
          .sort()
          .slice(0, -KEPT_BACKUPS);
        for (const file of older) await folder.remove(file);
      } catch (error) {
        log('backup', 'old copies not removed', error);
      }
    },
  };
}
