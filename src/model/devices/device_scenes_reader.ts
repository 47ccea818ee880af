import { log } from '../../util/log';
import type { JsonMap } from '../../util/ordered_json';
import { DeviceMapError } from './device_map_reader';
import { DeviceWorkDuration, type WorkDurationFlags } from './device_work_duration';

/**
 * The scenes of "new_scene_data" by `DeviceWorkDuration.getName`, in insertion order; a later
 * scene with the same name replaces the earlier one. `deviceId` only names the device in logs.
 * @throws DeviceMapError when it is no list of scene lists
 */
export function readScenes(
  map: JsonMap,
  flags: WorkDurationFlags,
  deviceId: string,
): Map<string, DeviceWorkDuration> {
  const state = new Map<string, DeviceWorkDuration>();
  const scenes = map.get('new_scene_data');
  if (scenes === undefined || scenes === null) {
    log.debug(`VerdalisDevice.initNewScene :: ${deviceId} has no scenes`);
    return state;
  }
  if (!Array.isArray(scenes)) throw new DeviceMapError('new_scene_data', 'a list', scenes);
  for (const list of scenes) {
    if (!Array.isArray(list)) throw new DeviceMapError('new_scene_data', 'a list of lists', list);
    let scene: DeviceWorkDuration;
    try {
      scene = DeviceWorkDuration.fromList(list, flags);
    } catch {
      throw new DeviceMapError('new_scene_data', 'scene lists of whole numbers', list);
    }
    state.set(scene.getName(), scene);
  }
  return state;
}
