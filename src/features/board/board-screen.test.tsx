import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { OFFLINE_MESSAGE } from '../../board/board-client';
import { startTestBoard, type TestBoard } from '../../board/test-board';
import { stats } from '../../board/test-fixtures';
import { PAGE_SIZE } from '../../../server/board-store';
import type { BoardStats } from '../../wire/board';
import { userConfig } from '../../data/app-data-harness';
import type { BoardLink } from '../../model/records';
import { theme } from '../../ui/kit/theme';
import { closeScreen, openScreen } from '../../ui/test-screen';
import { BoardScreen } from './board-screen';
import { BOARD_NOTE, JOIN_FIRST, LOADING, NOBODY } from './board-texts';

// every test talks to a real board server over sockets, which a busy machine slows down
jest.setTimeout(15_000);

let board: TestBoard | null = null;
afterEach(async () => {
  await closeScreen();
  await board?.server.close();
  board = null;
});

/** Joins the user to a real board server that already holds the players given. */
async function boardWith(players: [string, Partial<BoardStats>][], mine: Partial<BoardStats>) {
  board = await startTestBoard();
  for (const [name, over] of players) await board.client.join(name, stats(over));
  const { id, key } = await board.client.join('Sam', stats({ sex: 'female', ...mine }));
  return { id, key, name: 'Sam' } satisfies BoardLink;
}

async function open(link: BoardLink | null, client = board?.client) {
  const { router } = await openScreen(
    '/board',
    {
      setup: () => <Text>Setup tab</Text>,
      rival: () => <Text>Rival screen</Text>,
      board: () => <BoardScreen />,
    },
    {
      config: { ...userConfig(), board: link },
      ...(client ? { board: { client, host: 'board.test' } } : {}),
      // the store and the board server need real timers
      realTimers: true,
    },
  );
  return router;
}

/** Waits for what is looked for, then for the list's next batch of rows, which it draws a moment later. */
async function drawn<T>(found: Promise<T>): Promise<T> {
  const element = await found;
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  return element;
}

const line = (name: string) => screen.getByLabelText(new RegExp(`^Rank \\d+, ${name}`));

test('a user not on the board sees only the way to Setup, which replaces the screen', async () => {
  const router = await open(null);
  expect(screen.getByText(JOIN_FIRST)).toBeTruthy();
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(screen.queryByRole('checkbox')).toBeNull();
  expect(screen.queryByText('See my rival')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Go to Setup' }));
  await screen.findByText('Setup tab');
  expect(router.getPathname()).toBe('/setup');
  // replaced, not pushed: the hint is no longer on the stack
  expect(JSON.stringify(router.getRouterState())).not.toContain('"name":"board"');
});

test('the public board ranks the players, marks the user and gives the standing', async () => {
  const link = await boardWith(
    [
      ['Ann', { pctLost: 9.12 }],
      ['Bo', { pctLost: 7.5 }],
      ['Cy', { pctLost: 6 }],
      ['Di', { pctLost: 1 }],
    ],
    { pctLost: 4.26 },
  );
  await open(link);
  expect(screen.getByText(LOADING)).toBeTruthy();

  await drawn(screen.findByText('You are #4 of 5'));
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(
    screen.getAllByLabelText(/^Rank /).map((el) => el.props.accessibilityLabel as string),
  ).toEqual([
    'Rank 1, Ann, 9.1%',
    'Rank 2, Bo, 7.5%',
    'Rank 3, Cy, 6.0%',
    'Rank 4, Sam (you), 4.3%',
    'Rank 5, Di, 1.0%',
  ]);
  // medals for the top three instead of a number
  expect(within(line('Ann')).queryByText('#1')).toBeNull();
  expect(within(line('Sam')).getByText('#4')).toBeTruthy();
  const mine = screen.getByTestId('my-board-row');
  expect(mine).toHaveStyle({ backgroundColor: theme.accentSoft });
  expect(within(mine).getByText('Sam (you)')).toHaveStyle({ fontWeight: '800' });
  expect(within(line('Bo')).getByText('Bo')).toHaveStyle({ fontWeight: '500' });
  expect(screen.UNSAFE_queryByProps({ name: 'crown' })).toBeNull();
  expect(screen.getByText(BOARD_NOTE)).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Everyone' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: '% lost' })).toBeChecked();
});

test('each kind chip reloads the board ranked by that kind and shows its value', async () => {
  const link = await boardWith(
    [['Ann', { weekPct: 0.25, streak: 1, steps: { today: 900, week: 1, month: 2, year: 3 } }]],
    { weekPct: -0.5, streak: 12, steps: { today: 12345, week: 54321, month: 2, year: 1234567 } },
  );
  await open(link);
  await drawn(screen.findByText('You are #1 of 2'));

  for (const [chip, sam, ann] of [
    ['This week', '▼ 0.50%', '0.25%'],
    ['Streak', '12 days', '1 days'],
    ['Steps today', '12,345', '900'],
    ['Steps · week', '54,321', '1'],
    ['Steps · year', '1,234,567', '3'],
  ]) {
    fireEvent.press(screen.getByRole('checkbox', { name: chip }));
    expect(screen.getByRole('checkbox', { name: chip })).toBeChecked();
    await drawn(screen.findByLabelText(`Rank 1, Sam (you), ${sam}`));
    expect(screen.getByLabelText(`Rank 2, Ann, ${ann}`)).toBeTruthy();
  }
});

test('after quick changes of the chips the last choice is the one left showing', async () => {
  const link = await boardWith([['Ann', { weekPct: 0.25, streak: 30 }]], { streak: 2 });
  await open(link);
  await drawn(screen.findByText('You are #1 of 2'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'This week' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Steps today' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Streak' }));
  await drawn(screen.findByLabelText('Rank 1, Ann, 30 days'));
  await drawn(screen.findByText('You are #2 of 2'));
  expect(screen.getByLabelText('Rank 2, Sam (you), 2 days')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Streak' })).toBeChecked();
});

test('on a board longer than a page the user far down has the standing but no row', async () => {
  const link = await boardWith([], { pctLost: 0 });
  // the server's own store, since joins over the wire are limited per address
  for (let i = 0; i < PAGE_SIZE + 10; i++) {
    board!.server.store.join(`P${i}`, stats({ pctLost: 1 + i / 10 }));
  }
  await open(link);
  await drawn(screen.findByText(`You are #${PAGE_SIZE + 11} of ${PAGE_SIZE + 11}`));
  expect(screen.getByLabelText('Rank 1, P59, 6.9%')).toBeTruthy();
  expect(screen.queryByText('Sam (you)')).toBeNull();
  // of the page's rows the list draws only the first screenfuls until the user scrolls
  const drawnRows = screen.getAllByLabelText(/^Rank /).length;
  expect(drawnRows).toBeGreaterThan(0);
  expect(drawnRows).toBeLessThan(PAGE_SIZE);
});

test('the crown follows the standing of the leader', async () => {
  const link = await boardWith([['Ann', { pctLost: 1 }]], { pctLost: 3 });
  await open(link);
  await drawn(screen.findByText('You are #1 of 2'));
  expect(screen.UNSAFE_queryByProps({ name: 'crown' })).not.toBeNull();
});

test('a group chip shows that group alone; "Everyone" goes back to the public board', async () => {
  const link = await boardWith(
    [
      ['Ann', { pctLost: 9 }],
      ['Bo', { pctLost: 2 }],
    ],
    { pctLost: 5 },
  );
  const made = await board!.client.createGroup(link, 'Walkers $& Co');
  const cy = await board!.client.join('Cy', stats({ pctLost: 1 }));
  await board!.client.joinGroup({ ...cy, name: 'Cy' }, made.code);
  await open(link);
  await drawn(screen.findByText('You are #2 of 4'));

  fireEvent.press(await screen.findByRole('checkbox', { name: 'Walkers $& Co' }));
  await drawn(screen.findByText('You are #1 of 2'));
  expect(screen.getAllByLabelText(/^Rank /)).toHaveLength(2);
  expect(screen.getByLabelText('Rank 2, Cy, 1.0%')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Everyone' })).not.toBeChecked();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Everyone' }));
  await drawn(screen.findByText('You are #2 of 4'));
  expect(screen.getByLabelText('Rank 1, Ann, 9.0%')).toBeTruthy();
});

test('offline: the connection message instead of the spinner', async () => {
  await open({ id: 'p1', key: 'k1', name: 'Sam' });
  await drawn(screen.findByText(OFFLINE_MESSAGE));
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(screen.queryByLabelText(/^Rank /)).toBeNull();
});

test('the server refusing the key shows its own message', async () => {
  board = await startTestBoard();
  await open({ id: 'p1', key: 'not-a-key', name: 'Sam' });
  await drawn(screen.findByText('unknown player key'));
  expect(screen.queryByText(LOADING)).toBeNull();
});

test('a failed refresh keeps the page and the groups on screen under the error', async () => {
  const link = await boardWith([['Ann', { pctLost: 9 }]], { pctLost: 5 });
  await open(link);
  await drawn(screen.findByText('You are #2 of 2'));

  await board!.server.close();
  board = null;
  await drawn(act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()));
  expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
  expect(screen.getByText('You are #2 of 2')).toBeTruthy();
  expect(screen.getByLabelText('Rank 1, Ann, 9.0%')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Everyone' })).toBeTruthy();
});

test('a board with nobody active in the last 30 days says so', async () => {
  const link = await boardWith([], {});
  board!.server.advanceDays(31);
  await open(link);
  await drawn(screen.findByText(NOBODY));
  expect(screen.queryByText(/^You are #/)).toBeNull();
});

test('"See my rival" opens the rival screen', async () => {
  const link = await boardWith([], {});
  const router = await open(link);
  fireEvent.press(await screen.findByRole('button', { name: 'See my rival' }));
  await drawn(screen.findByText('Rival screen'));
  expect(router.getPathname()).toBe('/rival');
});
