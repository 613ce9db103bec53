// Every scale protocol the app speaks, in the order an advertisement is tried against them:
// the QN family first, as it was the first the app read, then the standard services.
import { QN_BROADCAST, QN_SCALES } from './qn-protocols';
import type { Advertisement, ScaleProtocol } from './scale-protocol';
import { STANDARD_SCALES } from './standard-scale';

export const PROTOCOLS: readonly ScaleProtocol[] = [QN_SCALES, QN_BROADCAST, STANDARD_SCALES];

export const protocolFor = (advertisement: Advertisement): ScaleProtocol | null =>
  PROTOCOLS.find((protocol) => protocol.accepts(advertisement)) ?? null;
