import { FRAME_HEAD_ALT, NO_VALUE, formatData } from './command_frame';
import type { Frame } from './events';

const CODE_RESET = 0x05;
const CODE_SCHEDULE = 0x15;
const CODE_CALIBRATE = 0x16;
const CODE_FREE_SCHEDULE = 0x17;
const CODE_DAILY = 0x1b;
const CODE_DELAY = 0x1f;
const CODE_ACTIVE = 0x20;
const RESET_TOTAL_BASE = 21;
const RESET_CHANNEL_BASE = 25;
/** A schedule payload that already holds more than this many bytes is closed into a frame. */
const SCHEDULE_PAYLOAD_LIMIT = 50;

/** The mode numbers the pump frames carry. */
const ModeNumber = { single: 0, auto: 1, free: 2, timer: 3 } as const;

/** What the schedule frames read of a dosing work point. */
export interface DosingSchedulePoint {
  readonly hour: number;
  readonly minute: number;
  /** Free mode: length of the period in minutes. */
  readonly durationMin: number;
  /** Free mode: doses in the period. */
  readonly count: number;
  /** Microlitres of this dose (single, auto and timer modes). */
  readonly volume: number;
}

/** Whole microlitres as the pump takes them: units of 0.1 ml, high byte first; none is [255, 255]. */
function _volumeChange(volume: number | null | undefined): [number, number] {
  if (volume === null || volume === undefined) return [NO_VALUE, NO_VALUE];
  const tenths = Math.floor(volume / 100);
  return [Math.floor(tenths / 256), tenths % 256];
}

/**
 * Frames of payloads that start with `head` and take `bytesOf` each point, closing a frame
 * before a point whenever the payload already holds more than the limit.
 */
function chunkedSchedule(
  code: number,
  head: readonly number[],
  points: readonly DosingSchedulePoint[],
  bytesOf: (p: DosingSchedulePoint) => number[],
): Frame[] {
  const frames: Frame[] = [];
  let payload = [...head];
  for (const point of points) {
    if (payload.length > SCHEDULE_PAYLOAD_LIMIT) {
      frames.push(formatData(FRAME_HEAD_ALT, code, payload));
      payload = [...head];
    }
    payload.push(...bytesOf(point));
  }
  frames.push(formatData(FRAME_HEAD_ALT, code, payload));
  return frames;
}

/** A free-mode period: start, end (hour not wrapped at 24) and dose count. */
function freePeriodBytes({ hour, minute, durationMin, count }: DosingSchedulePoint): number[] {
  const endMinutes = minute + durationMin;
  return [hour, minute, hour + Math.floor(endMinutes / 60), endMinutes % 60, count];
}

/** Dosing pumps; channels count from 0, volumes are whole microlitres. */
export const DosingCommands = {
  _volumeChange,

  /** The daily dose of a channel on the days of its week mask. */
  dosingSet(channel: number, dosePerDay: number, frequency: number, firstSetting: boolean): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_DAILY, [
      channel,
      frequency,
      1,
      firstSetting ? 0 : 1,
      ..._volumeChange(dosePerDay),
    ]);
  },

  /** A dose given now; `accumulate` adds it to the day's count. */
  tempDosingCode(
    channel: number,
    volume: number,
    { accumulate = false }: { accumulate?: boolean } = {},
  ): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_DAILY, [
      channel,
      0,
      accumulate ? 2 : 0,
      ..._volumeChange(volume),
    ]);
  },

  setDosingInterruptCompensationAndActive(
    active: boolean,
    channel: number,
    compensation: boolean,
  ): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_ACTIVE, [channel, compensation ? 1 : 0, active ? 1 : 0]);
  },

  /**
   * Calibration: the run time in seconds, or the measured volume as whole millilitres and
   * hundredths (rounded half up, carrying into the millilitres, so hundredths stay 0..99).
   * A missing value goes as 255.
   * @example DosingCommands.dosingCalibrate(0, { volume: 2005 }) // payload [0, 255, 2, 1]
   */
  dosingCalibrate(
    channel: number,
    { time, volume }: { time?: number; volume?: number } = {},
  ): Frame {
    let millilitres: number = NO_VALUE;
    let hundredths: number = NO_VALUE;
    if (volume !== undefined) {
      // in integers: 2 005 µl is exactly 2.005 ml, which floating point would round down
      const totalHundredths = Math.floor((Math.round(volume) + 5) / 10);
      millilitres = Math.floor(totalHundredths / 100);
      hundredths = totalHundredths % 100;
    }
    return formatData(FRAME_HEAD_ALT, CODE_CALIBRATE, [
      channel,
      time ?? NO_VALUE,
      millilitres,
      hundredths,
    ]);
  },

  /** The pump waits before dosing each supplement. */
  setDosingDelay(on: boolean): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_DELAY, [on ? 1 : 0]);
  },

  /** Restarts the count of a channel's container. */
  resetTotalDosing(channel: number): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_RESET, [channel + RESET_TOTAL_BASE, NO_VALUE, NO_VALUE]);
  },

  /** Clears a channel. */
  resetDosingChannel(channel: number): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_RESET, [
      channel + RESET_CHANNEL_BASE,
      NO_VALUE,
      NO_VALUE,
    ]);
  },

  /**
   * The schedule in force of one channel, as frames to send in order. `modeNumber` is the
   * position of the mode (single 0, auto 1, free 2, timer 3); single and auto send the first
   * point only, free and timer every point, ten or thirteen to a frame. No points, or no known
   * mode: no frames.
   */
  dosingWorkNew(
    channel: number,
    modeNumber: number | null | undefined,
    points: readonly DosingSchedulePoint[],
  ): Frame[] {
    if (points.length === 0) return [];
    switch (modeNumber) {
      case ModeNumber.single:
      case ModeNumber.auto: {
        const { hour, minute, volume } = points[0];
        return [
          formatData(FRAME_HEAD_ALT, CODE_SCHEDULE, [
            channel,
            modeNumber,
            hour,
            minute,
            ..._volumeChange(volume),
          ]),
        ];
      }
      case ModeNumber.free:
        return chunkedSchedule(CODE_FREE_SCHEDULE, [channel], points, freePeriodBytes);
      case ModeNumber.timer:
        return chunkedSchedule(CODE_SCHEDULE, [channel, ModeNumber.timer], points, (p) => [
          p.hour,
          p.minute,
          ..._volumeChange(p.volume),
        ]);
      default:
        return [];
    }
  },
};
