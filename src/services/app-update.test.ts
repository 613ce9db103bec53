/*
 * Tests the self-update in two layers: the pure choice of a release from a parsed version file,
 * then the updater's check and install against a real HTTP server on the loopback address. The
 * server answers from variables that each test may change, while a fake platform stands in for the
 * phone, with a temporary directory as its cache and a record of the activities started. Server
 * and port last for the whole group; the answers, the cache directory and the console spy are
 * renewed before each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeAppUpdatePlatform } from './fake-app-update-platform';
import { BACKUP_FAILED, DOWNLOAD_FAILED, makeAppUpdater, newerRelease } from './app-update';

const HOST = 'https://releases.example';
/**
 * A valid version file for build 42. Fields given by a test come last and win, and an explicit
 * undefined also replaces the default, which is how the "no package url" row drops the url.
 */
const file = (fields: Record<string, unknown> = {}) => ({
  version: '1.4.0',
  versionCode: 42,
  url: '/releases/trimbly-42.apk',
  size: 25_600_000,
  ...fields,
});

describe('newerRelease', () => {
  it('gives the release when its build number is greater than the installed one', async () => {
    expect(await newerRelease(file(), '41', HOST)).toEqual({
      version: '1.4.0',
      versionCode: 42,
      sizeMb: 26,
      url: 'https://releases.example/releases/trimbly-42.apk',
    });
  });

  // Each row breaks one condition and leaves the rest valid, so null can come only from that
  // condition. The empty build number matters because Number('') is 0: without its own check, 42 >
  // 0 would offer an update.
  it.each([
    ['the same build', file({ versionCode: 41 }), '41'],
    ['an older build', file({ versionCode: 40 }), '41'],
    ['no file', null, '41'],
    ['no installed build number', file(), null],
    ['an installed build number that is not whole', file(), '41.5'],
    ['an installed build number that is not a number', file(), 'dev'],
    ['an empty installed build number', file(), ''],
    ['a version that is not a text', file({ version: 1.4 }), '41'],
    ['a versionCode that is not whole', file({ versionCode: 42.5 }), '41'],
    ['a versionCode given as text', file({ versionCode: '42' }), '41'],
    ['a package url with scheme and host', file({ url: 'https://elsewhere.example/x.apk' }), '41'],
    ['a package url that is not a path', file({ url: 'releases/x.apk' }), '41'],
    ['no package url', file({ url: undefined }), '41'],
  ])('gives none for %s', async (_, json, installed) => {
    expect(await newerRelease(json, installed, HOST)).toBeNull();
  });

  // Megabytes are decimal and round half up: 1,500,000 bytes is 1.5 and shows as 2, while 499,999
  // shows as 0. An unusable size costs only the figure; the release is still given, since a null
  // release would make sizeMb undefined and fail the 0 rows.
  it.each([
    [25_600_000, 26],
    [499_999, 0],
    [1_500_000, 2],
    [undefined, 0],
    ['25600000', 0],
    [Infinity, 0],
    [-1, 0],
  ])('shows a size of %p bytes as %p MB', async (size, mb) => {
    expect((await newerRelease(file({ size }), '41', HOST))?.sizeMb).toBe(mb);
  });
});

describe('against a release server', () => {
  const PACKAGE = Buffer.alloc(300_000, 7);
  let server: Server;
  let host: string;
  let versionJson: { status: number; body: string };
  let seen: IncomingHttpHeaders[];
  let cacheDir: string;

  beforeAll(async () => {
    // The handler reads versionJson on each request, so a test can publish another build while the
    // server runs.
    server = createServer((req, res) => {
      seen.push(req.headers);
      if (req.url === '/version.json') {
        res.writeHead(versionJson.status, { 'content-type': 'application/json' });
        res.end(versionJson.body);
      } else if (req.url === '/releases/trimbly-42.apk') {
        res.writeHead(200, { 'content-length': PACKAGE.length });
        res.end(PACKAGE);
      } else if (req.url === '/releases/streamed.apk') {
        res.writeHead(200); // no length: progress cannot be told
        res.end(PACKAGE);
      } else {
        res.writeHead(404);
        res.end('not found');
      }
    });
    // Port 0 lets the system pick a free port, so the host is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  let warn: jest.SpyInstance;
  beforeEach(() => {
    seen = [];
    versionJson = { status: 200, body: JSON.stringify(file()) };
    cacheDir = mkdtempSync(join(tmpdir(), 'trimbly-update-'));
    // Keeps expected log lines out of the test output and records them for the assertions.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    rmSync(cacheDir, { recursive: true, force: true });
    warn.mockRestore();
  });

  // A function, because host and cacheDir are filled in by the hooks, after this line has run.
  const appUpdater = (platform = new FakeAppUpdatePlatform(cacheDir)) =>
    makeAppUpdater({ platform, host });

  describe('checkForUpdate', () => {
    it('asks for version.json past any cache and gives the newer release on that server', async () => {
      await expect(appUpdater().checkForUpdate()).resolves.toEqual({
        version: '1.4.0',
        versionCode: 42,
        sizeMb: 26,
        url: `${host}/releases/trimbly-42.apk`,
      });
      expect(seen[0]['cache-control']).toBe('no-cache');
    });

    // One updater makes both checks, so an answer remembered from the first would fail the second.
    it('finds a build published after an earlier check', async () => {
      const { checkForUpdate } = appUpdater();
      versionJson.body = JSON.stringify(file({ versionCode: 41 }));
      await expect(checkForUpdate()).resolves.toBeNull();
      versionJson.body = JSON.stringify(file());
      await expect(checkForUpdate()).resolves.not.toBeNull();
    });

    // The error status carries a body that would otherwise be a valid newer release, so only the
    // status check can turn it down.
    it.each([
      ['an error status', { status: 500, body: JSON.stringify(file()) }],
      ['an answer that is not JSON', { status: 200, body: '<html>' }],
      ['JSON of the wrong shape', { status: 200, body: '[1,2,3]' }],
    ])('gives none, silently, for %s', async (_, answer) => {
      versionJson = answer;
      await expect(appUpdater().checkForUpdate()).resolves.toBeNull();
      expect(warn).not.toHaveBeenCalled();
    });

    it('gives none when the server cannot be reached', async () => {
      const gone = makeAppUpdater({
        platform: new FakeAppUpdatePlatform(cacheDir),
        host: 'http://127.0.0.1:1',
      });
      await expect(gone.checkForUpdate()).resolves.toBeNull();
    });

    it('gives none without an installed build number', async () => {
      await expect(
        appUpdater(new FakeAppUpdatePlatform(cacheDir, null)).checkForUpdate(),
      ).resolves.toBeNull();
    });
  });

  describe('downloadAndInstall', () => {
    const backedUp = async () => {};
    const release = (path = '/releases/trimbly-42.apk') => ({
      version: '1.4.0',
      versionCode: 42,
      sizeMb: 0,
      url: host + path,
    });

    it('downloads into the cache with progress and starts the package installer', async () => {
      const platform = new FakeAppUpdatePlatform(cacheDir);
      const progress: number[] = [];
      await appUpdater(platform).downloadAndInstall(release(), (f) => progress.push(f), backedUp);

      expect(readFileSync(join(cacheDir, 'trimbly-42.apk')).equals(PACKAGE)).toBe(true);
      expect(progress.length).toBeGreaterThan(0);
      expect(progress.at(-1)).toBe(1);
      // Fractions stay above 0, reach at most 1 and never fall; the first has no predecessor and
      // is compared with 0.
      expect(progress.every((f, i) => f > 0 && f <= 1 && f >= (progress[i - 1] ?? 0))).toBe(true);
      expect(platform.activities).toEqual([
        {
          action: 'android.intent.action.VIEW',
          params: {
            data: 'content://app.trimbly.fileprovider/cache/trimbly-42.apk',
            type: 'application/vnd.android.package-archive',
            flags: 1,
          },
        },
      ]);
    });

    // Without a content length the expected size is not positive, so the updater skips the
    // callback instead of dividing by it.
    it('reports no progress when the size is not known, and still installs', async () => {
      const platform = new FakeAppUpdatePlatform(cacheDir);
      const progress: number[] = [];
      await appUpdater(platform).downloadAndInstall(
        release('/releases/streamed.apk'),
        (f) => progress.push(f),
        backedUp,
      );
      expect(progress).toEqual([]);
      expect(platform.activities).toHaveLength(1);
    });

    // The addresses are functions because the table is built before the server has its port.
    it.each([
      ['answers 404', (h: string) => `${h}/releases/gone.apk`],
      ['cannot be reached', () => 'http://127.0.0.1:1/releases/trimbly-42.apk'],
    ])('fails with the download-failed message when the server %s', async (_, url) => {
      const platform = new FakeAppUpdatePlatform(cacheDir);
      const { downloadAndInstall } = appUpdater(platform);
      const backUp = jest.fn(backedUp);
      await expect(
        downloadAndInstall({ ...release(), url: url(host) }, () => {}, backUp),
      ).rejects.toThrow(DOWNLOAD_FAILED);
      // nothing to install, so nothing to back up for
      expect(backUp).not.toHaveBeenCalled();
      expect(platform.activities).toEqual([]);
      expect(warn.mock.calls[0][0]).toMatch(/^\[update\] download failed /);
      // and it can be tried again
      await expect(downloadAndInstall(release(), () => {}, backedUp)).resolves.toBeUndefined();
    });

    // The installer's start lies outside the updater's try blocks, so its error reaches the caller
    // unchanged.
    it('fails with its own message when the installer cannot start', async () => {
      const platform = new FakeAppUpdatePlatform(cacheDir);
      platform.installerFails = true;
      await expect(
        appUpdater(platform).downloadAndInstall(release(), () => {}, backedUp),
      ).rejects.toThrow('No Activity found to handle Intent');
    });

    it('starts the installer only once the backup is kept, and not at all when it fails', async () => {
      const platform = new FakeAppUpdatePlatform(cacheDir);
      const seen: string[] = [];
      await appUpdater(platform).downloadAndInstall(
        release(),
        () => {},
        async () => {
          // the package is in the cache and the installer not yet started
          seen.push(
            `backup with ${existsSync(join(cacheDir, 'trimbly-42.apk'))}, ${platform.activities.length}`,
          );
        },
      );
      // Taken inside the backup callback: the package was already in the cache and no activity had
      // started, which fixes the order download, backup, installer.
      expect(seen).toEqual(['backup with true, 0']);
      expect(platform.activities).toHaveLength(1);

      const failing = appUpdater(platform).downloadAndInstall(
        release(),
        () => {},
        async () => {
          throw new Error('ENOSPC: no space left on device');
        },
      );
      await expect(failing).rejects.toThrow(BACKUP_FAILED);
      // The platform is shared with the first update, so the count staying at 1 shows that the
      // failed backup started nothing.
      expect(platform.activities).toHaveLength(1);
      // The user gets the general message; the cause, here the full disk, goes only to the log.
      expect(warn.mock.calls.at(-1)?.[0]).toMatch(/^\[update\] backup failed .*no space left/);
    });
  });
});
