// The dashboard in the browser build: a new user's day one, then with a second weighed day
// the since-last-time pill and the full progress block; the recap and help screens it opens.
import { press, setUpNewUser } from './flows';
import { appUrl, screenshot, withBrowser } from './harness';

const browser = withBrowser();

/** The local date `n` days from now, as the app writes dates. */
function localIso(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test('the dashboard from day one to a second weighed day, and the recap and help it opens', async () => {
  const { page, errors } = await browser.open();
  await setUpNewUser(page);

  await page.getByText('Today’s weight').waitFor();
  await page.getByText('Day one: 70.0 lbs to go').waitFor();
  await page.getByText(/^Get started · \d of 4$/).waitFor();
  expect(await page.getByText(/since last time/).count()).toBe(0);
  // no watch module in a browser: no watch controls, no live steps
  expect(await page.getByText('Live steps to my PC').count()).toBe(0);
  await screenshot(page, 'dashboard-day-one');

  // yesterday's weight, typed in: today's 250 is now a loss since last time
  await page.goto(appUrl(`/weigh-in?date=${localIso(-1)}`));
  await page.getByPlaceholder('000.0').fill('251.4');
  await press(page, 'Save');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Tap to continue').click();
  await page.getByText('Tap to continue').waitFor({ state: 'hidden' });
  await page.getByText('▼ 1.4 lbs since last time').waitFor();
  await page.getByText('lbs lost so far').waitFor();
  await page.getByText('day weigh-in streak').waitFor();
  await page.getByText('Not enough weigh-ins in this range yet.').waitFor({ state: 'detached' });
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole('heading', { name: 'Hi, Sam' }).scrollIntoViewIfNeeded();
    await screenshot(page, `dashboard-${width}`);
    await page.getByRole('button', { name: 'More stats' }).click();
    await page.getByText('Weigh-ins logged').scrollIntoViewIfNeeded();
    await screenshot(page, `dashboard-more-${width}`);
    await page.getByRole('button', { name: 'More stats' }).click();
  }

  await page.getByRole('button', { name: 'This week’s recap' }).click();
  await page.waitForURL((url) => url.pathname === '/recap');
  await page.getByText('Back to my dashboard').waitFor();
  await screenshot(page, 'recap-360');
  await press(page, 'Back to my dashboard');
  await page.waitForURL((url) => url.pathname === '/');

  await page.goto(appUrl('/help'));
  await page.getByText('Tap a topic to open it. Each step is one small thing to do.').waitFor();
  await page.getByRole('button', { name: 'Weigh in every morning' }).click();
  await page.getByText(/^Go to the bathroom first/).waitFor();
  await screenshot(page, 'help-360');
  expect(errors).toEqual([]);
});
