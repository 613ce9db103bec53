// The leaderboard and the rival against the real board server the browser build points at:
// a few players are already on it, the new user joins from Setup, finds their own row on
// the board and a rival in the week's battle.
import { stats } from '../src/board/test-fixtures';
import { rivalLine } from '../src/board/rival';
import type { BoardStats } from '../src/wire/board';
import { dayNum, localDate } from '../src/model/dates';
import { press, setUpNewUser } from './flows';
import { NARROW_PHONE, screenshot, withBrowser } from './harness';

const browser = withBrowser();

function boardUrl(): string {
  const url = process.env.E2E_BOARD_URL;
  if (!url) throw new Error('E2E_BOARD_URL is not set: run the browser tests through jest');
  return url;
}

/** A player who joined from another phone. */
async function seed(name: string, over: Partial<BoardStats>): Promise<void> {
  const answer = await fetch(`${boardUrl()}/api/players`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, stats: stats(over) }),
  });
  if (!answer.ok) throw new Error(`seeding ${name} failed: ${await answer.text()}`);
}

beforeAll(async () => {
  // far ahead on the board, and one whose pace is as flat as a newcomer's: the rival
  await seed('Ann', { pctLost: 12.5, weekPct: -1.1, streak: 40, slope30: -3 });
  await seed('Bo', { pctLost: 8, weekPct: -0.4, streak: 9, slope30: -2 });
  await seed('Cy $& Co', { pctLost: 0.5, weekPct: 0.2, streak: 2, slope30: 0, sex: 'female' });
});

test('a new user joins, finds their row on the board, then meets a rival', async () => {
  const { page, errors } = await browser.open();
  await setUpNewUser(page);

  await page.getByRole('tab', { name: 'Setup' }).click();
  await page.getByLabel('Display name').fill('Sam');
  await press(page, 'Join the leaderboard');
  await page.getByText('✓ Joined').waitFor();
  await press(page, 'Open the leaderboard');
  await page.waitForURL((url) => url.pathname === '/board');

  // the newcomer has lost nothing yet: last of the four on "% lost" at least
  const standing = page.getByText(/^You are #\d+ of \d+$/);
  await standing.waitFor();
  const [, rank, total] = /#(\d+) of (\d+)/.exec((await standing.textContent()) ?? '') ?? [];
  expect(Number(total)).toBeGreaterThanOrEqual(4);
  expect(Number(rank)).toBeGreaterThanOrEqual(3);
  const mine = page.getByLabel(new RegExp(`^Rank ${rank}, Sam \\(you\\), 0\\.0%$`));
  await mine.waitFor();
  await page.getByLabel('Rank 1, Ann, 12.5%').waitFor();
  await page.getByText('Cy $& Co', { exact: true }).waitFor();
  await screenshot(page, 'board');

  await page.getByRole('checkbox', { name: 'This week' }).click();
  await page.getByLabel('Rank 1, Ann, ▼ 1.10%').waitFor();
  await page.getByRole('checkbox', { name: 'Streak' }).click();
  await page.getByLabel('Rank 1, Ann, 40 days').waitFor();

  await press(page, 'See my rival');
  await page.waitForURL((url) => url.pathname === '/rival');
  // the server matches the newcomer's flat pace
  await page.getByText('RIVAL CY $& CO', { exact: true }).waitFor();
  await page.getByText('wants to battle!').waitFor();
  // Cy gained 0.2% this week against Sam's 0.00%: the user takes the week
  await page.getByText('▶0.00%', { exact: true }).waitFor();
  await page.getByText(' 0.20%', { exact: true }).waitFor();
  // the day's taunt for a week the user won, naming the rival as the server has the name
  const taunt = rivalLine({ name: 'Cy $& Co', sex: 'female' }, 'me', dayNum(localDate(new Date())));
  await page.getByText(taunt, { exact: true }).waitFor();
  await screenshot(page, 'rival');

  // the same two screens on a narrow phone
  await page.setViewportSize(NARROW_PHONE);
  await screenshot(page, 'rival-360');
  await page.goBack();
  await page.getByText(/^You are #\d+ of \d+$/).waitFor();
  await screenshot(page, 'board-360');
  expect(errors).toEqual([]);
});
