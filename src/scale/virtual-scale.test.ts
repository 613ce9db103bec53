// The virtual scale is only worth its tests if it catches a faulty app: here it is fed
// wrong packets by hand.
import { fromBase64, toBase64, toHex } from './bytes';
import {
  endMeasurementCommand,
  profileCommand,
  storedQueryCommand,
  timeCommand,
  unitCommand,
} from './protocol';
import { SimulatedCentral } from './simulated-central';
import { VirtualScale } from './virtual-scale';

const CLOCK = new Date('2025-03-05T13:04:59.000Z');
const u = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** A connected layout-2 scale whose notifications are collected, with its unit request out. */
async function connected() {
  const scale = new VirtualScale({ layout: 2, vendor: 0x05, now: () => CLOCK });
  const central = new SimulatedCentral({ scales: [scale] });
  await central.connect(scale.id);
  const heard: string[] = [];
  for (const c of [u('ffe1'), u('ffe2')]) {
    central.monitor(scale.id, u('ffe0'), c, (error, value) => {
      if (value) heard.push(toHex(fromBase64(value)));
    });
  }
  const write = (characteristic: string, bytes: Uint8Array) =>
    central.writeWithResponse(scale.id, u('ffe0'), characteristic, toBase64(bytes));
  await Promise.resolve();
  return { scale, central, heard, write };
}

const withByte = (bytes: Uint8Array, at: number, value: number) => {
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
};

test('a good conversation leaves no faults', async () => {
  const { scale, write, heard } = await connected();
  await write(u('ffe3'), unitCommand(0x05));
  await write(u('ffe4'), timeCommand(CLOCK, 0x05));
  await write(u('ffe3'), profileCommand({ sex: 'female', age: 33, heightIn: 64 }));
  expect(scale.faults).toEqual([]);
  expect(scale.profileSeen).toEqual({ sex: 'female', age: 33, heightMm: 1626 });
  expect(heard).toEqual(['12060500001d', '14060500001f', '210505002b', 'a106050000ac']);
});

test.each([
  ['a bad checksum', u('ffe3'), withByte(unitCommand(0x05), 8, 0), 'bad checksum'],
  [
    'a wrong length byte',
    u('ffe3'),
    withByte(unitCommand(0x05), 1, 8),
    'length byte 8 for 9 bytes',
  ],
  ['a short packet', u('ffe3'), unitCommand(0x05).slice(0, 8), '8 bytes, 9 expected'],
  ['the default vendor byte', u('ffe3'), unitCommand(), 'vendor byte 255, 5 expected'],
  ['the wrong characteristic', u('ffe4'), unitCommand(0x05), `arrived on ${u('ffe4')}`],
  ['an unasked command', u('ffe4'), storedQueryCommand(0x05), 'not asked for'],
  ['an unknown command', u('ffe3'), new Uint8Array([0x55, 3, 0x58]), 'unknown command'],
  [
    'changed content',
    u('ffe3'),
    withByte(withByte(unitCommand(0x05), 4, 0x11), 8, 0x34),
    'content',
  ],
])('catches %s', async (_, characteristic, bytes, fault) => {
  const { scale, write } = await connected();
  await write(characteristic, bytes);
  expect(scale.faults).toEqual(expect.arrayContaining([expect.stringContaining(fault)]));
  expect(scale.received).toHaveLength(1);
});

test('catches a command sent twice and a clock that is off', async () => {
  const { scale, write } = await connected();
  await write(u('ffe3'), unitCommand(0x05));
  await write(u('ffe3'), unitCommand(0x05));
  await write(u('ffe4'), timeCommand(new Date(CLOCK.getTime() - 60_000), 0x05));
  expect(scale.faults).toEqual([
    expect.stringContaining('sent twice'),
    'time set 60000 ms away from the clock',
  ]);
});

test('catches an end of measurement before any weighing', async () => {
  const { scale, write } = await connected();
  await write(u('ffe3'), endMeasurementCommand(0x05));
  expect(scale.faults).toEqual([expect.stringContaining('not asked for')]);
});

test('refuses what the phone would refuse: a missing characteristic, a lost link', async () => {
  const { scale, central, write } = await connected();
  await expect(write(u('fff2'), unitCommand(0x05))).rejects.toThrow('not found');
  expect(scale.faults).toEqual([`write to ${u('fff2')}, which this scale does not have`]);

  const errors: string[] = [];
  central.monitor(scale.id, u('ffe0'), u('ffe9'), (error) => errors.push(String(error)));
  await Promise.resolve();
  expect(errors).toEqual([`Error: Characteristic ${u('ffe9')} not found`]);

  scale.switchOff();
  await expect(write(u('ffe3'), unitCommand(0x05))).rejects.toThrow('is not connected');
  await expect(central.connect(scale.id)).rejects.toThrow('was not found');
});

test('stored weighings go out on their own characteristic after the stored query', async () => {
  const scale = new VirtualScale({
    layout: 2,
    now: () => CLOCK,
    stored: [{ lbs: 180, time: CLOCK, resistance: 500, bodyFat: 0.25 }],
  });
  const central = new SimulatedCentral({ scales: [scale] });
  await central.connect(scale.id);
  const onStored: string[] = [];
  central.monitor(scale.id, u('ffe0'), u('ffe1'), () => {});
  central.monitor(scale.id, u('ffe0'), u('ffe2'), (_, value) => value && onStored.push(value));
  const write = (c: string, bytes: Uint8Array) =>
    central.writeWithoutResponse(scale.id, u('ffe0'), c, toBase64(bytes));
  await write(u('ffe3'), unitCommand(0x05));
  await write(u('ffe4'), timeCommand(CLOCK, 0x05));
  await write(u('ffe3'), profileCommand({ sex: 'male', age: 40, heightIn: 70 }));
  await write(u('ffe4'), storedQueryCommand(0x05));
  await Promise.resolve();
  expect(scale.faults).toEqual([]);
  expect(onStored.map((value) => toHex(fromBase64(value)))).toEqual([
    // opcode, length, vendor, one of one; the time fb785b2f; 81.65 kg; 500 ohm; 25.0 %
    ['231305010000', 'fb785b2f', '1fe5', '01f4', '0000', '00fa', '2c'].join(''),
  ]);
});
