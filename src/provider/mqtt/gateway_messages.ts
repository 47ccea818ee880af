import { DeviceId } from '../../model/devices/device_id';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';

/** What a gateway says about one sub-device: "VV S RR ID" (version, slot, signal, id). */
export interface SubDeviceReport {
  /** Firmware version; 0 when the report's two hexadecimal digits say none. */
  readonly version: number;
  /** The slot of the gateway's set that holds the device; "0" in none. */
  readonly setId: string;
  /** The signal the gateway hears the device with; -100 when the report carries none. */
  readonly wifiRssi: number;
  readonly deviceId: string;
}

/** A sub-device state message: the sub-devices it names and the rest of the text. */
export interface DeviceStateMessage {
  readonly names: readonly string[];
  readonly tail: string;
}

const ID_MARK = 'QX';
/** Version (2) and slot (1) come before the id; the signal (2) only when the id starts at 4 or later. */
const SLOT_INDEX = 2;
const SIGNAL_INDEX = 3;
const NO_SIGNAL = -100;
const NAME_FIELD = 20;
/** Pads a short name up to its field. */
const NAME_PADDING = 'n';
const HEX_BYTE = /^[0-9A-Fa-f]{2}$/;
const TWO_DIGITS = /^\d{2}$/;
const SIGNED_DECIMAL = /^[+-]?\d{1,4}$/;

/**
 * Reads a sub-device report. A report without its slot, with a signal that is no number, or
 * naming an id of no known form is dropped.
 */
export function parseSubDeviceReport(text: string): SubDeviceReport | undefined {
  const idStart = text.indexOf(ID_MARK);
  if (idStart <= SLOT_INDEX) {
    log.debug('MqttController :: sub-device report without its slot', { length: text.length });
    return undefined;
  }
  const deviceId = text.slice(idStart);
  if (!DeviceId.isKnownForm(deviceId)) {
    log.debug('MqttController :: sub-device report of an unknown id form', {
      length: deviceId.length,
    });
    return undefined;
  }
  let wifiRssi = NO_SIGNAL;
  if (idStart > SIGNAL_INDEX) {
    const digits = text.slice(SIGNAL_INDEX, SIGNAL_INDEX + 2);
    if (!TWO_DIGITS.test(digits)) {
      log.debug('MqttController :: sub-device report with a signal that is no number', {
        deviceId,
      });
      return undefined;
    }
    wifiRssi = Number(digits);
  }
  const versionDigits = text.slice(0, 2);
  const version = HEX_BYTE.test(versionDigits) ? parseInt(versionDigits, 16) : 0;
  return { version, setId: text[SLOT_INDEX], wifiRssi, deviceId };
}

/**
 * Splits a sub-device state message: 20-character name fields (a short name padded with
 * "n") as long as they begin with "QX", then the tail. A name of no known id form is left out.
 */
export function parseDeviceStateMessage(text: string): DeviceStateMessage {
  const names: string[] = [];
  let at = 0;
  while (at + NAME_FIELD <= text.length && text.startsWith(ID_MARK, at)) {
    const field = text.slice(at, at + NAME_FIELD);
    const padding = field.indexOf(NAME_PADDING);
    const name = padding < 0 ? field : field.slice(0, padding);
    if (DeviceId.isKnownForm(name)) names.push(name);
    else
      log.debug('MqttController :: state message names an unknown id form', {
        length: name.length,
      });
    at += NAME_FIELD;
  }
  return { names, tail: text.slice(at) };
}

/** The reply frame of a state message's tail ("5B" and hexadecimal pairs), or none. */
export function relayedReply(tail: string): number[] | undefined {
  return tail.startsWith('5B') ? CommonTool.getCodeFromFtpData(tail) : undefined;
}

/** The signal of a liveness answer "alive" + N, or none when it carries no number. */
export function gatewaySignal(text: string): number | undefined {
  if (!text.startsWith('alive') || text.length <= 5) return undefined;
  const digits = text.slice(5);
  if (!SIGNED_DECIMAL.test(digits)) {
    log.debug('MqttController :: gateway signal that is no number', { length: digits.length });
    return undefined;
  }
  return Number(digits);
}
