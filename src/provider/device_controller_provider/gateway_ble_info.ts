import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisGatewayType, type VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { DataMaker } from '../../module/data_maker';
import { DataSendEvent, MyEvent, type Frame, type SendTarget } from '../../module/my_event';
import { log } from '../../util/log';
import { DeviceControllerProvider } from './device_controller_provider';

/**
 * The offset from UTC as the gateway's "stim" command takes it: whole hours, truncated toward
 * zero, without a plus sign. The gateway's clock knows only whole hours, so half-hour zones
 * lose their half hour.
 * @example gatewayTimeZoneText(330) // "5"
 * @example gatewayTimeZoneText(-210) // "-3"
 */
export function gatewayTimeZoneText(minutesEastOfUtc: number): string {
  const hours = Math.trunc(minutesEastOfUtc / 60);
  return String(hours === 0 ? 0 : hours);
}

/**
 * A gateway that is not on the broker yet, set up over Bluetooth: the frames of its text
 * dialogue (time zone, network scan, network name, password) and the network names it has
 * reported. Every frame goes to the gateway's Bluetooth link alone, never to other devices.
 */
export class GatewayBleInfo extends DeviceControllerProvider {
  readonly gateway: VerdalisGateway;
  private readonly names: string[] = [];

  constructor(
    gateway: VerdalisGateway,
    { deviceList }: { deviceList?: readonly VerdalisDevice[] } = {},
  ) {
    super(gateway, deviceList);
    this.gateway = gateway;
    this.currentControllerMode = ControllerMode.manual;
  }

  /** The names in arrival order; only ever appended to. */
  get ssidList(): readonly string[] {
    return this.names;
  }

  /**
   * The device the phone talks to over Bluetooth: the gateway itself, or for a power outlet's
   * built-in gateway the outlet ("QXPWR" and the same MAC).
   */
  get bleTarget(): string {
    return this.gateway.gatewayType === VerdalisGatewayType.powerOutlet
      ? `QXPWR${this.gateway.mac}`
      : this.gateway.deviceId;
  }

  setTimezone(): void {
    const text = gatewayTimeZoneText(-new Date().getTimezoneOffset());
    log.debug(`GatewayBleInfo(${this.logKey}).setTimezone ::`, { hours: text });
    this.sendText(DataMaker.GatewaySetTimezone(text));
  }

  scanWifi(): void {
    this.sendText(DataMaker.GatewayScanWifi());
  }

  /** @throws RangeError for a name no frame can carry (see `DataMaker.GatewaySetWifi`) */
  setWifiSsid(name: string): void {
    this.sendText(DataMaker.GatewaySetWifi(name));
  }

  /** The frame carries the password: it is never logged. @throws RangeError as `DataMaker.GatewaySetWifiPassword` */
  setWifiPwdAndConnect(password: string): void {
    this.sendText(DataMaker.GatewaySetWifiPassword(password));
  }

  /** Appends a reported name unless it is blank; listeners hear of every call. */
  addSsid(text: string | undefined): void {
    if (text !== undefined && text.trim() !== '') this.names.push(text);
    this.notifyListeners();
  }

  private sendText(frame: Frame): void {
    const target: SendTarget = {
      deviceId: this.bleTarget,
      getGatewayIdFromDeviceSetId: () => undefined,
      getSetIdByteFromDeviceSetId: () => '0',
    };
    MyEvent.fire(new DataSendEvent([frame], { device: target }));
  }
}
