// A new user in the browser: the welcome tour creates the configuration, then the four
// tabs show and switch. Every route visited leaves a screenshot.
import { press, setUpNewUser } from './flows';
import { appUrl, NARROW_PHONE, screenshot, withBrowser } from './harness';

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

test('a reload mid-tour resumes at the step reached with what was typed, at the narrow width', async () => {
  const { page, errors } = await browser.open(NARROW_PHONE);
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/welcome$/);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await press(page, 'Get started');
  // a disabled Next says what the step still wants
  await page.getByText('Type your first name to go on.').waitFor();
  await screenshot(page, 'tour-you-360');
  await page.getByLabel('First name').fill('Sam');
  await page.getByLabel('Age', { exact: true }).fill('40');
  await press(page, 'Next');
  await page.getByLabel('Height, feet').fill('5');
  await page.getByLabel('Height, inches').fill('10');
  await page.getByLabel('Weight today (lbs)').fill('250');
  await press(page, 'Next');
  await page.getByLabel('Goal weight (lbs)').fill('180');
  await screenshot(page, 'tour-goal-360');

  await page.reload();
  await page.getByText('Your goal').waitFor();
  expect(await page.getByLabel('Goal weight (lbs)').inputValue()).toBe('180');
  await press(page, 'Next');
  await page.getByText('Weigh in each morning').waitFor();
  await page.reload();
  await page.getByText('Weigh in each morning').waitFor();
  await press(page, 'Next');
  await press(page, 'Next');
  await page.getByText('The browser build cannot show reminders.').waitFor();
  await screenshot(page, 'tour-reminder-360');
  expect(errors).toEqual([]);
});
