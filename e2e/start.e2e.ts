import { appUrl, screenshot, withBrowser } from './harness';

const browser = withBrowser();

test('the web export starts in chromium', async () => {
  const { page, errors } = await browser.open();
  await page.goto(appUrl('/'));
  await page.getByText('Dashboard').first().waitFor();
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await screenshot(page, 'index');
  expect(errors).toEqual([]);
});
