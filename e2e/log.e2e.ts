// The history in the browser: two weeks of a user's days in the Log tab, a day opened from
// it, a reading starred and un-starred there, deleted and brought back with "Undo".
import type { Page } from 'playwright-core';
import { press, setUpNewUser } from './flows';
import { NARROW_PHONE, screenshot, withBrowser } from './harness';

// two weeks typed in through the screens, each day its own page load: longer than most
jest.setTimeout(180_000);

const browser = withBrowser();

/** Adds a typed reading to the day shown on the day screen, and comes back to it. */
async function addReading(page: Page, weight: string) {
  await press(page, '+ Add a reading');
  await page.getByLabel('Weight', { exact: true }).fill(weight);
  await press(page, 'Save');
  await page.getByRole('button', { name: '+ Add a reading' }).waitFor();
}

/** Opens a day from the Log tab by its row's date text, e.g. "Sat Dec 19". */
async function openDay(page: Page, dateText: string) {
  await page.getByRole('tab', { name: 'Log' }).click();
  await page.getByRole('button', { name: new RegExp(`^${dateText}\\b`) }).click();
  await page.getByText(/^Readings \(\d+\)$/).waitFor();
}

async function back(page: Page) {
  await page.goBack();
}

/** Scrolls the page in front back to its top, where clicking rows moved it. */
async function toTop(page: Page) {
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -10_000);
  await page.getByText('Daily Log').waitFor();
  await page.waitForTimeout(300);
}

test('the Log lists the days since the start; a day opens, its reading is starred, un-starred, deleted and brought back', async () => {
  const { page, errors } = await browser.open();
  // the user started two weeks ago; the clock then moves on to today
  await page.clock.install({ time: new Date('2026-12-10T08:00:00') });
  await setUpNewUser(page);
  await page.clock.setSystemTime(new Date('2026-12-24T09:00:00'));
  await page.reload();
  await page.getByRole('tab', { name: 'Log' }).waitFor();

  for (const [dateText, weights] of [
    ['Sat Dec 19', ['248.2', '249.6']],
    ['Mon Dec 21', ['247.4']],
    ['Wed Dec 23', ['246.8']],
  ] as const) {
    await openDay(page, dateText);
    for (const weight of weights) await addReading(page, weight);
    await back(page);
  }
  await openDay(page, 'Mon Dec 21');
  const notes = page.getByLabel('Day notes');
  await notes.fill('Long walk by the river');
  await notes.blur();
  await back(page);

  await page.getByRole('tab', { name: 'Log' }).click();
  await page.getByText('Daily Log').waitFor();
  // today down to the start date, both included, newest first
  const rows = page.getByRole('button', { name: /^\w{3} \w{3} \d+\b/ });
  expect(await rows.first().textContent()).toMatch(/^Thu Dec 24/);
  await page.getByRole('button', { name: /^Thu Dec 10\b.*250\.0/ }).waitFor();
  expect(await rows.count()).toBe(15);
  await page.getByRole('button', { name: /^Sat Dec 19\b.*2 weigh-ins/ }).waitFor();
  await page.getByRole('button', { name: /^Mon Dec 21\b.*Long walk by the river/ }).waitFor();
  await toTop(page);
  await screenshot(page, 'log');

  await openDay(page, 'Sat Dec 19');
  await page.getByText('Readings (2)').waitFor();
  await screenshot(page, 'day');

  // both typed readings are at noon; the first one gives the day its weight until the other is starred
  const star = page.getByRole('button', { name: /the day's weight$/ });
  await star.nth(1).click();
  await page.getByText('you picked this one (★)').waitFor();
  await page.getByText('249.6 lbs', { exact: true }).waitFor();
  await page.getByText('★ Weight for the day').waitFor();
  await screenshot(page, 'day-starred');
  await page.getByRole('button', { name: "★ This is the day's weight" }).click();
  await page.getByText('the first morning weigh-in').waitFor();
  await page.getByText('248.2 lbs', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Delete' }).first().click();
  await page.getByText('248.2 lbs reading deleted').waitFor();
  await page.getByText('Readings (1)').waitFor();
  await screenshot(page, 'day-undo');
  await press(page, 'Undo');
  await page.getByText('Readings (2)').waitFor();
  await page.getByText('248.2 lbs reading deleted').waitFor({ state: 'detached' });

  // a reading deleted on the weigh-in screen is offered back on the day it returns to
  await page.getByRole('button', { name: /^12:00 PM.*249\.6/ }).click();
  await press(page, 'Delete this reading');
  await page.getByText('249.6 lbs reading deleted').waitFor();
  await page.getByText('Readings (1)').waitFor();
  await press(page, 'Undo');
  await page.getByText('Readings (2)').waitFor();

  // the narrow phone
  await page.setViewportSize(NARROW_PHONE);
  await screenshot(page, 'day-360');
  await back(page);
  await toTop(page);
  await screenshot(page, 'log-360');
  expect(errors).toEqual([]);
});
