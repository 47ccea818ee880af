import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { DeviceOnlineEvent, MyEvent, type Subscription } from '../../module/my_event';
import { log } from '../../util/log';
import { DeviceControllerProvider } from './device_controller_provider';
import { linkIdOf } from './gateway_link_watch';

/** A gateway that binds a device reports it within this time, or the bind failed. */
export const BIND_WAIT_MS = 10_000;

/** What the sub-devices page does on a tap of a device. */
export type SubDeviceTap = 'bind' | 'unbind';

/**
 * A device that a gateway reaches, or that sits in one of this gateway's sets, is unbound on a
 * tap; any other is bound to this gateway.
 */
export function tapActionOf(device: VerdalisDevice, gateway: VerdalisGateway): SubDeviceTap {
  const reached = (device.connectStateMask & ConnectStateBit.gatewayOnline) !== 0;
  return reached || gateway.isInSet(device) ? 'unbind' : 'bind';
}

/** Why a bind was not sent, or how it ended. */
export type BindOutcome = 'full' | 'heldByPhone' | 'bound' | 'timedOut';

/** What the bind and unbind ask of the gateway link. */
export interface SubDeviceLink {
  sendAddSubDeviceCode(slot: string, deviceId: string, gatewayId: string | undefined): void;
  sendRemoveSubDeviceCode(slot: string, deviceId: string, gatewayId: string | undefined): void;
}

interface PendingBind {
  readonly slot: string;
  readonly deviceId: string;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly onEnd: (outcome: BindOutcome) => void;
}

/**
 * A gateway on the broker and its sub-devices: it hears the gateway's reports (its listeners
 * are told of each) and binds and unbinds devices. A bind waits for the gateway to report that
 * very device in the slot asked for; none in `BIND_WAIT_MS` is a failed bind.
 */
export class GatewayWifiInfo extends DeviceControllerProvider {
  readonly gateway: VerdalisGateway;
  private pending: PendingBind | undefined;
  private readonly reports: Subscription;

  constructor(gateway: VerdalisGateway, deviceList?: readonly VerdalisDevice[]) {
    super(gateway, deviceList);
    this.gateway = gateway;
    this.currentControllerMode = ControllerMode.manual;
    this.reports = MyEvent.on(DeviceOnlineEvent).listen((event) => this.onReport(event));
  }

  /** The slot of the bind that waits for the gateway's report, if one waits. */
  get pendingBindSlot(): string | undefined {
    return this.pending?.slot;
  }

  /**
   * Reserves a slot for the device and asks the gateway to bind it there. `onEnd` hears the
   * outcome: at once when nothing was sent, else when the gateway reports it or the wait ends.
   */
  bind(device: VerdalisDevice, link: SubDeviceLink, onEnd: (outcome: BindOutcome) => void): void {
    const slot = this.gateway.preAddDevice(device);
    if (slot === undefined) {
      onEnd('full');
      return;
    }
    // the gateway cannot take a device while the phone holds its Bluetooth link
    if ((device.connectStateMask & ConnectStateBit.bleConnected) !== 0) {
      onEnd('heldByPhone');
      return;
    }
    this.endPending();
    const timer = setTimeout(() => this.finish('timedOut'), BIND_WAIT_MS);
    this.pending = { slot, deviceId: device.deviceId, timer, onEnd };
    log.debug(`GatewayWifiInfo(${this.logKey}).bind ::`, { deviceId: device.deviceId, slot });
    link.sendAddSubDeviceCode(slot, device.deviceId, linkIdOf(this.gateway));
  }

  /** Asks the device's own gateway to let it go; a device in no set has nothing to unbind. */
  unbind(device: VerdalisDevice, link: SubDeviceLink): void {
    log.debug(`GatewayWifiInfo(${this.logKey}).unbind ::`, { deviceId: device.deviceId });
    link.sendRemoveSubDeviceCode(
      device.getSetIdByteFromDeviceSetId(),
      device.deviceId,
      device.getGatewayIdFromDeviceSetId(),
    );
  }

  override dispose(): void {
    this.reports.cancel();
    this.endPending();
    super.dispose();
  }

  private onReport(event: DeviceOnlineEvent): void {
    if (event.gatewayId !== linkIdOf(this.gateway)) return;
    const pending = this.pending;
    if (pending && event.deviceId === pending.deviceId && event.setId === pending.slot)
      this.finish('bound');
    this.notifyListeners();
  }

  private finish(outcome: BindOutcome): void {
    const pending = this.pending;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending = undefined;
    pending.onEnd(outcome);
  }

  /** A page that goes (or a new bind) ends the wait without a word. */
  private endPending(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
  }
}
