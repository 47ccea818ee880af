import { DeviceInfo } from '../../config/device_info';
import { DeviceFactory } from '../../model/devices/device_factory';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';
import { OrderedJson, type JsonMap } from '../../util/ordered_json';

/** Where the store gets device objects from maps, and maps for models the back end does not describe. */
export interface DeviceSources {
  /** A device of the kind the map's "device_type" names; none for an unknown kind. */
  deserializationDevice(map: JsonMap): VerdalisDevice | undefined;
  /** The JSON text of a model's offline template (a device map without "device_id"). */
  offlineTemplate(modelCode: string, inChina: boolean): string | undefined;
}

const appSources: DeviceSources = {
  deserializationDevice: (map) => DeviceFactory.deserializationDevice(map),
  offlineTemplate: (modelCode, inChina) =>
    (inChina ? DeviceInfo.infoCn : DeviceInfo.infoEn).get(modelCode),
};

let sources: DeviceSources = appSources;

/** Installs another device factory and template tables (tests use their own kinds). */
export function setDeviceSources(next: DeviceSources): void {
  sources = next;
}

/** The factory's device, or none when the map builds none (a failure is logged, not raised). */
export function buildDevice(map: JsonMap): VerdalisDevice | undefined {
  try {
    return sources.deserializationDevice(map);
  } catch (error) {
    log.debug('UserData.buildDevice :: the map builds no device', {
      deviceId: map.get('device_id'),
      error: String(error),
    });
    return undefined;
  }
}

/** The template of `modelCode` as a map; none without one. */
export function templateMap(modelCode: string, inChina: boolean): JsonMap | undefined {
  const text = sources.offlineTemplate(modelCode, inChina);
  if (text === undefined) return undefined;
  try {
    const map = OrderedJson.parse(text);
    return OrderedJson.isMap(map) ? map : undefined;
  } catch (error) {
    log.error('UserData.templateMap :: a template is no JSON map', {
      modelCode,
      error: String(error),
    });
    return undefined;
  }
}

/** A back-end reply's "data" as an ordered map; none when it is no JSON object. */
export function replyMap(data: unknown): JsonMap | undefined {
  if (!isRecord(data)) return undefined;
  try {
    const map = OrderedJson.parse(JSON.stringify(data));
    return OrderedJson.isMap(map) ? map : undefined;
  } catch {
    return undefined;
  }
}
