// The morning weigh-in in the browser build's simulation: the virtual scale is stepped on,
// the final weight is saved as a reading, and its celebration shows over the app until tapped.
import { setUpNewUser } from './flows';
import { appUrl, screenshot, withBrowser } from './harness';

const browser = withBrowser();

test('a weighing from the simulated scale is saved and celebrated; a tap closes the celebration', async () => {
  const { page, errors } = await browser.open();
  // which files the page's audio elements are asked to play
  await page.addInitScript(() => {
    const played: string[] = [];
    const play = HTMLMediaElement.prototype.play;
    Object.assign(window, { played });
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  });
  await setUpNewUser(page);

  await page.goto(appUrl('/weigh-in'));
  await page.getByText('Simulated scale').waitFor();
  await page.getByText('✓ Saved from scale — tag the conditions below').waitFor();
  const celebration = page.getByText('Tap to continue');
  await celebration.waitFor();
  // the starting weight came first today, so this one is an extra weigh-in
  await page.getByText('Logged', { exact: true }).waitFor();
  // an alert dialog named by its title, with the focus on its one action
  await page.getByRole('alertdialog', { name: 'Logged' }).waitFor();
  expect(await page.evaluate('document.activeElement?.textContent')).toBe('Tap to continue');
  // the picture is taken once the layer and the card have faded in
  await page.waitForFunction(`(() => {
    for (let at = document.querySelector('[role=alertdialog]'); at; at = at.parentElement) {
      if (getComputedStyle(at).opacity !== '1') return false;
    }
    return true;
  })()`);
  await screenshot(page, 'celebration');
  // with sounds on, the extra weigh-in's jingle plays
  expect(await page.evaluate('window.played')).toContainEqual(
    expect.stringMatching(/\/sounds\/logged\.\w+\.wav$/),
  );
  await celebration.click();
  await celebration.waitFor({ state: 'hidden' });
  await screenshot(page, 'weigh-in');
  // the saved reading is open for tagging
  await page.getByRole('button', { name: "☆ Use as the day's weight" }).waitFor();

  // the dashboard keeps the morning's first weight, the start of a streak and day one
  await page.goto(appUrl('/'));
  const dashboard = page.getByRole('tabpanel', { name: 'Dashboard' });
  await dashboard.getByText('Today’s weight').waitFor();
  await dashboard.getByText('250.0', { exact: true }).waitFor();
  await dashboard.getByText('day weigh-in streak', { exact: true }).waitFor();
  await dashboard.getByText('Day one: 70.0 lbs to go').waitFor();
  // one weighed day has no weigh-in before it to compare with
  expect(await dashboard.getByText(/since last time/).count()).toBe(0);
  await dashboard.getByRole('button', { name: 'Weigh in again' }).waitFor();
  expect(errors).toEqual([]);
});
