// A hundred days of weights and four weeks of meals, restored from the desktop hub: the
// dashboard's likely goal range under the goal date and as a cone on the chart, and the
// plan's measured burn, whose switch makes the plan take it.
import { startHub, type RunningHub } from '../hub/hub-process';
import { seedChanges } from '../src/data/hub-sync';
import { dayNum, isoFromDayNum } from '../src/model/dates';
import { blankWeighIn } from '../src/model/ids';
import { newConfig } from '../src/model/new-config';
import type { Day, WeighIn } from '../src/model/records';
import { press } from './flows';
import { appUrl, NARROW_PHONE, PHONE, screenshot, withBrowser } from './harness';

const browser = withBrowser();
const TODAY = '2026-05-20';
const LENGTH = 100;
let hub: RunningHub;

/** Morning weights losing about 1.5 lb a week with water on top, a few mornings missed. */
function history(): { days: Day[]; readings: WeighIn[] } {
  const first = dayNum(TODAY) - LENGTH + 1;
  const readings: WeighIn[] = [];
  const days: Day[] = [];
  for (let i = 0; i < LENGTH; i++) {
    const date = isoFromDayNum(first + i);
    const water = 0.8 * Math.sin((2 * Math.PI * i) / 7) + 0.4 * Math.sin(2.3 * i);
    if (i % 9 !== 4) {
      readings.push({
        ...blankWeighIn(date),
        id: `f-${i}`,
        time: new Date(`${date}T07:00:00`).toISOString(),
        weight: Math.round((230 - 0.22 * i + water) * 10) / 10,
        tags: ['morning'],
      });
    }
    // meals on most of the last four weeks' days
    if (i >= LENGTH - 29 && i < LENGTH - 1 && i % 7 !== 3) {
      days.push({
        date,
        weight: null,
        bodyFat: null,
        steps: null,
        estimated: false,
        notes: null,
        report: {
          sessions: [],
          eaten: Math.round(2000 + 150 * Math.sin(i)),
          workout: null,
          tags: [],
          done: true,
        },
      });
    }
  }
  return { days, readings };
}

beforeAll(async () => {
  hub = await startHub();
  const config = newConfig({
    name: 'Sam',
    sex: 'male',
    age: 40,
    heightIn: 70,
    weight: 230,
    goalWeight: 195,
    targetDate: '2026-09-01',
    today: isoFromDayNum(dayNum(TODAY) - LENGTH + 1),
  });
  const { days, readings } = history();
  const answer = await fetch(`${hub.url}/api/push`, {
    method: 'POST',
    headers: { 'x-tb-token': hub.token, 'content-type': 'application/json' },
    body: JSON.stringify({ changes: seedChanges(config, days, readings) }),
  });
  if (!answer.ok) throw new Error(`seeding the hub failed: ${answer.status}`);
});

afterAll(() => hub?.stop());

test('the likely goal range on the dashboard and its chart, and the measured burn on the plan', async () => {
  const { page, errors } = await browser.open();
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/welcome$/);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await press(page, 'I already use it on my computer');
  await page.getByLabel('PC address').fill(hub.url);
  await page.getByLabel('Token').fill(hub.token);
  await press(page, 'Get my data');
  await page.waitForURL((url) => url.pathname === '/', { timeout: 60_000 });

  const likely = page.getByText(/^Likely between \w{3} \d+ and \w{3} \d+$/);
  await likely.waitFor();
  const [, low, high] = /^Likely between (.+) and (.+)$/.exec((await likely.textContent())!)!;
  const chart = page.getByRole('img', {
    name: new RegExp(`Likely goal between ${low} and ${high}$`),
  });
  for (const viewport of [PHONE, NARROW_PHONE]) {
    await page.setViewportSize(viewport);
    await likely.scrollIntoViewIfNeeded();
    await screenshot(page, `forecast-progress-${viewport.width}`);
    for (const range of ['90 days', 'All']) {
      await page.getByRole('radio', { name: range }).click();
      await chart.scrollIntoViewIfNeeded();
      await page.getByText('◢ likely').waitFor();
      await screenshot(page, `forecast-chart-${range === 'All' ? 'all' : '90'}-${viewport.width}`);
    }
    await page.getByRole('radio', { name: '90 days' }).click();
  }

  await page.getByRole('tab', { name: 'Plan' }).click();
  const card = page.getByText(
    /^About [\d,]+ kcal a day \([\d,]+–[\d,]+\), from 24 days of weights and meals\./,
  );
  await card.waitFor();
  const kcal = /^About ([\d,]+) kcal/.exec((await card.textContent())!)![1];
  const toggle = page.getByRole('switch', { name: 'Plan with my measured burn' });
  for (const viewport of [PHONE, NARROW_PHONE]) {
    await page.setViewportSize(viewport);
    await toggle.scrollIntoViewIfNeeded();
    await screenshot(page, `forecast-burn-${viewport.width}`);
  }
  await toggle.click();
  await page.getByText(`you burn about ${kcal}`).waitFor();
  await page.getByText(new RegExp(`The plan assumes ${kcal}\\.$`)).waitFor();
  await screenshot(page, 'forecast-burn-on-360');
  expect(errors).toEqual([]);
});
