import type { Page } from 'playwright-core';
import { afterAll, expect } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { controllerPage } from './device_pages';
import { phoneForTests, type PageLog } from './phone_for_tests';

const s = await I18nDelegate.load(EN_US);

/** Runs a script in the page against the app's own modules (a text: the runner leaves its imports alone). */
export function inApp<T>(page: Page, script: string): Promise<T> {
  return page.evaluate(script) as Promise<T>;
}

/** Changes the simulated set-up gateway (its Bluetooth side here, its broker side beside the server). */
export const gatewayControls = (page: Page, call: string) =>
  inApp(
    page,
    `import('/src/platform/sim/sim_gateway_controls.ts').then((m) => m.simGatewayControls.${call})`,
  );

/**
 * `phoneForTests`, signed in, leaving the simulated set-up gateway as it found it for the next
 * file: reset after the tests, and before them too with `resetFirst`.
 */
export function gatewayPhoneForTests(
  keep: (page: Page) => void,
  { resetFirst = false } = {},
): PageLog {
  let phone: Page | undefined;
  const log = phoneForTests(
    (page) => {
      phone = page;
      keep(page);
    },
    {
      ready: async (page) => {
        await signIn(page);
        if (resetFirst) await gatewayControls(page, 'reset()');
      },
    },
  );
  // registered after the phone's: runs before its browser closes
  afterAll(async () => {
    if (phone) await gatewayControls(phone, 'reset()').catch(() => undefined);
  });
  return log;
}

export const onlineGateways = (page: Page) =>
  inApp<string[]>(
    page,
    `import('/src/provider/mqtt_info.ts').then((m) => [...m.MqttController.onlineGateways])`,
  );

/** An alert of the app's dialog service, by its message. */
export const alertOf = (page: Page, msg: string) =>
  page.locator('ion-modal.indicator-dialog').filter({ hasText: msg });

export async function confirm(page: Page, msg: string, { timeout = 15_000 } = {}): Promise<void> {
  const alert = alertOf(page, msg);
  await alert.waitFor({ timeout });
  await alert.getByRole('button', { name: s.positive_button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** On the set-up page of a gateway, picks a network and sends its password. */
export async function setUpWifi(page: Page, network: string, password: string): Promise<void> {
  const list = controllerPage(page).getByTestId('gateway-air-config');
  await list.getByRole('button', { name: network }).click({ timeout: 20_000 });
  const sheet = page.locator('ion-modal').filter({ hasText: s.connect_to_wifi });
  await sheet.getByPlaceholder(s.gateway_input_wifi_password).fill(password);
  await page.waitForTimeout(400);
  await screenshot(page, 'gateway_wifi_password');
  await sheet.getByRole('button', { name: s.positive_button, exact: true }).click();
}

/**
 * Waits for the end of a set-up that reached the broker (the gateway link hears the gateway
 * first, or the gateway says it reached the broker: one question), and confirms it. Returns
 * the alert's message.
 */
export async function confirmGatewayOnline(page: Page, shot?: string): Promise<string> {
  const online = alertOf(page, s.gateway_is_online);
  const reached = alertOf(page, s.gateway_connect_success);
  await expect
    .poll(async () => (await online.count()) + (await reached.count()), { timeout: 20_000 })
    .toBe(1);
  if (shot) {
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  const msg = (await online.count()) > 0 ? s.gateway_is_online : s.gateway_connect_success;
  expect(await alertOf(page, msg).locator('img').getAttribute('src')).toMatch(
    /alert_success\.png$/,
  );
  await confirm(page, msg);
  return msg;
}

/**
 * After a confirmed set-up, returns to the index page: Confirm shows the gateway's own page once
 * the gateway link has the gateway, and goes back where the set-up came from before that.
 */
export async function backToIndex(page: Page): Promise<void> {
  const index = page.locator('[data-testid="index-page"]:not(.ion-page-hidden)');
  const gatewayPage = controllerPage(page).getByTestId('gateway-sub-devices');
  await expect
    .poll(async () => (await index.count()) + (await gatewayPage.count()), { timeout: 15_000 })
    .toBe(1);
  // the set-up page may still be leaving while the gateway's own page comes in
  if ((await index.count()) === 0)
    await controllerPage(page)
      .last()
      .locator('ion-header')
      .getByRole('button', { name: s.back_button })
      .click();
  await index.waitFor();
}
