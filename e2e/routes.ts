// Every route of the app at one phone width, each with its screenshot and the accessibility
// check; an address the app does not know shows its own not-found screen. Each width has its
// own test file, so the two run side by side.
import type { Page } from 'playwright-core';
import { press, setUpNewUser } from './flows';
import { appUrl, screenshot, withBrowser, type Session } from './harness';

const ROUTES = [
  ['dashboard', '/'],
  ['log', '/log'],
  ['plan', '/plan'],
  ['setup', '/setup'],
  ['day', '/day'],
  ['report', '/report'],
  ['log-walk', '/log-walk'],
  ['pick-contacts', '/pick-contacts'],
  ['help', '/help'],
  ['tour', '/welcome?tour=1'],
  ['recap', '/recap'],
  ['board', '/board'],
  ['rival', '/rival'],
] as const;

async function visit(page: Page, route: string): Promise<void> {
  await page.goto(appUrl(route));
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await page.locator('main').filter({ visible: true }).waitFor();
}

export function visitEveryRoute(viewport: { width: number; height: number }): void {
  const browser = withBrowser();
  test(`every route at ${viewport.width} px`, async () => {
    await everyRoute(await browser.open(viewport), viewport.width);
  });
}

async function everyRoute({ page, errors }: Session, width: number): Promise<void> {
  await setUpNewUser(page);
  for (const [name, route] of ROUTES) {
    await visit(page, route);
    await screenshot(page, `route-${name}-${width}`);
  }

  // the weigh-in with every condition chip shown
  await visit(page, '/weigh-in');
  await page
    .getByRole('button', { name: 'More conditions (clothes, shoes, food, workout)' })
    .click();
  await page.getByRole('checkbox', { name: 'Morning, fasted, after bathroom' }).waitFor();
  await screenshot(page, `route-weigh-in-${width}`);

  // a screen the tour opens has a header whose back control is a full target named for the tour
  await visit(page, '/welcome?tour=1');
  await press(page, 'Next');
  await press(page, 'Next');
  await press(page, '+ Pick from contacts');
  const back = page.getByRole('link', { name: 'Welcome, back' });
  const box = await back.boundingBox();
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
  await screenshot(page, `route-pick-contacts-from-tour-${width}`);
  await back.click();
  // the tabs beneath the tour hold a Setup section of the same name
  await page.getByText('Accountability partners').filter({ visible: true }).first().waitFor();

  // a stacked screen opened by its address, as a reload does, keeps a way back to the tabs
  for (const route of ['/day', '/board']) {
    await visit(page, route);
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
  }

  await visit(page, '/no-such-page');
  await page.getByText('Page not found').first().waitFor();
  await screenshot(page, `route-not-found-${width}`);
  await page.getByRole('button', { name: 'Go to the dashboard' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  expect(errors).toEqual([]);
}
