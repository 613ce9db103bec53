// "web-bundle": the JavaScript a browser downloads to start the web build, gzipped at the
// level a web server sends it: the entry and the SQLite worker the entry starts at once.
// Goal ≤ 400 KB. A size has no baseline to run in turns, so this line carries the size, the
// goal and each file's share instead of times.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { webExport, webScripts } from './web-export';

const GOAL_KB = 400;
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-bundle-'));
try {
  const files = webScripts(webExport(scratch, 'web-bundle')).map((file) => ({
    name: path.basename(file).replace(/-[0-9a-f]+\.js$/, ''),
    gzip: gzipSync(readFileSync(file), { level: 6 }).length,
  }));
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  console.log(
    JSON.stringify({
      bench: 'web-bundle',
      gzip_kb: kb(total),
      goal_kb: GOAL_KB,
      files: Object.fromEntries(files.map((f) => [f.name, kb(f.gzip)])),
    }),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
