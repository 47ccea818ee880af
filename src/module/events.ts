import type { TextKey } from '../i18n/i18n';

/** Frames in the byte form every link carries: a list of 0..255 values each. */
export type Frame = number[];

/** What a `DataSendEvent` reads off its target device. */
export interface SendTarget {
  readonly deviceId: string;
  getGatewayIdFromDeviceSetId(): string | undefined;
  getSetIdByteFromDeviceSetId(): string;
}

/** Frames to send to a device, or to every device a link holds when no target is given. */
export class DataSendEvent {
  readonly deviceId: string | undefined;
  readonly gatewayId: string | undefined;
  readonly setId: string;
  readonly isAixData: boolean;

  constructor(
    readonly data: Frame[],
    { device, isAixData = false }: { device?: SendTarget; isAixData?: boolean } = {},
  ) {
    this.isAixData = isAixData;
    this.deviceId = device?.deviceId;
    this.gatewayId = device?.getGatewayIdFromDeviceSetId();
    this.setId = device ? device.getSetIdByteFromDeviceSetId() : '0';
  }
}

/**
 * A link gave up on frames for a device: the device did not take the change. `deviceId` is
 * the device the frames were for (a Bluetooth name, a sub-device id or a cloud device id).
 */
export class DataSendFailedEvent {
  constructor(readonly deviceId: string) {}
}

/**
 * Frames for a device were not sent: the app knows the device cannot take them now.
 * `reason` is the text that tells the keeper which link is down.
 */
export class DataSendRefusedEvent {
  constructor(
    readonly deviceId: string,
    readonly reason: TextKey,
  ) {}
}

/** A device's notification bytes, exactly as received. */
export class BleNotifyEvent {
  constructor(
    readonly data: number[],
    readonly deviceId: string,
  ) {}
}

export class DeviceFirmwareVersionEvent {
  readonly deviceId: string;
  readonly version: number;
  /** 255 and 200 mean the device reports no battery. */
  readonly batteryLevel: number | undefined;
  readonly bootHours: number | undefined;

  constructor(f: { deviceId: string; version: number; batteryLevel?: number; bootHours?: number }) {
    this.deviceId = f.deviceId;
    this.version = f.version;
    this.batteryLevel = f.batteryLevel;
    this.bootHours = f.bootHours;
  }
}

export class DeviceWorkStateEvent {
  constructor(
    readonly deviceId: string,
    /** The report's bytes from byte 6 on, as "[1, 2, 3]". */
    readonly workState: string,
  ) {}
}

/** A link saw a device (or a gateway) appear or go. */
export class DeviceOnlineEvent {
  readonly isAws: boolean;
  readonly gatewayId: string | undefined;
  readonly deviceId: string | undefined;
  /** The device's slot in the gateway's set; "0" when the gateway only found it by scan. */
  readonly setId: string | undefined;
  readonly rssi: number | undefined;
  readonly wifiRssi: number | undefined;
  readonly state: number | undefined;
  readonly online: boolean;

  constructor(f: {
    isAws?: boolean;
    gatewayId?: string;
    deviceId?: string;
    setId?: string;
    rssi?: number;
    wifiRssi?: number;
    state?: number;
    online: boolean;
  }) {
    this.isAws = f.isAws ?? false;
    this.gatewayId = f.gatewayId;
    this.deviceId = f.deviceId;
    this.setId = f.setId;
    this.rssi = f.rssi;
    this.wifiRssi = f.wifiRssi;
    this.state = f.state;
    this.online = f.online;
  }
}

/** What the bus tells of a user: the fields its listeners go by (the user record itself travels). */
export interface EventUser {
  readonly username: string;
  readonly token: string;
}

/** The signed-in user changed; no user after logout. */
export class UserRefreshEvent {
  constructor(readonly user: EventUser | undefined) {}
}

/** What the bus tells of a gateway (the gateway record itself travels). */
export interface EventGateway {
  readonly deviceId: string;
}

/** The user's gateways, each with its device set decoded. */
export class MqttCanConnectEvent {
  constructor(readonly data: ReadonlySet<EventGateway>) {}
}

/** A refresh of the user's data failed in transport; `message` is the text for the user. */
export class UserDataRefreshFailedEvent {
  constructor(readonly message: string) {}
}

export class AwsDeviceCanConnectEvent {
  constructor(readonly deviceIds: readonly string[]) {}
}

export class OnlineFirmwareVersionEvent {
  constructor(
    readonly deviceId: string,
    readonly versionCode: number,
  ) {}
}

/** A message received on the gateway link. */
export interface MqttPackage {
  readonly topic: string;
  /** The payload, one character per byte. */
  readonly message: string;
  /** The topic's third level; none for a topic of fewer levels. */
  readonly gatewayId: string | undefined;
  /** The topic's first level; none for a topic of fewer than three levels. */
  readonly kind: string | undefined;
}

export class TcpDataReceiveEvent {
  constructor(readonly data: MqttPackage) {}
}

export class AwsMqttDataEvent {
  constructor(
    readonly topic: string,
    readonly message: string,
    readonly data: Record<string, unknown>,
  ) {}
}

/** A frame of a Wi-Fi module, received over Bluetooth during its Wi-Fi set-up. */
export class AixNotifyEvent {
  constructor(
    readonly data: number[],
    /** The device whose notification carried it. */
    readonly deviceId: string,
  ) {}
}

export class AixWriteConfirmEvent {
  constructor(
    /** 0..15 */
    readonly sequence: number,
    /** The module's result, byte 3 of the confirmation. */
    readonly data: number,
    /** The device whose notification carried it. */
    readonly deviceId: string,
  ) {}
}
