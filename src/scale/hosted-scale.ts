// What a scale in software offers the simulated central that hosts it, and what the central
// offers the scale: the radio's side of the virtual scales.
import type { SubscriptionKind } from './central';

export type WriteKind = 'with-response' | 'without-response';
export type ScalePower = 'off' | 'advertising' | 'connected';

export type Advertised = {
  name: string | null;
  serviceUUIDs: string[] | null;
  manufacturerData: Uint8Array | null;
};

/** What the hosting central offers the scale. */
export interface ScaleHost {
  notify(scale: HostedScale, characteristic: string, bytes: Uint8Array): void;
  disconnected(scale: HostedScale): void;
}

export interface HostedScale {
  readonly id: string;
  power: ScalePower;
  refuseConnections: boolean;
  /** false for a scale that only broadcasts */
  readonly connectable: boolean;
  /** service UUIDs found on discovery */
  readonly services: string[];
  /** what it advertises, once an advertising interval */
  advertisement(): Advertised;
  /** whether it sends notifications or indications on this characteristic */
  notifies(service: string, characteristic: string): boolean;
  hostedBy(host: ScaleHost): void;
  connected(): void;
  disconnected(): void;
  subscribe(characteristic: string, kind: SubscriptionKind | undefined): void;
  /** A write from the app: the error the platform reports, or null when it went through. */
  write(service: string, characteristic: string, bytes: Uint8Array, kind: WriteKind): Error | null;
}
