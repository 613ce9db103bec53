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
