// The plan tab in the browser: its figures follow a typed input at once, and the walk smarter
// panel's sliders are named, valued and move the loaded walk.
import { screenshots, setUpNewUser } from './flows';
import { NARROW_PHONE, PHONE, screenshot, withBrowser } from './harness';

const browser = withBrowser();

test('the plan follows a typed input, and the walk sliders store the walk', async () => {
  const { page, errors } = await browser.open();
  await setUpNewUser(page);
  await page.getByRole('tab', { name: 'Plan' }).click();
  await page.getByText('Daily Plan').waitFor();
  // a new user has no pace yet: the first plan aims at the target date, with a deficit
  await page.getByText(/^No pace yet: planning for your target date, \w{3} \d+$/).waitFor();
  expect(await page.getByText('Pace needed').locator('..').textContent()).not.toContain('0.00');
  await screenshots(page, 'plan', PHONE);
  await screenshots(page, 'plan', NARROW_PHONE);

  // aimed at the target date, a larger share of the deficit from steps asks for more steps
  await page.getByRole('radio', { name: 'By my date' }).click();
  const sub = page.getByText(/^[\d,]+ more than your [\d,]+ now$/);
  const before = (await sub.textContent())!;
  const share = page.getByLabel('Share of deficit from extra steps');
  await share.fill('80%');
  await share.press('Enter');
  await page.getByText(before, { exact: true }).waitFor({ state: 'detached' });
  expect(await share.inputValue()).toBe('80');

  // letters snap back to the stored value
  const age = page.getByLabel('Age', { exact: true });
  await age.fill('forty');
  await age.press('Enter');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].some(
      (input) => input.getAttribute('aria-label') === 'Age' && input.value === '40',
    ),
  );

  // the vest slider is named, carries its value, and dragging it stores the walk
  const vest = page.getByRole('slider', { name: 'Weighted vest' });
  await vest.scrollIntoViewIfNeeded();
  expect(await vest.getAttribute('aria-valuetext')).toMatch(/^\d+ lb$/);
  const box = (await vest.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Reset to recommended' }).waitFor();
  expect(await vest.getAttribute('aria-valuetext')).toBe('75 lb');
  // the browser's database writes in its worker; a page closed at once would drop the write
  await page.waitForTimeout(1000);
  await page.reload();
  await page.getByText('Daily Plan').waitFor();
  await page.getByRole('button', { name: 'Reset to recommended' }).waitFor();
  await screenshot(page, 'plan-walk-smarter');
  expect(errors).toEqual([]);
});
