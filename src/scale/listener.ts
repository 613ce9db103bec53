// Finds a QN scale over Bluetooth, connects, feeds its notifications to a QnSession,
// writes the replies back and hands every reading to the caller. It keeps looking until
// stopped: after a reading, a switched-off scale, a failed connection or Bluetooth switched
// off and on again it scans again.
import { log } from '../log';
import { fromBase64, toBase64, toHex } from './bytes';
import type { AdapterState, ScalePermissions, ScalePlatform, Subscription } from './central';
import {
  isQnScaleName,
  LAYOUTS,
  QnSession,
  type ScaleEvent,
  type ScaleLayout,
  type ScaleProfile,
} from './protocol';

export type ScaleStatus = 'no-permission' | 'bluetooth-off' | 'waiting' | 'connected';

export type ScaleListenerOptions = ScalePlatform & {
  /** the clock for the time packet */
  now?: () => Date;
};

/** Log words, single-spaced, leaving out the parts that are empty. */
const words = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ');

/** True when the scale may be used, asking the user if needed. */
export async function requestPermissions(permissions: ScalePermissions): Promise<boolean> {
  if (await permissions.check()) return true;
  const answers = await permissions.request();
  log('scale', `permissions ${JSON.stringify(answers)}`);
  const values = Object.values(answers);
  return values.length > 0 && values.every((answer) => answer === 'granted');
}

/** Starts listening at once in the background; the result stops it. */
export function listenForScale(
  profile: ScaleProfile,
  onReading: (event: ScaleEvent) => void,
  onStatus: (status: ScaleStatus) => void,
  { central, permissions, now }: ScaleListenerOptions,
): () => void {
  let stopped = false;
  let scanning = false;
  let connecting = false;
  let current: string | null = null;
  let subscriptions: Subscription[] = [];
  let adapterOn = false;
  let adapterWatch: Subscription | null = null;

  const report = (status: ScaleStatus) => {
    if (!stopped) onStatus(status);
  };

  // A failed cancel leaves nothing to undo: the link is gone or going either way.
  const cancelQuietly = (id: string) => void central.cancel(id).catch(() => undefined);

  const stopScan = () => {
    if (!scanning) return;
    scanning = false;
    central.stopScan().catch((error) => log('scale', 'stop scan failed', error));
  };

  // The disconnection subscription goes before the connection, so our own cancel
  // does not look like the scale switching off.
  const cleanup = () => {
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
    if (current !== null) cancelQuietly(current);
    current = null;
  };

  const scan = () => {
    if (stopped || !adapterOn) return;
    report('waiting');
    scanning = true;
    central
      .startScan((error, device) => {
        if (error || !device || stopped) return;
        const name = device.name || device.localName || '';
        if (!isQnScaleName(name) || connecting) return;
        connecting = true;
        log('scale', words('found', name, device.id));
        stopScan();
        void attempt(device.id);
      })
      .catch((error) => log('scale', 'scan failed', error));
  };

  const attempt = async (id: string) => {
    const failed = await connect(id).then(
      () => false,
      (error: unknown) => {
        if (!stopped) log('scale', 'connect failed', error);
        return true;
      },
    );
    connecting = false;
    if (failed) {
      cleanup();
      scan();
    }
  };

  const connect = async (id: string) => {
    const session = new QnSession(profile, now);
    // kept before the link is up, so that a stop meanwhile cancels the pending connection
    current = id;
    await central.connect(id);
    if (stopped) return cancelQuietly(id);
    const services = (await central.discover(id)).map((uuid) => uuid.toLowerCase());
    if (stopped) return cancelQuietly(id);
    const layout = LAYOUTS.find((candidate) => services.includes(candidate.service));
    log('scale', words('services', services.join(','), 'layout', layout?.service));
    if (!layout) throw new Error('unknown scale layout');
    report('connected');
    subscriptions.push(
      central.onDisconnected(id, () => {
        if (stopped) return;
        cleanup();
        scan();
      }),
    );
    for (const characteristic of layout.listen) {
      subscriptions.push(
        central.monitor(id, layout.service, characteristic, (error, value) => {
          if (!error && value) receive(id, layout, session, value);
        }),
      );
    }
  };

  const receive = (id: string, layout: ScaleLayout, session: QnSession, value: string) => {
    if (stopped) return;
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(value);
    } catch (error) {
      log('scale', 'rx unreadable', error);
      return;
    }
    const { replies, events } = session.handle(bytes);
    const tx = replies.map(toHex).join(',');
    log('scale', words('rx', toHex(bytes), 'tx', tx, JSON.stringify(events)));
    for (const reply of replies) void write(id, layout, reply);
    for (const event of events) if (!stopped) onReading(event);
  };

  const write = async (id: string, layout: ScaleLayout, packet: Uint8Array) => {
    const characteristic = layout.commandFor(packet[0]);
    const value = toBase64(packet);
    try {
      await central.writeWithResponse(id, layout.service, characteristic, value);
    } catch {
      // some scales only take writes without response on their command characteristic
      try {
        await central.writeWithoutResponse(id, layout.service, characteristic, value);
      } catch (error) {
        log('scale', `write failed ${toHex(packet)}`, error);
      }
    }
  };

  // Bluetooth may be switched off and on again at any time while the screen is open. The
  // phone then ends the scan and the connection by itself, so the adapter is followed for the
  // listener's whole life, not only until it is first on.
  const onAdapter = (next: AdapterState) => {
    if (stopped) return;
    if (next === 'PoweredOn') {
      if (adapterOn) return;
      adapterOn = true;
      // an attempt under way ends by itself and scans again if it fails
      if (!connecting) scan();
    } else if (adapterOn) {
      adapterOn = false;
      stopScan();
      if (!connecting) cleanup();
      report('bluetooth-off');
    }
  };

  const start = async () => {
    const allowed = await requestPermissions(permissions).catch((error: unknown) => {
      log('scale', 'permissions failed', error);
      return false;
    });
    if (stopped) return;
    if (!allowed) return report('no-permission');
    const state = await central.state().catch((error: unknown) => {
      log('scale', 'adapter state failed', error);
      return 'Unknown' as const;
    });
    if (stopped) return;
    adapterWatch = central.onStateChange(onAdapter);
    if (state === 'PoweredOn') onAdapter(state);
    else report('bluetooth-off');
  };

  void start();

  return () => {
    if (stopped) return;
    stopped = true;
    stopScan();
    adapterWatch?.remove();
    cleanup();
  };
}
