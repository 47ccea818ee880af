/*
 * Takes one signed-in page through two tests that depend on their order: the first sets up the
 * hall gateway and updates the light, the second opens the living room gateway and unbinds and
 * rebinds its pump. The second starts from the index page where doneOnceUpdated leaves the first.
 * Link changes are read from the page, and the pump's final slot from the back end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds, demoSetId } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { demoDevicesOnBackend } from './demo_backend';
import { controllerPage, openByName } from './device_pages';
import { doneOnceUpdated, offerFirmware, openLight, startUpdateFromOffer } from './firmware_steps';
import {
  alertOf,
  backToIndex,
  confirm,
  confirmGatewayOnline,
  gatewayPhoneForTests,
  setUpWifi,
} from './gateway_steps';

const s = await I18nDelegate.load(EN_US);

/** The pump's slot as the back end keeps it. */
async function pumpSetId(): Promise<unknown> {
  const devices = await demoDevicesOnBackend();
  // Gives undefined when the pump is not in the list; each call fetches the list again, so it can
  // be polled.
  return devices.find((d) => d.device_id === DemoIds.gatewayPump.id)?.device_set_id;
}

describe('the gateway on the broker, after another gateway’s set-up and a light’s update', () => {
  let page: Page;
  beforeAll(() => offerFirmware('good'));
  gatewayPhoneForTests((opened) => (page = opened), { resetFirst: true });
  afterAll(() => offerFirmware(null));

  it('sets up the hall gateway, then updates the light over Bluetooth', async () => {
    await openByName(page, 'Hall gateway');
    await setUpWifi(page, 'Reef Room', 'coral-garden-7');
    await confirmGatewayOnline(page);
    // openLight starts from the devices tab, so the gateway's pages have to be left first.
    await backToIndex(page);

    await openLight(page);
    await startUpdateFromOffer(page, 'gateway_after_update');
    await doneOnceUpdated(page);
  });

  it('opens the living room gateway at once, and unbinds and binds its pump through it', async () => {
    await openByName(page, 'Living room gateway');
    const pump = controllerPage(page)
      .getByTestId('gateway-sub-devices')
      .getByRole('button', { name: 'Sump dosing pump' });
    await pump.waitFor({ timeout: 20_000 });
    expect(await alertOf(page, s.connect_failed).count()).toBe(0);
    // A function, so that each poll reads the attribute afresh.
    const link = () => pump.locator('[data-link]').getAttribute('data-link');
    await expect.poll(link).toBe('wifi linked');
    await page.waitForTimeout(400);
    await screenshot(page, 'gateway_after_update_open');

    await pump.click();
    await confirm(page, s.gateway_require_unbind_device);
    // The same tap asks to unbind or to bind depending on the link, so the unbind must show before
    // the second tap.
    await expect.poll(link).not.toBe('wifi linked');
    await pump.click();
    await confirm(page, s.gateway_require_bind_device);
    await page.getByText(s.gateway_bind_success).waitFor({ timeout: 12_000 });
    await expect.poll(link).toBe('wifi linked');
    await expect.poll(pumpSetId).toBe(demoSetId(DemoIds.gatewayPump.slot));
  });
});
