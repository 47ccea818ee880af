import type { CommandFrame } from './frame_codec';
import { FrameDevice, type FrameDeviceOptions, type Replies } from './frame_device';

/** The device's work-time bounds, seconds. */
const WORK_TIME = { least: 10, most: 1800 } as const;

/** The water-treatment device: it doses for its work time, once per interval. */
export class TavixoDevice extends FrameDevice {
  /** Seconds per run; none until the app sent one. */
  workTime: number | undefined;

  constructor(options: FrameDeviceOptions = {}) {
    super('QXTVX', 'C0FFEE05D1E6', options);
  }

  protected handle(frame: CommandFrame): Replies {
    if (frame.head !== 0xa5 || frame.code !== 0x01) return undefined;
    if (!this.sized(frame, 2)) return [];
    const seconds = frame.payload[0] * 256 + frame.payload[1];
    if (seconds < WORK_TIME.least || seconds > WORK_TIME.most)
      return this.refuse(frame, `work time ${seconds} s`);
    this.workTime = seconds;
    return [];
  }
}

/** The pump: it keeps the clock the app sets and takes nothing else. */
export class PumpDevice extends FrameDevice {
  constructor(options: FrameDeviceOptions = {}) {
    super('QXPUMP', 'C0FFEE04C1D5', options);
  }

  protected handle(): Replies {
    return undefined;
  }
}
