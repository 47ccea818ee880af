import { FRAME_HEAD_ALT, NO_VALUE, formatData } from './command_frame';
import type { Frame } from './events';
import type { TimeOfDay } from './payload_values';

const CODE_WORK_TIME = 0x01;
const CODE_RAIN_PERIOD = 0x12;
const CODE_TIMED_SWITCH = 0x14;
const SWITCH_VALUES = 8;
/** The seven week days in the top seven bits. */
const EVERY_DAY_SHIFTED = 0xfe;

export interface TimedSwitch {
  /** JSON text of a list of at most eight numbers (null keeps 255), used when `turnOn` is not given. */
  codeString?: string;
  /** How long the switch holds; absent or 0 = no limit. */
  seconds?: number;
  /** Sets the first value to 100 (on) or 0 (off). */
  turnOn?: boolean;
}

export interface RainPeriod {
  start: TimeOfDay;
  end: TimeOfDay;
  /** Length of each burst in seconds. */
  openSeconds: number;
  /** Number of bursts; 0 switches the period off. */
  startCount: number;
}

/**
 * Values of a code string: a JSON list of at most eight numbers or nulls.
 * @throws RangeError when the text is not such a list
 */
function codeStringValues(codeString: string): (number | null)[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(codeString);
  } catch {
    throw new RangeError(`codeString: not JSON: ${codeString}`);
  }
  if (
    !Array.isArray(parsed) ||
    parsed.length > SWITCH_VALUES ||
    !parsed.every(
      (v): v is number | null => v === null || (typeof v === 'number' && Number.isInteger(v)),
    )
  ) {
    throw new RangeError(
      `codeString: a list of at most ${SWITCH_VALUES} whole numbers or nulls, got ${codeString}`,
    );
  }
  return parsed;
}

/** The timed switch (also CO2 manual on and off, rain maker, pump priming) and water treatment. */
export const SwitchCommands = {
  /**
   * [minutes, seconds, value 1..8]: the duration (255, 255 for none), then eight values that
   * are 255 unless `turnOn` sets the first or `codeString` fills them in order.
   * @throws RangeError for a code string that is not a list of at most eight numbers
   * @example SwitchCommands.generalTempSet({ seconds: 150, turnOn: true }) // payload [2, 30, 100, 255 × 7]
   */
  generalTempSet({ codeString, seconds, turnOn }: TimedSwitch = {}): Frame {
    const duration = seconds ? [Math.floor(seconds / 60), seconds % 60] : [NO_VALUE, NO_VALUE];
    const values = new Array<number>(SWITCH_VALUES).fill(NO_VALUE);
    if (turnOn !== undefined) {
      values[0] = turnOn ? 100 : 0;
    } else if (codeString !== undefined) {
      codeStringValues(codeString).forEach((v, i) => {
        if (v !== null) values[i] = v;
      });
    }
    return formatData(FRAME_HEAD_ALT, CODE_TIMED_SWITCH, [...duration, ...values]);
  },

  /** On or off with no time limit. */
  generalSwitch(turnOn: boolean): Frame {
    return SwitchCommands.generalTempSet({ seconds: 0, turnOn });
  },

  /** One rain period on every day: [0xFE, start h, start m, end h, end m, burst seconds, bursts]. */
  rainSetAuto({ start, end, openSeconds, startCount }: RainPeriod): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_RAIN_PERIOD, [
      EVERY_DAY_SHIFTED,
      start.hour,
      start.minute,
      end.hour,
      end.minute,
      openSeconds,
      startCount,
    ]);
  },

  /** The water-treatment device's 16-bit work time, high byte first. */
  setTavixoWorkTime(value: number): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_WORK_TIME, [Math.floor(value / 256) % 256, value % 256]);
  },
};
