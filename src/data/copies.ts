// The copies the user makes and brings back (the backup file, the one kept before an update,
// the import of a history file), as the data service holds them from its start: their code
// (file-copies, with the backup's form and the import) is fetched with the first of them, so
// the browser build's start loads none of it.
import type { Backups } from '../services/backup-files';
import type { Copies } from './file-copies';
import type { ServiceState } from './service-state';

export function createCopies(
  core: ServiceState,
  backups: Backups,
  refreshAndSync: () => Promise<void>,
): Copies {
  // the module system keeps what it has fetched, so only the first call waits for it
  const copies = async () =>
    (await import('./file-copies')).fileCopies(core, backups, refreshAndSync);
  return {
    importHistory: async (bytes, options) => (await copies()).importHistory(bytes, options),
    shareBackup: async () => (await copies()).shareBackup(),
    keepBackup: async () => (await copies()).keepBackup(),
  };
}
