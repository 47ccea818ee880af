import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/events';
import { isRecord } from '../../util/is_record';
import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { ControllerMode, controllerModeFromName } from './controller_mode';
import { DeviceMapError, DeviceMapReader as read } from './device_map_reader';
import { DeviceWorkDuration } from './device_work_duration';
import type { ControllerWidgetMap } from './panel_names';
import { sceneCode } from './scene_code';
import { SlaveDevice } from './slave_device';
import { VerdalisDevice } from './verdalis_device';

const CO2_ON = 100;
const CO2_OFF = 0;

/** What a follower needs of the light it follows: the light's on periods. */
interface FollowedLight {
  /**
   * The light's schedule for a follower: one record per on-time of its program or scene list;
   * a record whose start equals its end (no times) stands for the whole day, lit when its
   * first level is above 0.
   */
  getSlaveWorkDurations(): DeviceWorkDuration[];
}

/** The store's synchronous look-up of a held device by id. */
export type DeviceLookup = (deviceId: string) => unknown;

function isFollowedLight(device: unknown): device is FollowedLight {
  return isRecord(device) && typeof device.getSlaveWorkDurations === 'function';
}

function isAllDay(period: DeviceWorkDuration): boolean {
  return period.startTimeInt === period.endTimeInt;
}

function isLit(period: DeviceWorkDuration): boolean {
  return (period.levelData[0] ?? 0) > 0;
}

function periodsOf(value: JsonValue | undefined, key: string): Map<string, DeviceWorkDuration> {
  const periods = new Map<string, DeviceWorkDuration>();
  if (value === undefined || value === null) return periods;
  if (!Array.isArray(value)) throw new DeviceMapError(key, 'a list', value);
  for (const list of value) {
    if (!Array.isArray(list)) throw new DeviceMapError(key, 'a list of lists', list);
    const period = DeviceWorkDuration.fromList(list, { allowCrossDay: true, allowSwitch: true });
    periods.set(period.getName(), period);
  }
  return periods;
}

/**
 * The newer CO2 regulator: scenes of its own, or the on periods of a light it follows, shifted
 * by a delay.
 */
export class VerdalisNewCo2 extends SlaveDevice(VerdalisDevice) {
  /** Id of the light it follows. */
  masterDevice: string | undefined = undefined;
  /** Minutes added to the light's times when following. */
  slaveDelayTime = 0;
  /** The light's periods as last followed, keyed by the names of their delayed copies. */
  slaveSceneData = new Map<string, DeviceWorkDuration>();

  get deviceType(): string {
    return 'Co2GeneratorNew';
  }

  override get sceneCrossDay(): boolean {
    return true;
  }

  override get sceneAllowSwitch(): boolean {
    return true;
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([
      [ControllerMode.scene, ['NewCo2ControllerPage']],
      [ControllerMode.follow, ['FollowModeControllerPage']],
    ]);
  }

  /**
   * The base keys, the mode (scenes unless stored otherwise) and the follower keys; a newer
   * stored copy thus renews the followed light too.
   */
  override init(map: JsonMap): void {
    super.init(map);
    const mode = read.optionalText(map, 'work_mode');
    this.workMode =
      (mode === undefined ? undefined : controllerModeFromName(mode)) ?? ControllerMode.scene;
    this.initSlaveDeviceData(map);
  }

  initSlaveDeviceData(map: JsonMap): void {
    this.masterDevice = read.optionalText(map, 'master_device');
    this.slaveDelayTime = read.decimalText(map, 'slave_delay_time', 0);
    this.slaveSceneData = periodsOf(map.get('slave_scene_data'), 'slave_scene_data');
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('master_device', this.masterDevice ?? null);
    map.set('slave_delay_time', String(this.slaveDelayTime));
    map.set(
      'slave_scene_data',
      [...this.slaveSceneData.values()].map((period) => period.toList()),
    );
    return map;
  }

  /** The frames that push the regulator's whole state for its mode. */
  getInitControllerCode(): Frame[] {
    if (this.workMode === ControllerMode.scene)
      return this.getSceneCode(this.newSceneState.values());
    if (this.workMode === ControllerMode.follow) return this.followerCode();
    return [];
  }

  /** One scene frame per period that is on; with none, the frame that clears the scenes. */
  getSceneCode(periods: Iterable<DeviceWorkDuration>): Frame[] {
    return sceneCode(periods, (period) => DataMaker.setNewCo2Scene(period));
  }

  /**
   * The frames that bring the regulator in line with the light it follows; none when the
   * light's on periods are those already followed. Periods followed so far are cancelled
   * first (an all-day one by switching CO2 off); a light that is lit all day, or never goes
   * dark, switches CO2 on; a light that is off leaves CO2 off.
   * @param findDevice the store's look-up of held devices by id
   * @throws Error when the light is not held by the store
   */
  onMasterDeviceDataChange(findDevice: DeviceLookup): Frame[] {
    const light = this.masterDevice === undefined ? undefined : findDevice(this.masterDevice);
    if (!isFollowedLight(light)) {
      throw new Error(
        `VerdalisNewCo2.onMasterDeviceDataChange: the light ${this.masterDevice ?? 'none'} of ${this.deviceId} is not held`,
      );
    }
    const wanted = this.followedPeriods(light.getSlaveWorkDurations());
    const same =
      [...wanted.values()].map((p) => p.getName()).join(';') ===
      [...this.slaveSceneData.values()].map((p) => p.getName()).join(';');
    if (same) return [];
    const frames = [...this.slaveSceneData.values()].map((period) => this.cancelCode(period));
    this.slaveSceneData = wanted;
    return [...frames, ...this.followerCode({ clearWhenEmpty: false })];
  }

  /**
   * Stops following: the frames that cancel the periods followed so far (none when none were),
   * and the regulator names no light any more.
   */
  stopFollowing(): Frame[] {
    const frames = [...this.slaveSceneData.values()].map((period) => this.cancelCode(period));
    this.slaveSceneData = new Map();
    this.masterDevice = undefined;
    return frames;
  }

  /**
   * The light's periods the regulator follows, keyed by the names of their delayed copies: the
   * lit ones; a lit all-day record alone stands for the whole day. An all-day record is lit by
   * its level even when marked off, which is how a light that never goes dark reports itself.
   */
  private followedPeriods(periods: readonly DeviceWorkDuration[]): Map<string, DeviceWorkDuration> {
    const followed = new Map<string, DeviceWorkDuration>();
    for (const period of periods) {
      if (!isLit(period)) continue;
      if (isAllDay(period)) {
        const allDay = DeviceWorkDuration.fromList(period.toList(), {
          allowCrossDay: true,
          allowSwitch: true,
        });
        allDay.state = 1;
        return new Map([[allDay.getName(), allDay]]);
      }
      if (period.state === 0) continue;
      followed.set(period.delay(this.slaveDelayTime).getName(), period);
    }
    return followed;
  }

  /** The frames of the followed periods: CO2 on for an all-day period, else their scenes. */
  private followerCode({ clearWhenEmpty = true }: { clearWhenEmpty?: boolean } = {}): Frame[] {
    const periods = [...this.slaveSceneData.values()];
    if (periods.some(isAllDay)) return [DataMaker.setNewCo2ManualCode(CO2_ON)];
    if (periods.length === 0 && !clearWhenEmpty) return [];
    return this.getSceneCode(periods.map((period) => period.delay(this.slaveDelayTime)));
  }

  private cancelCode(period: DeviceWorkDuration): Frame {
    if (isAllDay(period)) return DataMaker.setNewCo2ManualCode(CO2_OFF);
    return DataMaker.setNewCo2Scene(period.delay(this.slaveDelayTime).toList(), { isCancel: true });
  }
}
