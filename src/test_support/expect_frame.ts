import { expect } from 'vitest';
import type { Frame } from '../module/events';

/** One row of a builder table: what to build, and the head, code and payload it must carry. */
export type FrameCase = [
  name: string,
  build: () => Frame | undefined,
  head: number,
  code: number,
  payload: number[],
];

/**
 * Checks a command frame byte for byte: head, version 1, length n + 5, the message id read
 * from the frame itself, code, payload, and the XOR of every byte after the head.
 */
export function expectFrame(
  frame: Frame | undefined,
  head: number,
  code: number,
  payload: readonly number[],
): void {
  expect(frame, 'a frame').toBeDefined();
  if (!frame) return;
  const expected = [head, 0x01, payload.length + 5, frame[3], frame[4], code, ...payload];
  expected.push(expected.slice(1).reduce((x, b) => x ^ b, 0));
  expect(frame).toEqual(expected);
  for (const b of frame) expect(Number.isInteger(b) && b >= 0 && b <= 255, `byte ${b}`).toBe(true);
}

/** The id after `id` by the counters' rule (low first, carrying into high, skipping 0x5A). */
function nextMessageId([high, low]: readonly number[]): [number, number] {
  const step = (v: number) => (v + 1 === 0x5a ? 0x5b : v + 1);
  if (low < 0xff) return [high, step(low)];
  return [high === 0xff ? 0 : step(high), 0];
}

/** Checks that frames carry one id after the other, in the order they were built. */
export function expectConsecutiveIds(frames: readonly Frame[]): void {
  for (let i = 1; i < frames.length; i++) {
    expect(frames[i].slice(3, 5)).toEqual(nextMessageId(frames[i - 1].slice(3, 5)));
  }
}
