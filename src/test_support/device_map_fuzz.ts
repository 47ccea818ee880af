import { DeviceInfo } from '../config/device_info';
import { DeviceFactory } from '../model/devices/device_factory';
import { DeviceMapError } from '../model/devices/device_map_reader';
import { ErrorDevice } from '../model/devices/error_device';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';

/** A seeded source of numbers in [0, 1): mulberry32, so every run draws the same inputs. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

// values that sit on the edges the readers check: kinds, ranges, exactness, finiteness
const NUMBERS = [
  0,
  -0,
  1,
  -1,
  2,
  4,
  5,
  7,
  100,
  127,
  255,
  1439,
  1440,
  65_535,
  2 ** 31,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  0.5,
  -3.25,
  1e21,
  1e308,
  NaN,
  Infinity,
  -Infinity,
];
const TEXTS = [
  '',
  '0',
  '1',
  '7',
  '-5',
  '1e3',
  ' 7',
  '12.5',
  'null',
  'true',
  'abc',
  '08:00 10:00 1',
  '24:61 10:00 1',
  '1111100x080012301',
  'QXSET1122334455663',
  'QXNTLVMAABBCCDDEEFF',
  '9'.repeat(40),
  '"{[',
];
const IDS = ['QXNTLVMAABBCCDDEEFF', 'QXSET1122334455663', 'QXGATE112233445566', 'QX', ''];

function randomValue(random: Random, depth = 0): JsonValue {
  const roll = random();
  if (roll < 0.1) return null;
  if (roll < 0.18) return random() < 0.5;
  if (roll < 0.45) return pick(random, NUMBERS);
  if (roll < 0.7 || depth > 2) return pick(random, TEXTS);
  if (roll < 0.9) {
    const length = Math.floor(random() * 9);
    return Array.from({ length }, () => randomValue(random, depth + 1));
  }
  const map: JsonMap = new Map();
  const size = Math.floor(random() * 4);
  for (let i = 0; i < size; i++) map.set(pick(random, TEXTS), randomValue(random, depth + 1));
  return map;
}

/** The records the mutations start from: every model's template and its device's map form, and a bare record of each type. */
function corpus(): JsonMap[] {
  const maps: JsonMap[] = [];
  for (const [code, text] of [...DeviceInfo.infoEn, ...DeviceInfo.infoCn]) {
    const template = OrderedJson.parse(text);
    if (!OrderedJson.isMap(template)) continue;
    template.set('device_id', `${code}AABBCCDDEEFF`);
    maps.push(template);
    const device = DeviceFactory.deserializationDevice(template);
    if (device) maps.push(device.toMap());
  }
  for (const type of DeviceFactory.deviceTypes)
    maps.push(
      new Map<string, JsonValue>([
        ['device_type', type],
        ['device_id', IDS[0]],
      ]),
    );
  return maps;
}

/** A copy of `value` with one thing changed somewhere inside it. */
function mutate(random: Random, value: JsonValue, keys: readonly string[], depth = 0): JsonValue {
  if (Array.isArray(value)) {
    const list = [...value];
    const roll = random();
    if (list.length > 0 && roll < 0.25) list.length = Math.floor(random() * list.length);
    else if (roll < 0.4) list.push(randomValue(random));
    else if (list.length > 0) {
      const i = Math.floor(random() * list.length);
      list[i] =
        random() < 0.5 && depth < 4
          ? mutate(random, list[i], keys, depth + 1)
          : randomValue(random);
    } else return randomValue(random);
    return list;
  }
  if (OrderedJson.isMap(value)) {
    const map = new Map(value);
    const roll = random();
    const present = [...map.keys()];
    if (present.length > 0 && roll < 0.15) map.delete(pick(random, present));
    else if (roll < 0.3) map.set(pick(random, keys), randomValue(random));
    else if (present.length > 0) {
      const key = pick(random, present);
      const inner = map.get(key) ?? null;
      map.set(
        key,
        random() < 0.5 && depth < 4 ? mutate(random, inner, keys, depth + 1) : randomValue(random),
      );
    } else map.set(pick(random, keys), randomValue(random));
    return map;
  }
  return randomValue(random);
}

/**
 * `count` device maps drawn from `seed`: mostly records of the corpus with one to three changes
 * (a value of another kind or edge, a key dropped or added, a list cut or grown, another type),
 * the rest random maps over the keys the corpus uses.
 */
export function* fuzzedDeviceMaps(seed: number, count: number): Generator<JsonMap> {
  const random = seededRandom(seed);
  const base = corpus();
  const keys = [...new Set(base.flatMap((map) => [...map.keys()]))];
  for (let n = 0; n < count; n++) {
    if (random() < 0.15) {
      const map: JsonMap = new Map([['device_type', pick(random, DeviceFactory.deviceTypes)]]);
      if (random() < 0.9) map.set('device_id', pick(random, IDS));
      const size = Math.floor(random() * 12);
      for (let i = 0; i < size; i++) map.set(pick(random, keys), randomValue(random));
      yield map;
      continue;
    }
    let map = new Map(pick(random, base));
    if (random() < 0.2) map.set('device_type', pick(random, DeviceFactory.deviceTypes));
    const changes = 1 + Math.floor(random() * 3);
    for (let i = 0; i < changes; i++) map = mutate(random, map, keys) as JsonMap;
    yield map;
  }
}

/** What the factory made of a map: a device of its kind, an error device, none, or its one documented error. */
export type FactoryOutcome = 'device' | 'errorDevice' | 'none' | 'documentedError';

/**
 * Builds `map` with the factory and checks the promise of its contract; any other ending
 * (another error, a device that lost its id or cannot be written) throws, naming the map.
 */
export function factoryOutcome(map: JsonMap): FactoryOutcome {
  const device = built(map);
  if (device === 'documentedError' || device === undefined) return device ?? 'none';
  return device instanceof ErrorDevice ? 'errorDevice' : 'device';
}

/**
 * Also checks that the device's written form reads back as the same kind with the same digest,
 * for a map that JSON text can hold (NaN and the infinities it cannot).
 */
export function checkRoundTrip(map: JsonMap): void {
  const device = built(map);
  if (device === 'documentedError' || device === undefined || !isJsonText(map)) return;
  const text = device.serialization();
  const again = DeviceFactory.deserializationDevice(OrderedJson.parse(text) as JsonMap);
  if (again?.constructor !== device.constructor || again.getMd5() !== device.getMd5())
    throw new Error(`the written form reads back as another device for ${describe(map)}`);
}

function built(map: JsonMap): VerdalisDevice | 'documentedError' | undefined {
  let device: VerdalisDevice | undefined;
  try {
    device = DeviceFactory.deserializationDevice(map);
  } catch (error) {
    if (error instanceof DeviceMapError && error.key === 'device_id') return 'documentedError';
    throw new Error(`the factory threw ${String(error)} for ${describe(map)}`, { cause: error });
  }
  if (!device) return undefined;
  if (device.deviceId !== map.get('device_id'))
    throw new Error(`the device lost its id for ${describe(map)}`);
  try {
    device.serialization();
  } catch (error) {
    throw new Error(`the device cannot be written: ${String(error)} for ${describe(map)}`, {
      cause: error,
    });
  }
  return device;
}

function isJsonText(value: JsonValue): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonText);
  if (OrderedJson.isMap(value)) return [...value.values()].every(isJsonText);
  return true;
}

/** The map as text, written by hand: it may hold numbers JSON text cannot. */
function describe(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(',')}]`;
  if (OrderedJson.isMap(value))
    return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}:${describe(v)}`).join(',')}}`;
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}
