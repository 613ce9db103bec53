// The service's notifications and board posts, on the harness: what they plan and post as the
// stored data changes.
import type { BoardClient } from '../board/board-client';
import { FakeNotificationScheduler } from '../services/fake-notification-scheduler';
import { makeNotifications, RECAP_ID } from '../services/notifications';
import { harness, reading, settle, until, userConfig, type Harness } from './app-data-harness';

/**
 * Launches the service with a fake notification scheduler or a fake board client, changes the
 * stored data, and checks what gets planned or posted. Readings are saved straight into the
 * repository, so the service learns of them when a test fires its timer. Jobs finish some time
 * after that, so the tests wait with until for a change they expect and with settle where nothing
 * should happen.
 */
let h: Harness;

beforeEach(async () => {
  h = await harness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Reads the harness's clock at each call, so planned dates follow the test's day and not the real
 * one.
 */
const notices = (scheduler: FakeNotificationScheduler) =>
  makeNotifications(scheduler, () => h.clock.now());

/** The daily reminders planned, the weekly recap left out. */
const reminders = (scheduler: FakeNotificationScheduler) =>
  [...scheduler.planned.values()].filter((n) => n.identifier !== RECAP_ID);

describe('the daily reminders', () => {
  test.each([
    ['allowed', 'granted', { hour: 7, minute: 0 }, 14],
    ['refused', 'denied', null, 0],
  ] as const)(
    'an undecided reminder becomes the 7:00 default when %s, or off',
    async (_, answer, stored, planned) => {
      const scheduler = new FakeNotificationScheduler('undetermined', answer);
      // Takes the key out altogether. A missing reminder means undecided, while null means the
      // user has none.
      const { reminder: _never, ...undecided } = userConfig();
      await h.repo.saveConfig(undecided);
      h.launch('1', { notices: notices(scheduler) });
      // Waits for the key and not for a value, because the refused case stores null and a test for
      // a truthy reminder would never end.
      await until(async () => 'reminder' in ((await h.repo.loadConfig()) ?? {}), 'the decision');
      await settle();
      expect((await h.repo.loadConfig())?.reminder).toEqual(stored);
      expect(reminders(scheduler)).toHaveLength(planned);
    },
  );

  test("today's reminder is skipped once today has a measured weight", async () => {
    const scheduler = new FakeNotificationScheduler('granted');
    // the harness's clock stands at 07:00; a 9:00 reminder is still ahead today
    await h.repo.saveConfig({ ...userConfig(), reminder: { hour: 9, minute: 0 } });
    h.launch('1', { notices: notices(scheduler) });
    const today = h.clock.now().toDateString();
    // Compares local calendar days, so the hour of the reminder plays no part.
    const plannedToday = () => reminders(scheduler).some((n) => n.date.toDateString() === today);
    await until(plannedToday, "today's reminder");
    await h.repo.saveWeighIn(reading('2024-06-03', 180));
    h.timers.fire();
    await until(() => !plannedToday(), "today's reminder gone");
    // still the next fourteen, from tomorrow on
    expect(reminders(scheduler)).toHaveLength(14);
  });
});

test('the weekly recap is scheduled whenever its text changes', async () => {
  const scheduler = new FakeNotificationScheduler('granted');
  // A null reminder is already decided, so the launch has no default to settle and the recap is
  // tested alone.
  await h.repo.saveConfig({ ...userConfig(), reminder: null });
  h.launch('1', { notices: notices(scheduler) });
  // no weighed day yet: no plan, no recap
  await settle();
  expect(scheduler.planned.has(RECAP_ID)).toBe(false);
  await h.repo.saveWeighIn(reading('2024-06-02', 190));
  h.timers.fire();
  await until(() => scheduler.planned.has(RECAP_ID), 'the recap');
  // The body for 190 lb is kept, so that the wait below ends just when the 188 lb reading has
  // produced a different text.
  const first = scheduler.planned.get(RECAP_ID)!.content.body;
  await h.repo.saveWeighIn(reading('2024-06-03', 188));
  h.timers.fire();
  await until(() => scheduler.planned.get(RECAP_ID)!.content.body !== first, 'a new recap');
});

describe('the board posts', () => {
  // satisfies checks the two methods against the client's type but keeps the jest.fn types, so the
  // tests can still read mock.calls.
  function fakeBoard() {
    return {
      update: jest.fn(async () => undefined),
      warmUp: jest.fn(),
    } satisfies Pick<BoardClient, 'update' | 'warmUp'>;
  }

  test('a user who has not joined causes no board traffic', async () => {
    const board = fakeBoard();
    await h.repo.saveConfig({ ...userConfig(), reminder: null });
    h.launch('1', { board });
    await h.repo.saveWeighIn(reading('2024-06-03', 188));
    h.timers.fire();
    await settle();
    // Checked after settle, since a post still on its way would otherwise go unnoticed.
    expect(board.update).not.toHaveBeenCalled();
    expect(board.warmUp).not.toHaveBeenCalled();
  });

  test('a joined user is posted at once and the server is woken at start and on return', async () => {
    const board = fakeBoard();
    const link = { id: 'p1', key: 'k1', name: 'Sam' };
    await h.repo.saveConfig({ ...userConfig(), reminder: null, board: link });
    h.launch('1', { board });
    await h.repo.saveWeighIn(reading('2024-06-03', 188));
    h.timers.fire();
    await until(() => board.update.mock.calls.length === 1, 'the post');
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast through unknown.
    const [to, stats] = board.update.mock.calls[0] as unknown as [unknown, { startedOn: string }];
    expect(to).toEqual(link);
    expect(stats).toMatchObject({ sex: 'female', startedOn: '2024-03-01' });
    expect(board.warmUp).toHaveBeenCalledTimes(1);
    h.lifecycle.emit('active');
    // There is no wait between the event and this check: the second wake-up is sent while the
    // event is being handled.
    expect(board.warmUp).toHaveBeenCalledTimes(2);
  });
});
