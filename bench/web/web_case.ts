// The web case of `npm run bench`: the app's production build beside a blank Ionic React tab
// app, each loaded in a fresh phone-sized Chromium tab with the CPU slowed down 4x, in
// alternating runs, on this machine's network and on a slow 4G one; on the first, the app
// signs in against the stand-ins and is then restarted with the session it stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { startStandIns, type StandIns } from '../../sim/stack';
import {
  printWebFigures,
  SPLASH_MIN_MS,
  type AppRun,
  type BlankRun,
  type SignInPageRun,
  type WebRuns,
} from './web_figures';
import { buildApp, buildBlank, scriptBytes, serve } from './web_builds';
import {
  fetchedUntil,
  heapAfterGc,
  interactiveAt,
  loadFigures,
  openPhoneTab,
  responseEndOf,
  seenAt,
  SLOW_4G,
  type PhoneTab,
} from './page_run';
import { signIn, type Account, registeredAccount, demoAccount } from './web_accounts';
import { lighthouseScores } from './lighthouse_runs';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 7);
/** Lighthouse's runs of each app: about ten seconds each. */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

const shown = (testId: string) =>
  `[data-testid="${testId}"]:not(.ion-page-invisible):not(.ion-page-hidden)`;

/** Waits until the page has started no request for `quietMs` (the links settled), at most 15 s. */
async function settled(page: Page, quietMs = 1500): Promise<void> {
  let count = -1;
  let since = Date.now();
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) [count, since] = [now, Date.now()];
    else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(250);
  }
}

async function blankRun(
  browser: Browser,
  url: string,
  outDir: string,
  network?: typeof SLOW_4G,
): Promise<BlankRun> {
  const tab = await openPhoneTab(browser, { firstScreen: shown('Tab 1') }, network);
  try {
    const load = await loadFigures(tab, url);
    const interactive = await interactiveAt(tab.page, load.firstScreenAt);
    await settled(tab.page);
    return {
      load,
      js: scriptBytes(outDir, load.firstLoadScripts),
      interactiveMs: interactive,
      heap: await heapAfterGc(tab.cdp),
    };
  } finally {
    await tab.close();
  }
}

const APP_SCREENS = {
  firstScreen: shown('splash-page'),
  login: shown('login-page'),
  index: shown('index-page'),
};

/** A cold start of the app up to its sign-in page, once that page is interactive. */
async function toSignInPage(tab: PhoneTab, url: string, outDir: string): Promise<SignInPageRun> {
  const load = await loadFigures(tab, url);
  const loginAt = await seenAt(tab.page, 'login');
  const interactive = await interactiveAt(tab.page, loginAt);
  const fetched = await fetchedUntil(tab.page, loginAt);
  return {
    load,
    js: scriptBytes(outDir, load.firstLoadScripts),
    splashMs: loginAt - load.firstScreenAt,
    signInPage: { js: scriptBytes(outDir, fetched.scripts), requests: fetched.requests },
    interactiveMs: interactive,
  };
}

/** Up to the sign-in page on a slow network. */
async function slowAppRun(browser: Browser, url: string, outDir: string): Promise<SignInPageRun> {
  const tab = await openPhoneTab(browser, APP_SCREENS, SLOW_4G);
  try {
    return await toSignInPage(tab, url, outDir);
  } finally {
    await tab.close();
  }
}

/**
 * The app restarted with the session it stored: from the later of the splash's minimum and
 * the automatic sign-in's reply to the index page.
 */
async function restartWithSession(tab: PhoneTab): Promise<number> {
  await tab.page.reload();
  const firstScreenAt = await seenAt(tab.page, 'firstScreen');
  const repliedAt = await responseEndOf(tab.page, 'app/app_info');
  const indexAt = await seenAt(tab.page, 'index');
  return indexAt - Math.max(repliedAt, firstScreenAt + SPLASH_MIN_MS);
}

async function appRun(
  browser: Browser,
  url: string,
  outDir: string,
  account: Account,
): Promise<AppRun> {
  const tab = await openPhoneTab(browser, APP_SCREENS);
  try {
    const start = await toSignInPage(tab, url, outDir);
    await signIn(tab.page, account);
    const signedInAt = await responseEndOf(tab.page, 'user/login');
    const indexAt = await seenAt(tab.page, 'index');
    await settled(tab.page);
    const heap = await heapAfterGc(tab.cdp);
    // mqtt.js's own chunk, not the app's modules named after it (mqtt_info)
    const mqttLoaded = await tab.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/mqtt(\.esm)?-[^/]*\.js$/.test(e.name)),
    );
    return {
      ...start,
      heap,
      indexAfterSignInMs: indexAt - signedInAt,
      mqttLoaded,
      indexAfterRestartMs: await restartWithSession(tab),
    };
  } finally {
    await tab.close();
  }
}

export async function runWebCase(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'verdalis-bench-web-'));
  const blankDir = join(work, 'blank');
  const appDir = join(work, 'app');
  let standIns: StandIns | undefined;
  let browser: Browser | undefined;
  const servers: { close(): Promise<void> }[] = [];
  try {
    // the test-control paths hand the bench the code that registers its account without devices
    standIns = await startStandIns({ freePorts: true, backendPort: 0, testControl: true });
    await buildBlank(blankDir);
    await buildApp(appDir, { ...standIns.appSettings });
    const blank = await serve(blankDir);
    const app = await serve(appDir);
    servers.push(blank, app);
    const demo = demoAccount();
    const withoutLinks = await registeredAccount(standIns.backend.url);
    browser = await launchBrowser();
    const runs: Omit<WebRuns, 'lighthouse'> = {
      blankRuns: [],
      demoRuns: [],
      plainRuns: [],
      slowBlankRuns: [],
      slowAppRuns: [],
    };
    for (let i = 0; i < RUNS; i++) {
      // alternating, so that a slow patch of the machine falls on all of them
      runs.blankRuns.push(await blankRun(browser, blank.url, blankDir));
      runs.demoRuns.push(await appRun(browser, app.url, appDir, demo));
      runs.plainRuns.push(await appRun(browser, app.url, appDir, withoutLinks));
      runs.slowBlankRuns.push(await blankRun(browser, blank.url, blankDir, SLOW_4G));
      runs.slowAppRuns.push(await slowAppRun(browser, app.url, appDir));
    }
    await browser.close();
    browser = undefined;
    const lighthouse = await lighthouseScores({ app: app.url, blank: blank.url }, LIGHTHOUSE_RUNS);
    printWebFigures({ ...runs, lighthouse });
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await standIns?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
