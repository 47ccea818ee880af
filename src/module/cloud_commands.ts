const HALF_DAY_MINUTES = 720;

/**
 * The time-zone number a cloud device takes: (H + 12) × 100 + M, with H the offset's whole
 * hours and M its minute part counted upward, both truncated toward zero. The device reads the
 * minutes with the sign of the hours, so -3:30 is 930 and +5:30 is 1730.
 * @example timeZoneCode(480) // 2000
 */
export function timeZoneCode(offsetMinutes: number): number {
  const minutes = Math.trunc(offsetMinutes);
  const hours = Math.trunc(minutes / 60);
  const minutePart = (((minutes + HALF_DAY_MINUTES) % 60) + 60) % 60;
  return (hours + 12) * 100 + minutePart;
}

/** Commands for devices on the cloud link, which speak JSON instead of frames. */
export const CloudCommands = {
  /** {"code":{"time_zone":N}} for the phone's offset from UTC now; no frame and no message id. */
  awsDeviceSetTimeZone(): string {
    const offsetMinutes = -new Date().getTimezoneOffset();
    return JSON.stringify({ code: { time_zone: timeZoneCode(offsetMinutes) } });
  },
};
