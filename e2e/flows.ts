// Steps several browser tests share.
import type { Page } from 'playwright-core';
import { appUrl, NARROW_PHONE, PHONE, screenshot } from './harness';

export async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/** A first start in a fresh browser profile, through the welcome tour to the dashboard. */
export async function setUpNewUser(page: Page, onWelcome?: () => Promise<void>): Promise<void> {
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/welcome$/);
  await page.getByText('Welcome to Trimbly').waitFor();
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await onWelcome?.();
  await press(page, 'Get started');

  await page.getByLabel('First name').fill('Sam');
  await page.getByLabel('Age', { exact: true }).fill('40');
  await press(page, 'Next');
  await page.getByLabel('Height, feet').fill('5');
  await page.getByLabel('Height, inches').fill('10');
  // the two height fields share one row, inside the screen even on a narrow phone
  const inches = await page.getByLabel('Height, inches').boundingBox();
  expect(inches!.x + inches!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await page.getByLabel('Weight today (lbs)').fill('250');
  await press(page, 'Next');
  await page.getByLabel('Goal weight (lbs)').fill('180');
  await press(page, 'Next');

  await page.getByText('Weigh in each morning').waitFor();
  await press(page, 'Next');
  await page.getByText('A daily nudge').waitFor();
  await press(page, 'Next');
  // the browser build has no notifications: the step says so, turns the reminder off and stays
  await page.getByText('The browser build cannot show reminders.').waitFor();
  await press(page, 'Next');
  await page.getByText('Accountability partners').waitFor();
  await press(page, 'Next (or skip)');
  await page.getByText('You’re all set, Sam!').waitFor();
  await press(page, 'Go to my dashboard');
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * The screen under the pointer on a phone of `viewport`'s size, one screenshot a screenful
 * from the top until it scrolls no further, then back at the top.
 */
export async function screenshots(
  page: Page,
  name: string,
  viewport: typeof PHONE | typeof NARROW_PHONE,
): Promise<void> {
  const { width, height } = viewport;
  await page.setViewportSize(viewport);
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(300);
  let previous: Buffer | null = null;
  for (let n = 1; n <= 12; n++) {
    const shot = await page.screenshot();
    if (previous?.equals(shot)) break;
    previous = shot;
    await screenshot(page, `${name}-${width}-${n}`);
    await page.mouse.wheel(0, height - 150);
    await page.waitForTimeout(300);
  }
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(300);
}
