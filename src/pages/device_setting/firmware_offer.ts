import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { slotOfSetId } from '../../model/devices/device_set_id';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import type { BleController } from '../../provider/bluetooth';
import type { MqttController } from '../../provider/mqtt_info';
import { gatewayIdOf } from '../../provider/mqtt/gateway_topics';
import { delay } from '../../util/timers';

/** A gateway that has let its sub-devices go is reached over Bluetooth after this wait. */
export const GATEWAY_RELEASE_WAIT_MS = 5000;

/** How a device is taken to its firmware update. */
export type FirmwareRoute =
  /** a gateway on the gateway link: it lets its sub-devices go and is updated over Bluetooth */
  | 'gatewayOverBluetooth'
  /** a sub-device of a gateway: not from the phone */
  | 'behindGateway'
  /** straight to the firmware update */
  | 'update';

export function firmwareRoute(device: VerdalisDevice): FirmwareRoute {
  const throughGateway = (device.connectStateMask & ConnectStateBit.gatewayOnline) !== 0;
  if (!throughGateway) return 'update';
  return device.deviceType === 'Gateway' ? 'gatewayOverBluetooth' : 'behindGateway';
}

/** Where the offer's button leads: without newer firmware the sheet only closes. */
export type FirmwareOfferStep = 'close' | FirmwareRoute;

export function firmwareOfferStep(device: VerdalisDevice): FirmwareOfferStep {
  return device.needUpdateFirmware ? firmwareRoute(device) : 'close';
}

export interface GatewayUpdateLinks {
  readonly mqttController: Pick<MqttController, 'disconnectAllSubDevice' | 'sendAddSubDeviceCode'>;
  readonly bleController: Pick<BleController, 'connectDevice'>;
}

/** How a gateway's update went: started, or its sub-devices were given back. */
export type GatewayUpdateOutcome = 'started' | 'noBluetooth' | 'notStarted';

/**
 * Updates a gateway over Bluetooth: it lets its sub-devices go, and after the wait the phone
 * connects to it and `startUpdate` takes over. When the phone cannot connect, or the update
 * does not start, the sub-devices are bound again as they were.
 */
export async function gatewayFirmwareUpdate(
  gateway: VerdalisGateway,
  { mqttController, bleController }: GatewayUpdateLinks,
  startUpdate: (gateway: VerdalisGateway) => boolean,
): Promise<GatewayUpdateOutcome> {
  const linkId = gatewayIdOf(gateway);
  const bindings = [...gateway.deviceSets].flatMap(([setId, members]) =>
    [...members].map((memberId) => [slotOfSetId(setId), memberId] as const),
  );
  mqttController.disconnectAllSubDevice(linkId);
  await delay(GATEWAY_RELEASE_WAIT_MS);
  const connected = await bleController.connectDevice(gateway.deviceId);
  if (connected && startUpdate(gateway)) return 'started';
  for (const [slot, memberId] of bindings)
    mqttController.sendAddSubDeviceCode(slot, memberId, linkId);
  return connected ? 'notStarted' : 'noBluetooth';
}
