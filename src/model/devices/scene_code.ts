import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/events';
import type { DeviceWorkDuration } from './device_work_duration';

/**
 * One frame per period that is on, built from [start, end, ramp, week mask, state, first
 * level]; with none, the single frame that clears the device's program.
 */
export function sceneCode(
  periods: Iterable<DeviceWorkDuration>,
  build: (period: number[]) => Frame,
): Frame[] {
  const frames: Frame[] = [];
  for (const period of periods) {
    if (period.state === 0) continue;
    frames.push(build(period.toList().slice(0, 6)));
  }
  return frames.length > 0 ? frames : [DataMaker.resetAuto()];
}
