/*
 * Walks the index page through a sign-in, tab changes, a sign-out and a second sign-in, and checks
 * what each step starts or stops. Evidence comes from two places: counters on the back end, read
 * over HTTP, and the state of the app's own modules, imported inside the page. The back end
 * outlives the page, so its counts are taken before a sign-in and then expected to grow, while the
 * count of Bluetooth scans begins with the page and can be checked exactly. The steps build on one
 * another and depend on their order.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, backendUrl, launchBrowser, openPhonePage, PHONE, screenshot } from './browser';
import { signIn } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);
/** The store's refresh asks for the cloud credentials first. */
const REFRESH_PATH = 'user/get_aws_token';

/** Reads the stand-ins through their test-control paths. */
async function testControl(
  path: 'received_count' | 'probe',
  body: Record<string, string>,
): Promise<unknown> {
  const response = await fetch(`${backendUrl()}__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { success: boolean; data: unknown };
  // A refusal arrives as an ordinary reply, so it is turned into an error here; otherwise a caller
  // would make a number out of missing data and compare against that.
  if (!reply.success) throw new Error(`__test/${path}: refused`);
  return reply.data;
}

const refreshesSeen = () => testControl('received_count', { path: REFRESH_PATH });
const gatewayScansHeard = () => testControl('probe', { name: 'gateway_scans' });

// The page imports the app's own modules from the dev server: the instances the app runs.
/** How many scans the in-page Bluetooth devices have seen started. */
const bleScansStarted = (page: Page) =>
  page.evaluate(
    `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.callsOf('startScan').length)`,
  ) as Promise<number>;
/** The gateways the app's gateway link hears alive. */
/** The gateways on the broker: the demo gateway and the spare outlet's built-in one. */
const DEMO_ONLINE_GATEWAYS = [DemoIds.gateway.id, DemoIds.readyOutletGateway.id].sort();
/**
 * The collection is spread into an array because the result has to be serialized on its way out of
 * the page.
 */
const onlineGateways = (page: Page) =>
  page.evaluate(
    `import('/src/provider/mqtt_info.ts').then((m) => [...m.MqttController.onlineGateways])`,
  ) as Promise<string[]>;
const scannedNames = (page: Page) =>
  page.evaluate(
    `import('/src/provider/ble/ble_scanner.ts').then((m) => [...m.scanDeviceMap.keys()])`,
  ) as Promise<string[]>;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** The tab shown: the pager's page in view, and the tab the bar marks. */
async function shownTab(page: Page): Promise<{ page: number; selected: number }> {
  return page.evaluate(() => {
    // Ionic keeps pages it has hidden in the document, so both queries leave out a hidden index
    // page.
    const pager = document.querySelector<HTMLElement>(
      '.index-page:not(.ion-page-hidden) .tab-pager',
    )!;
    const tabs = [...document.querySelectorAll('.index-page:not(.ion-page-hidden) [role="tab"]')];
    // The nearest page counts as shown: with a pager 400 wide, a scroll offset of 400 gives 1, and
    // so does 390. Without a marked tab, selected is -1. Callers poll, since the pager may still
    // be scrolling.
    return {
      page: Math.round(pager.scrollLeft / pager.clientWidth),
      selected: tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
    };
  });
}

/** A finger swiping across the pager by `dx` points (positive: to the right). */
async function swipe(page: Page, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The finger starts near the side it moves away from, which leaves room for the whole way: a
  // swipe of 0.6 of the width to the right runs from 20 % to 80 %.
  const start = dx > 0 ? PHONE.width * 0.2 : PHONE.width * 0.8;
  const y = PHONE.height / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start, y }],
  });
  // The way is cut into ten moves, so that the pager sees a finger travelling and not a single
  // jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start + (dx * step) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('index page', () => {
  let browser: Browser;
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('refreshes and scans on its first show, switches tabs, and scans again after a sign-out and a new sign-in', async () => {
    const page = await openPhonePage(browser, appUrl());
    page.on('pageerror', (error) => errors.push(error.message));
    // Both counts are read before the sign-in. Read later, they could already include the requests
    // the test is waiting for.
    const refreshes = Number(await refreshesSeen());
    const gatewayScans = Number(await gatewayScansHeard());

    await signIn(page);
    await expect.poll(refreshesSeen).toBeGreaterThan(refreshes);
    await expect.poll(() => bleScansStarted(page)).toBe(1);
    await expect.poll(() => scannedNames(page)).not.toEqual([]);
    await expect.poll(gatewayScansHeard, { timeout: 10_000 }).toBeGreaterThan(gatewayScans);
    // Gateways may be heard in either order, so both sides are sorted before they are compared.
    await expect
      .poll(async () => (await onlineGateways(page)).sort())
      .toEqual(DEMO_ONLINE_GATEWAYS);
    await page.waitForTimeout(400);
    await screenshot(page, 'index_tanks');

    expect(await shownTab(page)).toEqual({ page: 0, selected: 0 });
    await tab(page, s.tab_devices).click();
    await expect.poll(() => shownTab(page)).toEqual({ page: 1, selected: 1 });
    await screenshot(page, 'index_devices');
    await tab(page, s.tab_settings).click();
    await expect.poll(() => shownTab(page)).toEqual({ page: 2, selected: 2 });
    await screenshot(page, 'index_settings');
    // Moving the finger to the right brings back the page on the left, from settings (2) to
    // devices (1); the marked tab has to follow the swipe as it follows a tap.
    await swipe(page, PHONE.width * 0.6);
    await expect.poll(() => shownTab(page)).toEqual({ page: 1, selected: 1 });
    await tab(page, s.tab_tank).click();
    await expect.poll(() => shownTab(page)).toEqual({ page: 0, selected: 0 });

    // the sign-out: the links come down, the root's controllers stay for the next sign-in
    await tab(page, s.tab_settings).click();
    await button(page, s.logout).click();
    await button(page, s.positive_button).click();
    await page.getByTestId('login-panel-intro').waitFor();
    await expect.poll(() => scannedNames(page)).toEqual([]);
    expect(await onlineGateways(page)).toEqual([]);
    // A new baseline, taken after the sign-out, so that requests of the first session cannot
    // satisfy the check on the second.
    const refreshesBefore = Number(await refreshesSeen());

    await signIn(page);
    await expect.poll(refreshesSeen).toBeGreaterThan(refreshesBefore);
    // The page was not reloaded, so the count goes on from 1. Exactly 2 means that the new sign-in
    // started one scan more.
    await expect.poll(() => bleScansStarted(page)).toBe(2);
    await expect.poll(() => scannedNames(page)).not.toEqual([]);
    // the same gateway link as before, connected again
    await expect
      .poll(async () => (await onlineGateways(page)).sort(), { timeout: 10_000 })
      .toEqual(DEMO_ONLINE_GATEWAYS);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
