import { FRAME_HEAD, FRAME_HEAD_ALT, formatData } from './command_frame';
import type { Frame } from './events';
import { CommonTool } from '../util/common_tool';

const CODE_CLOCK = 0x09;
const CODE_QUERY = 0x04;

/** Query selectors of the 0xA5 query frame; 2 and 3 belong to the gateway. */
const Selector = {
  deviceInfo: 1,
  totalDosed: 4,
  dosedToday: 5,
  temperatureHumidity: 6,
  temperatureHistory: 8,
} as const;

/** Clock, device information and the queries whose answers the pages decode. */
export const QueryCommands = {
  /** The phone's local time, read once: [year - 2000, month, week day 1..7, hour, minute, second]. */
  setTimeCode(): Frame {
    const now = new Date();
    return formatData(FRAME_HEAD, CODE_CLOCK, [
      now.getFullYear() - 2000,
      now.getMonth() + 1,
      CommonTool.deviceWeekday(now.getDay()),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    ]);
  },

  /** Answered with reply code 0x0A. */
  getDeviceInfo(): Frame {
    return formatData(FRAME_HEAD, CODE_QUERY, [Selector.deviceInfo]);
  },

  /** The device-information request as water-treatment devices take it. */
  getTavixoFirmInfo(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_QUERY, [Selector.deviceInfo]);
  },

  /** Total volume dosed per channel; answered with reply code 0x1E. */
  getDosedFromDevice(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_QUERY, [Selector.totalDosed]);
  },

  /** Volume dosed today per channel; answered with reply code 0x22. */
  getDosedInDayFromDevice(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_QUERY, [Selector.dosedToday]);
  },

  /** Answered with reply code 0x25. */
  getTemperatureAndHumidity(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_QUERY, [Selector.temperatureHumidity]);
  },

  /** Answered with reply code 0x24. */
  getTemperatureHistory(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_QUERY, [Selector.temperatureHistory]);
  },
};
