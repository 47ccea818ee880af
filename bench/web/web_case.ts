// The web case of `npm run bench`: the app's production build beside a blank Ionic React tab
// app, each loaded in a fresh phone-sized Chromium tab with the CPU slowed down 4x, in
// alternating runs; the app signs in against the stand-ins.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { startStandIns, type StandIns } from '../../sim/stack';
import { printWebFigures, type AppRun, type BlankRun } from './web_figures';
import { buildApp, buildBlank, scriptBytes, serve } from './web_builds';
import { heapAfterGc, loadFigures, openPhoneTab, responseEndOf, seenAt } from './page_run';
import { signIn, type Account, registeredAccount, demoAccount } from './web_accounts';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 7);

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

async function blankRun(browser: Browser, url: string, outDir: string): Promise<BlankRun> {
  const tab = await openPhoneTab(browser, { firstScreen: shown('Tab 1') });
  try {
    const load = await loadFigures(tab, url);
    await settled(tab.page);
    return {
      load,
      js: scriptBytes(outDir, load.firstLoadScripts),
      heap: await heapAfterGc(tab.cdp),
    };
  } finally {
    await tab.close();
  }
}

async function appRun(
  browser: Browser,
  url: string,
  outDir: string,
  account: Account,
): Promise<AppRun> {
  const tab = await openPhoneTab(browser, {
    firstScreen: shown('splash-page'),
    login: shown('login-page'),
    index: shown('index-page'),
  });
  try {
    const load = await loadFigures(tab, url);
    const loginAt = await seenAt(tab.page, 'login');
    await signIn(tab.page, account);
    const signedInAt = await responseEndOf(tab.page, 'user/login');
    const indexAt = await seenAt(tab.page, 'index');
    await settled(tab.page);
    const heap = await heapAfterGc(tab.cdp);
    const mqttLoaded = await tab.page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/mqtt[^/]*\.js$/.test(e.name)),
    );
    return {
      load,
      js: scriptBytes(outDir, load.firstLoadScripts),
      heap,
      splashMs: loginAt - load.firstScreenAt,
      indexAfterSignInMs: indexAt - signedInAt,
      mqttLoaded,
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
    const blankRuns: BlankRun[] = [];
    const demoRuns: AppRun[] = [];
    const plainRuns: AppRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      // alternating, so that a slow patch of the machine falls on both
      blankRuns.push(await blankRun(browser, blank.url, blankDir));
      demoRuns.push(await appRun(browser, app.url, appDir, demo));
      plainRuns.push(await appRun(browser, app.url, appDir, withoutLinks));
    }
    printWebFigures({ blankRuns, demoRuns, plainRuns });
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await standIns?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
