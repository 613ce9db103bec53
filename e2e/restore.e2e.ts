// A newcomer's browser gets ten years back from the desktop hub running on this computer:
// the tour's restore talks to the hub's API across origins, the wrong token is told apart
// from the right one, and the history shows in the Log.
import { startHub, type RunningHub } from '../hub/hub-process';
import { seedChanges } from '../src/data/hub-sync';
import { tenYears } from '../bench/dataset';
import { press } from './flows';
import { appUrl, screenshot, withBrowser } from './harness';

const browser = withBrowser();
const data = tenYears();
let hub: RunningHub;

beforeAll(async () => {
  hub = await startHub();
  const answer = await fetch(`${hub.url}/api/push`, {
    method: 'POST',
    headers: { 'x-tb-token': hub.token, 'content-type': 'application/json' },
    body: JSON.stringify({ changes: seedChanges(data.config, data.days, data.readings) }),
  });
  if (!answer.ok) throw new Error(`seeding the hub failed: ${answer.status}`);
});

afterAll(() => hub?.stop());

test('restores ten years from the hub, after telling a wrong token', async () => {
  const { page, errors } = await browser.open();
  // the phone's day is the last day of the history
  await page.clock.install({ time: new Date(`${data.today}T10:00:00`) });
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/welcome$/);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await press(page, 'I already use it on my computer');

  await page.getByLabel('PC address').fill(hub.url);
  await page.getByLabel('Token').fill('not-the-token');
  await press(page, 'Get my data');
  await page.getByText('That token is wrong.', { exact: false }).waitFor();
  await screenshot(page, 'restore-wrong-token');

  await page.getByLabel('Token').fill(hub.token);
  await press(page, 'Get my data');
  await page.waitForURL((url) => url.pathname === '/', { timeout: 60_000 });
  // the restored day already passed its step goal, which this phone cheers once
  await page.getByText('Step goal hit!').waitFor();
  await press(page, 'Tap to continue');
  await page.getByText('Step goal hit!').waitFor({ state: 'hidden' });

  await page.goto(appUrl('/log'));
  await page.getByText('Daily Log').waitFor();
  const last = data.readings.filter((r) => r.date === data.today)[0];
  // the dashboard behind the Log shows the same weight, hidden
  await page
    .getByText(last.weight.toFixed(1), { exact: true })
    .locator('visible=true')
    .first()
    .waitFor();
  await screenshot(page, 'restore-log');
  expect(errors).toEqual([]);
});
