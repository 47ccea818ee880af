import type { Frame } from './events';

/** Command heads; replies from devices carry `REPLY_HEAD`. */
export const FRAME_HEAD = 0x5a;
export const FRAME_HEAD_ALT = 0xa5;
export const REPLY_HEAD = 0x5b;

/** Payload value that stands for "no value" in every command. */
export const NO_VALUE = 0xff;

const VERSION = 0x01;
/** Ids never take the most common head's value, so a frame never repeats its head inside. */
const SKIPPED_ID = 0x5a;

// Process-wide message-id counters, shared by every device and link; never stored.
let high = 0x00;
let low = 0x00;

function nextId(value: number): number {
  const next = value + 1;
  return next === SKIPPED_ID ? SKIPPED_ID + 1 : next;
}

/**
 * Frames a payload: head, version 0x01, length n + 5, message id (high, low), code,
 * payload, and the XOR check of every byte after the head. Values are not checked.
 * @example formatData(0x5a, 4, [1]) // [0x5a, 1, 6, idHi, idLo, 4, 1, check]
 */
export function formatData(head: number, code: number, payload: readonly number[]): Frame {
  const frame = new Array<number>(payload.length + 7);
  frame[0] = head;
  frame[1] = VERSION;
  frame[2] = payload.length + 5;
  frame[3] = high;
  frame[4] = low;
  frame[5] = code;
  for (let i = 0; i < payload.length; i++) frame[6 + i] = payload[i];
  _calcMsgId();
  _addVerifyByte(frame);
  return frame;
}

/** Writes the XOR of bytes 1 to n + 5 into the last element, in place. */
function _addVerifyByte(frame: number[]): void {
  let check = frame[1];
  for (let i = 2; i < frame.length - 1; i++) check ^= frame[i];
  frame[frame.length - 1] = check;
}

/** Advances the id: low first, carrying into high; both wrap at 255 and skip 0x5A. */
function _calcMsgId(): void {
  if (low === 0xff) {
    low = 0;
    high = high === 0xff ? 0 : nextId(high);
  } else {
    low = nextId(low);
  }
}

/** The frame layout and the message-id counters. */
export const CommandFrame = {
  formatData,
  _addVerifyByte,
  _calcMsgId,

  /** The id the next frame will carry, as [high, low]. */
  peekMessageId(): [number, number] {
    return [high, low];
  },

  /** Test hook: sets the counters, e.g. to check the wrap. */
  _setMessageId(nextHigh: number, nextLow: number): void {
    high = nextHigh;
    low = nextLow;
  },
};
