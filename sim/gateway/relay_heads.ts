import { Co2Device } from '../devices/co2_device';
import type { FrameDevice } from '../devices/frame_device';
import { LedDevice } from '../devices/led_device';
import { PowerOutletDevice } from '../devices/power_outlet_device';
import { RainDevice } from '../devices/rain_device';

const HEAD = 0x5a;
const HEAD_ALT = 0xa5;
const CLOCK = 0x09;
const QUERY = 0x04;
const INFO_SELECTOR = 1;
/** Codes a light takes with the second head: its timed scenes. */
const LIGHT_ALT_CODES = new Set([0x19]);
const TIMED_SWITCH = 0x14;
/** Codes a CO2 regulator takes with the second head: the newer one's scenes, and the timed switch. */
const CO2_ALT_CODES = new Set([0x26, TIMED_SWITCH]);
/**
 * Codes a rain maker takes with the second head: its periods and its switch. A power outlet's
 * loads take these: the lamp or CO2 valve it may drive takes only the timed switch so.
 */
const RAIN_ALT_CODES = new Set([0x12, TIMED_SWITCH]);

/**
 * The head a relayed frame had before the app's relay copy replaced it with 0xA5. The
 * gateway knows its sub-devices' protocols: the clock and the information request carry
 * 0x5A on every kind; lights, CO2 regulators, rain makers and power outlets take a few codes
 * with 0xA5 and the rest with 0x5A; the other kinds (the dosing pump) speak 0xA5 throughout.
 * @param body the original frame without its head: version, length, id, code, payload, check
 */
export function restoredHead(device: FrameDevice, body: readonly number[]): number {
  const code = body[4];
  if (code === CLOCK || (code === QUERY && body[5] === INFO_SELECTOR)) return HEAD;
  if (device instanceof LedDevice) return LIGHT_ALT_CODES.has(code) ? HEAD_ALT : HEAD;
  if (device instanceof Co2Device) return CO2_ALT_CODES.has(code) ? HEAD_ALT : HEAD;
  if (device instanceof RainDevice || device instanceof PowerOutletDevice)
    return RAIN_ALT_CODES.has(code) ? HEAD_ALT : HEAD;
  return HEAD_ALT;
}
