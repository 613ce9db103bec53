import { appUrl, screenshot, withBrowser } from './harness';

const browser = withBrowser();

test('a first start opens its database and lands on the welcome tour', async () => {
  const { page, errors } = await browser.open();
  await page.goto(appUrl('/'));
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await page.waitForURL(/\/welcome$/);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await screenshot(page, 'welcome');
  expect(errors).toEqual([]);
});

test('a second tab of the app says the app is open in another tab', async () => {
  const { page, context } = await browser.open();
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/welcome$/);
  const second = await context.newPage();
  await second.goto(appUrl('/'));
  await second.getByRole('heading', { name: 'Trimbly is open in another tab' }).waitFor();
  await second.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await screenshot(second, 'second-tab');
  // closing the first tab frees the data for a reload of the second
  await page.close();
  await second.reload();
  await second.waitForURL(/\/welcome$/);
});
