import { Co2WorkDuration } from '../../model/devices/co2_work_duration';
import type { VerdalisCo2 } from '../../model/devices/verdalis_co2';
import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/my_event';
import type { TimeOfDay } from '../../module/payload_values';

/** What a period's edge does at its minute: open the valve, close it, or clear the device's entry. */
export const EdgeValue = { open: 100, close: 0, clear: 111 } as const;

/** The start and end edges of a period with the given values; an edge without a time is left out. */
export function edgeFrames(period: Co2WorkDuration, start: number, end: number): Frame[] {
  return [DataMaker.Co2Start(period.start, start), DataMaker.Co2Start(period.end, end)].filter(
    (frame): frame is Frame => frame !== undefined,
  );
}

/**
 * The on/off period operations of the old CO2 regulator and of the lamp timer, both kept in a
 * `VerdalisCo2` period list. They change the list and return the frames the device needs; the
 * holder sends them to its device.
 */
export const OnOffPeriodControl = {
  /** Open and close edges of every period that can run and is on, in list order. */
  settingCode(device: VerdalisCo2): Frame[] {
    return device.workDurations
      .filter((period) => period.usable && period.active)
      .flatMap((period) => edgeFrames(period, EdgeValue.open, EdgeValue.close));
  },

  /**
   * Moves a start or end; a cancelled pick (no time) changes nothing. A period that no longer
   * passes the judge is switched off. Yields the judgement.
   * @throws RangeError for an index outside the list
   */
  setTime(
    device: VerdalisCo2,
    index: number,
    isStart: boolean,
    time: TimeOfDay | undefined,
  ): boolean {
    return device.setWorkDuration(index, isStart, time);
  },

  /**
   * Removes a period. Only an active period's edges are cleared on the device: clearing the
   * minutes of an inactive one could wipe another period's edge at the same minute.
   * @throws RangeError for an index outside the list
   */
  removeDuration(device: VerdalisCo2, index: number): Frame[] {
    const period = device.workDurations.at(index);
    const frames =
      period?.active === true ? edgeFrames(period, EdgeValue.clear, EdgeValue.clear) : [];
    device.removeDuration(index);
    return frames;
  },

  /** Appends a period with no times, off. */
  addEmptyDuration(device: VerdalisCo2): void {
    device.addDuration(new Co2WorkDuration());
  },
};
