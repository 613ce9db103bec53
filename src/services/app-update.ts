// The app is installed outside an app store, so it updates itself: it asks the release
// server whether a newer build exists, downloads the package with progress and hands it to
// Android's package installer, which asks the user to confirm.
import { log } from '../log';
import { roundHalfUp } from '../model/rounding';
import { loadForms } from '../wire/load-forms';

export const DOWNLOAD_FAILED = 'The download failed. Check the internet connection and try again.';

export const BACKUP_FAILED =
  'The backup before the update failed, so nothing was installed. Free some space on the phone and try again.';

export type Release = {
  version: string;
  versionCode: number;
  /** the package size in whole megabytes, 0 when unknown */
  sizeMb: number;
  /** the package's full address on the release server */
  url: string;
};

/** The phone side of an update: the build number, the download and the installer. */
export type AppUpdatePlatform = {
  /** The app's native build version, or null when there is none (as on web). */
  installedBuild(): string | null;
  /**
   * Downloads `url` into the cache file `fileName`, calling `onProgress` with the bytes
   * written and the bytes expected (-1 when unknown). Gives the file's address, or null when
   * the download gave no file; fails on a failed connection or an error status.
   */
  download(
    url: string,
    fileName: string,
    onProgress: (written: number, expected: number) => void,
  ): Promise<string | null>;
  /** An address of the file that other apps may read. */
  contentUri(fileUri: string): Promise<string>;
  startActivity(
    action: string,
    params: { data: string; type: string; flags: number },
  ): Promise<void>;
};

const VIEW = 'android.intent.action.VIEW';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const GRANT_READ_URI_PERMISSION = 1;
const CHECK_TIMEOUT_MS = 15_000;

function wholeNumber(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isInteger(n) ? n : null;
}

/** The release of `file` when it is newer than the installed build, else null. */
export async function newerRelease(
  file: unknown,
  installedBuild: string | null,
  host: string,
): Promise<Release | null> {
  if (file == null || installedBuild == null) return null;
  const installed = wholeNumber(installedBuild);
  if (installed === null) return null;
  const { v, VERSION_FILE } = await loadForms();
  const parsed = v.safeParse(VERSION_FILE, file);
  if (!parsed.success) return null;
  const { version, versionCode, url, size } = parsed.output;
  if (versionCode <= installed) return null;
  const sizeMb = size === undefined ? 0 : roundHalfUp(size / 1_000_000);
  return { version, versionCode, sizeMb, url: host + url };
}

export type AppUpdaterOptions = {
  platform: AppUpdatePlatform;
  /** the release server's origin */
  host: string;
  fetch?: typeof fetch;
};

export function makeAppUpdater({ platform, host, fetch = globalThis.fetch }: AppUpdaterOptions) {
  /** A newer release, or null; any failure (no network, a bad answer) is null too. */
  async function checkForUpdate(): Promise<Release | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
    try {
      const response = await fetch(`${host}/version.json`, {
        headers: { 'cache-control': 'no-cache' },
        signal: abort.signal,
      });
      if (!response.ok) return null;
      return await newerRelease(await response.json(), platform.installedBuild(), host);
    } catch {
      return null; // a failed check only hides the banner
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Completes once the installer has started; fails with a message meant for the user. The
   * installer starts only once `backUp` has kept a copy of the data: an update that went
   * wrong must never cost the history.
   */
  async function downloadAndInstall(
    release: Release,
    onProgress: (fraction: number) => void,
    backUp: () => Promise<void>,
  ): Promise<void> {
    let file: string | null;
    try {
      file = await platform.download(
        release.url,
        `trimbly-${release.versionCode}.apk`,
        (written, expected) => {
          if (expected > 0) onProgress(Math.min(1, written / expected));
        },
      );
    } catch (error) {
      log('update', 'download failed', error);
      file = null;
    }
    if (!file) throw new Error(DOWNLOAD_FAILED);
    try {
      await backUp();
    } catch (error) {
      log('update', 'backup failed', error);
      throw new Error(BACKUP_FAILED);
    }
    await platform.startActivity(VIEW, {
      data: await platform.contentUri(file),
      type: PACKAGE_TYPE,
      flags: GRANT_READ_URI_PERMISSION,
    });
  }

  return { checkForUpdate, downloadAndInstall };
}
