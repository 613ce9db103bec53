import { checksum, toHex } from './bytes';
import {
  bodyFatFromImpedance,
  DEFAULT_VENDOR,
  endMeasurementCommand,
  isQnScaleName,
  kgHundredthsToLbs,
  LAYOUTS,
  LBS_PER_KG,
  OPCODES,
  profileCommand,
  QnSession,
  SCALE_EPOCH,
  type ScaleProfile,
  storedQueryCommand,
  timeCommand,
  unitCommand,
} from './protocol';

const hex = (text: string) => new Uint8Array(text.split(' ').map((b) => parseInt(b, 16)));
const spaced = (bytes: Uint8Array) =>
  toHex(bytes)
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');
const male40: ScaleProfile = { sex: 'male', age: 40, heightIn: 70 };
const NEW_YEAR_2025 = new Date('2025-01-01T00:00:00.000Z');
const session = (profile = male40) => new QnSession(profile, () => NEW_YEAR_2025);

/** A packet from the scale: the bytes given, padded with zeros to its length, with a checksum. */
function fromScale(length: number, head: number[], at: Record<number, number> = {}) {
  const out = new Uint8Array(length);
  out.set(head);
  for (const [i, value] of Object.entries(at)) out[Number(i)] = value;
  out[length - 1] = checksum(out);
  return out;
}
const measurement = (state: number, raw: number, fat = 0, vendor = 0x05) =>
  fromScale(14, [OPCODES.measurement, 14, vendor, 0, state, raw >> 8, raw & 0xff], {
    11: fat >> 8,
    12: fat & 0xff,
  });
const stored = (raw: number, seconds: number, resistance: number, fat: number, count = 1) =>
  fromScale(19, [OPCODES.storedMeasurement, 19, 0x05, count, 0, 0], {
    6: seconds & 0xff,
    7: (seconds >>> 8) & 0xff,
    8: (seconds >>> 16) & 0xff,
    9: seconds >>> 24,
    10: raw >> 8,
    11: raw & 0xff,
    12: resistance >> 8,
    13: resistance & 0xff,
    16: fat >> 8,
    17: fat & 0xff,
  });

describe('constants', () => {
  test('the numbers of the protocol', () => {
    expect(LBS_PER_KG).toBe(2.20462262);
    expect(new Date(SCALE_EPOCH * 1000).toISOString()).toBe('1999-12-31T16:00:00.000Z');
    expect(DEFAULT_VENDOR).toBe(0xff);
    expect(OPCODES).toEqual({
      measurement: 0x10,
      unitRequest: 0x12,
      measInitRequest: 0x14,
      preMeasurement: 0x21,
      storedMeasurement: 0x23,
      profileAck: 0xa1,
    });
  });

  test('the two layouts, in order, and where each command goes', () => {
    const u = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
    expect(LAYOUTS.map(({ service, listen }) => ({ service, listen }))).toEqual([
      { service: u('fff0'), listen: [u('fff1')] },
      { service: u('ffe0'), listen: [u('ffe1'), u('ffe2')] },
    ]);
    const [first, second] = LAYOUTS;
    for (const op of [0x13, 0x20, 0xa0, 0x22, 0x1f]) expect(first.commandFor(op)).toBe(u('fff2'));
    expect([0x13, 0x20, 0xa0, 0x22, 0x1f].map(second.commandFor)).toEqual([
      u('ffe3'),
      u('ffe4'),
      u('ffe3'),
      u('ffe4'),
      u('ffe3'),
    ]);
  });
});

test.each([
  ['QN-Scale', true],
  ['qn-scale-2', true],
  ['RENPHO-SCALE-A1', true],
  ['Renpho-Scale', true],
  ['Renpho', false],
  ['my qn-scale', false],
  ['', false],
] satisfies [string, boolean][])('isQnScaleName(%j) is %s', (name, expected) => {
  expect(isQnScaleName(name)).toBe(expected);
});

test.each([
  [8165, 180.0],
  [7000, 154.3],
  [0, 0],
  [65535, 1444.8],
] satisfies [number, number][])('kgHundredthsToLbs(%i) = %d', (raw, lbs) => {
  expect(kgHundredthsToLbs(raw)).toBe(lbs);
});

test.each([
  ['male', male40, 500, 0.208],
  ['female', { ...male40, sex: 'female' }, 500, 0.305],
  ['no resistance', male40, 0, null],
  ['a negative resistance', male40, -20, null],
  ['no height', { ...male40, heightIn: 0 }, 500, null],
  ['an impossible estimate', { ...male40, age: 0, heightIn: 90 }, 1, null],
] satisfies [string, ScaleProfile, number, number | null][])(
  'bodyFatFromImpedance at 180 lb, %s',
  (_, profile, resistance, expected) => {
    expect(bodyFatFromImpedance(180, profile, resistance)).toBe(expected);
  },
);

describe('packet builders', () => {
  test.each([
    ['unit', unitCommand(), '13 09 FF 02 10 00 00 00 2D'],
    ['unit for vendor 05', unitCommand(0x05), '13 09 05 02 10 00 00 00 33'],
    ['stored query', storedQueryCommand(), '22 06 FF 00 01 28'],
    ['end of measurement', endMeasurementCommand(), '1F 05 FF 10 33'],
    ['profile', profileCommand(male40), 'A0 0D 02 FE FF EE 00 28 06 F2 04 02 C0'],
    ['time', timeCommand(NEW_YEAR_2025), '20 08 FF 80 B2 07 2F 8F'],
  ])('%s', (_, packet, expected) => {
    expect(spaced(packet)).toBe(expected);
  });

  test('the time counts whole seconds from the scale epoch, least significant byte first', () => {
    const packet = timeCommand(new Date('2025-01-01T00:00:00.999Z'), 0x05);
    const t = packet[3] | (packet[4] << 8) | (packet[5] << 16) | (packet[6] << 24);
    expect(t).toBe(789033600);
    expect(packet[2]).toBe(0x05);
  });

  test('a female profile, age modulo 256, height rounded to millimetres', () => {
    const packet = profileCommand({ sex: 'female', age: 300, heightIn: 65.5 });
    expect(packet[6]).toBe(0x01);
    expect(packet[7]).toBe(300 % 256);
    expect((packet[8] << 8) | packet[9]).toBe(1664); // 65.5 × 25.4 = 1663.7
  });
});

describe('QnSession', () => {
  test('answers each request once, with the vendor byte the scale sent', () => {
    const s = session();
    const replies = (packet: Uint8Array) => s.handle(packet).replies.map(spaced);
    expect(replies(hex('12 06 05 00 00 1D'))).toEqual(['13 09 05 02 10 00 00 00 33']);
    expect(replies(hex('12 06 05 00 00 1D'))).toEqual([]);
    expect(replies(hex('14 06 05 00 00 1F'))).toEqual(['20 08 05 80 B2 07 2F 95']);
    expect(replies(hex('14 06 05 00 00 1F'))).toEqual([]);
    // the profile keeps its constant 02 whatever the vendor
    expect(replies(hex('21 05 05 00 2B'))).toEqual(['A0 0D 02 FE FF EE 00 28 06 F2 04 02 C0']);
    expect(replies(hex('21 05 05 00 2B'))).toEqual([]);
    expect(replies(hex('A1 06 05 00 01 AD'))).toEqual(['22 06 05 00 01 2E']);
    expect(replies(hex('A1 06 05 00 01 AD'))).toEqual([]);
    expect(replies(measurement(2, 8165))).toEqual(['1F 05 05 10 39']);
    expect([...s.sent].sort()).toEqual(['profile', 'stored', 'time', 'unit']);
  });

  test('a profile acknowledgement leaves the vendor byte alone', () => {
    const s = session();
    s.handle(hex('12 06 07 00 00 1F'));
    s.handle(hex('A1 06 09 00 01 B1'));
    expect(s.vendor).toBe(0x07);
    expect(s.handle(measurement(2, 8165, 0, 0x08)).replies[0][2]).toBe(0x08);
  });

  test.each([
    ['a packet under 3 bytes', hex('12 06')],
    ['a pre-measurement with a length byte under 5', hex('21 04 05 2A')],
    ['a profile acknowledgement without the stored flag', hex('A1 06 05 00 00 AC')],
    ['a profile acknowledgement under 5 bytes', hex('A1 04 05 01')],
    ['a measurement with another length byte', fromScale(14, [0x10, 13, 5, 0, 2, 0x1f, 0xe5])],
    ['a measurement under 14 bytes', measurement(2, 8165).slice(0, 13)],
    ['a stored weighing with count 0', stored(8165, 789033600, 500, 0, 0)],
    ['a stored weighing under 19 bytes', stored(8165, 789033600, 500, 0).slice(0, 18)],
    ['an unknown opcode', hex('55 06 05 00 00 60')],
  ])('ignores %s', (_, packet) => {
    expect(session().handle(packet)).toEqual({ replies: [], events: [] });
  });

  test('live weights, one final with its body fat, then live again', () => {
    const s = session();
    const events = [
      measurement(0, 7000),
      measurement(1, 8000),
      measurement(2, 8165, 253),
      measurement(2, 8165, 253),
      measurement(0, 8100),
    ].flatMap((packet) => s.handle(packet).events);
    expect(events).toEqual([
      { type: 'live', lbs: 154.3 },
      { type: 'live', lbs: 176.4 },
      { type: 'final', lbs: 180, bodyFat: 0.253 },
      { type: 'live', lbs: 178.6 },
    ]);
    expect(s.finalSeen).toBe(true);
  });

  test('accepts a 15-byte measurement and gives no body fat for a zero field', () => {
    const packet = fromScale(15, [0x10, 15, 5, 0, 2, 0x1f, 0xe5]);
    expect(session().handle(packet).events).toEqual([{ type: 'final', lbs: 180, bodyFat: null }]);
  });

  test('stored weighings: their time, resistance and body fat, estimated when the field is 0', () => {
    const s = session();
    const t = 789033600 + 7 * 3600;
    expect(s.handle(stored(8165, t, 500, 0)).events).toEqual([
      {
        type: 'stored',
        lbs: 180,
        bodyFat: 0.208,
        time: '2025-01-01T07:00:00.000Z',
        resistance: 500,
      },
    ]);
    expect(s.handle(stored(8165, t, 500, 222)).events[0]).toMatchObject({ bodyFat: 0.222 });
    expect(s.handle(stored(8165, t, 0, 0)).events[0]).toMatchObject({ bodyFat: null });
    // the highest count of seconds still makes a valid instant
    expect(s.handle(stored(8165, 0xffffffff, 500, 0)).events[0]).toMatchObject({
      time: '2136-02-06T22:28:15.000Z',
    });
  });

  test('a new session starts afresh', () => {
    const first = session();
    first.handle(hex('12 06 05 00 00 1D'));
    first.handle(measurement(2, 8165));
    const second = session();
    expect(second.handle(hex('12 06 05 00 00 1D')).replies).toHaveLength(1);
    expect(second.handle(measurement(2, 8165)).events).toHaveLength(1);
  });
});

describe('the older weight frame and the announced resolution', () => {
  const compact = (text: string) => hex(text.match(/../g)!.join(' '));

  test.each([
    // captured from scales of this family: 64.45 kg settling, then settled with its
    // resistances, the first of which gives the body fat
    ['settling', '100BFF192D000000000060', [{ type: 'live', lbs: 142.1 }]],
    ['in another settling state', '100BFF192D110000000071', [{ type: 'live', lbs: 142.1 }]],
    ['settled', '100BFF192D0101EF01F547', [{ type: 'final', lbs: 142.1, bodyFat: 0.263 }]],
    [
      'settled at 89.55 kg',
      '100B1522FB0101FC01F844',
      [{ type: 'final', lbs: 197.4, bodyFat: 0.405 }],
    ],
    ['ten bytes long', '100AFF192D0101EF0157', [{ type: 'final', lbs: 142.1, bodyFat: 0.263 }]],
  ])('%s', (_, packet, events) => {
    const s = new QnSession({ sex: 'female', age: 35, heightIn: 65 }, () => NEW_YEAR_2025);
    const answer = s.handle(compact(packet));
    expect(answer.events).toEqual(events);
    expect(answer.replies.map(spaced)).toEqual(
      events[0].type === 'final' ? [spaced(endMeasurementCommand(compact(packet)[2]))] : [],
    );
  });

  test('an older frame shorter than its length byte is ignored', () => {
    expect(session().handle(compact('100BFF192D0101EF01F5')).events).toEqual([]);
  });

  /** A long unit request, its lowest bit of byte 10 announcing hundredths (1) or tenths (0). */
  const unitRequest = (flag: number) =>
    fromScale(18, [OPCODES.unitRequest, 18, 0x05], { 10: flag });

  test.each([
    ['nothing announced: hundredths, taken as they come', null, 8165, 180],
    ['nothing announced, even a weight nobody has', null, 100, 2.2],
    ['hundredths announced', 1, 8165, 180],
    ['tenths announced', 0, 817, 180.1],
    ['tenths announced, but only hundredths make a person', 0, 8165, 180],
    ['hundredths announced, but only tenths make a person', 3, 400, 88.2],
    ['tenths announced, and neither makes a person', 0, 30000, null],
  ] satisfies [string, number | null, number, number | null][])('%s', (_, flag, raw, lbs) => {
    const s = session();
    if (flag !== null) expect(s.handle(unitRequest(flag)).replies).toHaveLength(1);
    const events = [
      ...s.handle(measurement(0, raw)).events,
      ...s.handle(stored(raw, 0, 0, 0)).events,
    ];
    expect(events.map((e) => e.lbs)).toEqual(lbs === null ? [] : [lbs, lbs]);
  });

  test('a short unit request carries no flag: its last byte is the checksum', () => {
    const s = session();
    s.handle(fromScale(11, [OPCODES.unitRequest, 11, 0x05]));
    expect(s.resolution).toBeNull();
  });
});

describe('a million random packets', () => {
  // xorshift32: small and seeded (Math.imul, which most small generators use, is very slow
  // inside jest's sandbox)
  function prng(seed: number) {
    return (below: number) => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) % below;
    };
  }
  const KNOWN = [0x10, 0x12, 0x14, 0x21, 0x23, 0xa1, 0x13, 0x20, 0xa0, 0x22, 0x1f];
  const PROFILES: ScaleProfile[] = [
    male40,
    { sex: 'female', age: 0, heightIn: 0 },
    { sex: 'female', age: 255, heightIn: 3000 },
    { sex: 'male', age: -3, heightIn: 12.3 },
  ];

  test('never throw and always answer with well-formed packets', () => {
    const random = prng(20250101);
    const counts = { replies: 0, finals: 0, stored: 0 };
    let s = session();
    for (let i = 0; i < 1_000_000; i++) {
      if (random(10) === 0) {
        const clock = new Date(random(2 ** 32) * 1000 - 2 ** 31);
        s = new QnSession(PROFILES[random(PROFILES.length)], () => clock);
      }
      const length = random(24);
      const packet = new Uint8Array(length);
      for (let j = 0; j < length; j++) packet[j] = random(256);
      // mostly opcodes and length bytes the session acts on, so that every branch runs
      if (length > 0 && random(5) > 0) packet[0] = KNOWN[random(KNOWN.length)];
      if (length > 1 && random(5) > 1) packet[1] = random(2) ? length : 14;
      if (length > 4 && random(2)) packet[4] = random(3);

      const { replies, events } = s.handle(packet);
      for (const reply of replies) {
        const ok = reply.length >= 5 && reply[1] === reply.length;
        if (!ok || reply[reply.length - 1] !== checksum(reply)) {
          throw new Error(`malformed reply ${toHex(reply)} to ${toHex(packet)}`);
        }
        // the A0 packet with 04 in place of 02 is another command (the scale's history
        // mode), which the app never sends
        if (reply[0] === 0xa0 && reply[2] !== 0x02) {
          throw new Error(`profile packet ${toHex(reply)} to ${toHex(packet)}`);
        }
      }
      for (const event of events) {
        if (!Number.isFinite(event.lbs)) throw new Error(`bad weight from ${toHex(packet)}`);
        if (event.type === 'final') counts.finals++;
        if (event.type === 'stored') counts.stored++;
      }
      counts.replies += replies.length;
    }
    // the packets reached the interesting paths, not only the early returns
    expect(counts.replies).toBeGreaterThan(50_000);
    expect(counts.finals).toBeGreaterThan(1_000);
    expect(counts.stored).toBeGreaterThan(10_000);
  });
});
