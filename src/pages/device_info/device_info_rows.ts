import { I18nConstant } from '../../components/i18n_constant';
import type { S } from '../../i18n/i18n';
import { NO_FIRMWARE } from '../../model/devices/device_firmware';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';

/** A device that never reported its battery. */
const NO_BATTERY_LEVEL = 255;

export interface InfoRow {
  readonly title: string;
  readonly value: string;
}

/** The hardware rows of the information page, in order; a row without a value is left out. */
export function hardwareRows(device: VerdalisDevice, s: S): InfoRow[] {
  const showsBattery = device.batteryDetection || device.batteryLevel !== NO_BATTERY_LEVEL;
  const rows: [string, string | undefined][] = [
    // the kind by its name; a kind the app has no name for by its model category
    [s.product, I18nConstant.deviceKind(device.deviceType, s) ?? device.categoryName],
    [s.device_info_type, device.categoryName],
    [s.device_id, device.deviceId],
    [s.battery_level, showsBattery ? `${device.batteryLevel}%` : undefined],
    [s.serial_number, device.sn],
    [s.production_date, device.produceTime],
    [s.dealer, device.dealerName],
    [s.dealer_location, device.dealerLocation],
  ];
  return rows.flatMap(([title, value]) => (value === undefined ? [] : [{ title, value }]));
}

/** The software rows: the firmware version, when the device has told it. */
export function softwareRows(device: VerdalisDevice, s: S): InfoRow[] {
  const known = device.firmwareCode !== '' && device.firmwareCode !== NO_FIRMWARE;
  return known ? [{ title: s.firmware_version, value: device.firmwareCode }] : [];
}
