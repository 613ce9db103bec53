// The release side of the server: "/version.json" and the packages under "/releases/",
// read from the releases folder. Only plain file names inside that folder are served, and
// a download that broke off can resume with a byte range.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError } from '../node-server/http-io';

export const PACKAGES_PATH = '/releases/';

/** A file name without folders, hidden files or escapes. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** The file a request path names, or undefined when it names none of the release files. */
export function releaseFile(pathname: string): string | undefined {
  if (pathname === '/version.json') return 'version.json';
  if (!pathname.startsWith(PACKAGES_PATH)) return undefined;
  return pathname.slice(PACKAGES_PATH.length);
}

type Range = { start: number; end: number };

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; undefined for a whole-file answer. */
function byteRange(header: string | undefined, size: number): Range | undefined {
  if (header === undefined) return undefined;
  const found = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!found || (found[1] === '' && found[2] === '')) return undefined;
  const [, from, to] = found;
  const range =
    from === ''
      ? { start: Math.max(0, size - Number(to)), end: size - 1 }
      : { start: Number(from), end: to === '' ? size - 1 : Math.min(Number(to), size - 1) };
  if (range.start > range.end || range.start >= size) {
    throw new HttpError(416, 'range not satisfiable');
  }
  return range;
}

/** The file and its size; read without blocking, so a slow disk holds up no board page. */
async function fileInside(dir: string, name: string): Promise<{ file: string; size: number }> {
  const notFound = new HttpError(404, 'no such release file');
  if (!FILE_NAME.test(name)) throw notFound;
  let root: string;
  let file: string;
  let found: Awaited<ReturnType<typeof stat>>;
  try {
    root = await realpath(dir);
    file = await realpath(path.join(root, name));
    found = await stat(file);
  } catch {
    throw notFound;
  }
  // a link inside the folder that points out of it is not served either
  if (path.dirname(file) !== root || !found.isFile()) throw notFound;
  return { file, size: found.size };
}

export async function serveRelease(
  req: IncomingMessage,
  res: ServerResponse,
  dir: string | undefined,
  name: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'release files are read with GET');
  }
  if (dir === undefined) throw new HttpError(404, 'this server publishes no releases');
  const { file, size } = await fileInside(dir, name);
  const range = byteRange(req.headers.range, size);
  const headers = {
    'content-type': TYPES[path.extname(name)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    // the app must see a new version.json at once; packages never change under a name
    'cache-control': name === 'version.json' ? 'no-cache' : 'public, max-age=86400',
  };
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': String(Math.max(0, end - start + 1)),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
