import { expect } from 'vitest';
import { expectFrame } from './expect_frame';
import type { Frame } from '../module/events';
import type { JsonMap, JsonValue } from '../util/ordered_json';

export const LED_ID = 'QXNTLVMAABBCCDDEEFF';

/** A stored channel program from [minute, level] pairs, in the given order. */
export function minuteMap(points: readonly (readonly [number, number])[]): JsonMap {
  return new Map(points.map(([m, level]) => [String(m), level]));
}

/**
 * The map of a new 1-channel light without power data, with `keys` added or replacing;
 * `programs` become its stored "auto_ctr_state".
 */
export function ledMap(
  keys: Record<string, JsonValue> = {},
  programs?: readonly (readonly (readonly [number, number])[] | null)[],
): JsonMap {
  const map = new Map<string, JsonValue>([
    ['device_id', LED_ID],
    ['device_type', 'SeaLed'],
    ['channel', 1],
    ['max_power', 0],
    ['max_level', [100]],
    ['colors', [0xffb1d0e2]],
  ]);
  for (const [key, value] of Object.entries(keys)) map.set(key, value);
  if (programs)
    map.set(
      'auto_ctr_state',
      programs.map((points) => (points ? minuteMap(points) : null)),
    );
  return map;
}

/** One expected frame: head, code, payload. */
export type ExpectedFrame = readonly [head: number, code: number, payload: readonly number[]];

/** Checks a list of frames byte for byte, in order. */
export function expectFrames(
  frames: readonly Frame[] | undefined,
  expected: readonly ExpectedFrame[],
): void {
  expect(frames?.map((f) => f.slice(6, -1))).toEqual(expected.map(([, , payload]) => payload));
  expected.forEach(([head, code, payload], i) => expectFrame(frames?.[i], head, code, payload));
}
