/** One sub-device scan per gateway in this time, unless forced. */
const SCAN_SPACING_MS = 10_000;
/** One completed walk over all gateways in this time. */
const WALK_SPACING_MS = 5_000;
/** One gateway per step of a walk. */
const WALK_STEP_MS = 300;

/**
 * The pace of the sub-device scans: at most one request per gateway per 10 s, and walks over
 * several gateways, one every 300 ms, at most once per 5 s.
 */
export class SubDeviceScan {
  /** When each gateway was last asked, ms since the epoch. */
  readonly lastScanTimes = new Map<string, number>();
  /** When the last completed walk started, ms since the epoch. */
  lastScanAllTime = 0;
  private readonly walks = new Set<() => void>();

  constructor(private readonly sendScan: (gatewayId: string) => void) {}

  /** Asks one gateway for its sub-devices; false when it was asked too recently. */
  scanSubDevice(gatewayId: string, forceScan = false): boolean {
    const now = Date.now();
    const last = this.lastScanTimes.get(gatewayId);
    if (!forceScan && last !== undefined && now - last < SCAN_SPACING_MS) return false;
    this.sendScan(gatewayId);
    this.lastScanTimes.set(gatewayId, now);
    return true;
  }

  /** Whether a new walk may start; a walk under way does not hold one back. */
  mayWalk(): boolean {
    return Date.now() - this.lastScanAllTime >= WALK_SPACING_MS;
  }

  /** Scans the gateways in order, one per step; resolves when the walk is done (or stopped). */
  walk(gatewayIds: readonly string[]): Promise<void> {
    const started = Date.now();
    const left = [...gatewayIds];
    return new Promise((resolve) => {
      const end = () => {
        clearInterval(timer);
        this.walks.delete(end);
        resolve();
      };
      const timer = setInterval(() => {
        const next = left.shift();
        if (next !== undefined) {
          this.scanSubDevice(next);
          return;
        }
        this.lastScanAllTime = started;
        end();
      }, WALK_STEP_MS);
      this.walks.add(end);
    });
  }

  /** Ends every walk under way. */
  stop(): void {
    for (const end of [...this.walks]) end();
  }
}
