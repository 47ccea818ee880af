import { mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { watchConsole } from './console_watch';
import { stackUrl } from './stack_env';

/** A phone's viewport. */
export const PHONE = { width: 390, height: 844 } as const;

const SCREENSHOTS = 'e2e/screenshots';

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('chromium not found on PATH; install it or set CHROMIUM_PATH');
  }
}

/** Chromium without the background traffic a closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/**
 * Debian's chromium, headless, without the background traffic a closed network refuses. The
 * console of every page it opens is watched (console_watch.ts).
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  // `browser.newPage` makes its context through `newContext` too
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchConsole(context);
    return context;
  };
  return browser;
}

/** A phone's page at `url`; `locale` is the phone's language ("de-DE"), English by default. */
export async function openPhonePage(browser: Browser, url: string, locale?: string): Promise<Page> {
  const context = await browser.newContext({
    ...(locale === undefined ? {} : { locale }),
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * Waits until no transition or animation that ends is running (page pushes, sheets, fades):
 * a screen half faded in would show, and measure, colours it never has at rest.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 15_000, polling: 'raf' },
  );
}

/**
 * Keeps a look at the screen under e2e/screenshots/ once its animations have settled, and
 * checks it with axe-core: every screen that a test looks at fails on a serious or critical
 * accessibility violation.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = `${SCREENSHOTS}/${name}.png`;
  await animationsSettled(page);
  await page.screenshot({ path });
  await expectAccessible(page, name);
  return path;
}

/** The app address of this worker's stack, published by the global setup. */
export const appUrl = (): string => stackUrl('app');

/** The stand-in back end of this worker's stack, published by the global setup. */
export const backendUrl = (): string => stackUrl('backend');

/** A request to the stand-in back end as the app would post it (also its test-control paths). */
export async function postToBackend(
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(backendUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
