import { decodeCommandFrame, hex, xorOf } from '../devices/frame_codec';

/**
 * The gateway's side of the relay copies the app publishes on a gateway's control topic,
 * written apart from the app's encoder so that it can check it. A control message is either
 * one gateway command (a plain frame) or a run of relay frames:
 * - a relay copy: A5, the frame's bytes 1 to 5, the slot character, the frame's payload and
 *   check byte; one byte longer than its length byte says, and its check byte is the
 *   original frame's (the slot is not in it);
 * - a point group: a plain A5 frame with code 0x10 and payload [slot, 255 - channel,
 *   (hour, minute, level) ...].
 */
export type RelayItem =
  | {
      readonly kind: 'copy';
      readonly slot: string;
      /** The original frame without its head (which the copy does not carry): bytes 1 to the end. */
      readonly body: readonly number[];
    }
  | {
      readonly kind: 'points';
      readonly slot: string;
      readonly channel: number;
      readonly points: readonly (readonly [hour: number, minute: number, level: number])[];
    };

export interface RelayMessage {
  readonly items: readonly RelayItem[];
  /** Faults found; the items before a fault are still delivered. */
  readonly errors: readonly string[];
}

const RELAY_HEAD = 0xa5;
const POINT_GROUP = 0x10;
const GATEWAY_CODES = new Set([0x04, 0x0d, 0x0e]);
const HEADER = 6;
/** The gateway takes point groups whose payload stays below this. */
const POINT_GROUP_LIMIT = 248;

/** A message that is exactly one plain frame with a code of the gateway's own. */
export function isGatewayCommand(bytes: readonly number[]): boolean {
  return (
    bytes.length >= 7 &&
    bytes[0] === RELAY_HEAD &&
    bytes.length === bytes[2] + 2 &&
    GATEWAY_CODES.has(bytes[5])
  );
}

/** Splits and checks a message of relay frames. */
export function splitRelayMessage(bytes: readonly number[]): RelayMessage {
  const items: RelayItem[] = [];
  const errors: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    const rest = bytes.length - at;
    if (rest < HEADER + 1) {
      errors.push(`relay: ${rest} bytes left over at ${at}`);
      break;
    }
    if (bytes[at] !== RELAY_HEAD) {
      errors.push(`relay: head ${hex(bytes[at])} at ${at}`);
      break;
    }
    const code = bytes[at + 5];
    const size = code === POINT_GROUP ? bytes[at + 2] + 2 : bytes[at + 2] + 3;
    if (size > rest) {
      errors.push(`relay: frame of ${size} bytes at ${at}, only ${rest} left`);
      break;
    }
    const frame = bytes.slice(at, at + size);
    at += size;
    const item = code === POINT_GROUP ? pointGroup(frame) : relayCopy(frame);
    if (typeof item === 'string') errors.push(item);
    else items.push(item);
  }
  return { items, errors };
}

function relayCopy(frame: readonly number[]): RelayItem | string {
  const body = [...frame.slice(1, HEADER), ...frame.slice(HEADER + 1)];
  const check = body[body.length - 1];
  // the original check covers every byte after the head, without the slot
  const expected = xorOf(body, 0, body.length - 1);
  if (check !== expected)
    return `relay copy of code ${hex(frame[5])}: check byte ${hex(check)}, expected ${hex(expected)}`;
  return { kind: 'copy', slot: String.fromCharCode(frame[HEADER]), body };
}

function pointGroup(frame: readonly number[]): RelayItem | string {
  const decoded = decodeCommandFrame(frame);
  if (!decoded.ok) return `point group: ${decoded.error}`;
  const size = decoded.frame.payload.length;
  if (size >= POINT_GROUP_LIMIT) return `point group: payload of ${size} bytes is too long`;
  const [slot, key, ...bytes] = decoded.frame.payload;
  if (key === undefined || bytes.length === 0 || bytes.length % 3 !== 0) {
    return `point group: payload of ${decoded.frame.payload.length} bytes`;
  }
  const points: [number, number, number][] = [];
  for (let i = 0; i < bytes.length; i += 3) points.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
  return { kind: 'points', slot: String.fromCharCode(slot), channel: 255 - key, points };
}
