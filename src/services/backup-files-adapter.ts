// The backups on the phone: the app's own folder of copies in its document storage, through
// expo-file-system, and the share sheet through expo-sharing, given a file written to the
// cache. The browser build takes backup-files-adapter.web.ts instead.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { BackupFolder, ShareSheet } from './backup-files';

const folder = () => new Directory(Paths.document, 'backups');

export const backupFolder = {
  async list() {
    const dir = folder();
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },
  async write(name, text) {
    const dir = folder();
    dir.create({ idempotent: true, intermediates: true });
    const file = new File(dir, name);
    file.create({ overwrite: true });
    file.write(text);
  },
  async remove(name) {
    new File(folder(), name).delete();
  },
} satisfies BackupFolder;

export const shareSheet = {
  async share(name, text) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, {
      mimeType: 'application/json',
      dialogTitle: 'Back up to a file',
      UTI: 'public.json',
    });
  },
} satisfies ShareSheet;
