import type { LighthouseScores } from './lighthouse_runs';
import type { LoadFigures } from './page_run';

/** The splash page's shortest showing (src/pages/splash_page). */
export const SPLASH_MIN_MS = 2000;

interface Bytes {
  readonly raw: number;
  readonly gzip: number;
}

export interface BlankRun {
  readonly load: LoadFigures;
  /** The scripts until the first screen. */
  readonly js: Bytes;
  /** When the first screen (the blank's only one) became interactive. */
  readonly interactiveMs: number;
  /** At its first screen. */
  readonly heap: number;
}

/** The app from its cold start to its sign-in page. */
export interface SignInPageRun {
  readonly load: LoadFigures;
  /** The scripts until the first screen (the splash). */
  readonly js: Bytes;
  /** From the first screen (the splash) to the login page. */
  readonly splashMs: number;
  /** What was fetched until the login page was shown. */
  readonly signInPage: { readonly js: Bytes; readonly requests: number };
  /** When the login page became interactive. */
  readonly interactiveMs: number;
}

export interface AppRun extends SignInPageRun {
  /** After the sign-in, once the index page's links have settled. */
  readonly heap: number;
  /** From the sign-in reply to the index page. */
  readonly indexAfterSignInMs: number;
  /** Restarted with the stored session: from the splash's end (or the later reply) to the index page. */
  readonly indexAfterRestartMs: number;
  /** Whether mqtt.js (the gateway and cloud links' client) was loaded. */
  readonly mqttLoaded: boolean;
}

export interface WebRuns {
  readonly blankRuns: BlankRun[];
  /** The demo account: a gateway and a cloud light, so the links connect and mqtt.js loads. */
  readonly demoRuns: AppRun[];
  /** An account without devices. */
  readonly plainRuns: AppRun[];
  readonly slowBlankRuns: BlankRun[];
  readonly slowAppRuns: SignInPageRun[];
  /** Lighthouse's mobile performance score of the app's cold start and of the blank app. */
  readonly lighthouse: LighthouseScores;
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
    row.label.padEnd(58),
    row.show(row.app).padStart(10),
    (row.blank === undefined ? '' : row.show(row.blank)).padStart(10),
    (ratio === undefined ? '' : `${ratio.toFixed(2)}x`).padStart(8),
    `  ${verdict}`,
  ].join(' ');
}

const atMost = (limit: number): Target => ({
  text: `target ≤ ${limit.toFixed(1)}x`,
  met: (value) => value <= limit,
});

const atMostRequests = (limit: number): Target => ({
  text: `target ≤ ${limit}`,
  met: (value) => value <= limit,
  on: 'app',
});

/** The rows of one network's cold start: the app to its sign-in page, the blank to its tab. */
function startRows(
  blankRuns: readonly BlankRun[],
  appRuns: readonly SignInPageRun[],
  full: boolean,
): Row[] {
  const blank = (pick: (run: BlankRun) => number) => median(blankRuns.map(pick));
  const app = (pick: (run: SignInPageRun) => number) => median(appRuns.map(pick));
  const rows: Row[] = [
    {
      label: 'first screen shown (splash page / first tab)',
      app: app((r) => r.load.firstScreenAt),
      blank: blank((r) => r.load.firstScreenAt),
      show: ms,
    },
    {
      label: 'DOMContentLoaded',
      app: app((r) => r.load.domContentLoaded),
      blank: blank((r) => r.load.domContentLoaded),
      show: ms,
      target: atMost(1.2),
    },
    {
      label: `sign-in page interactive, less the splash's ${SPLASH_MIN_MS} ms`,
      app: app((r) => r.interactiveMs - SPLASH_MIN_MS),
      blank: blank((r) => r.interactiveMs),
      show: ms,
      target: atMost(1.2),
    },
  ];
  if (!full) return rows;
  return [
    {
      label: 'JS until the first screen, raw',
      app: app((r) => r.js.raw),
      blank: blank((r) => r.js.raw),
      show: kb,
    },
    {
      label: 'JS until the first screen, gzip',
      app: app((r) => r.js.gzip),
      blank: blank((r) => r.js.gzip),
      show: kb,
      target: atMost(1.2),
    },
    {
      label: 'JS until the sign-in page, gzip',
      app: app((r) => r.signInPage.js.gzip),
      blank: blank((r) => r.js.gzip),
      show: kb,
      target: atMost(1.2),
    },
    {
      label: 'requests until the first screen',
      app: app((r) => r.load.requestsUntilFirstScreen),
      blank: blank((r) => r.load.requestsUntilFirstScreen),
      show: count,
      target: atMostRequests(8),
    },
    {
      label: 'requests until the sign-in page',
      app: app((r) => r.signInPage.requests),
      blank: blank((r) => r.load.requestsUntilFirstScreen),
      show: count,
      target: atMostRequests(8),
    },
    {
      label: 'first contentful paint',
      app: app((r) => r.load.fcp),
      blank: blank((r) => r.load.fcp),
      show: ms,
      target: atMost(1.2),
    },
    ...rows,
  ];
}

/** Lighthouse's score of the app's cold start to its sign-in page, beside the blank app's. */
function lighthouseRow({ app, blank }: LighthouseScores): Row {
  return {
    label: `Lighthouse performance, mobile (median of ${app.length})`,
    app: median(app),
    blank: median(blank),
    show: count,
    target: { text: 'target ≥ 85', met: (value) => value >= 85, on: 'app' },
  };
}

/** The rows after the sign-in, on this machine's network. */
function signedInRows({ blankRuns, demoRuns, plainRuns }: WebRuns): Row[] {
  const blankHeap = median(blankRuns.map((r) => r.heap));
  const allRuns = [...demoRuns, ...plainRuns];
  const slowest = (pick: (run: AppRun) => number) => Math.max(...allRuns.map(pick));
  return [
    {
      label: 'JS heap after sign-in, gateway and cloud devices',
      app: median(demoRuns.map((r) => r.heap)),
      blank: blankHeap,
      show: mb,
      target: atMost(2.5),
    },
    {
      label: 'JS heap after sign-in, no such devices',
      app: median(plainRuns.map((r) => r.heap)),
      blank: blankHeap,
      show: mb,
      target: atMost(2.0),
    },
    {
      label: 'splash, first screen to login page',
      app: Math.min(...allRuns.map((r) => r.splashMs)),
      show: ms,
      target: { text: 'target ≥ 2000 ms (shortest run)', met: (value) => value >= 2000 },
    },
    {
      label: 'index page after the sign-in reply',
      app: slowest((r) => r.indexAfterSignInMs),
      show: ms,
      target: { text: 'target ≤ 1000 ms (slowest run)', met: (value) => value <= 1000 },
    },
    {
      label: "index page after a stored session's reply and splash",
      app: slowest((r) => r.indexAfterRestartMs),
      show: ms,
      target: { text: 'target ≤ 1000 ms (slowest run)', met: (value) => value <= 1000 },
    },
  ];
}

function header(title: string): void {
  console.log(`\n${title}`);
  console.log(
    [''.padEnd(58), 'app'.padStart(10), 'blank'.padStart(10), 'app/blank'.padStart(8)].join(' '),
  );
}

/** Prints the medians of the runs, each with its ratio app / blank and its target. */
export function printWebFigures(runs: WebRuns): void {
  const { blankRuns, demoRuns, plainRuns } = runs;
  const startRuns = [...demoRuns, ...plainRuns];
  const mqtt = (from: readonly AppRun[]) => from.filter((r) => r.mqttLoaded).length;
  header(
    `web first load: app (production build) / blank Ionic React tab app, 390 × 844, CPU 4x slower,` +
      ` median of ${blankRuns.length} alternating runs each (the blank's first tab stands for the sign-in page)`,
  );
  for (const row of startRows(blankRuns, startRuns, true)) console.log(line(row));
  console.log(line(lighthouseRow(runs.lighthouse)));
  header(`the same on slow 4G (562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up)`);
  for (const row of startRows(runs.slowBlankRuns, runs.slowAppRuns, false)) console.log(line(row));
  header('after sign-in (heap: the blank app at its first screen)');
  for (const row of signedInRows(runs)) console.log(line(row));
  console.log(
    `mqtt.js loaded: ${mqtt(demoRuns)} of ${demoRuns.length} runs with gateway and cloud devices,` +
      ` ${mqtt(plainRuns)} of ${plainRuns.length} without`,
  );
}
