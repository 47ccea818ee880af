import { DataMaker } from '../../module/data_maker';
import type { DataSendEvent, SendTarget } from '../../module/events';
import { isPasswordFrame } from '../ble/ble_frame_log';
import { CodePack } from './send_buffers';

/**
 * The packs a control page's frames become for the gateway link: relay copies for the
 * event's target (targeted or not), or for every send target when the event names none.
 * A Wi-Fi module's frames and a Wi-Fi password are for the one device they were built for,
 * and are never relayed.
 */
export function relayPacks(event: DataSendEvent, targets: Iterable<SendTarget>): CodePack[] {
  if (event.isAixData) return [];
  const frames = event.data.filter((frame) => !isPasswordFrame(frame));
  if (frames.length === 0) return [];
  const packs: CodePack[] = [];
  const add = (setId: string, gatewayId: string | undefined, deviceId: string) => {
    for (const code of DataMaker.createDeviceSetsCode(setId, frames))
      packs.push(new CodePack(code, gatewayId, deviceId));
  };
  if (event.deviceId !== undefined) add(event.setId, event.gatewayId, event.deviceId);
  else
    for (const target of targets)
      add(
        target.getSetIdByteFromDeviceSetId(),
        target.getGatewayIdFromDeviceSetId(),
        target.deviceId,
      );
  return packs;
}
