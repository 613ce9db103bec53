import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import { createRepository } from '../src/data/repository';
import { loadWeighIns, saveConfig } from '../src/data/store';
import { testDbs } from '../src/data/test-db';
import { launchBrowser } from '../e2e/browser';
import { blankWeighIn } from '../src/model/ids';
import { config } from '../src/model/test-fixtures';
import type { WeighIn } from '../src/model/records';
import { startHub, type RunningHub } from './hub-process';
import { lanAddresses } from './lan-address';

jest.setTimeout(30_000);

const sample = (name: string) =>
  readFileSync(path.join(__dirname, '..', 'src', 'import', 'samples', name));

type Answer = { status: number; json: any };

async function importFile(
  hub: RunningHub,
  body: string | Buffer,
  { dryRun = false, headers = {} }: { dryRun?: boolean; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const answer = await fetch(`${hub.url}/import${dryRun ? '?dryRun=1' : ''}`, {
    method: 'POST',
    headers: { 'content-type': 'text/csv', ...headers },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: answer.status, json: await answer.json() };
}

async function pulled(hub: RunningHub, since = 0) {
  const answer = await fetch(`${hub.url}/api/pull?since=${since}`, {
    headers: { 'x-tb-token': hub.token },
  });
  return answer.json();
}

const CONFIG = config();

describe('importing on the real hub', () => {
  let hub: RunningHub;
  beforeEach(async () => {
    hub = await startHub();
  });
  afterEach(async () => {
    await hub.stop();
  });

  test('a preview stores nothing; the import stores the readings once, as revisions', async () => {
    const file = sample('openscale.csv');
    const preview = await importFile(hub, file, { dryRun: true });
    expect(preview).toEqual({
      status: 200,
      json: {
        format: 'openscale',
        added: 3,
        duplicates: 0,
        refused: 0,
        firstRefused: [],
        preview: [
          expect.objectContaining({ date: '2024-01-05', weight: 203.71, bodyFat: 0.248 }),
          expect.objectContaining({ date: '2024-01-05', weight: 205.25 }),
          expect.objectContaining({ date: '2024-01-06', weight: 202.83 }),
        ],
        firstDay: { date: '2024-01-05', weight: 203.71 },
      },
    });
    expect((await pulled(hub)).rev).toBe(0);

    const done = await importFile(hub, file);
    expect(done.status).toBe(200);
    expect(done.json).toMatchObject({ added: 3, duplicates: 0, refused: 0 });
    const after = await pulled(hub);
    expect(after.rev).toBe(3);
    expect(after.weighIns).toEqual(preview.json.preview);

    const again = await importFile(hub, file);
    expect(again.json).toMatchObject({ added: 0, duplicates: 3, preview: [] });
    expect((await pulled(hub)).rev).toBe(3);

    const home = await (await fetch(`${hub.url}/`)).text();
    expect(home).toContain('203.7');
    expect(home).toContain('after the gym, &quot;sweaty&quot;');
  });

  test('the home page previews a chosen file, imports it on confirmation and shows it', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(`${hub.url.replace('127.0.0.1', 'localhost')}/`);
      const section = page.getByRole('region', { name: 'Import history' });
      await section
        .getByLabel('History file')
        .setInputFiles(path.join(__dirname, '..', 'src', 'import', 'samples', 'libra.csv'));
      await section.getByText('3 readings to add · 0 already held · 0 rows refused').waitFor();
      await expect(section.getByText('Recognised: Libra export').count()).resolves.toBe(1);
      const rows = section.getByRole('table', {
        name: 'The first readings as they will be stored',
      });
      // the date and time as the app writes them; a date with no time of day says so
      const cells = await rows.getByRole('row').nth(2).getByRole('cell').allTextContents();
      expect(cells).toEqual([
        'Jan 6',
        expect.stringMatching(/^\d{1,2}:58 [AP]M$/),
        '202.8 lbs',
        '—',
        'new scale; calibrated',
      ]);
      expect((await pulled(hub)).rev).toBe(0);

      await section.getByRole('button', { name: 'Import these readings' }).click();
      await page.getByRole('status').getByText('Imported 3 readings, 0 already held.').waitFor();
      expect((await pulled(hub)).weighIns).toHaveLength(3);
      await expect(page.getByRole('heading', { name: 'Log' }).count()).resolves.toBe(1);

      await section.getByLabel('History file').setInputFiles({
        name: 'bad.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from('2024-03-01,20 lb\n'),
      });
      await section
        .getByText('Line 1: the weight 20.0 lb is not between 50 and 1,000 lb')
        .waitFor();
      await expect(
        section.getByRole('button', { name: 'Import these readings' }).isHidden(),
      ).resolves.toBe(true);
    } finally {
      await browser.close();
    }
  });

  test('a file with a refused row gets 422 with the result, and nothing is stored', async () => {
    const answer = await importFile(hub, 'date,weight (lb)\n2024-03-01,180\n2024-03-02,1800\n');
    expect(answer).toEqual({
      status: 422,
      json: expect.objectContaining({
        error: '1 row is refused, so nothing is imported. Correct the file and choose it again.',
        added: 0,
        refused: 1,
        firstRefused: [{ line: 3, reason: 'the weight 1800.0 lb is not between 50 and 1,000 lb' }],
      }),
    });
    expect((await pulled(hub)).rev).toBe(0);
  });

  test.each([
    ['an unknown format', 400, 'hello,world\n1,2\n'],
    ['a picture', 400, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0])],
    ['an empty file', 400, ''],
    ['mixed units without a header', 400, '2024-03-01,82 kg\n2024-03-02,181 lb\n'],
    ['a file of 50 MB', 413, Buffer.alloc(50_000_000, 0x20)],
  ])('%s gets %d with an error and stores nothing', async (_, status, body) => {
    const answer = await importFile(hub, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: expect.stringMatching(/^[A-Z].+\.$/) });
    expect((await pulled(hub)).rev).toBe(0);
  });

  test('only this computer and the hub’s own page may import', async () => {
    const file = '2024-03-01,180 lb\n';
    const otherSite = await importFile(hub, file, {
      headers: { origin: 'https://example.com' },
    });
    expect(otherSite.status).toBe(403);
    const ownPage = await importFile(hub, file, { headers: { origin: hub.url } });
    expect(ownPage.status).toBe(200);
    expect((await importFile(hub, file, { dryRun: true })).json.duplicates).toBe(1);
    const badFlag = await fetch(`${hub.url}/import?dryRun=yes`, { method: 'POST', body: file });
    expect(badFlag.status).toBe(400);

    const lan = lanAddresses();
    if (lan.length === 0) return;
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: lan[0],
          port: hub.port,
          method: 'POST',
          path: '/import',
          headers: { host: 'localhost' },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(file);
    });
    expect(status).toBe(403);
  });

  test('a history moves between hubs through any of their exports, and on to the phone', async () => {
    // the phone already syncs with this hub
    const dbs = testDbs('hub-import-phone-');
    const phone = await dbs.migrated();
    const repository = createRepository(phone);
    await saveConfig(phone, CONFIG);
    await repository.setHub({ url: hub.url, token: hub.token });
    expect((await repository.sync()).status).toBe('ok');

    const reading = (date: string, weight: number, extra: Partial<WeighIn>): WeighIn => ({
      ...blankWeighIn(date),
      id: `r-${date}-${weight}`,
      weight,
      ...extra,
    });
    const old = await startHub();
    try {
      await fetch(`${old.url}/api/push`, {
        method: 'POST',
        headers: { 'x-tb-token': old.token, 'content-type': 'application/json' },
        body: JSON.stringify({
          changes: [
            { type: 'config', config: CONFIG },
            {
              type: 'weighIn',
              weighIn: reading('2024-01-05', 203.4, {
                time: '2024-01-05T14:02:00.000Z',
                bodyFat: 0.251,
                tags: ['fasted'],
                notes: 'first, "really"',
              }),
            },
            {
              type: 'weighIn',
              weighIn: reading('2024-01-05', 205, { time: '2024-01-06T03:10:00.000Z' }),
            },
            {
              type: 'weighIn',
              // a note a spreadsheet would run: the export guards it, the import undoes that
              weighIn: reading('2024-01-06', 202.6, { estimated: true, notes: '=SUM(A1:A9)' }),
            },
            { type: 'weighIn', weighIn: reading('2024-01-07', 230, { deleted: true }) },
            { type: 'day', date: '2024-01-08', fields: { steps: 4000 } },
          ],
        }),
      });
      const exported = async (file: string) =>
        Buffer.from(await (await fetch(`${old.url}${file}`)).arrayBuffer());

      const readings = await importFile(hub, await exported('/export/readings.csv'));
      expect(readings.json).toMatchObject({ format: 'hub-readings', added: 3, refused: 0 });
      const days = await importFile(hub, await exported('/export/days.csv'));
      expect(days.json).toMatchObject({ format: 'hub-days', added: 0, duplicates: 2 });
      const json = await importFile(hub, await exported('/export.json'));
      expect(json.json).toMatchObject({ format: 'hub-json', added: 0, duplicates: 3 });
    } finally {
      await old.stop();
    }
    const moved = [
      {
        date: '2024-01-05',
        time: '2024-01-05T14:02:00.000Z',
        weight: 203.4,
        bodyFat: 0.251,
        notes: 'first, "really"',
        estimated: false,
      },
      {
        date: '2024-01-05',
        time: '2024-01-06T03:10:00.000Z',
        weight: 205,
        bodyFat: null,
        notes: null,
        estimated: false,
      },
      {
        date: '2024-01-06',
        time: null,
        weight: 202.6,
        bodyFat: null,
        notes: '=SUM(A1:A9)',
        estimated: true,
      },
    ].map((r) => expect.objectContaining({ ...r, source: 'import', tags: [], starred: false }));
    expect((await pulled(hub)).weighIns).toEqual(moved);

    try {
      expect(await repository.sync()).toEqual({ status: 'ok', changed: true });
      expect(await loadWeighIns(phone)).toEqual(moved);
    } finally {
      dbs.close();
    }
  });
});
