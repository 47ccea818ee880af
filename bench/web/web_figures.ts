import type { LoadFigures } from './page_run';

export interface BlankRun {
  readonly load: LoadFigures;
  readonly js: { raw: number; gzip: number };
  /** At its first screen. */
  readonly heap: number;
}

export interface AppRun extends BlankRun {
  /** After the sign-in, once the index page's links have settled. */
  readonly heap: number;
  /** From the first screen (the splash) to the login page. */
  readonly splashMs: number;
  /** From the sign-in reply to the index page. */
  readonly indexAfterSignInMs: number;
  /** Whether mqtt.js (the gateway and cloud links' client) was loaded. */
  readonly mqttLoaded: boolean;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const count = (value: number) => String(value);

interface Row {
  readonly label: string;
  readonly app: number;
  readonly blank?: number;
  readonly show: (value: number) => string;
  /** The target, on the ratio unless it is on the app's own figure. */
  readonly target?: Target;
}

interface Target {
  readonly text: string;
  readonly met: (value: number) => boolean;
  readonly on?: 'ratio' | 'app';
}

function line(row: Row): string {
  const ratio = row.blank === undefined ? undefined : row.app / row.blank;
  const judged = row.target?.on === 'app' || ratio === undefined ? row.app : ratio;
  const verdict = row.target
    ? `${row.target.text} ${row.target.met(judged) ? 'met' : 'MISSED'}`
    : '';
  return [
    row.label.padEnd(50),
    row.show(row.app).padStart(10),
    (row.blank === undefined ? '' : row.show(row.blank)).padStart(10),
    (ratio === undefined ? '' : `${ratio.toFixed(2)}x`).padStart(8),
    `  ${verdict}`,
  ].join(' ');
}

const atMost = (limit: number): Target => ({
  text: `target ≤ ${limit}x`,
  met: (value) => value <= limit,
});

/** Prints the medians of the runs, each with its ratio app / blank and its target. */
export function printWebFigures(runs: {
  blankRuns: readonly BlankRun[];
  demoRuns: readonly AppRun[];
  plainRuns: readonly AppRun[];
}): void {
  const { blankRuns, demoRuns, plainRuns } = runs;
  const blank = (pick: (run: BlankRun) => number) => median(blankRuns.map(pick));
  const app = (pick: (run: AppRun) => number, from = demoRuns) => median(from.map(pick));
  const rows: Row[] = [
    {
      label: 'first-load JS, raw',
      app: app((r) => r.js.raw),
      blank: blank((r) => r.js.raw),
      show: kb,
    },
    {
      label: 'first-load JS, gzip',
      app: app((r) => r.js.gzip),
      blank: blank((r) => r.js.gzip),
      show: kb,
      target: atMost(1.2),
    },
    {
      label: 'requests until the first screen',
      app: app((r) => r.load.requestsUntilFirstScreen),
      blank: blank((r) => r.load.requestsUntilFirstScreen),
      show: count,
      target: { text: 'target ≤ 8', met: (value) => value <= 8, on: 'app' },
    },
    {
      label: 'first screen shown (splash page / first tab)',
      app: app((r) => r.load.firstScreenAt),
      blank: blank((r) => r.load.firstScreenAt),
      show: ms,
    },
    {
      label: 'first contentful paint',
      app: app((r) => r.load.fcp),
      blank: blank((r) => r.load.fcp),
      show: ms,
      target: atMost(1.2),
    },
    {
      label: 'DOMContentLoaded',
      app: app((r) => r.load.domContentLoaded),
      blank: blank((r) => r.load.domContentLoaded),
      show: ms,
      target: atMost(1.2),
    },
    {
      label: 'JS heap after sign-in, gateway and cloud devices',
      app: app((r) => r.heap),
      blank: blank((r) => r.heap),
      show: mb,
      target: atMost(2.5),
    },
    {
      label: 'JS heap after sign-in, no such devices',
      app: app((r) => r.heap, plainRuns),
      blank: blank((r) => r.heap),
      show: mb,
      target: atMost(2.5),
    },
    {
      label: 'splash, first screen to login page',
      app: Math.min(...[...demoRuns, ...plainRuns].map((r) => r.splashMs)),
      show: ms,
      target: { text: 'target ≥ 2000 ms (shortest run)', met: (value) => value >= 2000 },
    },
    {
      label: 'index page after the sign-in reply',
      app: Math.max(...[...demoRuns, ...plainRuns].map((r) => r.indexAfterSignInMs)),
      show: ms,
      target: { text: 'target ≤ 1000 ms (slowest run)', met: (value) => value <= 1000 },
    },
  ];
  const mqtt = (from: readonly AppRun[]) => from.filter((r) => r.mqttLoaded).length;
  console.log(
    `\nweb first load: app (production build) / blank Ionic React tab app, 390 × 844, CPU 4x slower,` +
      ` median of ${blankRuns.length} alternating runs each (heap: the blank app at its first screen)`,
  );
  console.log(
    [''.padEnd(50), 'app'.padStart(10), 'blank'.padStart(10), 'app/blank'.padStart(8)].join(' '),
  );
  for (const row of rows) console.log(line(row));
  console.log(
    `mqtt.js loaded: ${mqtt(demoRuns)} of ${demoRuns.length} runs with gateway and cloud devices,` +
      ` ${mqtt(plainRuns)} of ${plainRuns.length} without`,
  );
}
