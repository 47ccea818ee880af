import {
  MyEvent,
  OnlineFirmwareVersionEvent,
  type DeviceFirmwareVersionEvent,
  type DeviceWorkStateEvent,
} from '../../module/my_event';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';
import { getVerdalisDeviceFromIdSync } from './device_lookup';
import { saveDevice } from './device_save';
import type { StoreHost } from './user_data_stores';

const NO_BATTERY = [255, 200];
const MS_PER_HOUR = 3_600_000;
/** The back end knows no firmware for the model. */
const NO_FIRMWARE_KNOWN = '0';
const NOT_ASKED = '-1';

// one firmware lookup per device at a time
const lookingUp = new Set<string>();

/** "2026-03-28 09:30:05.123", local time. */
function localDateTimeText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** A device's information report: boot time, battery, firmware; a new firmware is saved on the phone. */
export function deviceVersionChange(host: StoreHost, event: DeviceFirmwareVersionEvent): void {
  const device = getVerdalisDeviceFromIdSync(event.deviceId);
  if (!device) return;
  if (event.bootHours !== undefined)
    device.lastBootTime = localDateTimeText(new Date(Date.now() - event.bootHours * MS_PER_HOUR));
  device.batteryLevel = event.batteryLevel ?? 255;
  if (!NO_BATTERY.includes(device.batteryLevel)) device.batteryDetection = true;
  const firmware = String(event.version);
  if (device.firmwareCode !== firmware) {
    device.firmwareCode = firmware;
    saveDevice(device).catch((error: unknown) =>
      log.error('UserData.deviceVersionChange :: the device was not saved', error),
    );
    host.testNotifyListener();
  }
  if (device.newFirmwareVersion === NOT_ASKED) void getNewFirmVersionFromServer(device);
}

/**
 * Asks the back end for the newest firmware of the device's model; tells the controllers when
 * it is newer than the device's. A failed lookup leaves the device not asked, so the next
 * report asks again; only the back end's "none known" counts as up to date.
 */
export async function getNewFirmVersionFromServer(device: VerdalisDevice): Promise<void> {
  if (lookingUp.has(device.deviceId)) return;
  lookingUp.add(device.deviceId);
  try {
    const reply = await HttpHelper.instance().request('device/get_firmware_info', {
      prefix: device.prefix,
      device_id: device.deviceId,
    });
    if (reply.success !== true) {
      log.debug(
        'UserData.getNewFirmVersionFromServer :: no answer; asked again at the next report',
        { deviceId: device.deviceId, code: backendErrorOf(reply).code },
      );
      return;
    }
    const data: unknown = reply.data;
    if (data === undefined || data === null) {
      device.getNewFirmwareVersion(NO_FIRMWARE_KNOWN);
      return;
    }
    const code = isRecord(data) ? data.version_code : undefined;
    const version =
      typeof code === 'string' && /^\d{1,9}$/.test(code)
        ? Number(code)
        : typeof code === 'number' && Number.isSafeInteger(code)
          ? code
          : undefined;
    if (version === undefined) {
      log.debug('UserData.getNewFirmVersionFromServer :: "version_code" is no whole number', {
        deviceId: device.deviceId,
      });
      return;
    }
    device.getNewFirmwareVersion(version);
    if (device.needUpdateFirmware)
      MyEvent.fire(new OnlineFirmwareVersionEvent(device.deviceId, version));
  } finally {
    lookingUp.delete(device.deviceId);
  }
}

/** A work-state report; kept on the device only. */
export function deviceWorkStateRespone(event: DeviceWorkStateEvent): void {
  const device = getVerdalisDeviceFromIdSync(event.deviceId);
  if (device) device.deviceState = event.workState;
}
