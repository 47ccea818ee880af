/**
 * One step that runs once after a delay. Scheduling again replaces the step that waits;
 * `flush` runs a waiting step at once (a holder that ends sends what it still owed the
 * device) and `cancel` drops it.
 */
export class DelayedStep {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private step: (() => void) | undefined;
  private onDropped: (() => void) | undefined;

  get pending(): boolean {
    return this.step !== undefined;
  }

  /** `onDropped` runs when the step is replaced or cancelled before it ran. */
  schedule(ms: number, step: () => void, onDropped?: () => void): void {
    this.cancel();
    this.step = step;
    this.onDropped = onDropped;
    this.handle = setTimeout(() => this.run(), ms);
  }

  cancel(): void {
    const dropped = this.onDropped;
    const waiting = this.step !== undefined;
    this.clear();
    if (waiting) dropped?.();
  }

  flush(): void {
    if (this.step) this.run();
  }

  private run(): void {
    const step = this.step;
    this.clear();
    step?.();
  }

  private clear(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
    this.step = undefined;
    this.onDropped = undefined;
  }
}
