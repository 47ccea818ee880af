/** What one tick of a temporary-on countdown shows. */
export interface TempOnProgress {
  /** Whole percent of the period gone, at most 100. */
  readonly percent: number;
  /** The time left as "MM:SS" (minutes past 99 keep all their digits). */
  readonly text: string;
}

/** Whole seconds since the epoch, as the device record keeps its period. */
export function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}

/** Whether a period runs at `now`: both its start and its length are known and positive. */
export function tempOnRunning(
  now: number,
  start: number | undefined,
  duration: number | undefined,
): boolean {
  const s = start ?? -1;
  const d = duration ?? -1;
  return s > 0 && d > 0 && now < s + d;
}

/**
 * The countdown at `now`; none once the period is over (or not known).
 * @example tempOnProgress(1010, 1000, 300) // { percent: 3, text: '04:50' }
 */
export function tempOnProgress(
  now: number,
  start: number | undefined,
  duration: number | undefined,
): TempOnProgress | undefined {
  if (start === undefined || duration === undefined || duration <= 0) return undefined;
  const left = start + duration - now;
  if (left < 0) return undefined;
  const percent = Math.min(100, Math.floor(((now - start) * 100) / duration));
  const minutes = String(Math.floor(left / 60)).padStart(2, '0');
  const seconds = String(left % 60).padStart(2, '0');
  return { percent, text: `${minutes}:${seconds}` };
}
