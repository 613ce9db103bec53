// A QN scale in software that takes no connection and only broadcasts its weight in its
// advertisements, in the form captured from such scales: company id 0xFFFF, AA BB, its
// address, the state at byte 17 and the weight in hundredths of a kilogram at bytes 19-20,
// least significant first. Each advertising interval it moves on to the next state of the
// weighing on it and then keeps advertising the last one. A SimulatedCentral hosts it.
import type { Advertised, HostedScale, ScalePower } from './hosted-scale';
import { LBS_PER_KG } from './protocol';

const MOVING = 0x14;

export type VirtualBroadcastScaleOptions = {
  id?: string;
  name?: string | null;
  /** the state byte once the display has settled: bit 0 on most models, bit 5 on some */
  settled?: number;
};

export class VirtualBroadcastScale implements HostedScale {
  readonly id: string;
  readonly name: string | null;
  readonly services: string[] = [];
  readonly connectable = false;
  refuseConnections = true;
  power: ScalePower = 'advertising';
  /** everything the app did that a broadcasting scale cannot take */
  readonly faults: string[] = [];

  private readonly settled: number;
  private frames: Uint8Array[];

  constructor(options: VirtualBroadcastScaleOptions = {}) {
    this.id = options.id ?? 'ED:67:39:DC:60:60';
    this.name = options.name === undefined ? null : options.name;
    this.settled = options.settled ?? 0x15;
    this.frames = [this.frame(0, 0)];
  }

  /** Stands on it: the display climbs through the live weights and settles. */
  weigh(lbs: number, { live = [] }: { live?: number[] } = {}): void {
    this.frames = [
      ...live.map((reading) => this.frame(MOVING, reading)),
      this.frame(this.settled, lbs),
    ];
  }

  /** Steps off: the scale advertises that nobody stands on it. */
  stepOff(): void {
    this.frames = [this.frame(0, 0)];
  }

  advertisement(): Advertised {
    const data = this.frames.length > 1 ? this.frames.shift()! : this.frames[0];
    return { name: this.name, serviceUUIDs: null, manufacturerData: data };
  }

  notifies(): boolean {
    return false;
  }

  hostedBy(): void {}

  connected(): void {
    this.faults.push('connected, though it takes no connection');
  }

  disconnected(): void {}

  subscribe(characteristic: string): void {
    this.faults.push(`subscribed ${characteristic}`);
  }

  write(_service: string, characteristic: string): Error {
    this.faults.push(`write to ${characteristic}`);
    return new Error(`Characteristic ${characteristic} not found`);
  }

  private frame(state: number, lbs: number): Uint8Array {
    const raw = Math.round((lbs / LBS_PER_KG) * 100);
    const address = this.id.split(':').map((part) => parseInt(part, 16));
    return new Uint8Array([
      0xff, 0xff, 0xaa, 0xbb, ...address, 0x08, 0xd6, 0, 0, 0xff, 0xff, 0xff,
      state, 0, raw & 0xff, raw >> 8, 0x4c, 0x09, 0x03, 0xfc, 0x01,
    ]); // prettier-ignore
  }
}
