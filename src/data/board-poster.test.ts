/*
 * Runs the poster on Jest's fake clock with a mocked post, so the one-minute spacing is checked to
 * the millisecond. Each test builds its poster through setup, feeds it changes, moves the clock
 * and then reads the calls the mock recorded. Real timers come back after each test.
 */
import type { BoardLink } from '../model/records';
import { createBoardPoster } from './board-poster';

const link: BoardLink = { id: 'p1', key: 'k1', name: 'Sam' };

function setup(post = jest.fn(async (_link: BoardLink, _text: string) => undefined)) {
  // The fake clock must be in place first: the next line captures Date.now, setTimeout and
  // clearTimeout, and advance could not move real ones.
  jest.useFakeTimers({ now: 1_000_000 });
  const poster = createBoardPoster({ post, now: Date.now, timers: { setTimeout, clearTimeout } });
  return { poster, post };
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

afterEach(() => jest.useRealTimers());

test('posts at once after start, then one post a minute after the last with the latest text', async () => {
  const { poster, post } = setup();
  poster.changed(link, 'a');
  await advance(0);
  expect(post.mock.calls).toEqual([[link, 'a']]);

  await advance(10_000);
  poster.changed(link, 'b');
  await advance(5_000);
  poster.changed(link, 'c');
  await advance(5_000);
  poster.changed(link, 'd');
  // The post went out at 1,000,000 and 'd' came at 1,020,000, so its delay is 60,000 - 20,000 =
  // 40,000 ms; this stops one short.
  await advance(39_999);
  expect(post).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(post.mock.calls).toEqual([
    [link, 'a'],
    [link, 'd'],
  ]);
});

test('never posts the same text twice, and nothing without a link or text', async () => {
  const { poster, post } = setup();
  poster.changed(null, 'a');
  poster.changed(link, null);
  await advance(120_000);
  expect(post).not.toHaveBeenCalled();
  poster.changed(link, 'a');
  await advance(0);
  // Still sets a timer, but fire drops it because the text equals the last one posted.
  poster.changed(link, 'a');
  await advance(120_000);
  expect(post).toHaveBeenCalledTimes(1);
});

test('a failed post is logged, and the next change tries again at once', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const post = jest.fn().mockRejectedValueOnce(new Error('error 500')).mockResolvedValue(undefined);
  const { poster } = setup(post);
  poster.changed(link, 'a');
  await advance(0);
  expect(warn).toHaveBeenCalledWith('[board] update failed error 500');
  // Only a successful post sets lastAt, so it is still null here and the delay is 0.
  poster.changed(link, 'b');
  await advance(0);
  expect(post).toHaveBeenLastCalledWith(link, 'b');
  warn.mockRestore();
});

test('a change while a post is under way waits for it instead of posting beside it', async () => {
  let finish!: () => void;
  const post = jest
    .fn()
    .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    .mockResolvedValue(undefined);
  const { poster } = setup(post);
  poster.changed(link, 'a');
  await advance(0);
  poster.changed(link, 'b');
  await advance(0);
  expect(post).toHaveBeenCalledTimes(1);
  finish();
  // The first post counts as made when it finishes, so 'b' is rescheduled a full 60,000 ms from
  // now.
  await advance(0);
  expect(post).toHaveBeenCalledTimes(1);
  await advance(60_000);
  expect(post).toHaveBeenLastCalledWith(link, 'b');
});
