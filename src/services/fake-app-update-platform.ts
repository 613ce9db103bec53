// The phone side of an update for tests, on Node: a real HTTP download into a cache folder
// with progress (failing on an error status, as the phone's downloader does), content
// addresses only for files that exist, and an installer that records what it was started
// with.
import { createWriteStream, existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { AppUpdatePlatform } from './app-update';

export class FakeAppUpdatePlatform implements AppUpdatePlatform {
  activities: { action: string; params: { data: string; type: string; flags: number } }[] = [];
  installerFails = false;

  constructor(
    private cacheDir: string,
    private build: string | null = '41',
  ) {}

  installedBuild() {
    return this.build;
  }

  async download(url: string, fileName: string, onProgress: (w: number, e: number) => void) {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const expected = Number(response.headers.get('content-length') ?? -1);
    const path = join(this.cacheDir, fileName);
    const out = createWriteStream(path);
    let written = 0;
    const reader = response.body.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      out.write(chunk.value);
      written += chunk.value.length;
      onProgress(written, expected);
    }
    await new Promise<void>((resolve, reject) =>
      out.end((e?: Error | null) => (e ? reject(e) : resolve())),
    );
    return `file://${path}`;
  }

  async contentUri(fileUri: string) {
    const path = fileUri.replace(/^file:\/\//, '');
    if (!existsSync(path)) throw new Error(`No such file: ${path}`);
    return `content://app.trimbly.fileprovider/cache/${basename(path)}`;
  }

  async startActivity(action: string, params: { data: string; type: string; flags: number }) {
    if (this.installerFails) throw new Error('No Activity found to handle Intent');
    this.activities.push({ action, params });
  }
}
