// Finds a scale over Bluetooth, picks its protocol by its advertisement, connects (or, for
// a scale that only broadcasts, reads it from the scan), feeds what it sends to the
// protocol's session, writes the replies back and hands every reading to the caller. It
// keeps looking until stopped: after a reading, a switched-off scale, a failed connection
// or Bluetooth switched off and on again it scans again.
import { log, trace } from '../log';
import { fromBase64, toBase64, toHex } from './bytes';
import type {
  AdapterState,
  BleCentral,
  ScalePermissions,
  ScalePlatform,
  ScannedDevice,
  Subscription,
} from './central';
import type { ScaleEvent, ScaleProfile } from './protocol';
import { protocolFor } from './protocols';
import {
  ADVERTISED,
  uuid16,
  type Advertisement,
  type GattLayout,
  type Reply,
  type ScaleKind,
  type ScaleProtocol,
  type ScaleSession,
} from './scale-protocol';

export type ScaleStatus = 'no-permission' | 'bluetooth-off' | 'waiting' | 'connected';

export type ScaleListenerOptions = ScalePlatform & {
  /** the clock for the time packets */
  now?: () => Date;
};

/** Called with each status; "connected" comes with the kind of scale found. */
export type StatusHandler = (status: ScaleStatus, kind?: ScaleKind) => void;

/** Log words, single-spaced, leaving out the parts that are empty. */
const words = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ');

/** True when the scale may be used, asking the user if needed. */
export async function requestPermissions(permissions: ScalePermissions): Promise<boolean> {
  if (await permissions.check()) return true;
  const answers = await permissions.request();
  trace('scale', `permissions ${JSON.stringify(answers)}`);
  const values = Object.values(answers);
  return values.length > 0 && values.every((answer) => answer === 'granted');
}

const fullUuid = (uuid: string) => (uuid.length === 4 ? uuid16(uuid) : uuid.toLowerCase());

/** What a scan result says of the device, in the protocols' terms; null when unreadable. */
export function advertisementOf(device: ScannedDevice): Advertisement | null {
  let manufacturerData: Uint8Array | null = null;
  try {
    if (device.manufacturerData) manufacturerData = fromBase64(device.manufacturerData);
  } catch {
    return null;
  }
  return {
    name: device.name || device.localName || '',
    services: (device.serviceUUIDs ?? []).map(fullUuid),
    manufacturerData,
    connectable: device.isConnectable ?? null,
  };
}

/** Starts listening at once in the background; the result stops it. */
export function listenForScale(
  profile: ScaleProfile,
  onReading: (event: ScaleEvent) => void,
  onStatus: StatusHandler,
  options: ScaleListenerOptions,
): () => void {
  const listener = new ScaleListener(profile, onReading, onStatus, options);
  void listener.start();
  return () => listener.stop();
}

/** The scale that only broadcasts, once one is heard: read from the scan for as long as it lasts. */
type Broadcast = { id: string; session: ScaleSession; lastLogged: string };

class ScaleListener {
  private stopped = false;
  private scanning = false;
  private connecting = false;
  private current: string | null = null;
  private subscriptions: Subscription[] = [];
  private adapterOn = false;
  private adapterWatch: Subscription | null = null;
  private broadcast: Broadcast | null = null;
  private readonly central: BleCentral;
  private readonly now: () => Date;

  constructor(
    private readonly profile: ScaleProfile,
    private readonly onReading: (event: ScaleEvent) => void,
    private readonly onStatus: StatusHandler,
    private readonly options: ScaleListenerOptions,
  ) {
    this.central = options.central;
    this.now = options.now ?? (() => new Date());
  }

  async start() {
    const allowed = await requestPermissions(this.options.permissions).catch((error: unknown) => {
      log('scale', 'permissions failed', error);
      return false;
    });
    if (this.stopped) return;
    if (!allowed) return this.report('no-permission');
    const state = await this.central.state().catch((error: unknown) => {
      log('scale', 'adapter state failed', error);
      return 'Unknown' as const;
    });
    if (this.stopped) return;
    this.adapterWatch = this.central.onStateChange((next) => this.onAdapter(next));
    if (state === 'PoweredOn') this.onAdapter(state);
    else this.report('bluetooth-off');
  }

  stop() {
    if (this.stopped) return;
    this.stopped = true;
    this.stopScan();
    this.adapterWatch?.remove();
    this.cleanup();
  }

  private report(status: ScaleStatus, kind?: ScaleKind) {
    if (this.stopped) return;
    if (kind) this.onStatus(status, kind);
    else this.onStatus(status);
  }

  private deliver(events: ScaleEvent[]) {
    for (const event of events) if (!this.stopped) this.onReading(event);
  }

  // Bluetooth may be switched off and on again at any time while the screen is open. The
  // phone then ends the scan and the connection by itself, so the adapter is followed for the
  // listener's whole life, not only until it is first on.
  private onAdapter(next: AdapterState) {
    if (this.stopped) return;
    if (next === 'PoweredOn') {
      if (this.adapterOn) return;
      this.adapterOn = true;
      // an attempt under way ends by itself and scans again if it fails
      if (!this.connecting) this.scan();
    } else if (this.adapterOn) {
      this.adapterOn = false;
      this.stopScan();
      if (!this.connecting) this.cleanup();
      this.report('bluetooth-off');
    }
  }

  // A failed cancel leaves nothing to undo: the link is gone or going either way.
  private cancelQuietly(id: string) {
    void this.central.cancel(id).catch(() => undefined);
  }

  private stopScan() {
    if (!this.scanning) return;
    this.scanning = false;
    this.central.stopScan().catch((error) => log('scale', 'stop scan failed', error));
  }

  // The disconnection subscription goes before the connection, so our own cancel
  // does not look like the scale switching off.
  private cleanup() {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    if (this.current !== null) this.cancelQuietly(this.current);
    this.current = null;
    this.broadcast = null;
  }

  private scan() {
    if (this.stopped || !this.adapterOn) return;
    this.report('waiting');
    this.scanning = true;
    this.central
      .startScan((error, device) => {
        if (error || !device || this.stopped) return;
        this.scanned(device);
      })
      .catch((error) => log('scale', 'scan failed', error));
  }

  private scanned(device: ScannedDevice) {
    const advertisement = advertisementOf(device);
    const protocol = advertisement && protocolFor(advertisement);
    if (!advertisement || !protocol || this.connecting) return;
    if (!protocol.layoutFor) return this.heard(device.id, advertisement, protocol);
    if (this.broadcast) return; // a broadcasting scale is being read already
    this.connecting = true;
    trace('scale', words('found', advertisement.name, device.id));
    this.stopScan();
    void this.attempt(device.id, protocol);
  }

  /** An advertisement of a scale read from the scan. */
  private heard(id: string, advertisement: Advertisement, protocol: ScaleProtocol) {
    if (this.broadcast && this.broadcast.id !== id) return;
    if (!this.broadcast) {
      trace('scale', words('found', advertisement.name, id, 'broadcast'));
      this.broadcast = {
        id,
        session: protocol.session(this.profile, null, this.now),
        lastLogged: '',
      };
      this.report('connected', protocol.kind);
    }
    const broadcast = this.broadcast;
    const bytes = advertisement.manufacturerData ?? new Uint8Array();
    const { events } = broadcast.session.handle(ADVERTISED, bytes);
    // a scale advertises many times a second: the log keeps only what changed the readings
    const logged = JSON.stringify(events);
    if (events.length > 0 && logged !== broadcast.lastLogged) {
      broadcast.lastLogged = logged;
      trace('scale', words('adv', toHex(bytes), logged));
    }
    this.deliver(events);
  }

  private async attempt(id: string, protocol: ScaleProtocol) {
    const failed = await this.connect(id, protocol).then(
      () => false,
      (error: unknown) => {
        if (!this.stopped) log('scale', 'connect failed', error);
        return true;
      },
    );
    this.connecting = false;
    if (failed) {
      this.cleanup();
      this.scan();
    }
  }

  private async connect(id: string, protocol: ScaleProtocol) {
    const { central } = this;
    // kept before the link is up, so that a stop meanwhile cancels the pending connection
    this.current = id;
    await central.connect(id);
    if (this.stopped) return this.cancelQuietly(id);
    const services = (await central.discover(id)).map((uuid) => uuid.toLowerCase());
    if (this.stopped) return this.cancelQuietly(id);
    const layout = protocol.layoutFor?.(services) ?? null;
    trace('scale', words('services', services.join(','), 'layout', layout?.service));
    if (!layout) throw new Error('unknown scale layout');
    const session = protocol.session(this.profile, layout, this.now);
    this.report('connected', protocol.kind);
    this.subscriptions.push(
      central.onDisconnected(id, () => {
        if (this.stopped) return;
        this.deliver(session.closing());
        this.cleanup();
        this.scan();
      }),
    );
    for (const characteristic of layout.listen) {
      const service = layout.serviceOf(characteristic);
      const onValue = (error: Error | null, value: string | null) => {
        if (!error && value) this.receive(id, layout, session, characteristic, value);
      };
      this.subscriptions.push(
        central.monitor(id, service, characteristic, onValue, layout.subscription),
      );
    }
    for (const reply of session.opening()) void this.write(id, layout, reply);
  }

  private receive(
    id: string,
    layout: GattLayout,
    session: ScaleSession,
    characteristic: string,
    value: string,
  ) {
    if (this.stopped) return;
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(value);
    } catch (error) {
      log('scale', 'rx unreadable', error);
      return;
    }
    const { replies, events } = session.handle(characteristic, bytes);
    const tx = replies.map((reply) => toHex(reply.bytes)).join(',');
    trace('scale', words('rx', toHex(bytes), 'tx', tx, JSON.stringify(events)));
    for (const reply of replies) void this.write(id, layout, reply);
    this.deliver(events);
  }

  private async write(id: string, layout: GattLayout, { characteristic, bytes }: Reply) {
    const service = layout.serviceOf(characteristic);
    const value = toBase64(bytes);
    try {
      await this.central.writeWithResponse(id, service, characteristic, value);
    } catch {
      // some scales only take writes without response on their command characteristic
      try {
        await this.central.writeWithoutResponse(id, service, characteristic, value);
      } catch (error) {
        log('scale', `write failed ${toHex(bytes)}`, error);
      }
    }
  }
}
