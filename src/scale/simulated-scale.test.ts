import { listenForScale, type ScaleStatus } from './listener';
import type { ScaleEvent } from './protocol';
import { ADVERTISING_INTERVAL_MS } from './simulated-central';
import {
  DEFAULT_SIMULATED_LBS,
  simulatedScaleKind,
  simulatedScalePlatform,
  simulatedWeighing,
  STEP_ON_DELAY_MS,
  type SimulatedScaleKind,
} from './simulated-scale';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // the scale's packets go to the debug output
  jest.spyOn(console, 'debug').mockImplementation(() => {});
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

function listen(latest: number | null, kind?: SimulatedScaleKind) {
  const events: ScaleEvent[] = [];
  const statuses: ScaleStatus[] = [];
  const platform = simulatedScalePlatform(latest, () => 0.5, kind);
  const stop = listenForScale(
    { sex: 'female', age: 35, heightIn: 65 },
    (e) => events.push(e),
    (s) => statuses.push(s),
    platform,
  );
  return { events, statuses, stop };
}

test.each([
  { kind: 'qn' as const, bodyFat: 0.27 },
  { kind: 'qn-older' as const, bodyFat: 0.366 }, // from the resistance, for this profile
  { kind: 'standard' as const, bodyFat: 0.27 },
  { kind: 'qn-broadcast' as const, bodyFat: null },
])(
  '$kind: somebody steps on a moment after the scale is reached, then it settles',
  async ({ kind, bodyFat }) => {
    const { events, statuses, stop } = listen(182.4, kind);
    await jest.advanceTimersByTimeAsync(ADVERTISING_INTERVAL_MS);
    expect(statuses).toEqual(['waiting', 'connected']);
    await jest.advanceTimersByTimeAsync(STEP_ON_DELAY_MS - ADVERTISING_INTERVAL_MS - 1);
    expect(events.filter((e) => e.lbs > 0)).toEqual([]);

    await jest.advanceTimersByTimeAsync(1 + 5 * ADVERTISING_INTERVAL_MS);
    const final = events.find((e) => e.type === 'final') as Extract<ScaleEvent, { type: 'final' }>;
    expect(Math.abs(final.lbs - 182.4)).toBeLessThan(1);
    if (bodyFat === null) expect(final.bodyFat).toBeNull();
    else expect(final.bodyFat).toBeCloseTo(bodyFat, 2);
    expect(events.filter((e) => e.type === 'final')).toHaveLength(1);
    if (kind !== 'standard') expect(events[0].type).toBe('live');
    stop();
  },
);

test('the build setting names the protocol; anything else is QN', () => {
  expect(simulatedScaleKind(' Standard ')).toBe('standard');
  expect(simulatedScaleKind('qn-broadcast')).toBe('qn-broadcast');
  expect(simulatedScaleKind(undefined)).toBe('qn');
  expect(simulatedScaleKind('renpho')).toBe('qn');
});

test('nobody weighs on a scale the app let go of before the moment came', async () => {
  const { events, stop } = listen(182.4);
  await jest.advanceTimersByTimeAsync(ADVERTISING_INTERVAL_MS);
  stop();
  await jest.advanceTimersByTimeAsync(STEP_ON_DELAY_MS);
  expect(events).toEqual([]);
});
