// Steps several browser tests share.
import type { Page } from 'playwright-core';
import { appUrl } from './harness';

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
  await page.getByText('Accountability partners').waitFor();
  await press(page, 'Next (or skip)');
  await page.getByText('You’re all set, Sam!').waitFor();
  await press(page, 'Go to my dashboard');
  await page.waitForURL((url) => url.pathname === '/');
}
