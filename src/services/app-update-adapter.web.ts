// The browser build's side of a self-update: a browser has no installed package to replace,
// so the web build leaves expo-application, expo-file-system and expo-intent-launcher out.
// There is no build number, so the app never offers an update there.
import type { AppUpdatePlatform } from './app-update';

const notInBrowser = async (): Promise<never> => {
  throw new Error('A browser has no package to update');
};

export const appUpdateAdapter = {
  installedBuild: () => null,
  download: notInBrowser,
  contentUri: notInBrowser,
  startActivity: notInBrowser,
} satisfies AppUpdatePlatform;

/** No installed package, so no version name. */
export function installedVersion(): string | null {
  return null;
}

/** The package name the phone build carries; a browser writes no health records. */
export function applicationId(): string {
  return 'app.trimbly';
}
