import type { MemoryBleFault } from './memory_ble_central_link';

/** The operations a test can make fail. */
export type MemoryBleFaultyOp =
  'connect' | 'discoverServices' | 'requestMtu' | 'startNotifications' | 'write';

/** The faults a test has planned for the memory central, taken as the calls come. */
export class MemoryBleFaults {
  private readonly faults = new Map<string, MemoryBleFault & { times: number }>();
  /** Writes each device still takes before its link drops. */
  private readonly dropsAfter = new Map<string, number>();

  /** The next calls of `op` on the device fail (or hang), `fault.times` of them (default 1). */
  failNext(op: MemoryBleFaultyOp, deviceId: string, fault: MemoryBleFault = {}): void {
    this.faults.set(`${op}|${deviceId}`, { ...fault, times: fault.times ?? 1 });
  }

  /** The fault planned for this call of `op`, if any; it counts as used. */
  take(op: MemoryBleFaultyOp, deviceId: string): MemoryBleFault | undefined {
    const key = `${op}|${deviceId}`;
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times <= 1) this.faults.delete(key);
    else this.faults.set(key, { ...fault, times: fault.times - 1 });
    return fault;
  }

  /** The link drops once the device has taken its next `writes` writes. */
  dropAfterWrites(deviceId: string, writes: number): void {
    this.dropsAfter.set(deviceId, writes);
  }

  /** True when this write was the last the device takes before its link drops. */
  countDownDrop(deviceId: string): boolean {
    const left = this.dropsAfter.get(deviceId);
    if (left === undefined) return false;
    if (left > 1) this.dropsAfter.set(deviceId, left - 1);
    else this.dropsAfter.delete(deviceId);
    return left <= 1;
  }
}
