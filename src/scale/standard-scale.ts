// Scales that speak the Bluetooth SIG's own services: Weight Scale (0x181D, its Weight
// Measurement 0x2A9D) and Body Composition (0x181B, its Body Composition Measurement 0x2A9C),
// both indicated, read as the GATT specification defines their fields. The app writes the
// Current Time (0x2A2B) where the scale offers it, so that the times of stored weighings are
// right. Nothing here throws: a packet too short for what its flags announce is ignored.
import { LBS_PER_KG, type ScaleEvent, type ScaleProfile } from './protocol';
import {
  nothing,
  uuid16,
  type GattLayout,
  type Reply,
  type ScaleProtocol,
  type ScaleSession,
  type SessionAnswer,
} from './scale-protocol';

export const WEIGHT_SCALE_SERVICE = uuid16('181d');
export const WEIGHT_MEASUREMENT = uuid16('2a9d');
export const BODY_COMPOSITION_SERVICE = uuid16('181b');
export const BODY_COMPOSITION_MEASUREMENT = uuid16('2a9c');
export const CURRENT_TIME_SERVICE = uuid16('1805');
export const CURRENT_TIME = uuid16('2a2b');

/** A measurement timed longer ago than this was kept by the scale from an earlier weighing. */
export const STORED_AFTER_MS = 10 * 60_000;

/** The field value of a measurement the scale could not take. */
const UNSUCCESSFUL = 0xffff;

/** One indication's share of a weighing. A weight of null: the scale could not weigh. */
type Part = {
  time: Date | null;
  user: number | null;
  lbs?: number | null;
  bodyFat?: number | null;
  /** ohms */
  resistance?: number;
  /** the body composition continues in the next packet */
  continues?: boolean;
};

type Weighing = { weight?: Part; composition?: Part };

/** Reads fields in order, little-endian; null once a field would run past the end. */
class Fields {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}
  u8(): number | null {
    return this.at + 1 <= this.bytes.length ? this.bytes[this.at++] : null;
  }
  u16(): number | null {
    if (this.at + 2 > this.bytes.length) return null;
    const value = this.bytes[this.at] | (this.bytes[this.at + 1] << 8);
    this.at += 2;
    return value;
  }
  skip(count: number): boolean {
    this.at += count;
    return this.at <= this.bytes.length;
  }
  /** A Date Time field, in the scale's (and the phone's) local time; null when unknown. */
  dateTime(): Date | null | undefined {
    const read = [this.u16(), this.u8(), this.u8(), this.u8(), this.u8(), this.u8()];
    if (read.includes(null)) return undefined;
    const [year, month, day, hours, minutes, seconds] = read as number[];
    const known =
      year >= 1582 &&
      year <= 9999 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= 31 &&
      hours < 24 &&
      minutes < 60 &&
      seconds < 60;
    return known ? new Date(year, month - 1, day, hours, minutes, seconds) : null;
  }
}

/** A mass field: 0.005 kg in SI units, 0.01 lb in imperial ones; in pounds with one decimal. */
function massLbs(raw: number, imperial: boolean): number | null {
  if (raw === UNSUCCESSFUL) return null;
  if (imperial) return Math.floor(raw / 10 + 0.5) / 10;
  return Math.floor(((raw * 5) / 1000) * LBS_PER_KG * 10 + 0.5) / 10;
}

export function parseWeightMeasurement(bytes: Uint8Array): Part | null {
  const fields = new Fields(bytes);
  const flags = fields.u8();
  const raw = fields.u16();
  if (flags === null || raw === null) return null;
  const time = flags & 0x02 ? fields.dateTime() : null;
  const user = flags & 0x04 ? fields.u8() : null;
  // BMI and height are the scale's own arithmetic from a height it was given
  const rest = flags & 0x08 ? fields.skip(4) : true;
  if (time === undefined || (flags & 0x04 && user === null) || !rest) return null;
  return { time, user, lbs: massLbs(raw, (flags & 0x01) === 1) };
}

export function parseBodyComposition(bytes: Uint8Array): Part | null {
  const fields = new Fields(bytes);
  const flags = fields.u16();
  const fat = fields.u16();
  if (flags === null || fat === null) return null;
  const imperial = (flags & 0x0001) !== 0;
  const time = flags & 0x0002 ? fields.dateTime() : null;
  const user = flags & 0x0004 ? fields.u8() : null;
  // basal metabolism, muscle percentage and the four masses: not kept by this app
  let skipped = true;
  for (const bit of [0x0008, 0x0010, 0x0020, 0x0040, 0x0080, 0x0100]) {
    if (flags & bit) skipped = fields.skip(2) && skipped;
  }
  const impedance = flags & 0x0200 ? fields.u16() : undefined;
  const weight = flags & 0x0400 ? fields.u16() : undefined;
  const height = flags & 0x0800 ? fields.u16() : undefined;
  const short = [impedance, weight, height].includes(null) || (flags & 0x0004 && user === null);
  if (time === undefined || !skipped || short) return null;
  const part: Part = {
    time,
    user,
    bodyFat: fat === UNSUCCESSFUL ? null : fat / 1000,
    continues: (flags & 0x1000) !== 0,
  };
  if (impedance != null && impedance !== UNSUCCESSFUL) part.resistance = impedance / 10;
  if (weight != null) part.lbs = massLbs(weight, imperial);
  return part;
}

/** The Current Time characteristic's Exact Time 256 for a moment, set by hand (reason 1). */
export function currentTimeBytes(time: Date): Uint8Array {
  const year = time.getFullYear();
  const weekday = time.getDay() === 0 ? 7 : time.getDay();
  const fractions = Math.floor((time.getMilliseconds() * 256) / 1000);
  return new Uint8Array([
    year & 0xff, year >> 8, time.getMonth() + 1, time.getDate(),
    time.getHours(), time.getMinutes(), time.getSeconds(), weekday, fractions, 0x01,
  ]); // prettier-ignore
}

const sameWeighing = (a: Part, b: Part) =>
  (a.time?.getTime() ?? null) === (b.time?.getTime() ?? null) &&
  (a.user ?? 0xff) === (b.user ?? 0xff);

/** Joins the pieces of one packet split in two: what either carries, the first one's body fat first. */
const joined = (first: Part, second: Part): Part => ({
  ...second,
  ...first,
  time: first.time ?? second.time,
  user: first.user ?? second.user,
  bodyFat: first.bodyFat ?? second.bodyFat,
  lbs: first.lbs !== undefined ? first.lbs : second.lbs,
  resistance: first.resistance ?? second.resistance,
  continues: false,
});

/**
 * One conversation with a standard scale. A weighing is complete when every measurement
 * characteristic the scale offers has sent its part of it (a body composition split over two
 * packets counts once both are in); the parts join into one event. A part of another
 * weighing, or the end of the connection, completes a weighing that still waits.
 */
export class StandardScaleSession implements ScaleSession {
  finalSeen = false;
  private pending: Weighing | null = null;
  private firstHalf: Part | null = null;

  constructor(
    readonly profile: ScaleProfile,
    readonly now: () => Date = () => new Date(),
    /** the characteristics the scale offers */
    readonly offered: readonly string[] = [WEIGHT_MEASUREMENT, BODY_COMPOSITION_MEASUREMENT],
  ) {}

  opening(): Reply[] {
    if (!this.offered.includes(CURRENT_TIME)) return [];
    return [{ characteristic: CURRENT_TIME, bytes: currentTimeBytes(this.now()) }];
  }

  handle(characteristic: string, bytes: Uint8Array): SessionAnswer {
    if (characteristic === WEIGHT_MEASUREMENT) {
      const part = parseWeightMeasurement(bytes);
      return part ? this.add('weight', part) : nothing();
    }
    if (characteristic !== BODY_COMPOSITION_MEASUREMENT) return nothing();
    let part = parseBodyComposition(bytes);
    if (!part) return nothing();
    // the second packet of a split measurement need not repeat its time stamp
    const half = this.firstHalf;
    this.firstHalf = null;
    if (half) part = joined(half, part);
    else if (part.continues) {
      this.firstHalf = part;
      return nothing();
    }
    return this.add('composition', part);
  }

  /** What a weighing still waiting gives when the connection ends. */
  closing(): ScaleEvent[] {
    const waiting = this.pending;
    this.pending = null;
    return waiting ? this.events(waiting) : [];
  }

  private add(kind: keyof Weighing, part: Part): SessionAnswer {
    const events: ScaleEvent[] = [];
    const pending = this.pending;
    const same =
      pending && !pending[kind] && sameWeighing((pending.weight ?? pending.composition)!, part);
    if (pending && !same) events.push(...this.events(pending));
    const weighing: Weighing = { ...(same ? pending : {}), [kind]: part };
    const complete =
      (weighing.weight || !this.offered.includes(WEIGHT_MEASUREMENT)) &&
      (weighing.composition || !this.offered.includes(BODY_COMPOSITION_MEASUREMENT));
    this.pending = complete ? null : weighing;
    if (complete) events.push(...this.events(weighing));
    return { replies: [], events };
  }

  private events({ weight, composition }: Weighing): ScaleEvent[] {
    // a weight the scale could not take ends the weighing without a reading
    const lbs = weight ? weight.lbs : composition?.lbs;
    if (lbs == null) return [];
    const bodyFat = composition?.bodyFat ?? null;
    const time = (weight ?? composition)!.time;
    if (time && time.getTime() < this.now().getTime() - STORED_AFTER_MS) {
      const resistance = composition?.resistance ?? 0;
      return [{ type: 'stored', lbs, bodyFat, time: time.toISOString(), resistance }];
    }
    if (this.finalSeen) return [];
    this.finalSeen = true;
    return [{ type: 'final', lbs, bodyFat }];
  }
}

const MEASUREMENTS: [service: string, characteristic: string][] = [
  [WEIGHT_SCALE_SERVICE, WEIGHT_MEASUREMENT],
  [BODY_COMPOSITION_SERVICE, BODY_COMPOSITION_MEASUREMENT],
];

export const STANDARD_SCALES: ScaleProtocol = {
  kind: 'standard',
  accepts: ({ services }) =>
    services.includes(WEIGHT_SCALE_SERVICE) || services.includes(BODY_COMPOSITION_SERVICE),
  layoutFor: (services) => {
    const offered = MEASUREMENTS.filter(([service]) => services.includes(service));
    if (offered.length === 0) return null;
    const listen = offered.map(([, characteristic]) => characteristic);
    const clock = services.includes(CURRENT_TIME_SERVICE) ? [CURRENT_TIME] : [];
    const serviceOf = (characteristic: string) =>
      characteristic === CURRENT_TIME
        ? CURRENT_TIME_SERVICE
        : (MEASUREMENTS.find(([, c]) => c === characteristic)?.[0] ?? offered[0][0]);
    return {
      service: offered[0][0],
      listen,
      offers: [...listen, ...clock],
      subscription: 'indication',
      serviceOf,
    } satisfies GattLayout;
  },
  session: (profile, layout, now) => new StandardScaleSession(profile, now, layout?.offers),
};
