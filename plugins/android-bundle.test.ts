// Builds the phone's JavaScript as a release build does: the android export, compiled to
// Hermes bytecode. An import that only the phone resolves (a `.android.ts` file, a library's
// native entry) or syntax that Hermes refuses fails here, long before a phone would show it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// the first bytes of every Hermes bytecode file
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

let dir: string;
afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('the android export compiles to Hermes bytecode', () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-android-export-'));
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', dir],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const bundle: string = metadata.fileMetadata.android.bundle;
  expect(bundle).toMatch(/\.hbc$/);
  expect(fs.readFileSync(path.join(dir, bundle)).subarray(0, HERMES_MAGIC.length)).toEqual(
    HERMES_MAGIC,
  );
}, 300_000);
