import { Slot } from 'expo-router';
import { act, cleanup, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { BoardClient } from '../board/board-client';
import { reading, settle, userConfig } from '../data/app-data-harness';
import type { Config } from '../model/records';
import { FakeNotificationScheduler } from '../services/fake-notification-scheduler';
import { makeNotifications, RECAP_ID } from '../services/notifications';
import { BoardSync } from './board-sync';
import { OnboardingGate } from './onboarding-gate';
import { RecapSync } from './recap-sync';
import { ReminderSync } from './reminder-sync';
import { testApp, type TestApp, type TestAppOptions } from '../ui/test-app';

jest.mock('expo-audio', () => ({}));
// the jobs reach notifications through the fake scheduler; the library only warns at import
jest.mock('expo-notifications', () => ({}));
jest.setTimeout(30_000);

let h: TestApp;
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  await h.close();
  warn.mockRestore();
});

const screens = {
  index: () => <Text>Dashboard</Text>,
  welcome: () => <Text>Welcome</Text>,
  'pick-contacts': () => <Text>Pick partners</Text>,
  'weigh-in': () => <Text>Weigh in</Text>,
  recap: () => <Text>Weekly recap</Text>,
};

/** The jobs under test over the app's providers, on a store that holds `config`. */
async function start(
  jobs: () => ReactNode,
  { config, url = '/', local }: { config?: Config; url?: string; local?: TestAppOptions['local'] },
) {
  h = await testApp({ healthConnect: { availability: 'unavailable' }, config, local });
  const { Providers } = h;
  const view = renderRouter(
    {
      _layout: () => (
        <Providers>
          {jobs()}
          <Slot />
        </Providers>
      ),
      ...screens,
    },
    { initialUrl: url },
  );
  // the router's renderer turns fake timers on; the jobs here run on real ones
  jest.useRealTimers();
  // the store opens and loads before the test looks, inside act
  await screen.findByTestId('app-loaded');
  return view;
}

describe('OnboardingGate', () => {
  test.each([
    ['without a configuration a first start goes to the tour', undefined, '/', '/welcome'],
    ['the contact picker the tour opens is allowed', undefined, '/pick-contacts', '/pick-contacts'],
    ['with a configuration nothing moves', userConfig(), '/', '/'],
    ['a first tour left after its goal step goes on', userConfig(), '/', '/welcome', true],
  ])('%s', async (_, config, url, expected, unfinished = false) => {
    const local = unfinished ? { welcomeProgress: '{"step":"reminder","form":{}}' } : {};
    const view = await start(() => <OnboardingGate />, { config, url, local });
    await waitFor(() => expect(view.getPathname()).toBe(expected));
    // loading finished and the gate had its say
    await act(settle);
    expect(view.getPathname()).toBe(expected);
  });
});

describe('ReminderSync', () => {
  function jobWith(scheduler: FakeNotificationScheduler) {
    const notifications = makeNotifications(scheduler, () => h.clock.now());
    return function Job() {
      return <ReminderSync notifications={notifications} />;
    };
  }

  test.each([
    ['allowed', 'granted', { hour: 7, minute: 0 }, 14],
    ['refused', 'denied', null, 0],
  ] as const)(
    'an undecided reminder becomes the 7:00 default when %s, or off',
    async (_, answer, stored, planned) => {
      const scheduler = new FakeNotificationScheduler('undetermined', answer);
      const { reminder: _never, ...undecided } = userConfig();
      await start(jobWith(scheduler), { config: undecided });
      await waitFor(async () => expect((await h.repo.loadConfig())?.reminder).toEqual(stored));
      expect(scheduler.planned.size).toBe(planned);
    },
  );

  test("today's reminder is skipped once today has a measured weight", async () => {
    const scheduler = new FakeNotificationScheduler('granted');
    // the harness's clock stands at 07:00; a 9:00 reminder is still ahead today
    const config = { ...userConfig(), reminder: { hour: 9, minute: 0 } };
    await start(jobWith(scheduler), { config });
    const today = h.clock.now().toDateString();
    const plannedToday = () =>
      [...scheduler.planned.values()].some((n) => n.date.toDateString() === today);
    await waitFor(() => expect(plannedToday()).toBe(true));

    await h.repo.saveWeighIn(reading('2024-06-03', 180));
    await act(async () => {
      h.timers.fire();
    });
    await waitFor(() => expect(plannedToday()).toBe(false));
    // still the next fourteen, from tomorrow on
    expect(scheduler.planned.size).toBe(14);
  });

  test('a tapped notification opens its screen', async () => {
    const scheduler = new FakeNotificationScheduler('granted');
    const view = await start(jobWith(scheduler), { config: { ...userConfig(), reminder: null } });
    act(() => scheduler.tap({ url: '/recap' }));
    await waitFor(() => expect(view.getPathname()).toBe('/recap'));
  });
});

describe('RecapSync', () => {
  test('schedules the weekly recap whenever its text changes', async () => {
    const scheduler = new FakeNotificationScheduler('granted');
    const notifications = makeNotifications(scheduler, () => h.clock.now());
    await start(() => <RecapSync notifications={notifications} />, {
      config: { ...userConfig(), reminder: null },
    });
    // no weighed day yet: no plan, no recap
    await act(settle);
    expect(scheduler.planned.has(RECAP_ID)).toBe(false);

    await h.repo.saveWeighIn(reading('2024-06-02', 190));
    await act(async () => h.timers.fire());
    await waitFor(() => expect(scheduler.planned.has(RECAP_ID)).toBe(true));
    const first = scheduler.planned.get(RECAP_ID)!.content.body;

    await h.repo.saveWeighIn(reading('2024-06-03', 188));
    await act(async () => h.timers.fire());
    await waitFor(() => expect(scheduler.planned.get(RECAP_ID)!.content.body).not.toBe(first));
  });
});

describe('BoardSync', () => {
  function fakeBoard() {
    return {
      update: jest.fn(async () => undefined),
      warmUp: jest.fn(),
    } satisfies Pick<BoardClient, 'update' | 'warmUp'>;
  }

  test('a user who has not joined causes no board traffic', async () => {
    const board = fakeBoard();
    await start(() => <BoardSync board={board} lifecycle={h.lifecycle} />, {
      config: { ...userConfig(), reminder: null },
    });
    await h.repo.saveWeighIn(reading('2024-06-03', 188));
    await act(async () => h.timers.fire());
    await act(settle);
    expect(board.update).not.toHaveBeenCalled();
    expect(board.warmUp).not.toHaveBeenCalled();
  });

  test('a joined user is posted at once and the server is woken at start and on return', async () => {
    const board = fakeBoard();
    const link = { id: 'p1', key: 'k1', name: 'Sam' };
    await start(() => <BoardSync board={board} lifecycle={h.lifecycle} />, {
      config: { ...userConfig(), reminder: null, board: link },
    });
    await h.repo.saveWeighIn(reading('2024-06-03', 188));
    await act(async () => h.timers.fire());
    await waitFor(() => expect(board.update).toHaveBeenCalledTimes(1));
    const [to, stats] = board.update.mock.calls[0] as unknown as [unknown, { startedOn: string }];
    expect(to).toEqual(link);
    expect(stats).toMatchObject({ sex: 'female', startedOn: '2024-03-01' });
    expect(board.warmUp).toHaveBeenCalledTimes(1);
    act(() => h.lifecycle.emit('active'));
    expect(board.warmUp).toHaveBeenCalledTimes(2);
  });
});
