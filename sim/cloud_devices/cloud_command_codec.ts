/*
 * Turns the JSON text of a cloud light command into a typed value, or into a refusal that carries
 * a reason. The text is parsed and compared with its own re-serialisation, then the single key
 * under "code" selects the check for its value. Simple kinds are checked in place, while a program
 * goes to a decoder of its own that builds a map of points by channel. No state is kept between
 * calls.
 */
import { isRecord } from '../../src/util/is_record';

/** A command the app sends a cloud light, as the light reads it. */
export type CloudLightCommand =
  | { readonly kind: 'order'; readonly order: 'isAlive' }
  | { readonly kind: 'setting'; readonly setting: number }
  | { readonly kind: 'auto'; readonly channels: AutoProgram }
  | { readonly kind: 'manual'; readonly levels: readonly number[] }
  | { readonly kind: 'scene'; readonly payloads: readonly (readonly number[])[] }
  | { readonly kind: 'time_zone'; readonly timeZone: number };

type AutoChannelName = 'red' | 'blue' | 'green';
/** Per named channel, its (minute, level) points in the order sent. */
export type AutoProgram = ReadonlyMap<AutoChannelName, readonly (readonly [number, number])[]>;

export type DecodedCommand =
  | { readonly ok: true; readonly command: CloudLightCommand }
  | { readonly ok: false; readonly reason: string };

const AUTO_CHANNELS: readonly AutoChannelName[] = ['red', 'blue', 'green'];
const LAST_MINUTE = 1439;
/** Offsets from UTC -12:00 to +14:00 in the (H + 12) × 100 + M form. */
const TIME_ZONE_RANGE = [0, 2659] as const;

/**
 * Reads a command text strictly: compact JSON (no white space, keys in the order the light
 * expects), {"code":{<one kind>: <value>}}, with every value in range.
 */
export function decodeCloudCommand(text: string): DecodedCommand {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse('not JSON');
  }
  // Besides white space, this catches what parsing hides: a repeated key, of which only the last
  // value survives, and other spellings of a number, such as 5.0, which is written back as 5.
  if (JSON.stringify(value) !== text) return refuse('not compact JSON');
  if (!isRecord(value) || Object.keys(value).join() !== 'code') return refuse('not {"code":{...}}');
  const code = value.code;
  const kinds = isRecord(code) ? Object.keys(code) : [];
  // The record test is repeated here so that the compiler narrows `code` before it is indexed
  // below.
  if (!isRecord(code) || kinds.length !== 1)
    return refuse('"code" holds more or less than one command');
  const kind = kinds[0] ?? '';
  const body = code[kind];
  switch (kind) {
    case 'order':
      return body === 'isAlive'
        ? accept({ kind, order: body })
        : refuse(`unknown order ${String(body)}`);
    case 'setting':
      return Array.isArray(body) && body.length === 1 && isByte(body[0])
        ? accept({ kind, setting: body[0] })
        : refuse('setting: [one byte]');
    case 'auto':
      return decodeAuto(body);
    case 'manual':
      // An empty list passes, since `every` holds when there is nothing to check; the same goes
      // for a scene and its payloads.
      return isByteList(body) ? accept({ kind, levels: body }) : refuse('manual: a list of levels');
    case 'scene':
      return Array.isArray(body) && body.every(isByteList)
        ? accept({ kind, payloads: body })
        : refuse('scene: lists of payload bytes');
    case 'time_zone':
      // For example, 2000 is (8 + 12) × 100 + 0, that is UTC +8:00.
      return isIntegerIn(body, ...TIME_ZONE_RANGE)
        ? accept({ kind, timeZone: body })
        : refuse('time_zone: out of range');
    default:
      return refuse(`unknown command ${kind}`);
  }
}

function decodeAuto(body: unknown): DecodedCommand {
  if (!isRecord(body)) return refuse('auto: an object of channels');
  const names = Object.keys(body);
  // the channels come in the light's order, each at most once
  const expected = AUTO_CHANNELS.slice(0, names.length);
  // The names must be a prefix of the light's order: red and blue pass, but blue alone is compared
  // with red and refused. An empty object matches the empty prefix and gives a program without
  // channels.
  if (names.join() !== expected.join())
    return refuse(`auto: channels ${names.join()} out of order`);
  const channels = new Map<AutoChannelName, (readonly [number, number])[]>();
  for (const name of expected) {
    const list = body[name];
    if (!isIntegerList(list) || list.length % 2 !== 0)
      return refuse(`auto: ${name} is not minute and level pairs`);
    const points: (readonly [number, number])[] = [];
    for (let i = 0; i < list.length; i += 2) {
      // The even length checked above means both entries exist; the -1 only satisfies the type,
      // and would fail the range check.
      const minute = list[i] ?? -1;
      const level = list[i + 1] ?? -1;
      if (!isIntegerIn(minute, 0, LAST_MINUTE) || !isByte(level))
        return refuse(`auto: ${name} point ${i / 2} out of range`);
      points.push([minute, level]);
    }
    channels.set(name, points);
  }
  return accept({ kind: 'auto', channels });
}

function accept(command: CloudLightCommand): DecodedCommand {
  return { ok: true, command };
}

function refuse(reason: string): DecodedCommand {
  return { ok: false, reason };
}

function isIntegerIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function isByte(value: unknown): value is number {
  return isIntegerIn(value, 0, 255);
}

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every(isByte);
}

function isIntegerList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((n) => Number.isInteger(n));
}
