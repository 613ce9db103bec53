// The browser build's backups: a browser gives the page no folder of its own, and what a user
// there expects of "Back up to a file" is a download of it.
import type { BackupFolder, ShareSheet } from './backup-files';

const noFolder = async (): Promise<never> => {
  throw new Error('A browser keeps no backups of its own');
};

export const backupFolder = {
  list: async () => [],
  write: noFolder,
  remove: noFolder,
} satisfies BackupFolder;

export const shareSheet = {
  async share(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
    } finally {
      // the click has handed the file to the browser's download by now
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
} satisfies ShareSheet;
