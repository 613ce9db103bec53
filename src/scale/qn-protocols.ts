// The QN family behind the shape every protocol shares: the scales that take a connection
// and talk through QnSession, and the ones that only broadcast their weight in their
// advertisements and are read from the scan.
import {
  isQnScaleName,
  kgHundredthsToLbs,
  LAYOUTS,
  plausibleLbs,
  QnSession,
  type ScaleLayout,
} from './protocol';
import {
  ADVERTISED,
  nothing,
  type GattLayout,
  type ScaleProtocol,
  type ScaleSession,
  type SessionAnswer,
} from './scale-protocol';

const gattOf = (layout: ScaleLayout): GattLayout => ({
  service: layout.service,
  listen: layout.listen,
  offers: [...layout.listen, ...new Set([0x13, 0x20, 0xa0, 0x22, 0x1f].map(layout.commandFor))],
  subscription: 'notification',
  serviceOf: () => layout.service,
});

export const QN_SCALES: ScaleProtocol = {
  kind: 'qn',
  // a scale that says it takes no connection is read from its advertisements instead
  accepts: ({ name, connectable }) => isQnScaleName(name) && connectable !== false,
  layoutFor: (services) => {
    const layout = LAYOUTS.find((candidate) => services.includes(candidate.service));
    return layout ? gattOf(layout) : null;
  },
  session: (profile, gatt, now) => {
    const layout = LAYOUTS.find((candidate) => candidate.service === gatt?.service) ?? LAYOUTS[0];
    const qn = new QnSession(profile, now);
    return {
      opening: () => [],
      closing: () => [],
      handle: (_characteristic, bytes) => {
        const { replies, events } = qn.handle(bytes);
        const out = replies.map((packet) => ({
          characteristic: layout.commandFor(packet[0]),
          bytes: packet,
        }));
        return { replies: out, events };
      },
    };
  },
};

/**
 * The broadcast form, as captured from these scales: manufacturer data under company id
 * 0xFFFF starting AA BB and the scale's address, the state at byte 17 and the weight in
 * hundredths of a kilogram, least significant byte first, at bytes 19 and 20 (counted with
 * the company id). The state's lowest bit, or on some models bit 5, says the display has
 * settled; an idle scale advertises no possible weight.
 */
export function isQnBroadcast(data: Uint8Array | null): data is Uint8Array {
  return (
    data !== null &&
    data.length >= 21 &&
    data[0] === 0xff &&
    data[1] === 0xff &&
    data[2] === 0xaa &&
    data[3] === 0xbb
  );
}

/**
 * Reads one broadcasting scale: live weights, and one final weight per weighing. A weighing
 * ends when the scale advertises that nobody stands on it.
 */
export class QnBroadcastSession implements ScaleSession {
  /** the final of the weighing on the scale now was given */
  private finalGiven = false;

  opening() {
    return [];
  }

  closing() {
    return [];
  }

  handle(characteristic: string, bytes: Uint8Array): SessionAnswer {
    if (characteristic !== ADVERTISED || !isQnBroadcast(bytes)) return nothing();
    const lbs = kgHundredthsToLbs(bytes[19] | (bytes[20] << 8));
    if (!plausibleLbs(lbs)) {
      // nobody on the scale: the next settled weight is a new weighing
      this.finalGiven = false;
      return nothing();
    }
    // a display that flickers back to unsettled is still the same weighing
    const settled = (bytes[17] & 0x21) !== 0;
    if (!settled) return { replies: [], events: [{ type: 'live', lbs }] };
    if (this.finalGiven) return nothing();
    this.finalGiven = true;
    return { replies: [], events: [{ type: 'final', lbs, bodyFat: null }] };
  }
}

export const QN_BROADCAST: ScaleProtocol = {
  kind: 'qn',
  accepts: ({ manufacturerData }) => isQnBroadcast(manufacturerData),
  layoutFor: null,
  session: () => new QnBroadcastSession(),
};
