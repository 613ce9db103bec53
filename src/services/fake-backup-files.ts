// The backups' platform for tests: a folder of files kept in memory, which fails a write
// as a full disk does when told to, and a share sheet that keeps what it was handed.
import type { BackupFolder, ShareSheet } from './backup-files';

export class MemoryBackupFolder implements BackupFolder {
  files = new Map<string, string>();
  /** the error every write fails with, such as a full disk's */
  writeError: Error | null = null;

  async list() {
    return [...this.files.keys()];
  }

  async write(name: string, text: string) {
    if (this.writeError) throw this.writeError;
    this.files.set(name, text);
  }

  async remove(name: string) {
    if (!this.files.delete(name)) throw new Error(`No such file: ${name}`);
  }
}

export class MemoryShareSheet implements ShareSheet {
  shared: { name: string; text: string }[] = [];

  async share(name: string, text: string) {
    this.shared.push({ name, text });
  }
}
