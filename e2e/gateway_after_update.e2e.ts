import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds, demoSetId } from '../sim/demo_ids';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import {
  FLASH_TIMEOUT_MS,
  button,
  offerFirmware,
  openLight,
  outcome,
  startUpdateFromOffer,
  top,
} from './firmware_steps';
import {
  alertOf,
  confirm,
  confirmGatewayOnline,
  controller,
  gatewayControls,
  openGateway,
  setUpWifi,
} from './gateway_steps';

const s = await I18nDelegate.load(EN_US);
const demo = readDemoLogin(process.env);
const indexPage = (page: Page) => page.locator('[data-testid="index-page"]:not(.ion-page-hidden)');

/** The pump's slot as the back end keeps it. */
async function pumpSetId(): Promise<unknown> {
  const login = await postToBackend('user/login', {
    username: demo.account,
    password: demo.password,
  });
  const token = (login.data as { token: string }).token;
  const devices = (await postToBackend('device/get_device_list', { token })).data as Record<
    string,
    unknown
  >[];
  return devices.find((d) => d.device_id === DemoIds.gatewayPump.id)?.device_set_id;
}

describe('the gateway on the broker, after another gateway’s set-up and a light’s update', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    await offerFirmware('good');
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    await signIn(page);
    await gatewayControls(page, 'reset()');
  });

  afterAll(async () => {
    await offerFirmware(null);
    if (page) await gatewayControls(page, 'reset()').catch(() => undefined);
    await browser?.close();
  });

  it('sets up the hall gateway, then updates the light over Bluetooth', async () => {
    await openGateway(page, 'Hall gateway');
    await setUpWifi(page, 'Reef Room', 'coral-garden-7');
    await confirmGatewayOnline(page);
    // the set-up leads back to the gateway (or, before the link had it, to where it came from)
    const gatewayShown = controller(page).getByTestId('gateway-sub-devices');
    await expect
      .poll(async () => (await gatewayShown.count()) + (await indexPage(page).count()), {
        timeout: 15_000,
      })
      .toBe(1);
    if ((await gatewayShown.count()) > 0)
      await top(page).locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await indexPage(page).waitFor();

    await openLight(page);
    await startUpdateFromOffer(page, 'gateway_after_update');
    await expect.poll(() => outcome(page), { timeout: FLASH_TIMEOUT_MS }).toBe(s.fm_update_success);
    await button(page, s.fm_update_done).click();
    await indexPage(page).waitFor();
  });

  it('opens the living room gateway at once, and unbinds and binds its pump through it', async () => {
    await openGateway(page, 'Living room gateway');
    const pump = controller(page)
      .getByTestId('gateway-sub-devices')
      .getByRole('button', { name: 'Sump dosing pump' });
    await pump.waitFor({ timeout: 20_000 });
    expect(await alertOf(page, s.connect_failed).count()).toBe(0);
    const link = () => pump.locator('[data-link]').getAttribute('data-link');
    await expect.poll(link).toBe('wifi linked');
    await page.waitForTimeout(400);
    await screenshot(page, 'gateway_after_update_open');

    await pump.click();
    await confirm(page, s.gateway_require_unbind_device);
    await expect.poll(link).not.toBe('wifi linked');
    await pump.click();
    await confirm(page, s.gateway_require_bind_device);
    await page.getByText(s.gateway_bind_success).waitFor({ timeout: 12_000 });
    await expect.poll(link).toBe('wifi linked');
    await expect.poll(pumpSetId).toBe(demoSetId(DemoIds.gatewayPump.slot));
  });
});
