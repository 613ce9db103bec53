// What the scale listener needs of the phone: a Bluetooth Low Energy central and the
// runtime permissions to use it. The app's adapters (ble-plx-adapter, the Android
// permission adapter) and the simulated central of the virtual scale satisfy these.

export type AdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export type Subscription = { remove(): void };

export type ScannedDevice = {
  id: string;
  name: string | null;
  localName: string | null;
  serviceUUIDs: string[] | null;
  /** Base64, company id first */
  manufacturerData: string | null;
  isConnectable: boolean | null;
};

export type SubscriptionKind = 'notification' | 'indication';

/** Characteristic values are Base64 text, as the platform carries them. */
export interface BleCentral {
  state(): Promise<AdapterState>;
  /**
   * reports later changes, never during the call itself; the phone's adapter also repeats
   * the current state once, later
   */
  onStateChange(listener: (state: AdapterState) => void): Subscription;
  /** every advertisement until stopScan, with no service filter */
  startScan(listener: (error: Error | null, device: ScannedDevice | null) => void): Promise<void>;
  stopScan(): Promise<void>;
  connect(deviceId: string): Promise<void>;
  /** discovers all services and characteristics and gives the services' UUIDs */
  discover(deviceId: string): Promise<string[]>;
  onDisconnected(deviceId: string, listener: () => void): Subscription;
  monitor(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (error: Error | null, value: string | null) => void,
    /** how a characteristic that offers both is subscribed */
    kind?: SubscriptionKind,
  ): Subscription;
  writeWithResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: string,
  ): Promise<void>;
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: string,
  ): Promise<void>;
  /** ends a connection, or one that is still being made */
  cancel(deviceId: string): Promise<void>;
}

export type PermissionAnswers = Record<string, string>;

export interface ScalePermissions {
  /** true when everything needed is granted already */
  check(): Promise<boolean>;
  /** asks for everything needed in one request; an answer per permission, "granted" when given */
  request(): Promise<PermissionAnswers>;
}

export type ScalePlatform = { central: BleCentral; permissions: ScalePermissions };
