/**
 * The device side of the command-frame protocol, written apart from the app's encoder so
 * that it can check it: head 0x5A or 0xA5, version 0x01, length (payload + 5), message id
 * (high, low), command code, payload, and a check byte that is the XOR of every byte after
 * the head. Replies have the same layout with head 0x5B.
 */
export const COMMAND_HEADS = [0x5a, 0xa5] as const;
const REPLY_HEAD = 0x5b;
const VERSION = 0x01;
/** The app's id counters never take this value. */
const SKIPPED_ID = 0x5a;

export interface CommandFrame {
  readonly head: number;
  readonly idHigh: number;
  readonly idLow: number;
  readonly code: number;
  readonly payload: readonly number[];
}

export type Decoded<T> =
  { readonly ok: true; readonly frame: T } | { readonly ok: false; readonly error: string };

export function hex(value: number): string {
  return `0x${value.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** "5A·07": how frames are named in error texts. */
export function frameName(head: number, code: number): string {
  return `${head.toString(16).toUpperCase()}·${code.toString(16).toUpperCase().padStart(2, '0')}`;
}

export function xorOf(bytes: readonly number[], from: number, to: number): number {
  let check = 0;
  for (let i = from; i < to; i++) check ^= bytes[i];
  return check;
}

export function isByteList(bytes: readonly unknown[]): bytes is number[] {
  return bytes.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255);
}

/** Decodes and checks one command frame; every fault is named, none is tolerated. */
export function decodeCommandFrame(bytes: readonly number[]): Decoded<CommandFrame> {
  if (!isByteList(bytes)) return { ok: false, error: 'frame holds a value that is no byte' };
  if (bytes.length < 7) return { ok: false, error: `short frame of ${bytes.length} bytes` };
  const [head, version, length, idHigh, idLow, code] = bytes;
  if (!(COMMAND_HEADS as readonly number[]).includes(head))
    return { ok: false, error: `unknown head ${hex(head)}` };
  const name = frameName(head, code);
  if (version !== VERSION) return { ok: false, error: `${name}: version ${hex(version)}` };
  if (length !== bytes.length - 2)
    return {
      ok: false,
      error: `${name}: length byte ${length} in a frame of ${bytes.length} bytes`,
    };
  const check = xorOf(bytes, 1, bytes.length - 1);
  if (check !== bytes[bytes.length - 1]) {
    return {
      ok: false,
      error: `${name}: check byte ${hex(bytes[bytes.length - 1])}, expected ${hex(check)}`,
    };
  }
  if (idHigh === SKIPPED_ID || idLow === SKIPPED_ID)
    return { ok: false, error: `${name}: message id byte ${hex(SKIPPED_ID)}` };
  return {
    ok: true,
    frame: { head, idHigh, idLow, code, payload: bytes.slice(6, bytes.length - 1) },
  };
}

/** Lays out a frame and fills in its check byte; `firstByte` is the version (or, in the information reply, the firmware version). */
export function encodeFrame(
  head: number,
  firstByte: number,
  id: Pick<CommandFrame, 'idHigh' | 'idLow'>,
  code: number,
  payload: readonly number[],
): number[] {
  const frame = [head, firstByte, payload.length + 5, id.idHigh, id.idLow, code, ...payload, 0];
  frame[frame.length - 1] = xorOf(frame, 1, frame.length - 1);
  return frame;
}

/** A reply frame answering `request`, with its message id. */
export function encodeReply(
  request: Pick<CommandFrame, 'idHigh' | 'idLow'>,
  code: number,
  payload: readonly number[],
  firstByte = VERSION,
): number[] {
  return encodeFrame(REPLY_HEAD, firstByte, request, code, payload);
}

/** Two bytes, high first. */
export function word(value: number): [number, number] {
  return [(value >> 8) & 0xff, value & 0xff];
}

/** A time of day as hour and minute bytes, checked; minutes of the day, or undefined. */
export function minuteOfDay(hour: number, minute: number): number | undefined {
  return hour < 24 && minute < 60 ? hour * 60 + minute : undefined;
}
