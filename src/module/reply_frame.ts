import { log } from '../util/log';
import { REPLY_HEAD } from './command_frame';

/** Reply codes at byte 5 of a device's reply frame. */
export const ReplyCode = {
  deviceInfo: 0x0a,
  workState: 0xfe,
  ledTemperature: 0x0b,
  totalDosed: 0x1e,
  dosedToday: 0x22,
  temperatureHistory: 0x24,
  temperatureHumidity: 0x25,
} as const;

const PAYLOAD = 6;

function isReply(bytes: readonly number[], code: number): boolean {
  return bytes.length > PAYLOAD && bytes[0] === REPLY_HEAD && bytes[5] === code;
}

export interface DeviceInfoReply {
  version: number;
  batteryLevel: number;
  /** Present only when the reply has at least 13 bytes. */
  bootHours: number | undefined;
  /** Byte 6 = 1: the 8-channel light's fan runs in automatic mode. */
  fanAuto: boolean;
}

/** The answer to the device-information request: more than 10 bytes, code 0x0A. */
export function decodeDeviceInfo(bytes: readonly number[]): DeviceInfoReply | undefined {
  if (bytes.length <= 10 || !isReply(bytes, ReplyCode.deviceInfo)) return undefined;
  return {
    version: bytes[1],
    batteryLevel: bytes[10],
    bootHours: bytes.length >= 13 ? bytes[11] * 256 + bytes[12] : undefined,
    fanAuto: bytes[6] === 1,
  };
}

/** A work-state report (more than 45 bytes, code 0xFE) as its list text "[a, b, ...]" from byte 6 on. */
export function decodeWorkState(bytes: readonly number[]): string | undefined {
  if (bytes.length <= 45 || bytes[5] !== ReplyCode.workState) return undefined;
  return `[${bytes.slice(PAYLOAD).join(', ')}]`;
}

/** The light's temperature report: byte 8. */
export function decodeLedTemperature(bytes: readonly number[]): number | undefined {
  if (bytes.length <= 8 || !isReply(bytes, ReplyCode.ledTemperature)) return undefined;
  return bytes[8];
}

/**
 * Volumes dosed per channel (total or today): channel c at bytes 6 + 2c, 7 + 2c, high byte
 * first, in units of 0.1 ml. Only the channels the reply covers are given.
 */
export function decodeDosedVolumes(
  bytes: readonly number[],
  code: number,
  channels: number,
): number[] | undefined {
  if (!isReply(bytes, code)) return undefined;
  const volumes: number[] = [];
  for (let c = 0; c < channels && PAYLOAD + 2 * c + 1 < bytes.length; c++) {
    volumes.push(bytes[PAYLOAD + 2 * c] * 256 + bytes[PAYLOAD + 2 * c + 1]);
  }
  if (volumes.length === 0)
    log.debug('decodeDosedVolumes :: reply too short', { length: bytes.length });
  return volumes;
}

/** Temperature and humidity: bytes 6 to 11. */
export function decodeTemperatureHumidity(bytes: readonly number[]): number[] | undefined {
  if (bytes.length < 12 || !isReply(bytes, ReplyCode.temperatureHumidity)) return undefined;
  return bytes.slice(PAYLOAD, 12);
}
