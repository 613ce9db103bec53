// The one shape every scale protocol has for the listener: which advertisements are its
// scales, how a connected one is laid out, and a conversation that is fed what the scale
// sends and answers with what to write back and the readings found. Pure: no Bluetooth here.
import type { ScaleEvent, ScaleProfile } from './protocol';

/** What the screens call a scale: the QN family, or one of the Bluetooth SIG's own services. */
export type ScaleKind = 'qn' | 'standard';

export type Advertisement = {
  name: string;
  /** advertised service UUIDs, lower case */
  services: string[];
  /** the manufacturer data as it was advertised, company id first */
  manufacturerData: Uint8Array | null;
  /** false when the scale takes no connection; null when the phone does not say */
  connectable: boolean | null;
};

export type Reply = { characteristic: string; bytes: Uint8Array };
export type SessionAnswer = { replies: Reply[]; events: ScaleEvent[] };

/** One conversation with one scale, for the life of one connection (or one listening). */
export interface ScaleSession {
  /** what to write as soon as every subscription is in place */
  opening(): Reply[];
  handle(characteristic: string, bytes: Uint8Array): SessionAnswer;
  /** the readings still held when the connection ends */
  closing(): ScaleEvent[];
}

export type GattLayout = {
  /** the service the layout is known by */
  service: string;
  /** every one of these is subscribed */
  listen: string[];
  /** every characteristic the session may use: those subscribed and those written */
  offers: string[];
  subscription: 'notification' | 'indication';
  /** the service that holds a characteristic of the layout */
  serviceOf: (characteristic: string) => string;
};

export type ScaleProtocol = {
  kind: ScaleKind;
  accepts(advertisement: Advertisement): boolean;
  /** the layout among a connected scale's services; null for a scale read from its advertisements */
  layoutFor: ((services: string[]) => GattLayout | null) | null;
  session(profile: ScaleProfile, layout: GattLayout | null, now: () => Date): ScaleSession;
};

/** What a broadcasting scale's manufacturer data is handed to its session as. */
export const ADVERTISED = 'advertisement';

export const nothing = (): SessionAnswer => ({ replies: [], events: [] });

/** A 16-bit Bluetooth UUID in its full lower-case form. */
export const uuid16 = (short: string) => `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
