// A new user in the browser: the welcome tour creates the configuration, then the four
// tabs show and switch. Every route visited leaves a screenshot.
import type { Page } from 'playwright-core';
import { appUrl, screenshot, withBrowser } from './harness';

const browser = withBrowser();

async function next(page: Page, name = 'Next') {
  await page.getByRole('button', { name, exact: true }).click();
}

test('the welcome tour sets up a new user, then the four tabs show and switch', async () => {
  const { page, errors } = await browser.open();
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/welcome$/);
  await page.getByText('Welcome to Trimbly').waitFor();
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await screenshot(page, 'welcome');
  await next(page, 'Get started');

  await page.getByLabel('Your first name').fill('Sam');
  await page.getByLabel('Your age').fill('40');
  await next(page);
  await page.getByLabel('Feet').fill('5');
  await page.getByLabel('Inches').fill('10');
  await page.getByLabel('Weight today (lbs)').fill('250');
  await next(page);
  await page.getByLabel('Goal weight (lbs)').fill('180');
  await next(page);

  await page.getByText('Weigh in each morning').waitFor();
  await next(page);
  await page.getByText('A daily nudge').waitFor();
  await next(page);
  await page.getByText('Accountability partners').waitFor();
  await next(page, 'Next (or skip)');
  await page.getByText('You’re all set, Sam!').waitFor();
  await next(page, 'Go to my dashboard');

  await page.waitForURL((url) => url.pathname === '/');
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
