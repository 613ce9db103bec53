import type { AdapterState, ScalePermissions } from './central';
import { listenForScale, requestPermissions, type ScaleStatus } from './listener';
import type { ScaleEvent, ScaleProfile } from './protocol';
import {
  ADVERTISING_INTERVAL_MS,
  SimulatedCentral,
  SimulatedPermissions,
} from './simulated-central';
import type { HostedScale } from './hosted-scale';
import type { ScaleKind } from './scale-protocol';
import { VirtualBroadcastScale } from './virtual-broadcast-scale';
import { VirtualScale, type VirtualScaleOptions } from './virtual-scale';
import { VirtualStandardScale, type VirtualStandardScaleOptions } from './virtual-standard-scale';

const CLOCK = new Date('2025-03-05T13:04:59.000Z');
const now = () => CLOCK;
const PROFILE: ScaleProfile = { sex: 'male', age: 40, heightIn: 70 };
const u = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

let stops: (() => void)[] = [];
let warn: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  jest.useRealTimers();
  warn.mockRestore();
  debug.mockRestore();
});

const warnings = () => warn.mock.calls.map(([line]) => String(line));
/** The warnings and the debug lines of the conversation. */
const logged = () => [...warnings(), ...debug.mock.calls.map(([line]) => String(line))];
/** Lets every pending answer arrive. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** One round of advertisements reaches a scanning phone. */
const advertise = () => jest.advanceTimersByTimeAsync(ADVERTISING_INTERVAL_MS);
const scale = (options: VirtualScaleOptions = {}) => new VirtualScale({ now, ...options });

function listen({
  scales = [scale()],
  adapter = 'PoweredOn',
  permissions = new SimulatedPermissions({ granted: true }),
}: { scales?: HostedScale[]; adapter?: AdapterState; permissions?: ScalePermissions } = {}) {
  const central = new SimulatedCentral({ adapter, scales });
  const statuses: ScaleStatus[] = [];
  const kinds: ScaleKind[] = [];
  const readings: ScaleEvent[] = [];
  const stop = listenForScale(
    PROFILE,
    (e) => readings.push(e),
    (s, kind) => {
      statuses.push(s);
      if (kind) kinds.push(kind);
    },
    {
      central,
      permissions,
      now,
    },
  );
  stops.push(stop);
  return { central, statuses, kinds, readings, stop, scale: scales[0] as VirtualScale };
}

describe('a whole weighing', () => {
  test.each([
    {
      layout: 1 as const,
      unit: u('fff2'),
      time: u('fff2'),
      profile: u('fff2'),
      stored: u('fff2'),
      end: u('fff2'),
    },
    {
      layout: 2 as const,
      unit: u('ffe3'),
      time: u('ffe4'),
      profile: u('ffe3'),
      stored: u('ffe4'),
      end: u('ffe3'),
    },
  ])('layout $layout: every command on its characteristic', async ({ layout, ...where }) => {
    const kept = { lbs: 182.4, time: new Date('2025-03-04T12:30:00.000Z'), resistance: 500 };
    const s = scale({ layout, stored: [{ ...kept, bodyFat: null }] });
    const { statuses, readings } = listen({ scales: [s] });
    await settle();
    expect(statuses).toEqual(['waiting']);

    await advertise();
    expect(statuses).toEqual(['waiting', 'connected']);
    expect(s.weigh(180, { bodyFat: 0.253, live: [150.2, 179.8] })).toBe(true);
    await settle();

    expect(s.faults).toEqual([]);
    expect(s.received.map((r) => [r.command, r.characteristic, r.withResponse])).toEqual([
      ['unit', where.unit, true],
      ['time', where.time, true],
      ['profile', where.profile, true],
      ['stored', where.stored, true],
      ['end', where.end, true],
    ]);
    expect(s.profileSeen).toEqual({ sex: 'male', age: 40, heightMm: 1778 });
    expect(s.clockSet).toEqual(CLOCK);
    expect(s.finishedWeighings).toBe(1);
    expect(readings).toEqual([
      {
        type: 'stored',
        lbs: 182.4,
        bodyFat: expect.any(Number),
        time: '2025-03-04T12:30:00.000Z',
        resistance: 500,
      },
      { type: 'live', lbs: 150.2 },
      { type: 'live', lbs: 179.8 },
      { type: 'final', lbs: 180, bodyFat: 0.253 },
    ]);
    expect(statuses).toEqual(['waiting', 'connected']);
  });

  test('the log tells what was found, the services, and each packet both ways', async () => {
    const { scale: s } = listen();
    await advertise();
    s.weigh(180);
    await settle();
    const lines = logged();
    expect(lines).toContain('[scale] found QN-Scale C4:00:00:00:00:01');
    expect(lines).toContain(`[scale] services ${u('fff0')} layout ${u('fff0')}`);
    expect(lines).toContain('[scale] rx 12060500001d tx 130905021000000033 []');
    expect(lines).toContain(
      '[scale] rx 100e0500021fe500000000000029 tx 1f05051039 [{"type":"final","lbs":180,"bodyFat":null}]',
    );
    // a weigh-in that went well is debug output only
    expect(warnings()).toEqual([]);
  });

  test('a scale that repeats every packet gets each reply once and gives one final', async () => {
    const s = scale({ repeat: 2 });
    const { readings } = listen({ scales: [s] });
    await advertise();
    s.weigh(180, { live: [170] });
    await settle();
    expect(s.faults).toEqual([]);
    expect(s.received.map((r) => r.command)).toEqual(['unit', 'time', 'profile', 'end']);
    expect(readings.map((r) => r.type)).toEqual(['live', 'live', 'final']);
  });

  test('commands go without response where the scale takes no other', async () => {
    const s = scale({ accepts: ['without-response'] });
    const { readings } = listen({ scales: [s] });
    await advertise();
    s.weigh(180);
    await settle();
    expect(s.faults).toEqual([]);
    expect(s.received.every((r) => !r.withResponse)).toBe(true);
    expect(s.received).toHaveLength(4);
    expect(readings).toEqual([{ type: 'final', lbs: 180, bodyFat: null }]);
    expect(logged().some((line) => line.includes('write failed'))).toBe(false);
  });

  test('a write that fails both ways is logged and the listener carries on', async () => {
    const s = scale({ accepts: [] });
    const { statuses } = listen({ scales: [s] });
    await advertise();
    expect(logged()).toContain(
      `[scale] write failed 130905021000000033 Characteristic ${u('fff2')} does not support without response`,
    );
    expect(statuses).toEqual(['waiting', 'connected']);
  });

  test('the first layout the scale offers wins, whatever the case of its UUIDs', async () => {
    const both = [u('ffe0'), u('fff0')].map((uuid) => uuid.toUpperCase());
    const s = scale({ services: both });
    const { statuses } = listen({ scales: [s] });
    await advertise();
    expect(logged()).toContain(`[scale] services ${u('ffe0')},${u('fff0')} layout ${u('fff0')}`);
    expect(statuses).toEqual(['waiting', 'connected']);
    expect(s.faults).toEqual([]);
  });
});

describe('the status', () => {
  test('permissions refused: "no-permission", and no scan', async () => {
    const permissions = new SimulatedPermissions({ answer: 'denied' });
    const { statuses, central } = listen({ permissions });
    await advertise();
    expect(statuses).toEqual(['no-permission']);
    expect(central.scanning).toBe(false);
    expect(central.connections).toEqual([]);
    expect(logged()).toContain(
      '[scale] permissions {"android.permission.BLUETOOTH_SCAN":"denied","android.permission.BLUETOOTH_CONNECT":"denied"}',
    );
  });

  test('permissions asked for and given: scanning starts', async () => {
    const permissions = new SimulatedPermissions();
    const { statuses } = listen({ permissions });
    await advertise();
    expect(permissions.requests).toBe(1);
    expect(statuses).toEqual(['waiting', 'connected']);
  });

  test('"bluetooth-off" turns into "waiting" when the adapter comes on', async () => {
    const { statuses, central } = listen({ adapter: 'PoweredOff' });
    await advertise();
    expect(statuses).toEqual(['bluetooth-off']);
    central.setAdapterState('Resetting');
    await settle();
    expect(statuses).toEqual(['bluetooth-off']);
    central.setAdapterState('PoweredOn');
    await settle();
    expect(statuses).toEqual(['bluetooth-off', 'waiting']);
    await advertise();
    expect(statuses).toEqual(['bluetooth-off', 'waiting', 'connected']);
  });

  test.each([
    // the phone ends the scan with an error; the disconnection comes before the state change
    { when: 'scanning', before: ['waiting'], off: ['bluetooth-off'] },
    { when: 'connected', before: ['waiting', 'connected'], off: ['waiting', 'bluetooth-off'] },
  ])('Bluetooth switched off and on again while $when: a new scan', async (row) => {
    const s = scale();
    if (row.when === 'scanning') s.switchOff();
    const { central, statuses } = listen({ scales: [s] });
    await advertise();
    expect(statuses).toEqual(row.before);

    central.setAdapterState('PoweredOff');
    await advertise();
    expect(statuses).toEqual([...row.before, ...row.off]);
    expect(central.scanning).toBe(false);

    central.setAdapterState('PoweredOn');
    s.switchOn();
    await advertise();
    expect(statuses).toEqual([...row.before, ...row.off, 'waiting', 'connected']);
    expect(s.faults).toEqual([]);
  });
});

describe('connections coming and going', () => {
  test('after the scale switches off, the next weighing runs in a fresh session', async () => {
    const { scale: s, statuses, readings, central } = listen();
    await advertise();
    s.weigh(180);
    await settle();
    s.switchOff();
    await settle();
    expect(statuses).toEqual(['waiting', 'connected', 'waiting']);

    s.switchOn();
    await advertise();
    s.weigh(179.4);
    await settle();
    expect(statuses).toEqual(['waiting', 'connected', 'waiting', 'connected']);
    expect(central.connections).toEqual([s.id, s.id]);
    // the scale checks that nothing was answered twice within a connection
    expect(s.faults).toEqual([]);
    expect(s.received.map((r) => r.command)).toEqual([
      ...['unit', 'time', 'profile', 'end'],
      ...['unit', 'time', 'profile', 'end'],
    ]);
    expect(readings.filter((r) => r.type === 'final').map((r) => r.lbs)).toEqual([180, 179.4]);
  });

  test('stop during discovery cancels the connection and reports no "connected"', async () => {
    const { central, statuses, readings, stop, scale: s } = listen();
    const release = central.holdDiscovery();
    await advertise();
    expect(central.connections).toEqual([s.id]);
    stop();
    release();
    await advertise();
    expect(statuses).toEqual(['waiting']);
    expect(central.cancels).toContain(s.id);
    expect(central.isConnected(s.id)).toBe(false);
    expect(s.received).toEqual([]);
    expect(central.scanning).toBe(false);
    expect(central.connections).toEqual([s.id]);
    expect(s.weigh(180)).toBe(false);
    expect(readings).toEqual([]);
  });

  test('stop while connected: the connection ends and nothing more is reported', async () => {
    const { central, statuses, readings, stop, scale: s } = listen();
    await advertise();
    stop();
    await settle();
    expect(central.isConnected(s.id)).toBe(false);
    expect(s.weigh(180)).toBe(false);
    await advertise();
    expect(statuses).toEqual(['waiting', 'connected']);
    expect(readings).toEqual([]);
    expect(logged().filter((line) => line.includes('connect failed'))).toEqual([]);
  });

  test('stop before the permission answer: nothing starts', async () => {
    const { stop, statuses, central } = listen({ permissions: new SimulatedPermissions() });
    stop();
    await advertise();
    expect(statuses).toEqual([]);
    expect(central.scanning).toBe(false);
  });

  test('a device with neither layout: "unknown scale layout", and scanning resumes', async () => {
    const s = scale({ services: [u('180d')] });
    const { central, statuses } = listen({ scales: [s] });
    await advertise();
    expect(logged()).toEqual(
      expect.arrayContaining([
        `[scale] services ${u('180d')} layout`,
        '[scale] connect failed unknown scale layout',
      ]),
    );
    expect(statuses).toEqual(['waiting', 'waiting']);
    expect(central.cancels).toEqual([s.id]);
    expect(central.isConnected(s.id)).toBe(false);
    expect(central.scanning).toBe(true);
  });

  test('a refused connection is logged and the scale is taken when it answers again', async () => {
    const s = scale({ refuseConnections: true });
    const { statuses } = listen({ scales: [s] });
    await advertise();
    expect(logged()).toContain(`[scale] connect failed Device ${s.id} refused the connection`);
    expect(statuses).toEqual(['waiting', 'waiting']);
    s.refuseConnections = false;
    await advertise();
    expect(statuses).toEqual(['waiting', 'waiting', 'connected']);
  });

  test('of two matching scales advertising at once only the first is connected', async () => {
    const other = scale({ name: 'Renpho', id: 'C4:00:00:00:00:09' });
    const first = scale({ name: 'RENPHO-SCALE-A1', id: 'C4:00:00:00:00:02' });
    const second = scale({ name: 'qn-scale', id: 'C4:00:00:00:00:03' });
    const { central } = listen({ scales: [other, first, second] });
    await advertise();
    await advertise();
    expect(central.connections).toEqual([first.id]);
    expect(logged().filter((line) => line.startsWith('[scale] found'))).toEqual([
      `[scale] found RENPHO-SCALE-A1 ${first.id}`,
    ]);
  });
});

test.each([
  ['already granted', { granted: true }, true, 0],
  ['granted when asked', {}, true, 1],
  ['refused for good', { answer: 'never_ask_again' as const }, false, 1],
] satisfies [string, ConstructorParameters<typeof SimulatedPermissions>[0], boolean, number][])(
  'requestPermissions: %s',
  async (_, options, expected, asked) => {
    const permissions = new SimulatedPermissions(options);
    expect(await requestPermissions(permissions)).toBe(expected);
    expect(permissions.requests).toBe(asked);
  },
);

test('requestPermissions is false when the answer names nothing', async () => {
  const permissions: ScalePermissions = { check: async () => false, request: async () => ({}) };
  expect(await requestPermissions(permissions)).toBe(false);
});

describe('the other scales, end to end', () => {
  const standard = (options: VirtualStandardScaleOptions = {}) =>
    new VirtualStandardScale({ now, ...options });
  const kept = { lbs: 182.4, bodyFat: 0.26, resistance: 480, time: new Date(2025, 2, 4, 7, 30) };

  test.each([
    { name: 'both services, weight first', options: {} },
    {
      name: 'imperial, body composition first, split in two',
      options: { imperial: true, order: 'composition-first' as const, split: true },
    },
    { name: 'no time stamps', options: { timeStamps: false } },
  ])('a standard scale: $name', async ({ options }) => {
    const s = standard({ stored: options.timeStamps === false ? [] : [kept], ...options });
    const { statuses, kinds, readings, central } = listen({ scales: [s] });
    await advertise();
    expect(statuses).toEqual(['waiting', 'connected']);
    expect(kinds).toEqual(['standard']);
    expect(s.clockSet).toEqual(CLOCK);
    expect(s.weigh({ lbs: 180, bodyFat: 0.253, resistance: 500 })).toBe(true);
    await settle();
    expect(s.faults).toEqual([]);
    const final = { type: 'final', lbs: 180, bodyFat: 0.253 };
    const storedReading = {
      type: 'stored',
      lbs: 182.4,
      bodyFat: 0.26,
      time: kept.time.toISOString(),
      resistance: 480,
    };
    expect(readings).toEqual(options.timeStamps === false ? [final] : [storedReading, final]);
    expect(central.connections).toEqual([s.id]);
  });

  test('a standard scale without a clock or body composition: the weight at once, no write', async () => {
    const s = standard({ services: ['weight'] });
    const { readings } = listen({ scales: [s] });
    await advertise();
    s.weigh({ lbs: 150.2 });
    await settle();
    expect(readings).toEqual([{ type: 'final', lbs: 150.2, bodyFat: null }]);
    expect(s.faults).toEqual([]);
    expect(s.clockSet).toBeNull();
  });

  test('a weighing still waiting for its other part is read when the scale switches off', async () => {
    const s = standard({ services: ['weight', 'composition', 'clock'] });
    const { readings, statuses } = listen({ scales: [s] });
    await advertise();
    s.send(u('2a9d'), new Uint8Array([0x00, 0xca, 0x3f]));
    await settle();
    expect(readings).toEqual([]);
    s.switchOff();
    await settle();
    expect(readings).toEqual([{ type: 'final', lbs: 180, bodyFat: null }]);
    expect(statuses).toEqual(['waiting', 'connected', 'waiting']);
  });

  test('an older QN scale announcing tenths of a kilogram', async () => {
    const s = scale({ frame: 'older', announces: 10 });
    const { readings, kinds } = listen({ scales: [s] });
    await advertise();
    s.weigh(180, { live: [120.5], resistance: 500 });
    await settle();
    expect(s.faults).toEqual([]);
    expect(s.received.map((r) => r.command)).toEqual(['unit', 'time', 'profile', 'end']);
    expect(kinds).toEqual(['qn']);
    // 81.6 kg: tenths are all this scale tells
    expect(readings).toEqual([
      { type: 'live', lbs: 120.6 },
      { type: 'final', lbs: 179.9, bodyFat: expect.any(Number) },
    ]);
  });

  test('a QN scale that only broadcasts is read from the scan, one final a weighing', async () => {
    const s = new VirtualBroadcastScale({ name: 'QN-Scale' });
    const { readings, statuses, kinds, central } = listen({ scales: [s] });
    await advertise();
    expect(statuses).toEqual(['waiting', 'connected']);
    expect(kinds).toEqual(['qn']);
    s.weigh(180, { live: [150.2, 179.4] });
    for (let i = 0; i < 5; i++) await advertise();
    s.stepOff();
    await advertise();
    s.weigh(179.6);
    await advertise();
    await advertise();
    expect(readings).toEqual([
      { type: 'live', lbs: 150.2 },
      { type: 'live', lbs: 179.4 },
      { type: 'final', lbs: 180, bodyFat: null },
      { type: 'final', lbs: 179.6, bodyFat: null },
    ]);
    expect(central.connections).toEqual([]);
    expect(central.scanning).toBe(true);
    expect(s.faults).toEqual([]);
    expect(logged().filter((line) => line.startsWith('[scale] adv'))).toHaveLength(4);
  });
});
