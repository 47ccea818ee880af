import { Co2Device } from '../devices/co2_device';
import type { FrameDevice } from '../devices/frame_device';
import { LedDevice } from '../devices/led_device';
import { PowerOutletDevice } from '../devices/power_outlet_device';

const HEAD = 0x5a;
const HEAD_ALT = 0xa5;
const CLOCK = 0x09;
const QUERY = 0x04;
const INFO_SELECTOR = 1;
/** Codes a light takes with the second head: its timed scenes. */
const LIGHT_ALT_CODES = new Set([0x19]);
/** Codes a CO2 regulator (and a power outlet's load) takes with the second head: its scenes and its timed switch. */
const CO2_ALT_CODES = new Set([0x26, 0x14]);

/**
 * The head a relayed frame had before the app's relay copy replaced it with 0xA5. The
 * gateway knows its sub-devices' protocols: the clock and the information request carry
 * 0x5A on every kind; lights, CO2 regulators and power outlets take a few codes with 0xA5 and the rest with
 * 0x5A; the other kinds (the dosing pump) speak 0xA5 throughout.
 * @param body the original frame without its head: version, length, id, code, payload, check
 */
export function restoredHead(device: FrameDevice, body: readonly number[]): number {
  const code = body[4];
  if (code === CLOCK || (code === QUERY && body[5] === INFO_SELECTOR)) return HEAD;
  if (device instanceof LedDevice) return LIGHT_ALT_CODES.has(code) ? HEAD_ALT : HEAD;
  if (device instanceof Co2Device || device instanceof PowerOutletDevice)
    return CO2_ALT_CODES.has(code) ? HEAD_ALT : HEAD;
  return HEAD_ALT;
}
