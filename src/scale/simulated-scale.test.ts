import { listenForScale, type ScaleStatus } from './listener';
import type { ScaleEvent } from './protocol';
import { ADVERTISING_INTERVAL_MS } from './simulated-central';
import {
  DEFAULT_SIMULATED_LBS,
  simulatedScalePlatform,
  simulatedWeighing,
  STEP_ON_DELAY_MS,
} from './simulated-scale';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  { latest: 182.4, random: 0, lbs: 181.5 },
  { latest: 182.4, random: 0.999, lbs: 183 },
  { latest: null, random: 0.6, lbs: DEFAULT_SIMULATED_LBS },
])('from $latest with random $random the scale settles at $lbs', ({ latest, random, lbs }) => {
  const weighing = simulatedWeighing(latest, () => random);
  expect(weighing.lbs).toBe(lbs);
  expect(weighing.bodyFat).toBeGreaterThanOrEqual(0.26);
  expect(weighing.bodyFat).toBeLessThanOrEqual(0.28);
  // the display climbs towards the settled weight
  expect(weighing.live).toEqual([...weighing.live].sort((a, b) => a - b));
  expect(weighing.live[0]).toBeLessThan(lbs);
});

function listen(latest: number | null) {
  const events: ScaleEvent[] = [];
  const statuses: ScaleStatus[] = [];
  const platform = simulatedScalePlatform(latest, () => 0.5);
  const stop = listenForScale(
    { sex: 'female', age: 35, heightIn: 65 },
    (e) => events.push(e),
    (s) => statuses.push(s),
    platform,
  );
  return { events, statuses, stop };
}

test('somebody steps on a moment after the connection: live numbers, then a weight with body fat', async () => {
  const { events, statuses, stop } = listen(182.4);
  await jest.advanceTimersByTimeAsync(ADVERTISING_INTERVAL_MS);
  expect(statuses).toEqual(['waiting', 'connected']);
  await jest.advanceTimersByTimeAsync(STEP_ON_DELAY_MS - 1);
  expect(events).toEqual([]);

  await jest.advanceTimersByTimeAsync(1);
  expect(events.map((e) => e.type)).toEqual(['live', 'live', 'live', 'final']);
  const final = events[3] as Extract<ScaleEvent, { type: 'final' }>;
  expect(Math.abs(final.lbs - 182.4)).toBeLessThan(1);
  expect(final.bodyFat).toBeCloseTo(0.27, 2);
  stop();
});

test('nobody weighs on a scale the app let go of before the moment came', async () => {
  const { events, stop } = listen(182.4);
  await jest.advanceTimersByTimeAsync(ADVERTISING_INTERVAL_MS);
  stop();
  await jest.advanceTimersByTimeAsync(STEP_ON_DELAY_MS);
  expect(events).toEqual([]);
});
