import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type WeighIn } from '../src/model/records';
import { config } from '../src/model/test-fixtures';
import { blankWeighIn } from '../src/model/ids';
import { launchBrowser } from '../e2e/browser';
import { startHub, type RunningHub } from './hub-process';
import { openHubStore } from './hub-store';
import { lanAddresses } from './lan-address';

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  json: () => any;
};

/** One request through node:http, so the test picks the address, the Host header and the body. */
function raw(
  hub: RunningHub,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    host?: string;
  },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // a hub that answers before the whole body is sent closes the connection under it
    let answered = false;
    const req = httpRequest(
      {
        host: options.host ?? '127.0.0.1',
        port: hub.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        answered = true;
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: () => JSON.parse(body),
          }),
        );
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    req.end(options.body);
  });
}

function api(hub: RunningHub, method: string, path: string, body?: unknown, token = hub.token) {
  return raw(hub, {
    method,
    path,
    headers: { 'x-tb-token': token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const push = (hub: RunningHub, changes: unknown[]) => api(hub, 'POST', '/api/push', { changes });
const pull = async (hub: RunningHub, since: number) =>
  (await api(hub, 'GET', `/api/pull?since=${since}`)).json();

function reading(date: string, weight: number, extra: Partial<WeighIn> = {}): WeighIn {
  return { ...blankWeighIn(date), id: `r-${date}-${weight}`, weight, ...extra };
}

const CONFIG = config();

jest.setTimeout(30_000);

test('keeps its token and data across a restart', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hub-restart-'));
  try {
    const first = await startHub({ dataDir });
    await push(first, [{ type: 'weighIn', weighIn: reading('2024-03-01', 250) }]);
    expect(await first.stop()).toBe(0);
    const second = await startHub({ dataDir });
    expect(second.token).toBe(first.token);
    expect((await pull(second, 0)).weighIns).toHaveLength(1);
    await second.stop();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

const PAGES = ['/', '/setup', '/export.json', '/export/days.csv', '/export/readings.csv'];

// None of these requests may change anything, so they share one hub.
describe('access and bad requests', () => {
  let hub: RunningHub;
  beforeAll(async () => {
    hub = await startHub();
  });
  afterAll(async () => {
    await hub.stop();
  });

  test.each([
    ['POST', '/api/push', { changes: [] }],
    ['GET', '/api/pull?since=0', undefined],
    ['POST', '/api/live-steps', { steps: 1, goal: 0, time: '2024-03-01T10:00:00.000Z' }],
  ])('%s %s needs the token', async (method, path, body) => {
    const wrong = await api(hub, method, path, body, `${hub.token}x`);
    expect(wrong.status).toBe(401);
    expect(wrong.json()).toEqual({ error: 'bad token' });
    const missing = await raw(hub, { method, path, body: body && JSON.stringify(body) });
    expect(missing.status).toBe(401);
  });

  test.each([
    ['not JSON', '{"changes": ['],
    ['JSON that is not an object', '[1, 2]'],
    ['null', 'null'],
    ['changes that are not a list', { changes: 'all' }],
    ['no changes field', { change: [] }],
    ['deeply nested JSON', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
  ])('a push of %s gets 400 and applies nothing', async (_, body) => {
    const answer = await api(hub, 'POST', '/api/push', body);
    expect(answer.status).toBe(400);
    expect(typeof answer.json().error).toBe('string');
    expect((await pull(hub, 0)).rev).toBe(0);
  });

  test.each([
    ['declared in its length', true],
    ['sent without a length', false],
  ])('a body over 20 MB (%s) gets 413 and the hub keeps serving', async (_, declared) => {
    const size = 20 * 1024 * 1024 + 1;
    // A declared length is refused before the body is read: its first bytes are enough, and
    // a client still writing the rest when the hub closes would see the write fail first.
    const body = Buffer.alloc(declared ? 1024 : size, 0x20);
    const answer = await raw(hub, {
      method: 'POST',
      path: '/api/push',
      headers: {
        'x-tb-token': hub.token,
        ...(declared ? { 'content-length': String(size) } : { 'transfer-encoding': 'chunked' }),
      },
      body,
    });
    expect(answer.status).toBe(413);
    expect(answer.json().error).toEqual(expect.any(String));
    expect((await pull(hub, 0)).rev).toBe(0);
  });

  test.each(['abc', '-1', '1.5', '', '1e3', '99999999999999999999'])(
    'pull with since=%p gets 400',
    async (since) => {
      const answer = await api(hub, 'GET', `/api/pull?since=${since}`);
      expect(answer.status).toBe(400);
      expect(answer.json()).toEqual({ error: 'since must be a whole number' });
    },
  );

  test('unknown paths get 404 and known paths with another method 405', async () => {
    for (const path of ['/api/nothing', '/api', '/setup/', '/../etc/passwd', '/api/pull/x']) {
      const answer = await api(hub, 'GET', path);
      expect([path, answer.status, answer.json()]).toEqual([path, 404, { error: 'not found' }]);
    }
    expect((await api(hub, 'GET', '/api/push')).status).toBe(405);
    expect((await api(hub, 'DELETE', '/setup')).status).toBe(405);
  });

  test('the API answers a preflight from any origin; pages and exports give none', async () => {
    const preflight = (path: string) =>
      raw(hub, {
        method: 'OPTIONS',
        path,
        headers: {
          origin: 'http://phone.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-tb-token, content-type',
        },
      });
    const allowed = await preflight('/api/push');
    expect(allowed.status).toBe(204);
    expect(allowed.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'x-tb-token, content-type',
    });
    expect(allowed.headers['access-control-allow-credentials']).toBeUndefined();
    const wrong = await api(hub, 'GET', '/api/pull?since=0', undefined, 'wrong');
    expect([wrong.status, wrong.headers['access-control-allow-origin']]).toEqual([401, '*']);
    for (const path of [...PAGES, '/import']) {
      const page = await preflight(path);
      expect([path, page.status, page.headers['access-control-allow-origin']]).toEqual([
        path,
        405,
        undefined,
      ]);
      const got = await raw(hub, { path, headers: { origin: 'http://phone.example' } });
      expect([path, got.headers['access-control-allow-origin']]).toEqual([path, undefined]);
    }
  });

  test('a page of another origin in a real browser reads the API with the token, not the exports', async () => {
    // a page of the app's own, served elsewhere on this computer (the hub's pages may reach
    // no other origin themselves); localhost and 127.0.0.1 are two origins to the browser
    const app = createServer((_, res) => res.end('<p>app</p>'));
    await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(`http://localhost:${(app.address() as AddressInfo).port}/`);
      const other = `http://127.0.0.1:${hub.port}`;
      // a script of its own: the test's compiled functions do not survive the trip
      const outcome = await page.evaluate(`(async () => {
        const read = async (path, headers = {}) => {
          try {
            const answer = await fetch('${other}' + path, { headers });
            return answer.status + ' ' + (await answer.text()).slice(0, 9);
          } catch {
            return 'blocked';
          }
        };
        const api = { 'x-tb-token': '${hub.token}', 'content-type': 'application/json' };
        return [
          await read('/api/pull?since=0', api),
          await read('/api/pull?since=0', { ...api, 'x-tb-token': 'wrong' }),
          await read('/export.json'),
        ];
      })()`);
      expect(outcome).toEqual(['200 {"rev":0,', '401 {"error":', 'blocked']);
    } finally {
      await browser.close();
      await new Promise((resolve) => app.close(resolve));
    }
  });

  test('every answer says its type is meant; the pages allow only their own style and script', async () => {
    for (const path of [...PAGES, '/api/pull?since=0']) {
      const answer = await api(hub, 'GET', path);
      expect([path, answer.headers['x-content-type-options']]).toEqual([path, 'nosniff']);
    }
    // the refusal page of a request that names another host too
    for (const [path, host] of [
      ['/', `localhost:${hub.port}`],
      ['/setup', `localhost:${hub.port}`],
      ['/', 'rebound.example'],
    ]) {
      const answer = await raw(hub, { path, headers: { host } });
      expect(answer.headers['content-security-policy']).toMatch(
        /^default-src 'none'; style-src 'sha256-[^']+'; script-src 'sha256-[^']+'; connect-src 'self'/,
      );
    }
  });

  test('the Setup page shows the PC address and the token', async () => {
    const setup = await raw(hub, { path: '/setup' });
    // in the words the phone shows
    expect(setup.body).toContain('open the Setup tab and, under “See it on my computer”');
    expect(setup.body).toContain('tap “I already use it on my computer”');
    expect(setup.body).toContain('tap “Get my data”');
    expect(setup.body).toContain('PC address');
    expect(setup.body).toContain(`id="token">${hub.token}<`);
    for (const address of lanAddresses()) {
      expect(setup.body).toContain(`http://${address}:${hub.port}`);
    }
  });

  test('pages answer a browser page that names another host with 403', async () => {
    for (const path of PAGES) {
      const answer = await raw(hub, { path, headers: { host: `rebound.example:${hub.port}` } });
      expect([path, answer.status]).toEqual([path, 403]);
      expect(answer.body).not.toContain(hub.token);
    }
  });

  const lan = lanAddresses();
  (lan.length ? test : test.skip)(
    'pages answer requests from the home network with 403, the API still answers',
    async () => {
      for (const path of PAGES) {
        const answer = await raw(hub, { path, host: lan[0], headers: { host: 'localhost' } });
        expect([path, answer.status]).toEqual([path, 403]);
        expect(answer.body).not.toContain(hub.token);
      }
      const pulled = await raw(hub, {
        path: '/api/pull?since=0',
        host: lan[0],
        headers: { 'x-tb-token': hub.token },
      });
      expect(pulled.status).toBe(200);
    },
  );
});

test('a reading stored with a time that is none shows a dash on the home page', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hub-bad-time-'));
  try {
    // held from before the hub checked the times it is given
    const store = openHubStore(path.join(dataDir, 'hub.db'));
    store.push([{ type: 'weighIn', weighIn: reading('2024-03-01', 250, { time: 'not a time' }) }]);
    store.close();
    const hub = await startHub({ dataDir });
    const home = await raw(hub, { path: '/' });
    await hub.stop();
    expect(home.status).toBe(200);
    expect(home.body).toContain('<li>— · 250.0 lbs</li>');
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('the hub with data', () => {
  let hub: RunningHub;
  beforeEach(async () => {
    hub = await startHub();
  });
  afterEach(async () => {
    await hub.stop();
  });

  test('prints its address, setup page and data folder, and stops cleanly on SIGTERM', async () => {
    expect(hub.output()).toContain(`http://localhost:${hub.port}/`);
    expect(hub.output()).toContain(`setup page:       http://localhost:${hub.port}/setup`);
    expect(hub.output()).toContain(`data folder:      ${hub.dataDir}`);
    expect(await hub.stop()).toBe(0);
    expect(hub.output()).toContain('Trimbly hub stopped');
  });

  test('numbers changes by revision and pulls what is above since', async () => {
    expect(await pull(hub, 0)).toEqual({ rev: 0, days: [], weighIns: [], hasConfig: false });
    const first = reading('2024-03-01', 250);
    expect((await push(hub, [{ type: 'config', config: CONFIG }])).status).toBe(200);
    await push(hub, [
      { type: 'weighIn', weighIn: first },
      { type: 'day', date: '2024-03-01', fields: { steps: 4000 } },
    ]);

    const all = await pull(hub, 0);
    expect(all).toEqual({
      rev: 3,
      config: CONFIG,
      hasConfig: true,
      days: [{ date: '2024-03-01', steps: 4000, notes: null }],
      weighIns: [first],
    });
    expect(await pull(hub, 1)).toEqual({ ...all, config: undefined });
    expect(await pull(hub, 3)).toEqual({ rev: 3, days: [], weighIns: [], hasConfig: true });
    expect(await pull(hub, 99)).toEqual({ rev: 3, days: [], weighIns: [], hasConfig: true });
  });

  test('a push refuses each change it cannot use by its place and applies the rest', async () => {
    const good = reading('2024-03-01', 250);
    // what a newer phone may send: variants and fields this hub does not know
    const newer = {
      ...CONFIG,
      milestones: [
        ...CONFIG.milestones,
        { label: 'Ten percent', rule: { type: 'share', of: 0.1 } },
      ],
      theme: 'dark',
    };
    const watch = { ...reading('2024-03-02', 249), device: 'band 9', source: 'band' };
    const hike = { kind: 'hike', steps: 3000, vestLb: 0, inclinePct: 8, mph: 2.5 };
    const hiked = { sessions: [hike], eaten: null, workout: null, tags: [] };
    const refusedChanges: [unknown, RegExp][] = [
      [{ type: 'steps', steps: 5 }, /^type: /],
      [{ type: 'weighIn', weighIn: { date: '2024-03-01', weight: 1 } }, /^weighIn\.id: /],
      [{ type: 'weighIn', weighIn: { ...good, id: 'x', time: 'not a time' } }, /^weighIn\.time: /],
      [{ type: 'day', fields: { steps: 1 } }, /^date: /],
      [{ type: 'day', date: '2024-13-01', fields: {} }, /^date: /],
      [{ type: 'day', date: '2024-02-30', fields: {} }, /^date: /],
      [{ type: 'day', date: '2024-03-01' }, /^fields: /],
      [{ type: 'day', date: '2024-03-01', fields: [] }, /^fields: /],
      [{ type: 'config', config: {} }, /^config\.settings: /],
      [
        {
          type: 'config',
          config: { ...CONFIG, milestones: [{ label: 'x', rule: { type: 'fixed' } }] },
        },
        /^config\.milestones\.0\.rule: /,
      ],
      [null, /./],
    ];
    const changes = [
      { type: 'weighIn', weighIn: good },
      ...refusedChanges.map(([change]) => change),
      { type: 'config', config: newer },
      { type: 'weighIn', weighIn: watch },
      { type: 'day', date: '2024-03-03', fields: { report: hiked } },
    ];
    const answer = await push(hub, changes);
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      ok: true,
      since: 0,
      rev: 4,
      applied: 4,
      refused: refusedChanges.map(([, error], i) => ({
        index: i + 1,
        error: expect.stringMatching(error),
      })),
    });
    // kept as they came, and the pages cope with what they do not know
    expect(await pull(hub, 0)).toMatchObject({
      rev: 4,
      config: newer,
      weighIns: [good, watch],
      days: [{ date: '2024-03-03', report: hiked }],
    });
    const home = await raw(hub, { path: '/' });
    expect(home.status).toBe(200);
    expect(home.body).toContain('249.0 lbs');

    // the next push is not held up by the ones refused before
    expect(
      (await push(hub, [{ type: 'day', date: '2024-03-02', fields: { steps: 9 } }])).json(),
    ).toEqual({ ok: true, applied: 1, refused: [], since: 4, rev: 5 });
  });

  test('refuses a number JSON cannot hold or no record can have, and keeps what it had', async () => {
    await push(hub, [{ type: 'day', date: '2024-03-01', fields: { steps: 5000 } }]);
    const walk = { steps: 2000, vestLb: 0, inclinePct: 0, mph: 3 };
    const report = (session: object) => ({ sessions: [{ ...walk, ...session }], eaten: null });
    const refusedChanges: [unknown, RegExp][] = [
      // JSON.parse reads 1e400 as Infinity
      [{ type: 'day', date: '2024-03-01', fields: { steps: 'HUGE' } }, /^fields\.steps: /],
      [{ type: 'weighIn', weighIn: reading('2024-03-01', 'HUGE' as never) }, /^weighIn\.weight: /],
      [{ type: 'day', date: '2024-03-01', fields: { steps: -1 } }, /^fields\.steps: /],
      [{ type: 'weighIn', weighIn: reading('2024-03-01', 0) }, /^weighIn\.weight: /],
      [
        { type: 'weighIn', weighIn: reading('2024-03-01', 200, { bodyFat: 25 }) },
        /^weighIn\.bodyFat: /,
      ],
      [
        { type: 'day', date: '2024-03-01', fields: { report: report({ mph: 0 }) } },
        /^fields\.report\.sessions\.0\.mph: /,
      ],
      [
        { type: 'config', config: { ...CONFIG, reminder: { hour: 24, minute: 0 } } },
        /^config\.reminder\.hour: /,
      ],
    ];
    const body = JSON.stringify({ changes: refusedChanges.map(([change]) => change) });
    const answer = await api(hub, 'POST', '/api/push', body.replaceAll('"HUGE"', '1e400'));
    expect(answer.json()).toMatchObject({
      applied: 0,
      refused: refusedChanges.map(([, error], index) => ({
        index,
        error: expect.stringMatching(error),
      })),
    });
    expect(await pull(hub, 0)).toMatchObject({
      days: [{ date: '2024-03-01', steps: 5000 }],
      weighIns: [],
      hasConfig: false,
    });
  });

  test('a day change updates only its fields, and a repeated push changes no data', async () => {
    const report = { sessions: [], eaten: 'on', workout: null, tags: [] };
    const changes = [
      { type: 'day', date: '2024-03-02', fields: { steps: 6000 } },
      { type: 'day', date: '2024-03-02', fields: { notes: 'rain', report } },
    ];
    await push(hub, changes);
    const once = await pull(hub, 0);
    expect(once.days).toEqual([{ date: '2024-03-02', steps: 6000, notes: 'rain', report }]);
    await push(hub, changes);
    const twice = await pull(hub, 0);
    expect({ ...twice, rev: 0 }).toEqual({ ...once, rev: 0 });
    expect(twice.rev).toBeGreaterThan(once.rev);
  });

  test('takes live steps and shows the latest on the home page', async () => {
    const bad = await api(hub, 'POST', '/api/live-steps', { steps: -3, goal: 0, time: 'now' });
    expect(bad.status).toBe(400);
    for (const steps of [1200, 4321]) {
      const ok = await api(hub, 'POST', '/api/live-steps', {
        steps,
        goal: 9000,
        time: '2024-03-01T15:04:00.000Z',
      });
      expect(ok.status).toBe(200);
    }
    const home = await raw(hub, { path: '/' });
    expect(home.body).toContain('4,321 of 9,000 steps');
    expect(home.body).not.toContain('1,200');
  });

  test('the home page shows the latest weight, the chart and the log, with data escaped', async () => {
    await push(hub, [
      { type: 'config', config: CONFIG },
      { type: 'weighIn', weighIn: reading('2024-03-01', 250, { tags: ['fasted'] }) },
      { type: 'weighIn', weighIn: reading('2024-03-04', 246.4, { notes: '<b>new</b> low' }) },
      { type: 'day', date: '2024-03-04', fields: { steps: 12345, notes: '<script>x</script>' } },
    ]);
    const home = await raw(hub, { path: '/' });
    expect(home.status).toBe(200);
    expect(home.body).toContain('246.4 lbs · March 4, 2024');
    expect(home.body).toContain('<polyline class="weights"');
    expect(home.body).toContain('<polyline class="average"');
    expect(home.body).toContain('12,345');
    expect(home.body).toContain('Fasted');
    expect(home.body).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(home.body).toContain('&lt;b&gt;new&lt;/b&gt; low');
    expect(home.body).not.toContain('<script>x</script>');
  });

  test('in a real browser the pages break none of their own policy', async () => {
    await push(hub, [
      { type: 'config', config: CONFIG },
      { type: 'weighIn', weighIn: reading('2024-03-01', 250) },
      { type: 'weighIn', weighIn: reading('2024-03-02', 249) },
    ]);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') refused.push(message.text());
      });
      for (const path of ['/', '/setup']) {
        await page.goto(`http://localhost:${hub.port}${path}`);
        // the style is the page's own: the body is held to its width
        await expect(page.evaluate('getComputedStyle(document.body).maxWidth')).resolves.toBe(
          '860px',
        );
      }
      await page.goto(`http://localhost:${hub.port}/`);
      // the import's script runs: choosing a file previews it
      await page.getByLabel('History file').setInputFiles({
        name: 'w.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from('date,weight (lb)\n2024-03-03,248\n'),
      });
      await page.getByText('1 reading to add · 0 already held · 0 rows refused').waitFor();
      // and a script the page did not bring is refused
      await page.evaluate(`(() => {
        const script = document.createElement('script');
        script.textContent = 'document.title = "taken"';
        document.body.append(script);
      })()`);
      await expect(page.title()).resolves.toBe('Trimbly hub');
      expect(refused).toEqual([expect.stringMatching(/Content Security Policy/)]);
    } finally {
      await browser.close();
    }
  });

  test('exports all data as JSON and CSV', async () => {
    const r = reading('2024-03-01', 250, { notes: 'a "quoted", note' });
    await push(hub, [
      { type: 'config', config: CONFIG },
      { type: 'weighIn', weighIn: r },
      { type: 'day', date: '2024-03-02', fields: { steps: 5000 } },
    ]);
    const json = await raw(hub, { path: '/export.json' });
    expect(json.json()).toEqual({
      version: 1,
      exportedAt: expect.any(String),
      config: CONFIG,
      days: [{ date: '2024-03-02', steps: 5000, notes: null }],
      weighIns: [r],
    });
    const days = (await raw(hub, { path: '/export/days.csv' })).body.split('\r\n');
    expect(days).toEqual([
      'date,weight,bodyFat,estimated,steps,notes,report',
      '2024-03-01,250,,false,,,',
      '2024-03-02,,,,5000,,',
      '',
    ]);
    const readings = (await raw(hub, { path: '/export/readings.csv' })).body.split('\r\n');
    expect(readings[1]).toBe(
      `${r.id},2024-03-01,,250,,manual,,"a ""quoted"", note",false,false,false`,
    );
  });

  test('a text a spreadsheet would run as a formula is exported as plain text', async () => {
    const notes = ['=1+1', '+1', '-2 lb', '@SUM(A1)', '\tx', '\rx', "'quoted", 'a=b', ''];
    await push(hub, [
      ...notes.map((text, i) => ({
        type: 'weighIn',
        weighIn: reading('2024-03-01', 200 + i, { notes: text, tags: i === 0 ? ['=cmd'] : [] }),
      })),
      { type: 'day', date: '2024-03-02', fields: { notes: '=HYPERLINK("http://x")' } },
    ]);
    const rows = (await raw(hub, { path: '/export/readings.csv' })).body.split('\r\n').slice(1);
    expect(rows.map((row) => row.split(',').slice(6, 8).join(','))).toEqual([
      "'=cmd,'=1+1",
      ",'+1",
      ",'-2 lb",
      ",'@SUM(A1)",
      ",'\tx",
      ',"\'\rx"',
      ",''quoted",
      ',a=b',
      ',',
      '',
    ]);
    const days = (await raw(hub, { path: '/export/days.csv' })).body.split('\r\n');
    expect(days[2]).toBe('2024-03-02,,,,,"\'=HYPERLINK(""http://x"")",');
  });
});
