// A new user in the browser: the welcome tour creates the configuration, then the four
// tabs show and switch. Every route visited leaves a screenshot.
import { setUpNewUser } from './flows';
import { screenshot, withBrowser } from './harness';

const browser = withBrowser();

test('the welcome tour sets up a new user, then the four tabs show and switch', async () => {
  const { page, errors } = await browser.open();
  await setUpNewUser(page, () => screenshot(page, 'welcome'));

  for (const [tab, path] of [
    ['Log', '/log'],
    ['Plan', '/plan'],
    ['Setup', '/setup'],
    ['Dashboard', '/'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForURL((url) => url.pathname === path);
    await screenshot(page, path === '/' ? 'dashboard' : path.slice(1));
  }

  // the configuration is stored: a reload stays on the dashboard instead of the tour
  await page.reload();
  await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});
