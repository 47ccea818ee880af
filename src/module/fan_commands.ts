import { FRAME_HEAD, FRAME_HEAD_ALT, NO_VALUE, formatData } from './command_frame';
import type { Frame } from './events';

const CODE_MANUAL = 0x07;
const CODE_TEMPERATURE = 0x21;
const CODE_ALERT = 0x28;

/** The stand-alone fan. */
export const FanCommands = {
  /** The manual frame: the fan's normal-mode temperature first, the chosen speed second. */
  setManualFanCode(speed: number, normalModeTemp: number): Frame {
    return formatData(FRAME_HEAD, CODE_MANUAL, [normalModeTemp, speed]);
  },

  setFanAlert(temperature: number): Frame {
    return formatData(FRAME_HEAD, CODE_ALERT, [temperature, 0]);
  },

  /** Temperature-driven control: [low, high, 255]; a missing temperature goes as 255. */
  setFanTemperature(high: number | null | undefined, low: number | null | undefined): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_TEMPERATURE, [
      low ?? NO_VALUE,
      high ?? NO_VALUE,
      NO_VALUE,
    ]);
  },
};
