// The Setup tab in the browser: joining the board against the real board server the tests
// start, a partner added by hand, a new name that the dashboard's greeting follows, a backup
// file downloaded and read back, and the screenshots at the two phone widths.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { press, setUpNewUser } from './flows';
import { appUrl, NARROW_PHONE, screenshot, withBrowser } from './harness';

const browser = withBrowser();

async function openSetup(page: Page) {
  await setUpNewUser(page);
  await page.getByRole('tab', { name: 'Setup' }).click();
  await page.waitForURL((url) => url.pathname === '/setup');
  await page.getByRole('heading', { name: 'About you' }).waitFor();
}

/** Types into a field and ends the edit with Enter, as the keyboard's confirm key does. */
async function enter(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.fill(text);
  await field.press('Enter');
}

test('joining and leaving the board, a partner by hand and a new name', async () => {
  const { page, errors } = await browser.open();
  await openSetup(page);
  await screenshot(page, 'setup');
  await page.getByRole('heading', { name: 'Daily reminder' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'setup-devices');

  // the display name starts as the profile's name
  await page.getByRole('button', { name: 'Join the leaderboard' }).scrollIntoViewIfNeeded();
  await expect(page.getByLabel('Display name', { exact: true }).inputValue()).resolves.toBe('Sam');
  await press(page, 'Join the leaderboard');
  await page.getByText('✓ Joined').waitFor();
  await page.getByText('127.0.0.1', { exact: false }).first().waitFor();

  await enter(page, 'New group name', 'Morning walkers');
  await press(page, 'Make');
  await page.getByText(/^“Morning walkers” is ready\. Its code is [A-Z]{6}\./).waitFor();
  await page.getByText(/^code [A-Z]{6} · 1 person$/).waitFor();
  await page.getByText('You are on the board').scrollIntoViewIfNeeded();
  await screenshot(page, 'setup-board');

  // leaving deletes the player at once, so the other browser tests' board and rival never
  // meet this one
  await press(page, 'Leave the leaderboard');
  await press(page, 'Tap again: delete me from the board');
  await page.getByRole('button', { name: 'Join the leaderboard' }).waitFor();

  // without the texting module there is no address book to pick from
  expect(await page.getByRole('button', { name: '+ Add from contacts' }).count()).toBe(0);
  await press(page, '+ Add partner by hand');
  await enter(page, 'Name of partner 1', 'Kim');
  await enter(page, 'Phone number of partner 1', '12-345');
  await expect(page.getByLabel('Phone number of partner 1').inputValue()).resolves.toBe('');
  await enter(page, 'Phone number of partner 1', '(555) 201-0202');

  await page.getByRole('button', { name: 'Milestones (advanced)' }).click();
  await page.getByText('your number').first().waitFor();
  await screenshot(page, 'setup-joined');

  await enter(page, 'Name', 'Samuel');
  await page.getByText(/^🍕 Samuel, /).waitFor();

  // an address without a token links nothing; its answer comes once the store has taken it,
  // and the store takes every write in turn, so the edits before it are stored too
  await enter(page, 'PC address', 'http://192.168.1.20:4747');
  await page.getByText('Not linked: this phone keeps its data to itself.').waitFor();
  await screenshot(page, 'setup-computer');

  // everything stays after a reload: the name, the partner, and no membership
  await page.reload();
  await page.getByRole('button', { name: 'Join the leaderboard' }).waitFor();
  await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe('Samuel');
  await expect(page.getByLabel('Phone number of partner 1').inputValue()).resolves.toBe(
    '(555) 201-0202',
  );
  // off the board, the display name to join with is the profile's new name
  await expect(page.getByLabel('Display name', { exact: true }).inputValue()).resolves.toBe(
    'Samuel',
  );

  // the dashboard greets the user by the new name
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Hi, Samuel', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

test('Setup and the pick screen at the narrow width', async () => {
  const { page, errors } = await browser.open(NARROW_PHONE);
  await openSetup(page);
  await screenshot(page, 'setup-360');
  await page.getByRole('heading', { name: 'See it on my computer' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'setup-360-computer');

  // "Back up to a file" is a download in the browser, and the import reads the file back
  await page.getByRole('heading', { name: 'Keep a copy' }).scrollIntoViewIfNeeded();
  await page.getByText('Last copy: never').waitFor();
  const download = page.waitForEvent('download');
  await press(page, 'Back up to a file');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^trimbly-backup-\d{4}-\d{2}-\d{2}-\d{6}\.json$/);
  const backup = JSON.parse(readFileSync((await file.path())!, 'utf8'));
  expect(backup).toMatchObject({ version: 1, config: { settings: { name: 'Sam' } } });
  await page.getByText('Last copy: backup file, just now').waitFor();
  await screenshot(page, 'setup-360-copy');
  const chooser = page.waitForEvent('filechooser');
  await press(page, 'Import history');
  await (await chooser).setFiles((await file.path())!);
  await page.getByText('Recognised: Trimbly backup').waitFor();
  await page.getByText(/ already held · 0 rows refused$/).waitFor();

  // the address book does not exist in the browser: the screen says how to go on
  await page.goto(appUrl('/pick-contacts'));
  await page.getByText('The browser build cannot read contacts.').waitFor();
  // and offers a partner typed by hand instead
  await page.getByLabel('Partner’s name').fill('Robin');
  await page.getByLabel('Partner’s phone number').fill('555 201 0707');
  await screenshot(page, 'pick-contacts-360');
  await press(page, 'Add partner');
  // back to the tabs beneath the picker opened by its address
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(appUrl('/setup'));
  expect(await page.getByLabel('Name of partner 1').inputValue()).toBe('Robin');
  expect(errors).toEqual([]);
});

// A browser has no camera: the code is not scanned there, and a hub code opened as a link
// asks before it links.
const CODE = 'trimbly-hub://192.168.1.20:4747?token=9f86d081884c7d659a2feaa0c55ad015';

test('a hub code opened in Setup shows its computer and asks first', async () => {
  const { page, errors } = await browser.open();
  await openSetup(page);
  await page.getByRole('heading', { name: 'See it on my computer' }).scrollIntoViewIfNeeded();
  expect(await page.getByRole('button', { name: 'Scan the code on your computer' }).count()).toBe(
    0,
  );
  await page.goto(appUrl(`/setup?hubCode=${encodeURIComponent(CODE)}`));
  await page.getByRole('heading', { name: 'Link to this computer?' }).waitFor();
  await page.getByText('http://192.168.1.20:4747', { exact: true }).waitFor();
  await screenshot(page, 'setup-hub-code-412');
  await page.setViewportSize(NARROW_PHONE);
  await screenshot(page, 'setup-hub-code-360');
  await press(page, 'Not now');
  await page
    .getByRole('heading', { name: 'Link to this computer?' })
    .waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('a hub code opened on a new phone fills the tour’s restore step', async () => {
  const { page, errors } = await browser.open(NARROW_PHONE);
  await page.goto(appUrl(`/setup?hubCode=${encodeURIComponent(CODE)}`));
  await page.getByText('Get your data back').waitFor();
  await expect(page.getByLabel('PC address').inputValue()).resolves.toBe(
    'http://192.168.1.20:4747',
  );
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await screenshot(page, 'restore-hub-code-360');
  expect(errors).toEqual([]);
});
