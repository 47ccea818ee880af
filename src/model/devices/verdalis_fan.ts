import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/events';
import type { JsonMap } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import { DeviceMapReader as read } from './device_map_reader';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

/** Normal-mode temperature not set. */
const NO_TEMPERATURE = 255;

/**
 * The stand-alone fan: timed periods (its scenes, one level each: the speed), a set speed, or
 * temperature-driven control.
 */
export class VerdalisFan extends VerdalisDevice {
  /** Manual speed, 0 to 20. */
  speedLevel = 0;
  /** Lower temperature of temperature control, °C. */
  lowTemp: number | undefined = undefined;
  /** Upper temperature of temperature control, °C. */
  hiTemp: number | undefined = undefined;
  /** Temperature kept in normal mode; 255 = not set. */
  normalModeTemp = NO_TEMPERATURE;
  /** Echo (economy) mode. */
  echoMode = false;
  /** Temperature alert threshold, °C. */
  alertTemp = 50;

  get deviceType(): string {
    return 'VerdalisFan';
  }

  override get sceneAllowSwitch(): boolean {
    return true;
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([
      [ControllerMode.auto, ['DurationWidget']],
      [ControllerMode.manual, ['SpeedSliderWidget', 'FanAnimationWidget']],
      [
        ControllerMode.scene,
        [
          'TemperatureWidget',
          'EchoModeWidget',
          'TempReceiveDisplayWidget',
          'TemperatureStatisticsWidget',
        ],
      ],
    ]);
  }

  /** @throws DeviceMapError when a fan key holds a value of the wrong kind */
  override init(map: JsonMap): void {
    this.speedLevel = read.wholeNumber(map, 'speed_level', 0);
    this.lowTemp = read.optionalWholeNumber(map, 'low_temp');
    this.hiTemp = read.optionalWholeNumber(map, 'hi_temp');
    this.normalModeTemp = read.wholeNumber(map, 'normal_mode_temp', NO_TEMPERATURE);
    this.echoMode = read.optionalBoolean(map, 'echo_mode') ?? false;
    this.alertTemp = read.wholeNumber(map, 'alert_temp', 50);
    super.init(map);
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('speed_level', this.speedLevel);
    map.set('low_temp', this.lowTemp ?? null);
    map.set('hi_temp', this.hiTemp ?? null);
    map.set('normal_mode_temp', this.normalModeTemp);
    map.set('echo_mode', this.echoMode);
    map.set('alert_temp', this.alertTemp);
    return map;
  }

  /** The frames that push the fan's state for its mode, as the single changes send it. */
  getInitControllerCode(): Frame[] {
    switch (this.workMode) {
      case ControllerMode.auto:
        return this.getSceneCode();
      case ControllerMode.manual:
        return [DataMaker.setManualFanCode(this.speedLevel, this.normalModeTemp)];
      case ControllerMode.scene:
        return [DataMaker.setFanTemperature(this.hiTemp, this.lowTemp)];
      default:
        return [];
    }
  }

  /**
   * One scene frame per timed period that is on, its speed and fan-on temperature both (a
   * push must not strip the temperature the period was switched on with); with none, the
   * frame that clears them.
   */
  getSceneCode(): Frame[] {
    const frames = [...this.newSceneState.values()]
      .filter((period) => period.state !== 0)
      .map((period) => DataMaker.setLedNewScene(period.toList()));
    return frames.length > 0 ? frames : [DataMaker.resetAuto()];
  }
}
