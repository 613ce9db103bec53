// The desktop hub's pages in the browser of the computer it runs on, with a phone's data
// pushed to it: each page gets its screenshot and the accessibility check.
import { startHub, type RunningHub } from '../hub/hub-process';
import { blankWeighIn } from '../src/model/ids';
import { config as configOf } from '../src/model/test-fixtures';
import { screenshot, withBrowser } from './harness';

const browser = withBrowser();
let hub: RunningHub;

beforeAll(async () => {
  hub = await startHub();
  const config = configOf({ targetDate: '2024-09-01', today: '2024-03-01' });
  const changes = [
    { type: 'config', config },
    ...[250, 249.2, 248.8, 247.6].map((weight, i) => ({
      type: 'weighIn',
      weighIn: {
        ...blankWeighIn(`2024-03-0${i + 1}`),
        id: `r-${i}`,
        weight,
        time: `2024-03-0${i + 1}T13:05:00.000Z`,
        tags: ['fasted'],
      },
    })),
    { type: 'day', date: '2024-03-04', fields: { steps: 12345 } },
  ];
  const headers = { 'x-tb-token': hub.token, 'content-type': 'application/json' };
  for (const [path, body] of [
    ['/api/push', { changes }],
    ['/api/live-steps', { steps: 4321, goal: 9000, time: '2024-03-04T15:04:00.000Z' }],
  ] as const) {
    const answer = await fetch(`${hub.url}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
  }
});
afterAll(() => hub?.stop());

test.each([
  ['home', '/', 'Trimbly hub'],
  ['setup', '/setup', 'Trimbly hub · Setup'],
])('the hub’s %s page', async (name, route, title) => {
  const { page, errors } = await browser.open({ width: 1024, height: 900 });
  await page.goto(`${hub.url}${route}`);
  expect(await page.title()).toBe(title);
  await screenshot(page, `hub-${name}`);
  expect(errors).toEqual([]);
});

test('the preview of a history file to import', async () => {
  const { page, errors } = await browser.open({ width: 1024, height: 900 });
  await page.goto(hub.url);
  await page.getByLabel('History file').setInputFiles({
    name: 'weights.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('date,weight (lb)\n2024-02-01,252.4\n2024-02-02,251.8\n'),
  });
  await page.getByRole('button', { name: 'Import these readings' }).waitFor();
  await page.getByRole('button', { name: 'Import these readings' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'hub-import-preview');
  expect(errors).toEqual([]);
});
