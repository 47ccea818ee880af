import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Asks the back end once per run for the device's serial number, production date and dealer,
 * and keeps them on the device object (they are not part of its record). True when the device
 * holds a serial number afterwards; a failed request changes nothing, so a later call asks again.
 */
export async function getDeviceSerial(device: VerdalisDevice): Promise<boolean> {
  if (device.sn !== undefined) return true;
  const reply = await HttpHelper.instance().request('device/device_sn', {
    device_id: device.deviceId,
  });
  const data: unknown = reply.data;
  if (reply.success !== true || !isRecord(data)) {
    log.debug('UserData.getDeviceSerial :: no serial record', { code: backendErrorOf(reply).code });
    return false;
  }
  device.sn = text(data.sn);
  // "2024-03-18 10:24:00": the date alone
  device.produceTime = text(data.produce_time)?.split(' ')[0];
  device.dealerLocation = text(data.dealer_location) ?? '';
  device.dealerName = text(data.dealer_name) ?? '';
  return device.sn !== undefined;
}
