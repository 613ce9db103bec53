// A Bluetooth central with no radio, hosting virtual scales, and Android's permission
// dialog without a user. They behave as the platform does wherever the listener can tell:
// answers arrive later, values travel as Base64, a scanning phone hears every advertising
// scale again and again, a missing device or characteristic is an error, and a
// disconnection fails the open notifications before the disconnection notice.
import { fromBase64, toBase64 } from './bytes';
import type {
  AdapterState,
  BleCentral,
  PermissionAnswers,
  ScalePermissions,
  ScannedDevice,
  Subscription,
  SubscriptionKind,
} from './central';
import type { HostedScale, ScaleHost, WriteKind } from './hosted-scale';

/** How often a scanning central hears each advertising scale. */
export const ADVERTISING_INTERVAL_MS = 100;

type ScanListener = (error: Error | null, device: ScannedDevice | null) => void;
type Monitor = {
  deviceId: string;
  characteristic: string;
  listener: (error: Error | null, value: string | null) => void;
};

// answers come on promise turns, which fake timers leave alone
const oneTurn = () => Promise.resolve();
const later = (fn: () => void) => void oneTurn().then(fn);

export class SimulatedCentral implements BleCentral, ScaleHost {
  /** every connection made, by device id, in order */
  readonly connections: string[] = [];
  /** every cancel asked for, by device id, in order */
  readonly cancels: string[] = [];

  private adapter: AdapterState;
  private readonly scales = new Map<string, HostedScale>();
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private scanListener: ScanListener | null = null;
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private readonly connected = new Set<string>();
  private readonly pending = new Set<string>();
  private readonly disconnectListeners = new Map<string, Set<() => void>>();
  private readonly monitors = new Set<Monitor>();
  private discoveryHold: Promise<void> | null = null;

  constructor({
    adapter = 'PoweredOn',
    scales = [],
  }: { adapter?: AdapterState; scales?: HostedScale[] } = {}) {
    this.adapter = adapter;
    for (const scale of scales) this.add(scale);
  }

  add(scale: HostedScale): void {
    this.scales.set(scale.id, scale);
    scale.hostedBy(this);
  }

  get scanning(): boolean {
    return this.scanListener !== null;
  }

  isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId);
  }

  /** The user switches Bluetooth on or off. */
  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    if (state !== 'PoweredOn') {
      const listener = this.scanListener;
      this.endScan();
      if (listener) later(() => listener(new Error('BluetoothLE is powered off'), null));
      for (const id of [...this.connected]) this.drop(id);
    }
    for (const listener of [...this.stateListeners]) {
      later(() => {
        if (this.stateListeners.has(listener)) listener(state);
      });
    }
  }

  /** Keeps every discovery waiting until the returned function is called. */
  holdDiscovery(): () => void {
    let release = () => {};
    const hold = new Promise<void>((resolve) => (release = resolve));
    this.discoveryHold = hold;
    return () => {
      if (this.discoveryHold === hold) this.discoveryHold = null;
      release();
    };
  }

  // ---- BleCentral

  async state(): Promise<AdapterState> {
    return this.adapter;
  }

  /** Like the phone's adapter, it also repeats the current state once, a moment later. */
  onStateChange(listener: (state: AdapterState) => void): Subscription {
    this.stateListeners.add(listener);
    const current = this.adapter;
    later(() => {
      if (this.stateListeners.has(listener)) listener(current);
    });
    return { remove: () => this.stateListeners.delete(listener) };
  }

  async startScan(listener: ScanListener): Promise<void> {
    if (this.adapter !== 'PoweredOn') throw new Error('BluetoothLE is powered off');
    this.endScan(); // a new scan replaces the one under way
    this.scanListener = listener;
    this.scanTimer = setInterval(() => this.advertise(listener), ADVERTISING_INTERVAL_MS);
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async connect(deviceId: string): Promise<void> {
    if (this.adapter !== 'PoweredOn') throw new Error('BluetoothLE is powered off');
    const scale = this.scales.get(deviceId);
    if (!scale || scale.power === 'off') throw new Error(`Device ${deviceId} was not found`);
    if (this.connected.has(deviceId) || this.pending.has(deviceId)) {
      throw new Error(`Device ${deviceId} is already connected`);
    }
    this.pending.add(deviceId);
    await oneTurn();
    if (!this.pending.delete(deviceId)) throw new Error(`Connection to ${deviceId} was cancelled`);
    if (scale.refuseConnections || scale.power !== 'advertising' || !scale.connectable) {
      throw new Error(`Device ${deviceId} refused the connection`);
    }
    this.connected.add(deviceId);
    this.connections.push(deviceId);
    scale.connected();
  }

  async discover(deviceId: string): Promise<string[]> {
    this.connectedScale(deviceId);
    await oneTurn();
    if (this.discoveryHold) await this.discoveryHold;
    return [...this.connectedScale(deviceId).services];
  }

  onDisconnected(deviceId: string, listener: () => void): Subscription {
    const listeners = this.disconnectListeners.get(deviceId) ?? new Set();
    listeners.add(listener);
    this.disconnectListeners.set(deviceId, listeners);
    return { remove: () => listeners.delete(listener) };
  }

  monitor(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (error: Error | null, value: string | null) => void,
    kind?: SubscriptionKind,
  ): Subscription {
    const scale = this.scales.get(deviceId);
    const uuid = characteristic.toLowerCase();
    const offered =
      scale !== undefined &&
      this.connected.has(deviceId) &&
      scale.notifies(service.toLowerCase(), uuid);
    if (!offered) {
      later(() => listener(new Error(`Characteristic ${characteristic} not found`), null));
      return { remove: () => {} };
    }
    const monitor = { deviceId, characteristic: uuid, listener };
    this.monitors.add(monitor);
    scale.subscribe(uuid, kind);
    return { remove: () => this.monitors.delete(monitor) };
  }

  writeWithResponse(id: string, service: string, characteristic: string, value: string) {
    return this.write(id, service, characteristic, value, 'with-response');
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, value: string) {
    return this.write(id, service, characteristic, value, 'without-response');
  }

  async cancel(deviceId: string): Promise<void> {
    this.cancels.push(deviceId);
    if (this.pending.delete(deviceId)) return;
    if (!this.connected.has(deviceId)) throw new Error(`Device ${deviceId} is not connected`);
    this.drop(deviceId);
  }

  // ---- ScaleHost

  notify(scale: HostedScale, characteristic: string, bytes: Uint8Array): void {
    const value = toBase64(bytes);
    for (const monitor of this.monitors) {
      if (monitor.deviceId !== scale.id || monitor.characteristic !== characteristic) continue;
      later(() => {
        if (this.monitors.has(monitor)) monitor.listener(null, value);
      });
    }
  }

  disconnected(scale: HostedScale): void {
    if (this.connected.has(scale.id)) this.drop(scale.id);
  }

  // ---- inside

  private advertise(listener: ScanListener) {
    // results already under way still arrive after a stop, as on the phone
    for (const scale of this.scales.values()) {
      if (scale.power !== 'advertising') continue;
      const { name, serviceUUIDs, manufacturerData } = scale.advertisement();
      listener(null, {
        id: scale.id,
        name,
        localName: name,
        serviceUUIDs,
        manufacturerData: manufacturerData && toBase64(manufacturerData),
        isConnectable: scale.connectable,
      });
    }
  }

  private endScan() {
    if (this.scanTimer !== null) clearInterval(this.scanTimer);
    this.scanTimer = null;
    this.scanListener = null;
  }

  private connectedScale(deviceId: string): HostedScale {
    const scale = this.scales.get(deviceId);
    if (!scale || !this.connected.has(deviceId)) {
      throw new Error(`Device ${deviceId} is not connected`);
    }
    return scale;
  }

  private async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: string,
    kind: WriteKind,
  ): Promise<void> {
    this.connectedScale(deviceId);
    await oneTurn();
    const scale = this.connectedScale(deviceId);
    const bytes = fromBase64(value);
    const error = scale.write(service.toLowerCase(), characteristic.toLowerCase(), bytes, kind);
    if (error) throw error;
  }

  private drop(deviceId: string) {
    this.connected.delete(deviceId);
    for (const monitor of [...this.monitors]) {
      if (monitor.deviceId !== deviceId) continue;
      this.monitors.delete(monitor);
      later(() => monitor.listener(new Error(`Device ${deviceId} was disconnected`), null));
    }
    const listeners = this.disconnectListeners.get(deviceId);
    for (const listener of [...(listeners ?? [])]) {
      later(() => {
        if (listeners?.has(listener)) listener();
      });
    }
    this.scales.get(deviceId)?.disconnected();
  }
}

/** Android's permission dialog, answered the same way every time. */
export class SimulatedPermissions implements ScalePermissions {
  /** how many times the user was asked */
  requests = 0;
  private granted: boolean;
  private readonly answer: string;

  constructor({
    answer = 'granted',
    granted = false,
  }: { answer?: 'granted' | 'denied' | 'never_ask_again'; granted?: boolean } = {}) {
    this.answer = answer;
    this.granted = granted;
  }

  async check(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<PermissionAnswers> {
    this.requests += 1;
    if (this.answer === 'granted') this.granted = true;
    return {
      'android.permission.BLUETOOTH_SCAN': this.answer,
      'android.permission.BLUETOOTH_CONNECT': this.answer,
    };
  }
}
