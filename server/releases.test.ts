import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './test-server';

const VERSION = { version: '1.4.0', versionCode: 42, url: '/releases/trimbly-42.apk', size: 10 };
const PACKAGE = Buffer.from('0123456789');

let root: string;
let server: TestServer;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'trimbly-releases-'));
  const releases = path.join(root, 'releases');
  mkdirSync(releases);
  writeFileSync(path.join(releases, 'version.json'), JSON.stringify(VERSION));
  writeFileSync(path.join(releases, 'trimbly-42.apk'), PACKAGE);
  writeFileSync(path.join(releases, '.hidden'), 'no');
  writeFileSync(path.join(root, 'secret.txt'), 'outside the folder');
  symlinkSync(path.join(root, 'secret.txt'), path.join(releases, 'link.txt'));
  server = await startTestServer({ releasesDir: releases });
});

afterEach(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function get(where: string, headers: Record<string, string> = {}, method = 'GET') {
  return fetch(`${server.url}${where}`, { method, headers });
}

test('version.json is served fresh, without a key', async () => {
  const answer = await get('/version.json');
  expect(answer.status).toBe(200);
  expect(answer.headers.get('cache-control')).toBe('no-cache');
  expect(await answer.json()).toEqual(VERSION);
});

test('the package named by version.json downloads whole, or resumes from a byte', async () => {
  const whole = await get(VERSION.url);
  expect(whole.status).toBe(200);
  expect(whole.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  expect(Buffer.from(await whole.arrayBuffer())).toEqual(PACKAGE);

  const rest = await get(VERSION.url, { range: 'bytes=4-' });
  expect(rest.status).toBe(206);
  expect(rest.headers.get('content-range')).toBe('bytes 4-9/10');
  expect(Buffer.from(await rest.arrayBuffer()).toString()).toBe('456789');

  const head = await get(VERSION.url, {}, 'HEAD');
  expect([head.status, head.headers.get('content-length')]).toEqual([200, '10']);

  expect((await get(VERSION.url, { range: 'bytes=10-' })).status).toBe(416);
});

test.each([
  '/releases/../secret.txt',
  '/releases/..%2Fsecret.txt',
  '/releases/%2e%2e%2fsecret.txt',
  '/releases/.hidden',
  '/releases/link.txt',
  '/releases/',
  '/releases/missing.apk',
  '/releases/sub/trimbly-42.apk',
])('nothing outside the folder or hidden in it: %s', async (where) => {
  // sent as typed: fetch would tidy "/../" away before the server saw it
  const answer = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
    const req = request(`${server.url}${where}`, { path: where }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
  expect(answer.status).toBe(404);
  expect(typeof JSON.parse(answer.body).error).toBe('string');
});

test('a server without a releases folder answers 404', async () => {
  const bare = await startTestServer();
  try {
    const answer = await fetch(`${bare.url}/version.json`);
    expect(answer.status).toBe(404);
  } finally {
    await bare.close();
  }
});
