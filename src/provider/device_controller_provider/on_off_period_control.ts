import type { Co2WorkDuration } from '../../model/devices/co2_work_duration';
import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/my_event';

/** What a period's edge does at its minute: open (switch on), close (off), or clear the entry. */
const EdgeValue = { open: 100, close: 0, clear: 111 } as const;

/**
 * The edges of an old CO2 regulator's or a lamp timer's period: open and close when it is
 * switched on, both cleared when off. An edge without a time is left out.
 */
export function edgeFrames(period: Co2WorkDuration, on: boolean): Frame[] {
  const [start, end] = on ? [EdgeValue.open, EdgeValue.close] : [EdgeValue.clear, EdgeValue.clear];
  return [DataMaker.Co2Start(period.start, start), DataMaker.Co2Start(period.end, end)].filter(
    (frame): frame is Frame => frame !== undefined,
  );
}

/** A device's list of on/off periods, as the control changes it. */
interface OnOffPeriodDevice<P extends Co2WorkDuration> {
  readonly workDurations: readonly P[];
  /** @throws RangeError for an index outside the list */
  setActive(index: number, on: boolean): boolean;
  /** @throws RangeError for an index outside the list */
  removeDuration(index: number): void;
}

/** Which removed periods are taken off the device too. */
type RemovalClears = 'running' | 'any';

/**
 * The on/off period operations that the old CO2 regulator, the lamp timer and the rain maker
 * share: they change the device's list and send the frames that bring the device in line.
 */
export class OnOffPeriodControl<P extends Co2WorkDuration> {
  constructor(
    private readonly device: OnOffPeriodDevice<P>,
    /** The frames that switch a period on, or off, on the device. */
    private readonly framesOf: (period: P, on: boolean) => Frame[],
    private readonly send: (frames: readonly Frame[]) => void,
  ) {}

  /** The frames of every period that can run and is on, in list order. */
  settingCode(): Frame[] {
    return this.device.workDurations
      .filter((period) => period.usable && period.active)
      .flatMap((period) => this.framesOf(period, true));
  }

  /**
   * Switches a period on (when the judge accepts it) or off; the device hears of it only when
   * accepted. Yields the judgement.
   * @throws RangeError for an index outside the list
   */
  setActive(index: number, on: boolean): boolean {
    const judge = this.device.setActive(index, on);
    if (judge) this.send(this.framesOf(this.device.workDurations[index], on));
    return judge;
  }

  /**
   * Drops a period and switches it off on the device: any period, or a running one alone
   * (where switching off an idle one could wipe another's edge at the same minute).
   * @throws RangeError for an index outside the list
   */
  removeDuration(index: number, clears: RemovalClears): void {
    const period = this.device.workDurations.at(index);
    this.device.removeDuration(index);
    if (period && (clears === 'any' || period.active)) this.send(this.framesOf(period, false));
  }
}
