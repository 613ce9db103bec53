/*
 * Checks the scales that put their weight in advertisements, and the choice of a protocol for an
 * advertisement. One captured frame is varied in its state and weight bytes and passed to a
 * QnBroadcastSession, which must turn a run of repeated frames into a single final reading. The
 * second group passes made-up advertisements to protocolFor, where the order of the protocols
 * decides between several that would accept.
 */
import { protocolFor } from './protocols';
import { isQnBroadcast, QnBroadcastSession, QN_BROADCAST, QN_SCALES } from './qn-protocols';
import { ADVERTISED, uuid16, type Advertisement } from './scale-protocol';
import { STANDARD_SCALES } from './standard-scale';

const hex = (text: string) => new Uint8Array(text.split(' ').map((b) => parseInt(b, 16)));
/** Captured from a scale that only broadcasts: 66.80 kg, its state still moving (02). */
const CAPTURED = 'ff ff aa bb ed 67 39 dc 60 60 08 d6 00 00 ff ff ff 02 00 18 1a 4c 09 03 fc 01';
/**
 * Byte 17 is the state; bytes 19 and 20 are the weight, low byte first: 18 1a is 0x1A18, so 6680
 * or 66.80 kg. The hex call makes a new array each time, so cases do not alter one another.
 */
const withState = (state: number, weight = '18 1a') => {
  const bytes = hex(CAPTURED);
  bytes[17] = state;
  bytes.set(hex(weight), 19);
  return bytes;
};

describe('a QN scale that only broadcasts', () => {
  // Bit 0 or bit 5 of the state marks a settled weight. Cutting the frame to 20 bytes removes the
  // high byte of the weight.
  test.each([
    ['moving', withState(0x02), [{ type: 'live', lbs: 147.3 }]],
    ['settled, lowest bit', withState(0x15), [{ type: 'final', lbs: 147.3, bodyFat: null }]],
    ['settled, bit 5', withState(0x20), [{ type: 'final', lbs: 147.3, bodyFat: null }]],
    ['idle: no possible weight', withState(0x01, '00 00'), []],
    ['too short', hex(CAPTURED).slice(0, 20), []],
    ['another company', hex(CAPTURED.replace('ff ff aa bb', '57 01 aa bb')), []],
  ])('%s', (_, data, events) => {
    expect(new QnBroadcastSession().handle(ADVERTISED, data).events).toEqual(events);
  });

  // 0x14 has neither settled bit. Such a frame after the final gives a live reading but does not
  // open a new weighing; the zero weight further down does.
  test('one final a weighing, however often the settled weight is advertised', () => {
    const s = new QnBroadcastSession();
    const weighing = [
      withState(0x14),
      withState(0x15),
      withState(0x15),
      withState(0x14),
      withState(0x15),
    ];
    const events = weighing.flatMap((frame) => s.handle(ADVERTISED, frame).events);
    expect(events.map((e) => e.type)).toEqual(['live', 'final', 'live']);
    // stepping off ends the weighing; the next one settles again
    s.handle(ADVERTISED, withState(0x01, '00 00'));
    expect(s.handle(ADVERTISED, withState(0x15, '00 1a')).events).toEqual([
      { type: 'final', lbs: 146.7, bodyFat: null },
    ]);
  });

  test('reads nothing but advertisements', () => {
    // The frame itself is a settled one, so its source alone makes the session ignore it.
    expect(new QnBroadcastSession().handle(uuid16('fff1'), withState(0x15)).events).toEqual([]);
    expect(isQnBroadcast(null)).toBe(false);
  });
});

describe('the protocol is picked by the advertisement', () => {
  const ad = (over: Partial<Advertisement>): Advertisement => ({
    name: '',
    services: [],
    manufacturerData: null,
    connectable: null,
    ...over,
  });

  // A null connectable does not rule out a connection: the named scale still goes to QN_SCALES,
  // and it takes an explicit false to pass it on to QN_BROADCAST.
  test.each([
    ['a QN name', ad({ name: 'QN-Scale' }), QN_SCALES],
    [
      'a QN name and the standard services: QN first',
      ad({ name: 'Renpho-Scale', services: [uuid16('181d')] }),
      QN_SCALES,
    ],
    [
      'a QN name that takes no connection',
      ad({ name: 'QN-Scale', connectable: false, manufacturerData: withState(2) }),
      QN_BROADCAST,
    ],
    ['the broadcast data alone', ad({ manufacturerData: withState(2) }), QN_BROADCAST],
    [
      'the weight scale service',
      ad({ name: 'Scale', services: [uuid16('181d')] }),
      STANDARD_SCALES,
    ],
    ['the body composition service', ad({ services: [uuid16('181b')] }), STANDARD_SCALES],
    ['anything else', ad({ name: 'Renpho', services: [uuid16('180d')] }), null],
  ])('%s', (_, advertisement, protocol) => {
    expect(protocolFor(advertisement)).toBe(protocol);
  });
});
