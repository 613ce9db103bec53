// A QN bathroom scale in software: the scale's side of the conversation, written from the
// protocol rather than from the app's own packet builders. It checks every packet the app
// writes (length byte, checksum, vendor byte, content, the characteristic it arrives on,
// whether it was asked for) and keeps what it saw, so that a test or the browser build's
// development simulation can hold a whole weighing without a radio. It sends its weights in
// the 14-byte frame or the older 11-byte one, and may announce tenths of a kilogram. A
// SimulatedCentral hosts it.
import { checksum, toHex } from './bytes';
import type { SubscriptionKind } from './central';
import type { Advertised, HostedScale, ScaleHost, ScalePower, WriteKind } from './hosted-scale';
import { LBS_PER_KG, OPCODES, SCALE_EPOCH, type Resolution } from './protocol';
import { uuid16 } from './scale-protocol';

export type Command = 'unit' | 'time' | 'profile' | 'stored' | 'end';
export type { WriteKind } from './hosted-scale';

type Gatt = {
  service: string;
  notify: string[];
  /** where the scale sends its requests and weights */
  requestsOn: string;
  /** where it sends the weighings kept in its memory */
  storedOn: string;
  commands: Record<Command, string>;
};

const GATTS: Record<1 | 2, Gatt> = {
  1: {
    service: uuid16('fff0'),
    notify: [uuid16('fff1')],
    requestsOn: uuid16('fff1'),
    storedOn: uuid16('fff1'),
    commands: {
      unit: uuid16('fff2'),
      time: uuid16('fff2'),
      profile: uuid16('fff2'),
      stored: uuid16('fff2'),
      end: uuid16('fff2'),
    },
  },
  2: {
    service: uuid16('ffe0'),
    notify: [uuid16('ffe1'), uuid16('ffe2')],
    requestsOn: uuid16('ffe1'),
    storedOn: uuid16('ffe2'),
    commands: {
      unit: uuid16('ffe3'),
      time: uuid16('ffe4'),
      profile: uuid16('ffe3'),
      stored: uuid16('ffe4'),
      end: uuid16('ffe3'),
    },
  },
};

/** The app's commands by first byte: their length and the bytes that never vary. */
const COMMANDS: Record<number, { command: Command; length: number; fixed: [number, number][] }> = {
  0x13: {
    command: 'unit',
    length: 9,
    fixed: [
      [3, 0x02],
      [4, 0x10],
      [5, 0],
      [6, 0],
      [7, 0],
    ],
  },
  0x20: { command: 'time', length: 8, fixed: [] },
  0xa0: {
    command: 'profile',
    length: 13,
    fixed: [
      [3, 0xfe],
      [4, 0xff],
      [5, 0xee],
      [10, 0x04],
      [11, 0x02],
    ],
  },
  0x22: {
    command: 'stored',
    length: 6,
    fixed: [
      [3, 0],
      [4, 1],
    ],
  },
  0x1f: { command: 'end', length: 5, fixed: [[3, 0x10]] },
};

/** The profile packet carries this in place of the vendor byte. */
const PROFILE_MARK = 0x02;
/** How far the time the app sets may be from the scale's own clock. */
const CLOCK_TOLERANCE_MS = 5000;

export type StoredWeighing = {
  lbs: number;
  time: Date;
  resistance: number;
  bodyFat: number | null;
};

export type VirtualScaleOptions = {
  /** the advertised name */
  name?: string;
  id?: string;
  layout?: 1 | 2;
  /** service UUIDs offered on discovery in place of the layout's own */
  services?: string[];
  vendor?: number;
  /** weighings kept from earlier mornings, sent after the stored query */
  stored?: StoredWeighing[];
  /** the write kinds its command characteristics take */
  accepts?: WriteKind[];
  /** how many times it sends each notification */
  repeat?: number;
  /** its weight frame: the 14-byte one, or the older 11-byte one */
  frame?: 'current' | 'older';
  /** the resolution its unit request announces (in its long form); unannounced by default */
  announces?: Resolution;
  refuseConnections?: boolean;
  /** its own clock, which the time packet is checked against */
  now?: () => Date;
};

export type ReceivedCommand = {
  characteristic: string;
  hex: string;
  withResponse: boolean;
  command: Command | null;
};

export type ProfileSeen = { sex: 'male' | 'female'; age: number; heightMm: number };

export class VirtualScale implements HostedScale {
  readonly id: string;
  readonly name: string;
  readonly vendor: number;
  readonly gatt: Gatt;
  readonly services: string[];
  readonly stored: StoredWeighing[];
  readonly accepts: WriteKind[];
  readonly repeat: number;
  readonly now: () => Date;
  readonly frame: 'current' | 'older';
  readonly announces: Resolution | null;
  refuseConnections: boolean;
  readonly connectable = true;

  power: ScalePower = 'advertising';
  /** every command it took, across connections */
  readonly received: ReceivedCommand[] = [];
  /** everything wrong with what the app wrote or subscribed, in words */
  readonly faults: string[] = [];
  profileSeen: ProfileSeen | null = null;
  clockSet: Date | null = null;
  /** settled weighings the app acknowledged with an end of measurement */
  finishedWeighings = 0;

  private host: ScaleHost | null = null;
  private subscribed = new Set<string>();
  private awaiting = new Set<Command>();
  private answered = new Set<Command>();
  private greeted = false;

  constructor(options: VirtualScaleOptions = {}) {
    this.id = options.id ?? 'C4:00:00:00:00:01';
    this.name = options.name ?? 'QN-Scale';
    this.vendor = options.vendor ?? 0x05;
    this.gatt = GATTS[options.layout ?? 1];
    this.services = options.services ?? [this.gatt.service];
    this.stored = options.stored ?? [];
    this.accepts = options.accepts ?? ['with-response', 'without-response'];
    this.repeat = options.repeat ?? 1;
    this.refuseConnections = options.refuseConnections ?? false;
    this.now = options.now ?? (() => new Date());
    this.frame = options.frame ?? 'current';
    this.announces = options.announces ?? null;
  }

  // ---- what the user does to the scale

  /** Stands on it: live weights first, then the settled one. False when nobody is listening. */
  weigh(
    lbs: number,
    {
      bodyFat = null,
      live = [],
      resistance = 0,
    }: { bodyFat?: number | null; live?: number[]; resistance?: number } = {},
  ) {
    if (!this.listening()) return false;
    for (const reading of live) this.emit(this.gatt.requestsOn, this.measurement(false, reading));
    this.awaiting.add('end');
    this.emit(this.gatt.requestsOn, this.measurement(true, lbs, bodyFat, resistance));
    return true;
  }

  /** Sends any packet as it stands, by default where requests go. */
  send(bytes: Uint8Array, characteristic = this.gatt.requestsOn): boolean {
    if (!this.listening()) return false;
    this.emit(characteristic, bytes);
    return true;
  }

  /** Switches itself off, as a scale does a little while after a weighing. */
  switchOff(): void {
    const wasConnected = this.power === 'connected';
    this.power = 'off';
    if (wasConnected) this.host?.disconnected(this);
  }

  /** Wakes up (someone steps on it) and advertises again. */
  switchOn(): void {
    if (this.power === 'off') this.power = 'advertising';
  }

  // ---- what the central does

  advertisement(): Advertised {
    return { name: this.name, serviceUUIDs: null, manufacturerData: null };
  }

  notifies(service: string, characteristic: string): boolean {
    return service === this.gatt.service && this.gatt.notify.includes(characteristic);
  }

  hostedBy(host: ScaleHost): void {
    this.host = host;
  }

  connected(): void {
    this.power = 'connected';
    this.subscribed.clear();
    this.awaiting.clear();
    this.answered.clear();
    this.greeted = false;
  }

  disconnected(): void {
    this.subscribed.clear();
    if (this.power === 'connected') this.power = 'advertising';
  }

  /** Notifications were enabled on a characteristic; the request one opens the conversation. */
  subscribe(characteristic: string, kind?: SubscriptionKind): void {
    if (kind === 'indication') this.faults.push(`${characteristic} subscribed for indications`);
    if (this.subscribed.has(characteristic)) this.faults.push(`subscribed ${characteristic} twice`);
    this.subscribed.add(characteristic);
    if (characteristic === this.gatt.requestsOn && !this.greeted) {
      this.greeted = true;
      this.request('unit');
    }
  }

  /** A write from the app. Gives the error the platform reports, or null when the write went through. */
  write(service: string, characteristic: string, bytes: Uint8Array, kind: WriteKind): Error | null {
    if (service !== this.gatt.service) {
      this.faults.push(`write to service ${service}, which this scale does not have`);
      return new Error(`Service ${service} not found`);
    }
    const writable = Object.values(this.gatt.commands);
    if (!writable.includes(characteristic)) {
      this.faults.push(`write to ${characteristic}, which this scale does not have`);
      return new Error(`Characteristic ${characteristic} not found`);
    }
    if (!this.accepts.includes(kind)) {
      return new Error(
        `Characteristic ${characteristic} does not support ${kind.replace('-', ' ')}`,
      );
    }
    const known = COMMANDS[bytes[0]];
    const hex = toHex(bytes);
    this.received.push({
      characteristic,
      hex,
      withResponse: kind === 'with-response',
      command: known?.command ?? null,
    });
    const problems = this.check(characteristic, bytes);
    for (const problem of problems)
      this.faults.push(`${known?.command ?? 'packet'} ${hex}: ${problem}`);
    if (problems.length === 0) this.act(known.command, bytes);
    return null;
  }

  // ---- the protocol, the scale's side

  private listening() {
    return this.power === 'connected' && this.subscribed.has(this.gatt.requestsOn);
  }

  private check(characteristic: string, bytes: Uint8Array): string[] {
    const known = COMMANDS[bytes[0]];
    if (!known) return ['unknown command'];
    const problems: string[] = [];
    if (bytes.length !== known.length)
      problems.push(`${bytes.length} bytes, ${known.length} expected`);
    if (bytes[1] !== bytes.length)
      problems.push(`length byte ${bytes[1]} for ${bytes.length} bytes`);
    if (bytes[bytes.length - 1] !== checksum(bytes)) problems.push('bad checksum');
    const expected = this.gatt.commands[known.command];
    if (characteristic !== expected) problems.push(`arrived on ${characteristic}, not ${expected}`);
    const vendor = known.command === 'profile' ? PROFILE_MARK : this.vendor;
    if (bytes[2] !== vendor) problems.push(`vendor byte ${bytes[2]}, ${vendor} expected`);
    if (known.fixed.some(([at, value]) => bytes[at] !== value)) problems.push('unexpected content');
    if (known.command === 'profile' && bytes[6] > 1) problems.push(`sex byte ${bytes[6]}`);
    if (this.answered.has(known.command)) problems.push('sent twice');
    else if (!this.awaiting.has(known.command)) problems.push('not asked for');
    return problems;
  }

  private act(command: Command, bytes: Uint8Array) {
    this.awaiting.delete(command);
    this.answered.add(command);
    switch (command) {
      case 'unit':
        return this.request('time');
      case 'time': {
        const seconds = (bytes[3] | (bytes[4] << 8) | (bytes[5] << 16) | (bytes[6] << 24)) >>> 0;
        this.clockSet = new Date((SCALE_EPOCH + seconds) * 1000);
        const off = Math.abs(this.clockSet.getTime() - this.now().getTime());
        if (off > CLOCK_TOLERANCE_MS) this.faults.push(`time set ${off} ms away from the clock`);
        return this.request('profile');
      }
      case 'profile':
        this.profileSeen = {
          sex: bytes[6] === 0 ? 'male' : 'female',
          age: bytes[7],
          heightMm: (bytes[8] << 8) | bytes[9],
        };
        return this.request('stored');
      case 'stored':
        this.stored.forEach((weighing, i) =>
          this.emit(this.gatt.storedOn, this.storedPacket(weighing, this.stored.length - i)),
        );
        return;
      case 'end':
        this.finishedWeighings += 1;
    }
  }

  /** Sends the request that the given command answers. */
  private request(command: Exclude<Command, 'end'>) {
    const v = this.vendor;
    // the long unit request carries the resolution in the lowest bit of byte 10
    const flag = this.announces === 100 ? 1 : 0;
    const unit = this.announces
      ? [OPCODES.unitRequest, 18, v, 0, 0, 0, 0, 0, 0, 0, flag, 0, 0, 0, 0, 0, 0]
      : [OPCODES.unitRequest, 6, v, 0, 0];
    const requests = {
      unit,
      time: [OPCODES.measInitRequest, 6, v, 0, 0],
      profile: [OPCODES.preMeasurement, 5, v, 0],
      // byte 4 says whether there are weighings kept to ask for
      stored: [OPCODES.profileAck, 6, v, 0, this.stored.length > 0 ? 1 : 0],
    };
    if (command !== 'stored' || this.stored.length > 0) this.awaiting.add(command);
    this.emit(this.gatt.requestsOn, frame(requests[command]));
  }

  private measurement(settled: boolean, lbs: number, bodyFat: number | null = null, r = 0) {
    const raw = this.weightField(lbs);
    const v = this.vendor;
    if (this.frame === 'older') {
      return frame([
        OPCODES.measurement,
        11,
        v,
        raw >> 8,
        raw,
        settled ? 1 : 0,
        r >> 8,
        r,
        r >> 8,
        r,
      ]);
    }
    const fat = tenthsOfPercent(bodyFat);
    const state = settled ? 2 : 0;
    return frame([OPCODES.measurement, 14, v, 0, state, raw >> 8, raw, 0, 0, 0, 0, fat >> 8, fat]);
  }

  private weightField(lbs: number) {
    return Math.round((lbs / LBS_PER_KG) * (this.announces ?? 100));
  }

  private storedPacket(weighing: StoredWeighing, remaining: number) {
    const raw = this.weightField(weighing.lbs);
    const t = Math.floor(weighing.time.getTime() / 1000) - SCALE_EPOCH;
    const r = weighing.resistance;
    const fat = tenthsOfPercent(weighing.bodyFat);
    const v = this.vendor;
    return frame([
      OPCODES.storedMeasurement, 19, v, remaining, 0, 0,
      t, t >>> 8, t >>> 16, t >>> 24,
      raw >> 8, raw, r >> 8, r, 0, 0, fat >> 8, fat,
    ]); // prettier-ignore
  }

  private emit(characteristic: string, bytes: Uint8Array) {
    if (!this.subscribed.has(characteristic)) {
      this.faults.push(`notification on ${characteristic} lost: not subscribed`);
      return;
    }
    for (let i = 0; i < this.repeat; i++) this.host?.notify(this, characteristic, bytes);
  }
}

function frame(bytes: number[]): Uint8Array {
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes);
  out[bytes.length] = checksum(out);
  return out;
}

const tenthsOfPercent = (fraction: number | null) =>
  fraction === null ? 0 : Math.round(fraction * 1000);
