import { DataMaker } from '../../../module/data_maker';
import type { Frame } from '../../../module/events';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../../model/devices/verdalis_gateway';
import { delay } from '../../../util/timers';

/** A gateway takes each release before the next one may come. */
export const RELEASE_PAUSE_MS = 2000;

export interface GatewayReleaseLinks {
  /** The store's device of an id; none for one it does not know. */
  lookup(deviceId: string): VerdalisDevice | undefined;
  /** Hands a frame to the gateway's control topic; dropped while the link is down. */
  send(frame: Frame, gatewayId: string): void;
}

/**
 * Frees a gateway's sub-devices one by one before it leaves the tank: each known device in a
 * slot is released, and every known device is given the pause, slot or not. An id the store
 * does not know is passed over.
 */
export async function releaseGatewaySubDevices(
  gateway: VerdalisGateway,
  links: GatewayReleaseLinks,
): Promise<void> {
  for (const ids of gateway.deviceSets.values()) {
    for (const id of ids) {
      const device = links.lookup(id);
      if (!device) continue;
      const slot = device.getSetIdByteFromDeviceSetId();
      if (slot !== '0') links.send(DataMaker.deleteFromGroup(slot, id), gateway.deviceId);
      await delay(RELEASE_PAUSE_MS);
    }
  }
}
