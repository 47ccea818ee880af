import type { Co2WorkDuration } from './co2_work_duration';

/** The periods that run: switched on and usable. */
function running(periods: readonly Co2WorkDuration[]): Co2WorkDuration[] {
  return periods.filter((period) => period.active && period.usable);
}

/** How the lamp's on/off periods decide whether it is lit. */
export const LampSchedule = {
  /** Whether a running period covers minute `minute` of the day (its end minute is off). */
  scheduledOn(periods: readonly Co2WorkDuration[], minute: number): boolean {
    return running(periods).some((p) => p.startMinutes <= minute && minute < p.endMinutes);
  },

  /**
   * The first switching time of the running periods after `from` (ms since the epoch), by the
   * phone's local clock; none when no period runs. The lamp holds a state set by hand until
   * then, and from then on follows its periods again.
   */
  nextEdgeAfter(periods: readonly Co2WorkDuration[], from: number): number | undefined {
    const minutes = running(periods).flatMap((p) => [p.startMinutes, p.endMinutes]);
    if (minutes.length === 0) return undefined;
    const day = new Date(from);
    let next: number | undefined;
    for (const dayOffset of [0, 1]) {
      for (const minute of minutes) {
        const edge = new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate() + dayOffset,
          0,
          minute,
        ).getTime();
        if (edge > from && (next === undefined || edge < next)) next = edge;
      }
    }
    return next;
  },
};
