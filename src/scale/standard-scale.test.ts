// Packets written out from the Weight Scale and Body Composition services' field
// definitions: flags, then the fields they announce, little-endian. Times are the scale's
// local time, so every expected instant is built in local time too.
import type { ScaleEvent, ScaleProfile } from './protocol';
import {
  BODY_COMPOSITION_MEASUREMENT as BCM,
  CURRENT_TIME,
  currentTimeBytes,
  parseBodyComposition,
  parseWeightMeasurement,
  StandardScaleSession,
  STANDARD_SCALES,
  WEIGHT_MEASUREMENT as WM,
} from './standard-scale';
import { uuid16 } from './scale-protocol';

/**
 * Expects exactly one space between bytes: a doubled space would parse as NaN and be stored as a
 * zero byte.
 */
const hex = (text: string) => new Uint8Array(text.split(' ').map((b) => parseInt(b, 16)));
const PROFILE: ScaleProfile = { sex: 'female', age: 35, heightIn: 65 };
/**
 * Fifteen minutes after the first time stamp below and five after the second, so the two fall on
 * either side of the ten-minute limit for a stored weighing.
 */
const NOW = new Date(2025, 2, 5, 7, 45, 0);
const session = (offered?: string[]) => new StandardScaleSession(PROFILE, () => NOW, offered);

// 2025-03-05 07:30:00 and 07:40:00, local
const AT_0730 = 'e9 07 03 05 07 1e 00';
/**
 * The year is e9 07, low byte first: 0x07e9 = 2025. Then come month 3, day 5, hour 7, minute 0x28
 * = 40 and second 0.
 */
const AT_0740 = 'e9 07 03 05 07 28 00';
const local = (h: number, m: number) => new Date(2025, 2, 5, h, m, 0).toISOString();

// The first byte holds the flags: 01 imperial, 02 time stamp, 04 user, 08 BMI with height, so 0f
// announces everything. In the imperial rows 78 46 is 0x4678 = 18040 steps, or 180.4 lb.
describe('Weight Measurement', () => {
  test.each([
    ['SI: 0.005 kg a step (16330 = 81.65 kg)', '00 ca 3f', { lbs: 180, time: null, user: null }],
    ['imperial: 0.01 lb a step', '01 78 46', { lbs: 180.4, time: null, user: null }],
    ['with a time stamp', `02 ca 3f ${AT_0730}`, { lbs: 180, time: new Date(local(7, 30)) }],
    ['with a user id', '04 ca 3f 03', { lbs: 180, user: 3 }],
    ['with BMI and height, skipped', '08 ca 3f f5 00 f2 06', { lbs: 180 }],
    ['everything, imperial', `0f 78 46 ${AT_0730} 01 f5 00 8a 02`, { lbs: 180.4, user: 1 }],
    ['measurement unsuccessful', '00 ff ff', { lbs: null }],
    ['a time stamp of an unknown date', '02 ca 3f 00 00 00 00 07 1e 00', { time: null }],
  ])('%s', (_, packet, expected) => {
    // Compares only the fields a row names, so the rows can leave out what they are not about.
    expect(parseWeightMeasurement(hex(packet))).toMatchObject(expected);
  });

  test.each([
    ['no weight', '00 ca'],
    ['a time stamp cut short', `02 ca 3f e9 07 03`],
    ['a user id missing', '04 ca 3f'],
    ['BMI without height', '08 ca 3f f5 00'],
  ])('ignores a packet with %s', (_, packet) => {
    expect(parseWeightMeasurement(hex(packet))).toBeNull();
  });
});

// The flags take two bytes here, and body fat follows: fd 00 is 253 tenths of a percent, 0.253.
// Flags f8 07 are 0x07f8, bits 3 to 10, which announce eight two-byte fields. The last two are
// impedance, 88 13 = 5000 tenths of an ohm, and weight.
describe('Body Composition Measurement', () => {
  test.each([
    ['body fat in tenths of a percent', '00 00 fd 00', { bodyFat: 0.253, continues: false }],
    ['body fat unsuccessful', '00 00 ff ff', { bodyFat: null }],
    ['impedance in tenths of an ohm', '00 02 fd 00 88 13', { resistance: 500 }],
    ['a weight of its own, SI', '00 04 fd 00 ca 3f', { lbs: 180 }],
    ['a weight of its own, imperial', '01 04 fd 00 78 46', { lbs: 180.4 }],
    [
      'every mass field before the weight skipped',
      'f8 07 fd 00 10 22 1a 01 90 01 70 17 50 14 30 11 88 13 ca 3f',
      { lbs: 180, resistance: 500, bodyFat: 0.253 },
    ],
    [
      'a time stamp and user',
      `06 00 fd 00 ${AT_0730} 02`,
      { user: 2, time: new Date(local(7, 30)) },
    ],
    ['the first of several packets', '00 10 fd 00', { continues: true }],
  ])('%s', (_, packet, expected) => {
    expect(parseBodyComposition(hex(packet))).toMatchObject(expected);
  });

  // Flags 00 06 announce impedance and weight, four bytes, but only one follows. The second packet
  // breaks off inside the body fat itself.
  test('ignores a packet too short for what its flags announce', () => {
    expect(parseBodyComposition(hex('00 06 fd 00 88'))).toBeNull();
    expect(parseBodyComposition(hex('00 00 fd'))).toBeNull();
  });
});

describe('StandardScaleSession', () => {
  // Feeds the packets in order to one session and gathers the events of them all, so a test sees
  // what came out but not after which packet.
  const events = (s: StandardScaleSession, packets: [string, string][]) =>
    packets.flatMap(([characteristic, packet]) => s.handle(characteristic, hex(packet)).events);

  // Whichever part comes first has to wait for the other. In the last case flags 00 10 and 00 12
  // both carry the several-packets bit, and only the second packet brings the impedance.
  test.each([
    [
      'weight first',
      [
        [WM, '00 ca 3f'],
        [BCM, '00 02 fd 00 88 13'],
      ],
    ],
    [
      'body composition first',
      [
        [BCM, '00 02 fd 00 88 13'],
        [WM, '00 ca 3f'],
      ],
    ],
    [
      'body composition in two packets',
      [
        [WM, '00 ca 3f'],
        [BCM, '00 10 fd 00'],
        [BCM, '00 12 fd 00 88 13'],
      ],
    ],
  ] satisfies [string, [string, string][]][])(
    'the parts of one weighing join into one final: %s',
    (_, packets) => {
      expect(events(session(), packets)).toEqual([{ type: 'final', lbs: 180, bodyFat: 0.253 }]);
    },
  );

  // 07:30 is fifteen minutes before the clock and is stored, while 07:40 is five minutes before
  // and counts as now. Its weight 78 3f is 16248 steps, 81.24 kg or 179.1 lb, and f0 00 is 24
  // percent. The last pair has no time stamp and adds nothing, since the final was already given.
  test('a time stamp more than ten minutes before the clock makes a stored weighing', () => {
    const s = session();
    const found = events(s, [
      [WM, `02 ca 3f ${AT_0730}`],
      [BCM, `02 02 fd 00 ${AT_0730} 88 13`],
      [WM, `02 78 3f ${AT_0740}`],
      [BCM, `02 00 f0 00 ${AT_0740}`],
      // a second weighing of this connection is not a second final
      [WM, '00 ca 3f'],
      [BCM, '00 00 fd 00'],
    ]);
    expect(found).toEqual([
      { type: 'stored', lbs: 180, bodyFat: 0.253, time: local(7, 30), resistance: 500 },
      { type: 'final', lbs: 179.1, bodyFat: 0.24 },
    ] satisfies ScaleEvent[]);
  });

  // The differing time stamp shows that the second weight belongs to another weighing, so the
  // first is given without body fat and with resistance 0. The second waits until closing, which
  // hands it out once and leaves nothing for another call.
  test('a part of another weighing completes the one still waiting', () => {
    const s = session();
    expect(events(s, [[WM, `02 ca 3f ${AT_0730}`]])).toEqual([]);
    // the scale sent no body composition for that one
    expect(events(s, [[WM, `02 78 3f ${AT_0740}`]])).toEqual([
      { type: 'stored', lbs: 180, bodyFat: null, time: local(7, 30), resistance: 0 },
    ]);
    expect(s.closing()).toEqual([{ type: 'final', lbs: 179.1, bodyFat: null }]);
    expect(s.closing()).toEqual([]);
  });

  // The body composition must be used up along with the failed weight, or it would join the next
  // weighing. In the second pair only the body fat failed, so the weight still counts.
  test('an unsuccessful weight gives no reading and takes its body composition with it', () => {
    const s = session();
    expect(
      events(s, [
        [WM, '00 ff ff'],
        [BCM, '00 00 fd 00'],
      ]),
    ).toEqual([]);
    expect(
      events(s, [
        [WM, '00 ca 3f'],
        [BCM, '00 00 ff ff'],
      ]),
    ).toEqual([{ type: 'final', lbs: 180, bodyFat: null }]);
  });

  // The list of offered characteristics tells the session that no other part will come, so it does
  // not wait. A body composition can then be a reading only if it carries a weight of its own.
  test('a scale with one of the services gives each reading at once', () => {
    expect(events(session([WM]), [[WM, '01 78 46']])).toEqual([
      { type: 'final', lbs: 180.4, bodyFat: null },
    ]);
    expect(events(session([BCM]), [[BCM, '00 04 fd 00 ca 3f']])).toEqual([
      { type: 'final', lbs: 180, bodyFat: 0.253 },
    ]);
    // body composition without any weight is no weigh-in
    expect(events(session([BCM]), [[BCM, '00 00 fd 00']])).toEqual([]);
  });

  test('ignores other characteristics and malformed packets', () => {
    const s = session();
    expect(s.handle(uuid16('2a19'), hex('64'))).toEqual({ replies: [], events: [] });
    // The flags announce a seven-byte time stamp, and one byte of it is there.
    expect(s.handle(WM, hex('02 ca 3f e9'))).toEqual({ replies: [], events: [] });
  });

  test('opens by setting the clock, where the scale offers it', () => {
    expect(session([WM]).opening()).toEqual([]);
    expect(session([WM, CURRENT_TIME]).opening()).toEqual([
      { characteristic: CURRENT_TIME, bytes: currentTimeBytes(NOW) },
    ]);
  });
});

// Half a second is 128 of 256 parts. JavaScript counts Sunday as day 0, while this field needs 7,
// hence the separate check below.
test('the Current Time: year, month, day, time, weekday from Monday, 256ths, adjusted by hand', () => {
  // a Wednesday, half a second past
  const bytes = currentTimeBytes(new Date(2025, 2, 5, 7, 45, 9, 500));
  expect([...bytes]).toEqual([0xe9, 0x07, 3, 5, 7, 45, 9, 3, 128, 1]);
  expect(currentTimeBytes(new Date(2025, 2, 9, 0, 0, 0))[7]).toBe(7); // a Sunday
});

// The device list holds a service the layout has no use for, and no weight service, so the layout
// is known by the body composition service. The clock's characteristic is offered for writing but
// not subscribed, and lives in a service of its own, which is why serviceOf must tell the two
// apart.
test('the layout takes what the scale offers, subscribed with indications', () => {
  const [wss, bcs, cts] = ['181d', '181b', '1805'].map(uuid16);
  // The exclamation mark is for the type, in which layoutFor may be null for scales read from
  // their advertisements.
  const layout = STANDARD_SCALES.layoutFor!([uuid16('180a'), bcs, cts]);
  expect(layout).toMatchObject({ service: bcs, listen: [BCM], subscription: 'indication' });
  expect(layout?.offers).toEqual([BCM, CURRENT_TIME]);
  expect([BCM, CURRENT_TIME].map(layout!.serviceOf)).toEqual([bcs, cts]);
  expect(STANDARD_SCALES.layoutFor!([wss, bcs])?.listen).toEqual([WM, BCM]);
  expect(STANDARD_SCALES.layoutFor!([uuid16('fff0')])).toBeNull();
});

test('random packets on either characteristic never throw and give only possible readings', () => {
  // xorshift32, seeded
  let seed = 20250305;
  // A fixed seed gives the same packets on every run, so a failure can be repeated. The shifts
  // work on signed 32-bit numbers, and the unsigned shift before the remainder keeps the result
  // from 0 to below - 1.
  const random = (below: number) => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) % below;
  };
  const counts = { final: 0, stored: 0 };
  let s = session();
  for (let i = 0; i < 200_000; i++) {
    // One session gives at most one final, so a fresh one is started about every twenty packets to
    // let many finals through.
    if (random(20) === 0) s = session();
    const packet = new Uint8Array(random(24)).map(() => random(256));
    // real flags most of the time, so that the fields behind them are read
    if (packet.length > 1 && random(3) > 0) packet[1] &= 0x1f;
    const characteristic = random(2) ? WM : BCM;
    // and often a real date where a time stamp would stand
    if (packet.length >= 11 && random(2)) {
      const date = [0xe9, 0x07, 1 + random(12), 1 + random(28), random(24), random(60), random(60)];
      // The time stamp follows one flag byte and two of weight, or two flag bytes and two of body
      // fat. Seven bytes from offset 4 end at 11, the length required above. Days stop at 28 so
      // that every month has them.
      packet.set(date, characteristic === WM ? 3 : 4);
    }
    // Closing after each packet also brings out a weight that is still waiting for its body
    // composition.
    for (const event of [...s.handle(characteristic, packet).events, ...s.closing()]) {
      if (!Number.isFinite(event.lbs) || event.lbs < 0) throw new Error(`weight ${event.lbs}`);
      if (event.type === 'stored' && Number.isNaN(Date.parse(event.time))) throw new Error('time');
      if (event.type !== 'live') counts[event.type]++;
    }
  }
  // Without these floors the loop would pass even if every packet were ignored.
  expect(counts.final).toBeGreaterThan(1_000);
  expect(counts.stored).toBeGreaterThan(1_000);
});
