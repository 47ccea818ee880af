import { log } from '../../util/log';

/** The firmware code of a device whose firmware is not known. */
export const NO_FIRMWARE = 'null';
/** Firmware from this version on runs the newer feature set (timed scenes of its own). */
const NEW_FEATURE_FIRMWARE = 20;
const DECIMAL_INT = /^[+-]?\d+$/;

/** A version text as a number; none for a text that is no whole number ("null" included). */
function firmwareNumber(text: string): number | undefined {
  const n = DECIMAL_INT.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Whether a known firmware code runs the newer feature set; a code that is no number does not. */
export function runsNewFeatureSet(firmwareCode: string, deviceId: string): boolean {
  const version = firmwareNumber(firmwareCode);
  if (version === undefined)
    log.debug('VerdalisDevice.supportNewFeature :: firmware is no number', { deviceId });
  return version !== undefined && version >= NEW_FEATURE_FIRMWARE;
}

/** Whether the offered version is newer than the one the device runs; false where either is no number. */
export function isNewerFirmware(current: string, offered: string): boolean {
  const running = firmwareNumber(current);
  const newer = firmwareNumber(offered);
  return running !== undefined && newer !== undefined && newer > running;
}
