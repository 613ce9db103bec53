// The app's web export for the benches that look at it: the browser tests' own build when it
// is current, else a new one of the same kind (the development simulation on) made into a
// scratch folder, about a minute.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const E2E_DIST = path.join(ROOT, 'e2e', 'artifacts', 'dist');
/** What the web export is made from; the export is current when it is newer than all of it. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'plugins',
  'metro',
  'app.json',
  'metro.config.js',
  'package-lock.json',
];

function newestChange(file: string): number {
  const found = statSync(file);
  if (!found.isDirectory()) return found.mtimeMs;
  return readdirSync(file).reduce(
    (newest, entry) => Math.max(newest, newestChange(path.join(file, entry))),
    found.mtimeMs,
  );
}

/** The folder of a current web export; `bench` names who asked, in the note of a new build. */
export function webExport(scratch: string, bench: string): string {
  const index = path.join(E2E_DIST, 'index.html');
  const sources = SOURCES.map((s) => path.join(ROOT, s)).filter((s) => existsSync(s));
  if (existsSync(index) && statSync(index).mtimeMs > Math.max(...sources.map(newestChange))) {
    return E2E_DIST;
  }
  const dist = path.join(scratch, 'dist');
  console.error(`${bench}: building the web export into ${dist}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_SIMULATION: '1' },
  });
  return dist;
}

/** The export's JavaScript files, by name. */
export function webScripts(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}
