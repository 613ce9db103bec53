// A whole morning through the data service, with the real hub program running: the
// reading is added and celebrated, the partner is texted, everything reaches the hub, and
// the step goal is reached during the morning and celebrated once.
import { startHub, type RunningHub } from '../../hub/hub-process';
import type { HubLink } from '../model/records';
import {
  ALEX,
  app,
  harness,
  reading,
  settle,
  until,
  userConfig,
  type Harness,
} from './app-data-harness';
import type { PullResult } from '../wire/hub';
import { call } from './hub-transport';

jest.setTimeout(30_000);

let hub: RunningHub;
let h: Harness;
let warn: jest.SpyInstance;

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  hub = await startHub();
  h = await harness();
});

afterEach(async () => {
  await h.close();
  await hub.stop();
  warn.mockRestore();
});

/** Everything the hub holds, as a phone pulling from the start would get it. */
async function onHub(link: HubLink): Promise<PullResult> {
  return (await call(link, '/api/pull?since=0')) as PullResult;
}

it('a weigh-in reaches the hub without coming back: no reload, nothing published', async () => {
  const link = { url: hub.url, token: hub.token };
  await h.repo.setHub(link);
  await h.repo.saveConfig(userConfig());
  const service = h.launch();
  await until(() => app(service).sync === 'ok', 'the first sync');
  await until(async () => (await onHub(link)).hasConfig, 'the hub seeded');
  await app(service).syncNow();
  await settle();

  const id = await app(service).addReading({ weight: 197.8, source: 'manual', tags: [] });
  const written = await h.repo.changeSeq();
  let published = 0;
  const stop = service.subscribe(() => (published += 1));
  // the write's own sync is under way: this call waits for it and one idle sync after it
  await app(service).syncNow();
  await settle();
  stop();
  expect((await onHub(link)).weighIns.map((r) => r.id)).toEqual([id]);
  expect(await h.repo.changeSeq()).toBe(written);
  expect(published).toBe(0);
});

it('carries a whole morning from the scale to the hub and the step goal', async () => {
  const link = { url: hub.url, token: hub.token };
  await h.repo.setHub(link);
  await h.repo.saveConfig(userConfig([ALEX]));
  await h.repo.saveWeighIn(reading('2024-06-02', 199));
  await h.repo.saveDay('2024-06-02', { steps: 6500 });

  const service = h.launch();
  // the first sync seeds the empty hub with everything the phone has
  await until(() => app(service).sync === 'ok', 'the first sync');
  await until(async () => (await onHub(link)).weighIns.length === 1, 'the hub seeded');

  // 07:05, off the scale
  h.clock.set(new Date(2024, 5, 3, 7, 5));
  const id = await app(service).addReading({
    weight: 197.8,
    source: 'scale',
    tags: ['morning', 'fasted', 'after-bathroom'],
  });
  const celebration = app(service).celebration;
  expect(celebration).toMatchObject({ tier: 'epic', title: 'NEW ALL-TIME LOW!' });
  expect(app(service).derived?.dash?.current).toBe(197.8);
  app(service).dismissCelebration();

  await until(() => app(service).lastCheckIn !== null, 'the check-in');
  expect(h.phone.sent).toEqual([{ to: '5552010101', text: expect.stringContaining('197.8') }]);
  expect(app(service).lastCheckIn).toMatchObject({
    date: '2024-06-03',
    results: [{ name: 'Alex', ok: true }],
  });
  await until(
    async () => (await onHub(link)).weighIns.some((r) => r.id === id),
    'the reading on the hub',
  );

  // a long walk; at 09:00 the timer's health sync finds its steps
  h.hc.steps.push({
    startTime: new Date(2024, 5, 3, 7, 30).toISOString(),
    endTime: new Date(2024, 5, 3, 8, 45).toISOString(),
    count: 30_000,
  });
  h.clock.set(new Date(2024, 5, 3, 9, 0));
  h.timers.fire();
  await until(() => app(service).celebration?.tier === 'steps', 'the step-goal celebration');
  expect(app(service).days.at(-1)).toMatchObject({ date: '2024-06-03', steps: 30_000 });
  await until(
    async () => (await onHub(link)).days.some((d) => d.date === '2024-06-03' && d.steps === 30_000),
    "today's steps on the hub",
  );

  // the rest of the morning's health syncs celebrate nothing more and text nobody again
  app(service).dismissCelebration();
  for (const minute of [1, 2, 3]) {
    h.clock.set(new Date(2024, 5, 3, 9, minute));
    // a run still under way makes a new one return at once, so ask until one has run
    await until(async () => {
      await app(service).syncHealth();
      return app(service).stepsAt === h.clock.now().getTime();
    }, 'a health sync');
  }
  await settle();
  expect(app(service).celebration).toBeNull();
  expect(h.feedback.heard).toEqual(['epic', 'steps']);
  expect(h.phone.sent).toHaveLength(1);
  expect(app(service).sync).toBe('ok');
  expect(warn).not.toHaveBeenCalled();
});
