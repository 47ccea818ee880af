import { Co2Device, type Co2DeviceOptions } from './co2_device';
import type { CommandFrame } from './frame_codec';
import type { Replies } from './frame_device';

const TIMED_SWITCH = { head: 0xa5, code: 0x14 } as const;
const SWITCH_ON = 100;
const MS_PER_MINUTE = 60_000;

/**
 * The lamp timer: the older regulator's switch points and timed switch, driving a lamp. A
 * switch by hand holds until the next switch point comes round; from then on the points rule.
 */
export class LampDevice extends Co2Device {
  /** When the lamp was last switched by hand (ms since the epoch); none: never. */
  switchedByHandAt: number | undefined;

  constructor(options: Omit<Co2DeviceOptions, 'generation'> = {}) {
    super({ ...options, generation: 'old', modelCode: options.modelCode ?? 'QXLAMP' });
  }

  protected override handle(frame: CommandFrame): Replies {
    const faults = this.errors.length;
    const replies = super.handle(frame);
    const byHand = frame.head === TIMED_SWITCH.head && frame.code === TIMED_SWITCH.code;
    if (byHand && this.errors.length === faults) this.switchedByHandAt = Date.now();
    return replies;
  }

  /** Whether the lamp is lit at `now` (ms since the epoch, the lamp's local clock). */
  litAt(now: number = Date.now()): boolean {
    const last = this.lastSwitchPoint(now);
    const handWins =
      this.switchedByHandAt !== undefined &&
      (last === undefined || last.at < this.switchedByHandAt);
    if (handWins || last === undefined) return this.on;
    return last.value === SWITCH_ON;
  }

  /** The switch point that came round last before `now`, within the past day. */
  private lastSwitchPoint(now: number): { at: number; value: number } | undefined {
    const day = new Date(now);
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    let last: { at: number; value: number } | undefined;
    for (const [minute, value] of this.switchPoints) {
      const today = midnight + minute * MS_PER_MINUTE;
      const at = today <= now ? today : today - 24 * 60 * MS_PER_MINUTE;
      if (!last || at > last.at) last = { at, value };
    }
    return last;
  }
}
