/** One pending timer per key: restarting a key cancels its earlier timer. */
export class OneShotTimers {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  restart(key: string, ms: number, run: () => void): void {
    this.cancel(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        run();
      }, ms),
    );
  }

  cancel(key: string): void {
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
