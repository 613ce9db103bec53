/*
 * Tests the update banner from finding a release to starting the installer, with the app's real
 * download-and-install steps over a fake phone. releaseServer holds the shared state: tests set
 * what is published, then finish the download and the installer start by hand. Because each step
 * waits for the test, the card can be checked in between, including a failed download and a failed
 * backup.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  BACKUP_FAILED,
  DOWNLOAD_FAILED,
  makeAppUpdater,
  type AppUpdatePlatform,
  type Release,
} from '../../services/app-update';
import { theme } from '../../ui/kit/theme';
import { PlatformProvider, type AppUpdater } from '../../ui/platform';
import { closeScreen, openScreen } from '../../ui/test-screen';
import { UpdateBanner } from './update-banner';

const RELEASE: Release = {
  version: '1.5.0',
  versionCode: 42,
  sizeMb: 26,
  url: 'https://releases.example/trimbly-42.apk',
};

/**
 * The release server as the phone sees it (what it publishes now) and the phone's side of the
 * update, one download and one installer start at a time, under the app's own updater.
 */
function releaseServer() {
  // One object that the fakes write to and the tests read. download and installer stay null until
  // the banner gets that far, so a test may use them only after the press or the finished download
  // that fills them.
  const server = {
    published: null as Release | null,
    checks: 0,
    download: null as null | {
      /**
       * Takes a fraction from 0 to 1, which is reported as bytes out of 1000.
       */
      progress: (fraction: number) => void;
      /**
       * Without an error the download resolves to a file in the cache; with one it rejects.
       */
      finish: (error?: Error) => void;
    },
    installer: null as null | { data: string; start: () => void },
  };
  const platform: AppUpdatePlatform = {
    installedBuild: () => '41',
    download: (_url, fileName, onProgress) =>
      new Promise((resolve, reject) => {
        server.download = {
          progress: (fraction) => onProgress(fraction * 1000, 1000),
          finish: (error) => (error ? reject(error) : resolve(`file:///cache/${fileName}`)),
        };
      }),
    contentUri: async (uri) => uri.replace('file:///cache/', 'content://app.trimbly/cache/'),
    // The promise stays open until the test calls start, which holds the card in its installing
    // state.
    startActivity: (_action, { data }) =>
      new Promise<void>((resolve) => {
        server.installer = { data, start: resolve };
      }),
  };
  // The updater is the real one, so the order of download, backup and installer is tested and not
  // imitated.
  const { downloadAndInstall } = makeAppUpdater({ platform, host: 'https://releases.example' });
  const appUpdater: AppUpdater = {
    // Returns the published release as it is, with no comparison of builds; the count shows how
    // often the banner asked.
    async checkForUpdate() {
      server.checks++;
      return server.published;
    },
    downloadAndInstall,
  };
  return { server, appUpdater };
}

afterEach(closeScreen);

async function open(appUpdater: AppUpdater) {
  // The app's own platform is kept and only its updater replaced, so the backup still goes to the
  // test app's folder.
  const { app } = await openScreen(
    '/',
    ({ platform }) => ({
      index: () => (
        <PlatformProvider platform={{ ...platform, appUpdater }}>
          <UpdateBanner />
        </PlatformProvider>
      ),
    }),
    {},
  );
  return app;
}

test('a release published while the app was away shows on the return to the foreground', async () => {
  const { server, appUpdater } = releaseServer();
  const app = await open(appUpdater);
  expect(server.checks).toBe(1);
  expect(screen.queryByText(/is ready/)).toBeNull();

  server.published = RELEASE;
  act(() => app.lifecycle.emit('background'));
  // The async act lets the check's promise settle, so the release is in state before the card is
  // read.
  await act(async () => app.lifecycle.emit('active'));
  expect(server.checks).toBe(2);
  expect(screen.getByText('Version 1.5.0 is ready')).toBeTruthy();
  expect(screen.getByText('26 MB. Your data stays. Android asks you to tap Install.')).toBeTruthy();
});

test('the download shows its progress; a failure shows its message and the button works again', async () => {
  const { server, appUpdater } = releaseServer();
  server.published = RELEASE;
  await open(appUpdater);
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  expect(screen.getByText('Downloading… 0%')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Downloading…' })).toBeDisabled();
  // 0.496 becomes 496 of 1000 bytes, and 49.6 rounds to 50%.
  act(() => server.download!.progress(0.496));
  expect(screen.getByText('Downloading… 50%')).toBeTruthy();

  await act(async () => server.download!.finish(new Error(DOWNLOAD_FAILED)));
  expect(screen.getByText(DOWNLOAD_FAILED)).toHaveStyle({ color: theme.bad });
  // The progress is cleared after a failure too, which brings the size text back beside the error.
  expect(screen.getByText('26 MB. Your data stays. Android asks you to tap Install.')).toBeTruthy();

  // pressed again: the old failure goes, and a started installer leaves the card at rest
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
  await act(async () => server.download!.finish());
  await act(async () => server.installer!.start());
  expect(screen.getByRole('button', { name: 'Update now' })).toBeEnabled();
});

test('the installer starts once everything is backed up in the app, and the card says so', async () => {
  const { server, appUpdater } = releaseServer();
  server.published = RELEASE;
  const app = await open(appUpdater);
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  await act(async () => server.download!.finish());

  // The download is over and the backup written, but the installer's start is still open, so this
  // text can be seen.
  expect(screen.getByText('Backed up; installing…')).toBeTruthy();
  const [copy] = [...app.backupFolder.files.values()];
  // The app was opened without readings, hence the empty list in the backup.
  expect(JSON.parse(copy)).toMatchObject({ version: 1, weighIns: [] });
  // The installer is handed the content address made from the cached file's path, not the file
  // path itself.
  expect(server.installer?.data).toBe('content://app.trimbly/cache/trimbly-42.apk');
  await act(async () => server.installer!.start());
  expect(screen.getByRole('button', { name: 'Update now' })).toBeEnabled();
});

test('a backup that fails stops the update with a message, and nothing is installed', async () => {
  const { server, appUpdater } = releaseServer();
  server.published = RELEASE;
  const app = await open(appUpdater);
  // The download still succeeds; the write error makes keepBackup reject, which ends the update
  // before startActivity is reached.
  app.backupFolder.writeError = new Error('ENOSPC: no space left on device');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  await act(async () => server.download!.finish());

  expect(screen.getByText(BACKUP_FAILED)).toHaveStyle({ color: theme.bad });
  expect(server.installer).toBeNull();
  expect(screen.getByRole('button', { name: 'Update now' })).toBeEnabled();
});
