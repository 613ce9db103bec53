// The phone side of a self-update: the build number from expo-application, the package
// download into the cache through expo-file-system, and Android's installer started
// through expo-intent-launcher. The installed version name, which the help screen names,
// comes from expo-application too. The browser build takes app-update-adapter.web.ts instead.
import * as Application from 'expo-application';
import { DownloadTask, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { AppUpdatePlatform } from './app-update';

export const appUpdateAdapter = {
  installedBuild: () => Application.nativeBuildVersion,
  async download(url, fileName, onProgress) {
    // Resumable; an error status rejects, a pause would give no file.
    const task = new DownloadTask(url, new File(Paths.cache, fileName), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    try {
      return (await task.downloadAsync())?.uri ?? null;
    } finally {
      task.release();
    }
  },
  contentUri: async (fileUri) => new File(fileUri).contentUri,
  async startActivity(action, { data, type, flags }) {
    await startActivityAsync(action, { data, type, flags });
  },
} satisfies AppUpdatePlatform;

/** The app's package name ("app.trimbly"), which its records in Health Connect carry. */
export function applicationId(): string {
  return Application.applicationId ?? 'app.trimbly';
}

/** The installed version name ("1.4.2"), or null where there is no installed package (web). */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
