import { DOSING_MODES, DosingMode } from './dosing_mode';
import type { DosingChannel } from './dosing_channel';
import type { DosingWorkPoint } from './dosing_work_point';

function emptyLists(): Map<DosingMode, DosingWorkPoint[]> {
  return new Map(DOSING_MODES.map((mode) => [mode, []]));
}

/**
 * The unsaved copy of one dosing channel's settings that the channel settings page edits.
 * Volumes are whole microlitres. Lists are copied; the point objects are shared.
 */
export class PreDoseSettingData {
  /** 1 = schedule on, 0 = off. */
  isActive: number | undefined = undefined;
  dosePerDay = 0;
  /** Dosing days, Monday the highest of 7 bits. */
  frequency = 127;
  mode: DosingMode | undefined = undefined;
  interruptCompensation: boolean | undefined = undefined;
  /** Set only once the keeper types a container volume; 0 counts as none. */
  totalVolume: number | undefined = undefined;
  volumeAlert: boolean | undefined = undefined;
  workData = emptyLists();

  /** A buffer holding the channel's settings, with only the list of the channel's mode filled. */
  static fromChannel(channel: DosingChannel): PreDoseSettingData {
    const buffer = new PreDoseSettingData();
    buffer.isActive = channel.isActive;
    buffer.dosePerDay = channel.dosePerDay;
    buffer.frequency = channel.frequency ?? 127;
    buffer.mode = channel.mode;
    buffer.interruptCompensation = channel.interruptCompensation;
    buffer.volumeAlert = channel.volumeAlert;
    if (channel.mode !== undefined)
      buffer.workData.set(channel.mode, [...(channel.workData.get(channel.mode) ?? [])]);
    return buffer;
  }

  /** The points of the buffer's mode (none without a mode). */
  get workList(): DosingWorkPoint[] {
    return this.mode === undefined ? [] : (this.workData.get(this.mode) ?? []);
  }

  set workList(points: readonly DosingWorkPoint[]) {
    if (this.mode !== undefined) this.workData.set(this.mode, [...points]);
  }

  /**
   * Makes `mode` the buffer's mode with the channel's saved points of it, so a mode chosen
   * again starts from what the channel holds, never from an empty list by accident; the
   * channel's daily dose is taken unless it has none.
   */
  chooseMode(mode: DosingMode, channel: DosingChannel): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.workList = channel.workData.get(mode) ?? [];
    if (channel.dosePerDay !== 0) this.dosePerDay = channel.dosePerDay;
  }
}

/** How many doses the daily dose is split into: 24 in auto mode, else the points' counts (at least 1). */
export function dosesPerDay(
  mode: DosingMode | undefined,
  points: readonly DosingWorkPoint[],
): number {
  if (mode === DosingMode.auto) return 24;
  const sum = points.reduce((total, point) => total + point.count, 0);
  return sum === 0 ? 1 : sum;
}
