import { minuteOfDay } from './led_levels';

const PREVIEW_MS = 25_000;
const TICK_MS = 250;
const MINUTES_PER_DAY = 1440;

/**
 * The 25-second run through the day that goes with the light's own preview: every 250 ms
 * the shown minute moves on (14, 29, 43, ... the last tick at midnight), then it ends.
 */
export class LedPreview {
  private timer: ReturnType<typeof setInterval> | undefined;
  private elapsed = 0;

  constructor(
    private readonly onMinute: (minute: number) => void,
    /** `early`: the preview was stopped before its time was up. */
    private readonly onEnd: (early: boolean) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** False when a preview runs already. */
  start(): boolean {
    if (this.timer !== undefined) return false;
    this.elapsed = 0;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    return true;
  }

  /** Ends a running preview before its time is up. */
  stop(): void {
    this.end(true);
  }

  private end(early: boolean): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.onEnd(early);
  }

  private tick(): void {
    if (this.elapsed >= PREVIEW_MS) {
      this.end(false);
      return;
    }
    this.elapsed += TICK_MS;
    this.onMinute(minuteOfDay(Math.round((this.elapsed * MINUTES_PER_DAY) / PREVIEW_MS)));
  }
}
