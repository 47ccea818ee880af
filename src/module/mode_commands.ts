import { FRAME_HEAD, NO_VALUE, formatData } from './command_frame';
import type { Frame } from './events';

const CODE_MODE = 0x05;

const Mode = {
  auto: 3,
  resetAuto: 5,
  demo: 6,
  resetCo2Auto: 7,
  resetPowerOutlet: 9,
  manual: 11,
  autoFan: 17,
  scene: 18,
  fanEcoOn: 34,
  fanEcoOff: 35,
} as const;

/** The mode frame: [mode, 255, 255]. */
function modeFrame(mode: number): Frame {
  return formatData(FRAME_HEAD, CODE_MODE, [mode, NO_VALUE, NO_VALUE]);
}

/** Mode switches and program resets. */
export const ModeCommands = {
  /** Light: run the day program. */
  switchToAuto: (): Frame => modeFrame(Mode.auto),
  /** Resets the automatic program of a light, fan or new CO2 regulator. */
  resetAuto: (): Frame => modeFrame(Mode.resetAuto),
  /** Light: show the demonstration. */
  startDemo: (): Frame => modeFrame(Mode.demo),
  /** Resets the program of a CO2 regulator (old or new), lamp or rain maker. */
  resetCo2Auto: (): Frame => modeFrame(Mode.resetCo2Auto),
  /** Power outlet, after its device type changed. */
  resetPowerOutlet: (): Frame => modeFrame(Mode.resetPowerOutlet),
  /** Light: manual levels. */
  switchToManual: (): Frame => modeFrame(Mode.manual),
  /** Light with a fan: the fan runs by itself. */
  autoFan: (): Frame => modeFrame(Mode.autoFan),
  /** Light: run the scenes. */
  switchToScene: (): Frame => modeFrame(Mode.scene),
  /** Fan: echo mode on or off. */
  setFanEco: (on: boolean): Frame => modeFrame(on ? Mode.fanEcoOn : Mode.fanEcoOff),
};
