import type { VerdalisDevice } from '../../model/devices/verdalis_device';

/** What the gateway link asks of the user's device store. */
export interface GatewayDeviceStore {
  /** The device the store holds for an id, without any input or output; a "QXGATE" id finds a gateway of either model. */
  getVerdalisDeviceFromIdSync(deviceId: string): VerdalisDevice | undefined;
  /** The one shared device object of an id, looked up wherever the store finds it. */
  getVerdalisDeviceFromId(
    deviceId: string,
    options: { addToNewList?: boolean },
  ): Promise<VerdalisDevice | undefined>;
}
