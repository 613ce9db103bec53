import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { OFFLINE_MESSAGE } from '../../board/board-client';
import { startTestBoard, type TestBoard } from '../../board/test-board';
import { stats } from '../../board/test-fixtures';
import type { BoardStats } from '../../wire/board';
import { reading, until, userConfig } from '../../data/app-data-harness';
import type { BoardLink, Sex } from '../../model/records';
import type { TestApp } from '../../ui/test-app';
import { closeScreen, openScreen } from '../../ui/test-screen';
import { RivalScreen } from './rival-screen';
import { FIGHT, LOOKING, NO_MATCH_NOTE, NOT_JOINED_NOTE } from './rival-view';

// every test talks to a real board server over sockets, which a busy machine slows down
jest.setTimeout(15_000);

let app: TestApp | null = null;
let board: TestBoard | null = null;
afterEach(async () => {
  await closeScreen();
  await board?.server.close();
  app = null;
  board = null;
});

/** Sam (female, started at 200 lb on 1 March 2024) weighed in over March; today is 29 March. */
const READINGS = [
  reading('2024-03-01', 200),
  reading('2024-03-22', 195),
  reading('2024-03-29', 193),
];

async function open(link: BoardLink | null, client = board?.client, sex: Sex = 'female') {
  ({ app } = await openScreen(
    '/rival',
    { rival: () => <RivalScreen /> },
    {
      config: { ...userConfig([], { sex }), board: link },
      readings: READINGS,
      start: new Date(2024, 2, 29, 9, 0),
      ...(client ? { board: { client, host: 'board.test' } } : {}),
      // the store and the board server need real timers
      realTimers: true,
    },
  ));
}

/** Joins Sam to a real board server on which the players given are already. */
async function joined(players: [string, Partial<BoardStats>][]): Promise<BoardLink> {
  board = await startTestBoard();
  for (const [name, over] of players) await board.client.join(name, stats(over));
  // Sam's own 30-day pace, so the server's rival is the one nearest it
  const { id, key } = await board.client.join('Sam', stats({ sex: 'female', slope30: -0.8 }));
  return { id, key, name: 'Sam' };
}

/** The battle rows' two values as written, the header row left out. */
const battleRows = () =>
  screen.getAllByTestId('battle-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .slice(1)
      .map((cell) => String(cell.props.children)),
  );

test('without a membership the past self is there at once, with the join note', async () => {
  await open(null);
  await screen.findByText('PAST YOU');
  expect(screen.queryByText(LOOKING)).toBeNull();
  expect(screen.getByText('wants to battle!')).toBeTruthy();
  expect(screen.getByText('PAST')).toBeTruthy();
  expect(screen.getByText(NOT_JOINED_NOTE)).toBeTruthy();
  expect(screen.getByText('This week’s battle: the bigger % drop wins.')).toBeTruthy();
  // four weeks back from 29 March only the first morning counts: nothing lost, no week
  expect(battleRows()).toEqual([
    ['▶-1.00%', ' 0.00%'],
    ['▶3.5%', ' 0.0%'],
    [' 1', ' 1'],
    [' 0', ' 0'],
  ]);
});

test('the screen cheers the rival sound on showing and on FIGHT', async () => {
  await open(null);
  await screen.findByText('PAST YOU');
  const heard = app!.feedback.heard;
  await act(() => until(() => heard.length > 0, 'the cheer on showing'));
  expect(heard).toEqual(['rival']);
  fireEvent.press(screen.getByRole('button', { name: FIGHT }));
  await act(() => until(() => heard.length > 1, 'the cheer of FIGHT'));
  expect(heard).toEqual(['rival', 'rival']);
});

test('on the board: the spinner while looking, then the server’s rival in the battle', async () => {
  const link = await joined([
    ['Bo$&b', { sex: 'male', slope30: -0.7, weekPct: -0.5, pctLost: 4, streak: 9 }],
    ['Far', { slope30: 3 }],
  ]);
  // a slow connection: the answer waits until the test lets it through
  let answer = () => {};
  const client = board!.client;
  const slow = {
    ...client,
    rival: (l: BoardLink) => new Promise<void>((go) => (answer = go)).then(() => client.rival(l)),
  };
  await open(link, slow);
  await screen.findByText(LOOKING);
  expect(screen.queryByText('wants to battle!')).toBeNull();

  answer();
  await screen.findByText('RIVAL BO$&B');
  expect(screen.queryByText(LOOKING)).toBeNull();
  expect(screen.getByText('BO$&B')).toBeTruthy();
  expect(screen.queryByText(NO_MATCH_NOTE)).toBeNull();
  expect(screen.queryByText(NOT_JOINED_NOTE)).toBeNull();
  // Sam lost 7 lb of 200 (3.5%), 1% this week; Bo dropped 0.5% and has the longer streak
  expect(battleRows()).toEqual([
    ['▶-1.00%', ' -0.50%'],
    [' 3.5%', '▶4.0%'],
    [' 1', '▶9'],
    [' 0', ' 0'],
  ]);
  // the user won the week, and the taunt names the rival as the server wrote the name
  expect(screen.getByText(/Bo\$&b/)).toBeTruthy();
});

test('a woman as rival to a man: a boy on the left, a mirrored girl on the right', async () => {
  const link = await joined([['Amy', { sex: 'female', slope30: -0.8 }]]);
  await open(link, board!.client, 'male');
  await screen.findByText('RIVAL AMY');
  // the first face is the user's, the second the rival's, turned to face the user
  const [mine, theirs] = screen.UNSAFE_getAllByProps({ size: 72 });
  expect(mine.props.name).toBe('boy');
  expect(mine.props.style).toBeUndefined();
  expect(theirs.props.name).toBe('girl');
  expect(theirs.props.style).toEqual({ transform: [{ scaleX: -1 }] });
});

test('on the board with nobody near: the past self and the note saying so', async () => {
  const link = await joined([]);
  await open(link);
  await screen.findByText(NO_MATCH_NOTE);
  expect(screen.getByText('PAST YOU')).toBeTruthy();
});

test('a failed request falls back to the past self with the note and the error', async () => {
  await open({ id: 'p1', key: 'k1', name: 'Sam' });
  await screen.findByText(OFFLINE_MESSAGE);
  expect(screen.getByText('PAST YOU')).toBeTruthy();
  expect(screen.getByText(NO_MATCH_NOTE)).toBeTruthy();
});
