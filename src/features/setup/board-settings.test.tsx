// The panel against the real board server program on loopback, through the app's own client.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startBoardServer, type RunningBoardServer } from '../../../server/server-process';
import { createBoardClient, OFFLINE_MESSAGE } from '../../board/board-client';
import { stats } from '../../board/test-fixtures';
import { reading, userConfig } from '../../data/app-data-harness';
import type { BoardLink, Config } from '../../model/records';
import type { TestApp } from '../../ui/test-app';
import { socketFetch } from '../../ui/test-fetch';
import { closeScreen, openScreen } from '../../ui/test-screen';
import { BoardSettings } from './board-settings';

// A real server and real sockets need more than Jest's default of 5 seconds per test.
jest.setTimeout(30_000);

/**
 * One server serves all the tests and is not reset between them, so players that a test leaves
 * behind are still there for the next.
 */
let server: RunningBoardServer;
beforeAll(async () => {
  server = await startBoardServer();
});
afterAll(() => server.stop());

let app: TestApp | null = null;
afterEach(async () => {
  await closeScreen();
  app = null;
});

/** Setup's leaderboard section on a phone that reaches the board server at `url`. */
async function open(config: Config = userConfig(), url = server.url) {
  // The default `url` is read at each call, so it sees the server that beforeAll has started. The
  // outer parentheses make this an assignment to the shared `app`, not a block.
  ({ app } = await openScreen(
    '/setup',
    {
      '(tabs)/setup': () => <BoardSettings />,
      board: () => <Text>Leaderboard screen</Text>,
      rival: () => <Text>Rival screen</Text>,
    },
    {
      config,
      readings: [reading('2024-06-03', 198.4)],
      board: { client: createBoardClient({ baseUrl: url, fetch: socketFetch }), host: '127.0.0.1' },
      // the store and the server need real timers
      realTimers: true,
    },
  ));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const disabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled;
/**
 * Reads the stored config and not the screen, so the tests can tell what was saved from what is
 * merely shown.
 */
const membership = async () => (await app!.repo.loadConfig())?.board ?? null;

/**
 * Waits in real time for the screen to get there: the library's waitFor does not see the
 * answers of a real server's sockets arrive here.
 */
async function until(check: () => boolean, ms = 5_000) {
  // The check runs before the first wait, so a screen that is already there costs no time.
  for (const start = Date.now(); !check();) {
    if (Date.now() - start > ms) throw new Error('the screen did not get there');
    // Waiting inside act lets React apply the state changes that socket answers bring before the
    // next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/** Another phone's player, straight on the server. */
async function call(method: string, path: string, key?: string, body?: unknown) {
  // The status is not looked at: a refused request returns its parsed body like any other.
  const answer = await socketFetch(`${server.url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(key ? { authorization: `Bearer ${key}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty body would make JSON.parse throw, so it is returned as undefined.
  const text = await answer.text();
  return text ? JSON.parse(text) : undefined;
}

/**
 * Goes through the real join button, with the profile's name as the box's first value. The
 * returned link is the stored one, so its key lets call() act as this same player.
 */
async function joinAs(name: string): Promise<BoardLink> {
  await open(userConfig([], { name }));
  fireEvent.press(await screen.findByRole('button', { name: 'Join the leaderboard' }));
  await screen.findByText('✓ Joined');
  return (await membership())!;
}

test('joining takes the profile’s name cut to 20 characters, and refuses blanks', async () => {
  await open();
  const name = await screen.findByLabelText('Display name');
  expect(name.props.value).toBe('Sam');
  fireEvent.changeText(name, '   ');
  // Blanks disable the button while typing, before the box loses focus.
  expect(disabled('Join the leaderboard')).toBe(true);
  fireEvent(name, 'blur');
  expect(screen.getByLabelText('Display name').props.value).toBe('Sam');
  // a refused entry goes back to the name entered before it, not to the profile's
  fireEvent.changeText(name, ' Sammy ');
  fireEvent(name, 'blur');
  fireEvent.changeText(name, '');
  fireEvent(name, 'blur');
  expect(screen.getByLabelText('Display name').props.value).toBe('Sammy');

  fireEvent.changeText(name, '  Samantha the Walker XX ');
  // Pressed with no blur before it, so the cut to “Samantha the Walker” has to come from the join
  // itself.
  fireEvent.press(button('Join the leaderboard'));
  await screen.findByText('✓ Joined');
  const link = await membership();
  expect(link).toEqual({
    id: expect.any(String),
    key: expect.any(String),
    name: 'Samantha the Walker',
  });
  expect(screen.getByText('127.0.0.1')).toBeTruthy();
  expect(screen.getByLabelText('Display name').props.value).toBe('Samantha the Walker');
  // the server has the player under that name, with the day's shares of the start
  const page = await call('GET', '/api/board?board=pctLost', link!.key);
  // Expects exactly one row, so no earlier test may leave a player on the shared server. Tests
  // further down look for their own id instead.
  expect(page.rows).toEqual([
    expect.objectContaining({ id: link!.id, name: 'Samantha the Walker', pctLost: 0.8 }),
  ]);
});

test('a join that cannot reach the server stores nothing and keeps the typed name', async () => {
  // Starting a server and stopping it gives an address at which nothing answers any more.
  const stopped = await startBoardServer();
  await stopped.stop();
  await open(userConfig(), stopped.url);
  fireEvent.changeText(await screen.findByLabelText('Display name'), 'Sammy');
  fireEvent.press(button('Join the leaderboard'));
  expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
  expect(await membership()).toBeNull();
  expect(screen.getByLabelText('Display name').props.value).toBe('Sammy');
  // The button has to come back after a failure, or the join could not be tried again.
  expect(disabled('Join the leaderboard')).toBe(false);
});

test('groups: made with a note and its code, joined by a code typed in any case, left', async () => {
  // Kim and her group are made directly on the server before Sam joins, which is why the group
  // later counts 2 people.
  const other = await call('POST', '/api/players', undefined, {
    name: 'Kim',
    stats: stats(),
  });
  const theirs = await call('POST', '/api/groups', other.key, { name: 'Walkers' });
  await joinAs('Sam');

  fireEvent.changeText(screen.getByLabelText('New group name'), '  Office  ');
  fireEvent.press(button('Make'));
  const note = await screen.findByText(/^“Office” is ready\. Its code is [A-Z]{6}\. Send it/);
  // The server picks the code, so it is read out of the note and then looked for in the list.
  const code = /code is ([A-Z]{6})/.exec(note.props.children)![1];
  // Waited for, because the note is set before the reloaded list arrives.
  expect(await screen.findByText(`code ${code} · 1 person`)).toBeTruthy();
  expect(screen.getByLabelText('New group name').props.value).toBe('');

  const box = screen.getByLabelText('Group code');
  // Five letters in lower case: they are raised to capitals, but the code is one short and Join
  // stays disabled.
  fireEvent.changeText(box, theirs.code.slice(0, 5).toLowerCase());
  expect(screen.getByLabelText('Group code').props.value).toBe(theirs.code.slice(0, 5));
  expect(disabled('Join')).toBe(true);
  // Seven characters typed: the extra “x” is cut off, leaving the six of the code.
  fireEvent.changeText(box, `${theirs.code.toLowerCase()}x`);
  expect(screen.getByLabelText('Group code').props.value).toBe(theirs.code);
  fireEvent.press(button('Join'));
  expect(await screen.findByText('You joined the group.')).toBeTruthy();
  expect(await screen.findByText(`code ${theirs.code} · 2 people`)).toBeTruthy();
  expect(screen.getByText('Walkers')).toBeTruthy();
  // the list comes back while the join still counts as under way
  await screen.findByRole('button', { name: 'Join' });

  // Each row holds one hint and one Leave button, so both lists have the same order and the hint's
  // index finds the right button. Nothing is assumed about the order in which the server lists the
  // groups.
  const listed = screen.getAllByText(/^code [A-Z]{6} · /).map((hint) => hint.props.children);
  // A string name has to match in full, so “Leave the leaderboard” is not counted.
  const leaveButtons = screen.getAllByRole('button', { name: 'Leave' });
  expect(leaveButtons).toHaveLength(2);
  fireEvent.press(leaveButtons[listed.findIndex((hint) => hint.includes(theirs.code))]);
  expect(await screen.findByRole('button', { name: 'Leaving…' })).toBeTruthy();
  // The row goes only when the reloaded list arrives, after the server has taken the leave.
  await until(() => screen.queryByText('Walkers') === null);
  // the note of the last action ends when the next one starts
  expect(screen.queryByText('You joined the group.')).toBeNull();
  expect(screen.getByText('Office')).toBeTruthy();
});

test('a rename the server refuses keeps the stored name and the typed one in the box', async () => {
  const link = await joinAs('Sam');
  // Deletes the player behind the app's back, so the phone keeps a link whose key the server
  // refuses.
  await call('DELETE', '/api/me', link.key);
  const box = screen.getByLabelText('Display name');
  fireEvent.changeText(box, 'Sam the Great');
  fireEvent(box, 'submitEditing');
  // Found by its role, so the test does not depend on the wording of the refusal.
  expect(await screen.findByRole('alert')).toBeTruthy();
  expect(await membership()).toEqual(link);
  // The stored name has not changed, so the box is not mounted afresh and keeps its text.
  expect(screen.getByLabelText('Display name').props.value).toBe('Sam the Great');
});

test('a rename the server takes is stored', async () => {
  const link = await joinAs('Sam');
  const box = screen.getByLabelText('Display name');
  fireEvent.changeText(box, ' Sam the Great ');
  fireEvent(box, 'blur');
  // The callback is async, and waitFor tries again for as long as its promise rejects.
  await waitFor(async () => expect((await membership())?.name).toBe('Sam the Great'));
  const page = await call('GET', '/api/board?board=pctLost', link.key);
  // The row is picked by id, as other tests' players may be on the same board.
  expect(page.rows.find((row: { id: string }) => row.id === link.id).name).toBe('Sam the Great');
});

test('leaving asks twice, deletes the player and returns to joining', async () => {
  const link = await joinAs('Sam');
  fireEvent.press(button('Leave the leaderboard'));
  expect(button('Tap again: delete me from the board')).toBeTruthy();
  // After the first press the membership is still stored; only the label has changed.
  expect(await membership()).toEqual(link);
  fireEvent.press(button('Tap again: delete me from the board'));
  expect(await screen.findByRole('button', { name: 'Join the leaderboard' })).toBeTruthy();
  expect(await membership()).toBeNull();
  // the key no longer opens anything on the server
  const answer = await socketFetch(`${server.url}/api/groups`, {
    headers: { authorization: `Bearer ${link.key}` },
  });
  expect(answer.status).toBe(401);
});

test('leaving when the server no longer knows the key still clears the membership', async () => {
  const link = await joinAs('Sam');
  // With the player already gone, the app's own leave is answered with a 401, which the card must
  // treat as having left.
  await call('DELETE', '/api/me', link.key);
  fireEvent.press(button('Leave the leaderboard'));
  fireEvent.press(button('Tap again: delete me from the board'));
  expect(await screen.findByRole('button', { name: 'Join the leaderboard' })).toBeTruthy();
  expect(await membership()).toBeNull();
});

test('the leaderboard and rival buttons open their screens', async () => {
  await joinAs('Sam');
  fireEvent.press(button('Open the leaderboard'));
  expect(await screen.findByText('Leaderboard screen')).toBeTruthy();
  // Goes back to the setup screen for the second button; act is needed because the router changes
  // state outside a fired event.
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: 'My rival' }));
  expect(await screen.findByText('Rival screen')).toBeTruthy();
});
