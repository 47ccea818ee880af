import { aixDataFilter } from '../../module/aix_data_filter';
import {
  BleNotifyEvent,
  DeviceFirmwareVersionEvent,
  DeviceWorkStateEvent,
  MyEvent,
} from '../../module/my_event';
import { decodeDeviceInfo, decodeWorkState } from '../../module/reply_frame';

/**
 * Turns one notification of the device `name` into events, in this order: the Wi-Fi
 * module's events, the version or work-state report, then the bytes unchanged.
 */
export function publishNotification(name: string, bytes: readonly number[]): void {
  if (bytes.length === 0) return;
  aixDataFilter(bytes, { deviceId: name, publish: (event) => MyEvent.fire(event) });
  const info = decodeDeviceInfo(bytes);
  if (info) {
    MyEvent.fire(
      new DeviceFirmwareVersionEvent({
        deviceId: name,
        version: info.version,
        batteryLevel: info.batteryLevel,
        bootHours: info.bootHours,
      }),
    );
  } else {
    const workState = decodeWorkState(bytes);
    if (workState !== undefined) MyEvent.fire(new DeviceWorkStateEvent(name, workState));
  }
  MyEvent.fire(new BleNotifyEvent([...bytes], name));
}
