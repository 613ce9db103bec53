// The QN scale protocol (Renpho and others), free of any Bluetooth code: which names are
// such scales, the two GATT layouts they use, the packets the app writes, and one
// conversation that turns the scale's notifications into replies and readings. Nothing
// here throws: malformed packets are simply ignored.
import type { Settings } from '../model/records';
import type { IsoTime } from '../model/dates';
import { checksum } from './bytes';

export const LBS_PER_KG = 2.20462262;
/** Unix seconds of 1999-12-31 16:00:00 UTC; the scale counts its time from here. */
export const SCALE_EPOCH = 946656000;
/** Used until the scale has told us its own vendor byte. */
export const DEFAULT_VENDOR = 0xff;

export const OPCODES = {
  measurement: 0x10,
  unitRequest: 0x12,
  measInitRequest: 0x14,
  preMeasurement: 0x21,
  storedMeasurement: 0x23,
  profileAck: 0xa1,
} as const;

export type ScaleLayout = {
  service: string;
  /** every one of these is subscribed */
  listen: string[];
  /** where a command goes, by its first byte */
  commandFor: (firstByte: number) => string;
};

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** In order of preference: a connection takes the first whose service the scale offers. */
export const LAYOUTS: readonly ScaleLayout[] = [
  {
    service: uuid16('fff0'),
    listen: [uuid16('fff1')],
    commandFor: () => uuid16('fff2'),
  },
  {
    service: uuid16('ffe0'),
    listen: [uuid16('ffe1'), uuid16('ffe2')],
    // the time and the stored query have a characteristic of their own on these scales
    commandFor: (firstByte) =>
      firstByte === 0x20 || firstByte === 0x22 ? uuid16('ffe4') : uuid16('ffe3'),
  },
];

export type ScaleProfile = Pick<Settings, 'sex' | 'age' | 'heightIn'>;

/** How finely a scale counts its weight fields, when it says so: hundredths or tenths of a kg. */
export type Resolution = 100 | 10;

export type ScaleEvent =
  | { type: 'live'; lbs: number }
  | { type: 'final'; lbs: number; bodyFat: number | null }
  | { type: 'stored'; lbs: number; bodyFat: number | null; time: IsoTime; resistance: number };

export type ReplyKind = 'unit' | 'time' | 'profile' | 'stored';

export function isQnScaleName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('qn-scale') || lower.startsWith('renpho-scale');
}

/** A raw weight field (hundredths of a kilogram) in pounds with one decimal. */
export function kgHundredthsToLbs(raw: number): number {
  return Math.floor((raw / 100) * LBS_PER_KG * 10 + 0.5) / 10;
}

/** Below or above this no person stands on the scale: the field was read at the wrong resolution. */
export const PLAUSIBLE_LBS = { min: 11, max: 550 } as const;

export const plausibleLbs = (lbs: number) => lbs >= PLAUSIBLE_LBS.min && lbs <= PLAUSIBLE_LBS.max;

/** A raw weight field at the given resolution, in pounds with one decimal. */
export function kgFieldToLbs(raw: number, resolution: Resolution): number {
  return Math.floor((raw / resolution) * LBS_PER_KG * 10 + 0.5) / 10;
}

/**
 * A raw weight field at the resolution the scale announced, or at the other one when that
 * gives no possible weight; null when neither does. Without an announcement the field is
 * hundredths, as the first scales of this family send it, and taken as it comes.
 */
export function announcedLbs(raw: number, announced: Resolution | null): number | null {
  if (announced === null) return kgHundredthsToLbs(raw);
  const lbs = kgFieldToLbs(raw, announced);
  if (plausibleLbs(lbs)) return lbs;
  const other = kgFieldToLbs(raw, announced === 100 ? 10 : 100);
  return plausibleLbs(other) ? other : null;
}

const MALE = { a: 1.524, b: 0.103, c: -21.992 };
const FEMALE = { a: 1.545, b: 0.097, c: -12.689 };

/** Body fat as a fraction with one decimal of a percent, or null without a usable estimate. */
export function bodyFatFromImpedance(
  lbs: number,
  profile: ScaleProfile,
  resistance: number,
): number | null {
  if (!(resistance > 0)) return null;
  const kg = lbs / LBS_PER_KG;
  const metres = Math.floor(profile.heightIn * 2.54) / 100;
  const { a, b, c } = profile.sex === 'male' ? MALE : FEMALE;
  const estimate = (a * kg) / (metres * metres) + b * profile.age + c;
  const fraction = Math.floor((estimate - 500 / resistance) * 10 + 0.5) / 1000;
  // a missing height or an extreme reading would otherwise give an impossible share
  return Number.isFinite(fraction) && fraction > 0 && fraction < 1 ? fraction : null;
}

/** The bytes given, then their checksum. Values outside a byte wrap, so a packet is always well formed. */
function packet(...bytes: number[]): Uint8Array {
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes);
  out[bytes.length] = checksum(out);
  return out;
}

export function unitCommand(vendor = DEFAULT_VENDOR): Uint8Array {
  return packet(0x13, 0x09, vendor, 0x02, 0x10, 0x00, 0x00, 0x00);
}

export function timeCommand(time: Date, vendor = DEFAULT_VENDOR): Uint8Array {
  const t = (Math.floor(time.getTime() / 1000) - SCALE_EPOCH) >>> 0;
  return packet(0x20, 0x08, vendor, t, t >>> 8, t >>> 16, t >>> 24);
}

export function profileCommand(profile: ScaleProfile): Uint8Array {
  const mm = Math.round(profile.heightIn * 25.4);
  const sex = profile.sex === 'male' ? 0x00 : 0x01;
  return packet(0xa0, 0x0d, 0x02, 0xfe, 0xff, 0xee, sex, profile.age, mm >>> 8, mm, 0x04, 0x02);
}

export function storedQueryCommand(vendor = DEFAULT_VENDOR): Uint8Array {
  return packet(0x22, 0x06, vendor, 0x00, 0x01);
}

export function endMeasurementCommand(vendor = DEFAULT_VENDOR): Uint8Array {
  return packet(0x1f, 0x05, vendor, 0x10);
}

const u16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const u32le = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
const bodyFatField = (raw: number) => (raw === 0 ? null : raw / 1000);

const TAKES_VENDOR: ReadonlySet<number> = new Set([
  OPCODES.measurement,
  OPCODES.unitRequest,
  OPCODES.measInitRequest,
  OPCODES.preMeasurement,
  OPCODES.storedMeasurement,
]);

export type HandleResult = { replies: Uint8Array[]; events: ScaleEvent[] };

/**
 * One conversation with one scale, for the life of one connection. Each reply kind goes
 * out once and only the first settled weight counts, so a scale that repeats itself causes
 * neither repeated writes nor a second weigh-in.
 */
export class QnSession {
  vendor = DEFAULT_VENDOR;
  readonly sent = new Set<ReplyKind>();
  finalSeen = false;
  /** what the scale's unit request announced, if it carried the flag */
  resolution: Resolution | null = null;

  constructor(
    readonly profile: ScaleProfile,
    readonly now: () => Date = () => new Date(),
  ) {}

  handle(bytes: Uint8Array): HandleResult {
    const replies: Uint8Array[] = [];
    const events: ScaleEvent[] = [];
    if (bytes.length < 3) return { replies, events };
    const op = bytes[0];
    if (TAKES_VENDOR.has(op)) this.vendor = bytes[2];

    const once = (kind: ReplyKind, build: () => Uint8Array) => {
      if (this.sent.has(kind)) return;
      this.sent.add(kind);
      replies.push(build());
    };

    switch (op) {
      case OPCODES.unitRequest:
        // a long unit request says, in the lowest bit of byte 10 (not its checksum), whether weights come in
        // hundredths (set) or tenths (clear) of a kilogram
        if (bytes.length >= 12) this.resolution = (bytes[10] & 1) === 1 ? 100 : 10;
        once('unit', () => unitCommand(this.vendor));
        break;
      case OPCODES.measInitRequest:
        once('time', () => timeCommand(this.now(), this.vendor));
        break;
      case OPCODES.preMeasurement:
        if (bytes[1] >= 5) once('profile', () => profileCommand(this.profile));
        break;
      case OPCODES.profileAck:
        if (bytes.length >= 5 && bytes[4] === 1)
          once('stored', () => storedQueryCommand(this.vendor));
        break;
      case OPCODES.measurement:
        this.measurement(bytes, replies, events);
        break;
      case OPCODES.storedMeasurement:
        this.storedMeasurement(bytes, events);
        break;
    }
    return { replies, events };
  }

  /** The weight frame in either of its forms: the 14/15-byte one and the older 10/11-byte one. */
  private measurement(bytes: Uint8Array, replies: Uint8Array[], events: ScaleEvent[]) {
    let weighing: { raw: number; settled: boolean; bodyFat: (lbs: number) => number | null };
    if ((bytes[1] === 14 || bytes[1] === 15) && bytes.length >= 14) {
      weighing = {
        raw: u16(bytes, 5),
        settled: bytes[4] === 2,
        bodyFat: () => bodyFatField(u16(bytes, 11)),
      };
    } else if ((bytes[1] === 10 || bytes[1] === 11) && bytes.length >= bytes[1]) {
      // the older form has no body-fat field, only the resistance behind the state byte
      weighing = {
        raw: u16(bytes, 3),
        settled: bytes[5] === 1,
        bodyFat: (lbs) => bodyFatFromImpedance(lbs, this.profile, u16(bytes, 6)),
      };
    } else return;
    const lbs = announcedLbs(weighing.raw, this.resolution);
    if (lbs === null) return;
    if (!weighing.settled) {
      events.push({ type: 'live', lbs });
    } else if (!this.finalSeen) {
      this.finalSeen = true;
      events.push({ type: 'final', lbs, bodyFat: weighing.bodyFat(lbs) });
      replies.push(endMeasurementCommand(this.vendor));
    }
  }

  private storedMeasurement(bytes: Uint8Array, events: ScaleEvent[]) {
    if (bytes.length < 19 || bytes[3] === 0) return;
    const lbs = announcedLbs(u16(bytes, 10), this.resolution);
    if (lbs === null) return;
    const seconds = SCALE_EPOCH + u32le(bytes, 6);
    const resistance = u16(bytes, 12);
    const bodyFat =
      bodyFatField(u16(bytes, 16)) ?? bodyFatFromImpedance(lbs, this.profile, resistance);
    const time = new Date(seconds * 1000).toISOString();
    events.push({ type: 'stored', lbs, bodyFat, time, resistance });
  }
}
