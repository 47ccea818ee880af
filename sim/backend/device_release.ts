import { OrderedJson, type JsonValue } from '../../src/util/ordered_json';

function parsed(text: string): JsonValue | undefined {
  try {
    return OrderedJson.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A device record as it stays once its owner let the device go: no connect password and not
 * locked, so that the next keeper to look the device up learns nothing of the last one's
 * secret. The other keys keep their values and order.
 */
export function releasedDeviceText(text: string): string {
  const map = parsed(text);
  if (!OrderedJson.isMap(map)) return text;
  if (map.has('private')) map.set('private', null);
  if (map.has('locked')) map.set('locked', false);
  return OrderedJson.stringify(map);
}
