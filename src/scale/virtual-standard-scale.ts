// A scale in software that speaks the Bluetooth SIG's Weight Scale and Body Composition
// services, written from the standard's field definitions rather than from the app's parser.
// It checks that the app subscribes with indications and writes only a well-formed Current
// Time, sends the weighings it kept once its clock is set, and keeps what it saw. A
// SimulatedCentral hosts it.
import type { SubscriptionKind } from './central';
import type { Advertised, HostedScale, ScaleHost, ScalePower, WriteKind } from './hosted-scale';
import { LBS_PER_KG } from './protocol';
import { uuid16 } from './scale-protocol';

const WSS = uuid16('181d');
const WEIGHT = uuid16('2a9d');
const BCS = uuid16('181b');
const COMPOSITION = uuid16('2a9c');
const CTS = uuid16('1805');
const CLOCK = uuid16('2a2b');

export type StandardService = 'weight' | 'composition' | 'clock';

export type StandardWeighing = {
  lbs: number;
  bodyFat?: number | null;
  /** ohms */
  resistance?: number;
  /** when it was taken; by default the scale's clock now */
  time?: Date;
};

export type VirtualStandardScaleOptions = {
  id?: string;
  name?: string;
  services?: StandardService[];
  /** weighs in pounds (imperial units) instead of kilograms */
  imperial?: boolean;
  /** which part of a weighing goes out first, where the scale has both */
  order?: 'weight-first' | 'composition-first';
  /** sends its body composition in two packets */
  split?: boolean;
  /** stamps its measurements with the time */
  timeStamps?: boolean;
  user?: number;
  stored?: StandardWeighing[];
  now?: () => Date;
};

const CLOCK_TOLERANCE_MS = 5000;
const NO_VALUE = 0xffff;

const le16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
const dateTime = (t: Date) => [
  ...le16(t.getFullYear()), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds(),
]; // prettier-ignore

export class VirtualStandardScale implements HostedScale {
  readonly id: string;
  readonly name: string;
  readonly offered: StandardService[];
  readonly services: string[];
  readonly connectable = true;
  refuseConnections = false;
  power: ScalePower = 'advertising';
  /** everything wrong with what the app wrote or subscribed, in words */
  readonly faults: string[] = [];
  clockSet: Date | null = null;

  private host: ScaleHost | null = null;
  private readonly subscribed = new Set<string>();
  private storedSent = false;

  constructor(private readonly options: VirtualStandardScaleOptions = {}) {
    this.id = options.id ?? 'D8:00:00:00:00:01';
    this.name = options.name ?? 'BF Scale';
    this.offered = options.services ?? ['weight', 'composition', 'clock'];
    const by: Record<StandardService, string> = { weight: WSS, composition: BCS, clock: CTS };
    this.services = this.offered.map((service) => by[service]);
  }

  // ---- what the user does to the scale

  /** Stands on it: one weighing, in its parts. False when nobody is listening. */
  weigh(weighing: StandardWeighing): boolean {
    if (!this.listening()) return false;
    this.sendWeighing(weighing);
    return true;
  }

  /** Sends any packet as it stands. */
  send(characteristic: string, bytes: Uint8Array): boolean {
    if (!this.listening()) return false;
    this.host?.notify(this, characteristic, bytes);
    return true;
  }

  switchOff(): void {
    const wasConnected = this.power === 'connected';
    this.power = 'off';
    if (wasConnected) this.host?.disconnected(this);
  }

  switchOn(): void {
    if (this.power === 'off') this.power = 'advertising';
  }

  // ---- what the central does

  advertisement(): Advertised {
    const measuring = this.services.filter((uuid) => uuid !== CTS);
    return { name: this.name, serviceUUIDs: measuring, manufacturerData: null };
  }

  notifies(service: string, characteristic: string): boolean {
    return this.measurements().some(([s, c]) => s === service && c === characteristic);
  }

  hostedBy(host: ScaleHost): void {
    this.host = host;
  }

  connected(): void {
    this.power = 'connected';
    this.subscribed.clear();
    this.storedSent = false;
  }

  disconnected(): void {
    this.subscribed.clear();
    if (this.power === 'connected') this.power = 'advertising';
  }

  subscribe(characteristic: string, kind: SubscriptionKind | undefined): void {
    if (kind !== 'indication') {
      this.faults.push(
        `${characteristic} subscribed for ${kind ?? 'the default'}, not indications`,
      );
    }
    this.subscribed.add(characteristic);
    if (this.listening() && !this.offered.includes('clock')) this.sendStored();
  }

  write(service: string, characteristic: string, bytes: Uint8Array, _kind: WriteKind) {
    if (service !== CTS || characteristic !== CLOCK || !this.offered.includes('clock')) {
      this.faults.push(`write to ${characteristic}, which this scale does not take`);
      return new Error(`Characteristic ${characteristic} not found`);
    }
    const problem = this.setClock(bytes);
    if (problem) this.faults.push(`current time ${[...bytes].join(',')}: ${problem}`);
    else this.sendStored();
    return null;
  }

  // ---- the services, the scale's side

  private measurements(): [string, string][] {
    const all: [StandardService, string, string][] = [
      ['weight', WSS, WEIGHT],
      ['composition', BCS, COMPOSITION],
    ];
    return all.filter(([name]) => this.offered.includes(name)).map(([, s, c]) => [s, c]);
  }

  private listening() {
    const wanted = this.measurements().map(([, c]) => c);
    return this.power === 'connected' && wanted.every((c) => this.subscribed.has(c));
  }

  private setClock(bytes: Uint8Array): string | null {
    if (bytes.length !== 10) return `${bytes.length} bytes, 10 expected`;
    const year = bytes[0] | (bytes[1] << 8);
    const time = new Date(year, bytes[2] - 1, bytes[3], bytes[4], bytes[5], bytes[6]);
    const weekday = time.getDay() === 0 ? 7 : time.getDay();
    if (bytes[2] < 1 || bytes[2] > 12 || bytes[3] < 1 || bytes[3] > 31) return 'no such date';
    if (bytes[7] !== weekday) return `day of week ${bytes[7]}, ${weekday} expected`;
    if (bytes[9] & 0xf0) return 'reserved adjust bits set';
    this.clockSet = time;
    const now = (this.options.now ?? (() => new Date()))();
    const off = Math.abs(time.getTime() - now.getTime());
    return off > CLOCK_TOLERANCE_MS ? `set ${off} ms away from the clock` : null;
  }

  private sendStored() {
    if (this.storedSent) return;
    this.storedSent = true;
    for (const weighing of this.options.stored ?? []) this.sendWeighing(weighing);
  }

  private sendWeighing(weighing: StandardWeighing) {
    const time = weighing.time ?? (this.options.now ?? (() => new Date()))();
    const weight: [string, Uint8Array][] = this.offered.includes('weight')
      ? [[WEIGHT, this.weightPacket(weighing, time)]]
      : [];
    const composition: [string, Uint8Array][] = this.offered.includes('composition')
      ? this.compositionPackets(weighing, time).map((packet) => [COMPOSITION, packet])
      : [];
    const parts =
      this.options.order === 'composition-first'
        ? [...composition, ...weight]
        : [...weight, ...composition];
    for (const [characteristic, bytes] of parts) this.host?.notify(this, characteristic, bytes);
  }

  private mass(lbs: number) {
    return this.options.imperial ? Math.round(lbs * 100) : Math.round((lbs / LBS_PER_KG) * 200);
  }

  private stamp(time: Date) {
    const user = this.options.user;
    return [
      ...(this.options.timeStamps !== false ? dateTime(time) : []),
      ...(user === undefined ? [] : [user]),
    ];
  }

  private weightPacket({ lbs }: StandardWeighing, time: Date) {
    const flags =
      (this.options.imperial ? 0x01 : 0) |
      (this.options.timeStamps !== false ? 0x02 : 0) |
      (this.options.user !== undefined ? 0x04 : 0);
    return new Uint8Array([flags, ...le16(this.mass(lbs)), ...this.stamp(time)]);
  }

  private compositionPackets(
    { lbs, bodyFat = null, resistance = 0 }: StandardWeighing,
    time: Date,
  ) {
    const units = this.options.imperial ? 0x0001 : 0;
    const stamped =
      (this.options.timeStamps !== false ? 0x0002 : 0) |
      (this.options.user !== undefined ? 0x0004 : 0);
    const fat = le16(bodyFat === null ? NO_VALUE : Math.round(bodyFat * 1000));
    // a scale without the weight service carries the weight here
    const withWeight = !this.offered.includes('weight');
    const measured = (resistance > 0 ? 0x0200 : 0) | (withWeight ? 0x0400 : 0);
    const rest = [
      ...(resistance > 0 ? le16(Math.round(resistance * 10)) : []),
      ...(withWeight ? le16(this.mass(lbs)) : []),
    ];
    if (!this.options.split) {
      return [
        new Uint8Array([...le16(units | stamped | measured), ...fat, ...this.stamp(time), ...rest]),
      ];
    }
    const multiple = 0x1000;
    return [
      new Uint8Array([...le16(units | stamped | multiple), ...fat, ...this.stamp(time)]),
      new Uint8Array([...le16(units | measured | multiple), ...fat, ...rest]),
    ];
  }
}
