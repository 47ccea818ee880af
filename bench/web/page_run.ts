import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../../e2e/browser';

/** The CPU of a mid-range phone, against this machine's. */
const CPU_SLOWDOWN = 4;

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

// Installed before any script of the page: the time each watched selector is first matched.
function watchScript(selectors: Record<string, string>): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const seen = (window.__benchSeen = {});
    const check = () => {
      for (const [name, selector] of Object.entries(selectors))
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, attributes: true, attributeFilter: ['class'],
    });
  })();`;
}

/** Opens a tab that records when each of `selectors` is first matched (see `seenAt`). */
export async function openPhoneTab(
  browser: Browser,
  selectors: Record<string, string>,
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
  return tab.page.evaluate((shownAt) => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime <= shownAt,
    );
    return {
      firstScreenAt: shownAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      domContentLoaded: navigation.domContentLoadedEventEnd,
      requestsUntilFirstScreen: 1 + early.length,
      firstLoadScripts: early
        .filter((entry) => entry.initiatorType === 'script' || /\.m?js$/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    };
  }, firstScreenAt);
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
