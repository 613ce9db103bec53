// Reporting yesterday from the dashboard and logging walks in the browser build, whose
// simulated health source counted steps on the days before the app started: a loaded walk raises the
// equivalent steps while its slider moves, the report is stored, a walk logged today shows on
// the dashboard, and a walk logged for yesterday joins its report.
import type { Page } from 'playwright-core';
import { press, screenshots, setUpNewUser } from './flows';
import { appUrl, NARROW_PHONE, PHONE, withBrowser } from './harness';

const browser = withBrowser();

async function visit(page: Page, route: string) {
  await page.goto(appUrl(route));
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
}

/** The figure at the right of a row of the report's steps card. */
async function figure(page: Page, label: string): Promise<number> {
  const row = page.getByText(label, { exact: true }).locator('xpath=../..');
  const text = (await row.innerText()).split('\n').pop()!;
  return Number(text.replace(/\D/g, ''));
}

/** Waits until `check` holds, asking every 200 ms for up to 15 s. */
async function until(page: Page, check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 75; i++) {
    if (await check()) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`gave up waiting for ${what}`);
}

async function dismissCelebration(page: Page) {
  const tap = page.getByText('Tap to continue');
  if (await tap.isVisible()) {
    await tap.click();
    await tap.waitFor({ state: 'hidden' });
  }
}

/** Drags a slider's thumb to `fraction` of its track. */
async function drag(page: Page, name: string, fraction: number) {
  const slider = page.getByRole('slider', { name });
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 5 });
  await page.mouse.up();
}

test('yesterday is reported from the dashboard with a loaded walk; walks logged follow', async () => {
  const { page, errors } = await browser.open();
  // set up yesterday: the day of install asks nothing of the day before it, the next day does
  await page.clock.install({ time: new Date('2026-12-10T08:00:00') });
  await setUpNewUser(page);
  await page.clock.setSystemTime(new Date('2026-12-11T09:00:00'));
  await page.reload();

  // the dashboard asks for yesterday once the health sync has brought its steps
  await press(page, 'Report yesterday');
  await page.waitForURL((url) => url.pathname === '/report');
  await page.getByText('Watch total').waitFor();
  await until(page, async () => (await figure(page, 'Watch total')) > 0, "the watch's steps");
  const counted = await figure(page, 'Watch total');
  expect(counted).toBeGreaterThanOrEqual(5000);
  expect(await figure(page, 'Equivalent steps')).toBe(counted);

  await page.getByRole('button', { name: '+ Treadmill' }).click();
  await page.getByText('Treadmill', { exact: true }).waitFor();
  const walked = Math.floor((counted - 3000) / 100) * 100;
  expect(await figure(page, 'Walks')).toBe(walked);
  // an unloaded walk at 3 mph is worth its steps; a vest makes each step count for more
  expect(await figure(page, 'Equivalent steps')).toBe(counted);
  await drag(page, 'Weighted vest, Treadmill', 0.3);
  expect(await figure(page, 'Equivalent steps')).toBeGreaterThan(counted);
  await page.getByRole('checkbox', { name: 'travel' }).click();
  await page.getByLabel('Note').fill('hotel treadmill');
  await screenshots(page, 'report', PHONE);
  await screenshots(page, 'report', NARROW_PHONE);

  await press(page, 'Save report');
  await page.waitForURL((url) => url.pathname === '/');
  await dismissCelebration(page);
  await page.getByRole('button', { name: 'Report yesterday' }).waitFor({ state: 'detached' });

  // a walk logged today from the dashboard, at yesterday's settings, shows on its steps card
  await press(page, 'Log a walk');
  await page.waitForURL((url) => url.pathname === '/log-walk');
  await page.getByRole('heading', { name: 'Log a walk', exact: true }).waitFor();
  await page.getByLabel('Steps', { exact: true }).fill('2500');
  await press(page, 'Save walk');
  await page.waitForURL((url) => url.pathname === '/');
  await dismissCelebration(page);
  await page.getByText(/^✓ 2,500 steps · Treadmill · \d+ lb vest · 0% · 3\.0 mph$/).waitFor();
  await page.getByRole('button', { name: 'Log another walk' }).waitFor();

  // a walk logged for that day: the walks logged so far are listed, and its worth shows
  await visit(page, '/report');
  const title = await page.getByRole('heading').first().innerText();
  const date = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await visit(page, `/log-walk?date=${date}`);
  await page.getByText('Logged this day').waitFor();
  await page.getByText(`${walked.toLocaleString('en-US')} steps`, { exact: true }).waitFor();
  const logTitle = page.getByText(/^Log a walk · /).first();
  expect(await logTitle.innerText()).toBe(`Log a walk · ${title}`);
  await page.getByLabel('Steps', { exact: true }).fill('1,000');
  await page.getByText(/^about \d+ m · each step counts \d\.\d\d× · [\d,]+ equivalent$/).waitFor();
  await screenshots(page, 'log-walk', PHONE);
  await screenshots(page, 'log-walk', NARROW_PHONE);
  await press(page, 'Save walk');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('alertdialog', { name: 'Walk logged!' }).waitFor();
  await dismissCelebration(page);

  // the report now holds both walks, still finished
  await visit(page, '/report');
  await page.getByText('Treadmill 2').waitFor();
  expect(await figure(page, 'Walks')).toBe(Math.min(counted, walked + 1000));
  expect(errors).toEqual([]);
});
