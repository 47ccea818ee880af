import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/events';
import { ControllerMode } from './controller_mode';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisLed } from './verdalis_led';

/** Channel 0's manual level from which the light runs overclocked. */
const OVERCLOCK_LEVEL = 101;

/**
 * The K-series light: its frames carry levels in percent of each channel's maximum, while the
 * model keeps them unscaled; the scene push leaves switched-off scenes out.
 */
export class NewKSeriesLed extends VerdalisLed {
  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([
      [
        ControllerMode.auto,
        ['LedStateChartWidget', 'LedSliderWidget', 'LedAutoModeButtonArea', 'K5AlertWidget'],
      ],
      [
        ControllerMode.manual,
        [
          'K5LevelStateWidget',
          'LedSliderWidget',
          'K5AlertWidget',
          'DefaultSettingWidget',
          'ManualDataSaveWidget',
        ],
      ],
      [ControllerMode.scene, ['SceneStateWidget', 'SceneSettingWidget']],
    ]);
  }

  /** Whether the manual page shows the overheating warning. */
  get showsMaxWarning(): boolean {
    return (this.manualCtlState[0] ?? 0) >= OVERCLOCK_LEVEL;
  }

  /** Sets one manual level; these lights run no power estimate on it. */
  override setManual(channel: number, level: number): Frame[] {
    this.requireChannelAndLevel(channel, level);
    this.manualCtlState[channel] = level;
    return [DataMaker.setManualCode(channel, this.sentLevel(channel, level))];
  }

  /** floor(level × 100 / max), except that 1 stays 1 so a lit channel is never sent as off. */
  protected override sentLevel(channel: number, level: number): number {
    const max = this.maxLevel[channel];
    if (level === 1 || !max) return level;
    return Math.floor((level * 100) / max);
  }

  protected override get sendsSwitchedOffScenes(): boolean {
    return false;
  }
}
