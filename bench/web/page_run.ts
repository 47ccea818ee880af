import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../../e2e/browser';

/** The CPU of a mid-range phone, against this machine's. */
const CPU_SLOWDOWN = 4;

/** DevTools' "Slow 4G": Lighthouse's mobile network with its latency and throughput factors. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
} as const;

/** How long the main thread stays free of long tasks before a screen counts as interactive. */
const QUIET_MS = 1000;

/** What one load of a page gave, in the page's own clock (ms since navigation start). */
export interface LoadFigures {
  /** When the first screen was in the DOM and shown. */
  readonly firstScreenAt: number;
  readonly fcp: number;
  readonly domContentLoaded: number;
  /** Requests started before the first screen, the document included. */
  readonly requestsUntilFirstScreen: number;
  /** Paths of the scripts fetched before the first screen. */
  readonly firstLoadScripts: readonly string[];
}

/** A fresh phone-sized tab with an empty cache, its CPU slowed down. */
export interface PhoneTab {
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

// Installed before any script of the page: the time each watched selector is first matched,
// and every long task (over 50 ms) of the main thread.
function watchScript(selectors: Record<string, string>): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const seen = (window.__benchSeen = {});
    const long = (window.__benchLongTasks = []);
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) long.push(task.startTime + task.duration);
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      for (const [name, selector] of Object.entries(selectors))
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, attributes: true, attributeFilter: ['class'],
    });
  })();`;
}

/**
 * Opens a tab that records when each of `selectors` is first matched (see `seenAt`), on the
 * given network (this machine's own by default).
 */
export async function openPhoneTab(
  browser: Browser,
  selectors: Record<string, string>,
  network?: typeof SLOW_4G,
): Promise<PhoneTab> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(watchScript(selectors));
  return { page, cdp, close: () => context.close() };
}

/** The page-clock time `name` was first matched, waiting for it. */
export async function seenAt(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen[key],
    name,
    { timeout, polling: 100 },
  );
  return Number(await handle.jsonValue());
}

/** Loads `url` and reads its first-load figures once the watched `firstScreen` is shown. */
export async function loadFigures(tab: PhoneTab, url: string): Promise<LoadFigures> {
  await tab.page.goto(url);
  const firstScreenAt = await seenAt(tab.page, 'firstScreen');
  // the first paint can come after the first screen is in the DOM
  await tab.page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const paint = await tab.page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      domContentLoaded: navigation.domContentLoadedEventEnd,
    };
  });
  const fetched = await fetchedUntil(tab.page, firstScreenAt);
  return {
    firstScreenAt,
    ...paint,
    requestsUntilFirstScreen: fetched.requests,
    firstLoadScripts: fetched.scripts,
  };
}

/**
 * When the screen shown at `shownAt` became interactive: the end of the last long task
 * before a quiet second of the main thread (page clock), waiting for that second.
 */
export async function interactiveAt(page: Page, shownAt: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ from, quietMs }) => {
      const ends = (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks;
      const last = Math.max(from, ...ends);
      return performance.now() - last >= quietMs ? last : false;
    },
    { from: shownAt, quietMs: QUIET_MS },
    { timeout: 30_000, polling: 100 },
  );
  return Number(await handle.jsonValue());
}

/** Paths of the scripts the page fetched until `until` (page clock), and all its requests then. */
export function fetchedUntil(
  page: Page,
  until: number,
): Promise<{ scripts: string[]; requests: number }> {
  return page.evaluate((end) => {
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime <= end,
    );
    return {
      // the document is a request too
      requests: 1 + early.length,
      scripts: early
        .filter((entry) => entry.initiatorType === 'script' || /\.m?js$/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    };
  }, until);
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The end of the page's request for `path` (ms, page clock), waiting for it. */
export async function responseEndOf(page: Page, path: string): Promise<number> {
  const handle = await page.waitForFunction((wanted) => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => new URL(e.name).pathname.endsWith(wanted) && e.responseEnd > 0,
    );
    return entry?.responseEnd;
  }, path);
  return Number(await handle.jsonValue());
}
