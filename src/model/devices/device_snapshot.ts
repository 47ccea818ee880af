import { log } from '../../util/log';
import { OrderedJson, type JsonMap } from '../../util/ordered_json';
import type { VerdalisDevice } from './verdalis_device';

/**
 * Keys of the stored form that no command changes: who the device is, where it is filed, what
 * it reported of itself. A rollback leaves them as they are now (a rename made meanwhile stays).
 */
const RECORD_KEYS: ReadonlySet<string> = new Set([
  'device_label',
  'device_type',
  'category_name',
  'device_id',
  'group_id',
  'connection_type',
  'user',
  'private',
  'firmware_code',
  'create_time',
  'save_time_stamp',
  'battery_level',
  'device_set_id',
  'last_boot_time',
  'device_state',
  'battery_detection',
  'blocked',
  'imageString',
  'aws_connect',
]);

/** Made anew by every reading of a map: never a difference of state. */
const PER_READING_MEMBERS: ReadonlySet<string> = new Set(['randomKey']);

/** A text that is equal for two values of the same content, whatever their classes hold. */
function contentOf(value: unknown, path = new Set<object>()): string {
  if (typeof value === 'function') return 'fn';
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'undefined';
  if (path.has(value)) return 'cycle';
  path.add(value);
  let text: string;
  if (value instanceof Map)
    text = `M(${[...value].map(([k, v]) => `${contentOf(k, path)}:${contentOf(v, path)}`).join()})`;
  else if (value instanceof Set) text = `S(${[...value].map((v) => contentOf(v, path)).join()})`;
  else if (Array.isArray(value)) text = `[${value.map((v) => contentOf(v, path)).join()}]`;
  else
    text = `{${Object.entries(value)
      .map(([k, v]) => `${k}:${contentOf(v, path)}`)
      .join()}}`;
  path.delete(value);
  return text;
}

/** A device of the same kind read from `map`, outside the store. */
function readingOf(device: VerdalisDevice, map: JsonMap): VerdalisDevice {
  const Kind = device.constructor as new () => VerdalisDevice;
  const reading = new Kind();
  reading.deviceId = device.deviceId;
  reading.init(map);
  return reading;
}

/**
 * What a device's settings were when it last took a change: a controller page goes back to it
 * when a change could not be sent, so that it shows what the device really has.
 */
export class DeviceSnapshot {
  private taken: JsonMap;

  constructor(private readonly device: VerdalisDevice) {
    this.taken = device.toMap();
  }

  /** The device took what it holds now. */
  take(): void {
    this.taken = this.device.toMap();
  }

  /**
   * Puts back the settings changed since the snapshot was taken; members the stored form does
   * not hold (links, readings) and the record's own keys stay as they are. True when anything
   * changed back.
   */
  restore(): boolean {
    const now = this.device.toMap();
    const back: JsonMap = new Map(now);
    let changed = false;
    for (const [key, value] of this.taken) {
      if (RECORD_KEYS.has(key)) continue;
      if (OrderedJson.stringify(value) === OrderedJson.stringify(now.get(key) ?? null)) continue;
      back.set(key, value);
      changed = true;
    }
    if (!changed) return false;
    let before: VerdalisDevice;
    let after: VerdalisDevice;
    try {
      before = readingOf(this.device, back);
      after = readingOf(this.device, now);
    } catch (error) {
      log.error('DeviceSnapshot.restore :: the settings could not be read back', error);
      return false;
    }
    // only the members that follow from the keys put back: the others are not the snapshot's
    for (const member of Object.keys(before)) {
      if (PER_READING_MEMBERS.has(member)) continue;
      const value: unknown = Reflect.get(before, member);
      if (contentOf(value) !== contentOf(Reflect.get(after, member)))
        Reflect.set(this.device, member, value);
    }
    return true;
  }
}
