import { FRAME_HEAD, FRAME_HEAD_ALT, NO_VALUE, formatData } from './command_frame';
import type { Frame } from './events';
import { hourAndMinute, requirePeriodList, sceneEnd, type TimeOfDay } from './payload_values';
import { SwitchCommands } from './switch_commands';

const CODE_EDGE = 0x16;
const CODE_SCENE = 0x26;
const CODE_NEW_MANUAL = 0x27;
const SCENE_ON = 100;

/** CO2 regulators (old and new) and the lamp timer. */
export const Co2Commands = {
  /**
   * What happens at one minute of the day: 100 opens, 0 closes, 111 clears the device's entry.
   * An edge without a time has nothing to send: no frame.
   */
  Co2Start(time: TimeOfDay | null | undefined, value: number): Frame | undefined {
    if (!time) return undefined;
    return formatData(FRAME_HEAD, CODE_EDGE, [time.hour, time.minute, value]);
  },

  /** New regulator: 100 on, 0 off. */
  setNewCo2ManualCode(value: number): Frame {
    return formatData(FRAME_HEAD, CODE_NEW_MANUAL, [value]);
  },

  /**
   * A scene of the new regulator from [start, end, ramp, week mask, state, ...]:
   * [start h, start m, end h, end m, mask, 100 when on and not cancelled, else 255].
   * @throws RangeError for a list shorter than five
   */
  setNewCo2Scene(
    period: readonly number[],
    { isCancel = false }: { isCancel?: boolean } = {},
  ): Frame {
    requirePeriodList(period, 'CO2 scene');
    const [start, end, , mask, state] = period;
    const value = state >= 1 && !isCancel ? SCENE_ON : NO_VALUE;
    return formatData(FRAME_HEAD_ALT, CODE_SCENE, [
      ...hourAndMinute(start),
      ...hourAndMinute(sceneEnd(end)),
      mask,
      value,
    ]);
  },

  Co2ManualStart(): Frame {
    return SwitchCommands.generalTempSet({ seconds: 0, turnOn: true });
  },

  Co2ManualStop(): Frame {
    return SwitchCommands.generalTempSet({ seconds: 0, turnOn: false });
  },
};
