import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { bootloaderAddress } from '../sim/devices/dfu_bootloader';
import { macAddress } from '../src/platform/sim/sim_ble_central';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { indexPage } from './device_pages';
import {
  FLASH_TIMEOUT_MS,
  NEW_VERSION,
  button,
  doneOnceUpdated,
  firmwarePage,
  offerFirmware,
  openLight,
  outcome,
  overlay,
  percentage,
  startUpdateFromOffer,
  status,
  top,
} from './firmware_steps';
import { phoneForTests } from './phone_for_tests';

const s = await I18nDelegate.load(EN_US);
const LIGHT = DemoIds.light;
const BOOTLOADER = bootloaderAddress(macAddress(LIGHT.id));

/**
 * Records, in the page, the firmware versions devices report over Bluetooth (their reports
 * carry the hours since boot; the update's own announcement does not).
 */
async function recordReportedVersions(page: Page): Promise<void> {
  await page.evaluate(`import('/src/module/my_event.ts').then((m) => {
    window.reportedVersions = [];
    m.MyEvent.on(m.DeviceFirmwareVersionEvent).listen((e) => {
      if (e.bootHours !== undefined) window.reportedVersions.push([e.deviceId, e.version]);
    });
  })`);
}

const reportedVersions = (page: Page) =>
  page.evaluate('window.reportedVersions') as Promise<[string, number][]>;

/** The Reef tank's page, from the tanks tab. */
async function openReefTank(page: Page): Promise<void> {
  await page.getByRole('tab', { name: s.tab_tank }).click();
  await page
    .getByTestId('tank-card')
    .filter({ hasText: 'Reef tank' })
    .locator('.tank-card__open')
    .click();
  await top(page).getByTestId('tank-device-rows').waitFor();
}

const groupTile = (page: Page) => top(page).getByTestId('tank-slot-tile').first();

/** Groups the tank's own light with the one behind the gateway, and opens the group's settings. */
async function openGroupSettings(page: Page): Promise<Locator> {
  await openReefTank(page);
  const groups = top(page).getByRole('region', { name: s.slot });
  await groups.getByRole('button', { name: s.power_outlet_add_scene, exact: true }).click();
  const candidates = top(page).getByTestId('slot-candidates');
  for (const name of [/^Reef light/, /^Sump light/])
    await candidates.getByRole('button', { name }).click();
  await button(page, s.create_slot).click();
  await groupTile(page).getByRole('button').first().click();
  const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
  await controller.waitFor({ timeout: 30_000 });
  // the group's first light runs old firmware: a second after the page shows it is offered the
  // update, whose answer opens the settings as the menu does (a tap on the menu races the offer)
  const header = controller.locator('ion-header');
  await header.getByRole('img', { name: s.fm_update_available_title }).waitFor({ timeout: 20_000 });
  const offer = overlay(page);
  await offer.getByText(s.fm_can_update_tips).waitFor();
  await offer.getByRole('button', { name: s.positive_button, exact: true }).click();
  const list = top(page).getByTestId('device-list-setting');
  await list.waitFor();
  return list;
}

/** A new run of the app: the light opened again, and the update it is offered started. */
async function restartAndStartUpdate(page: Page, shot: string): Promise<void> {
  await page.reload();
  await indexPage(page).waitFor();
  await openLight(page);
  await startUpdateFromOffer(page, shot);
}

/** Tries a failed update again at one tap, to its end. */
async function tryAgainToTheEnd(page: Page): Promise<void> {
  await button(page, s.fm_update_try_again).click();
  await expect
    .poll(() => status(page).textContent(), { timeout: 30_000 })
    .not.toBe(s.fm_update_failed);
  await doneOnceUpdated(page);
}

describe('the firmware update of a light over Bluetooth', () => {
  let page: Page;
  beforeAll(() => offerFirmware('good'));
  const { errors } = phoneForTests((opened) => (page = opened), {
    ready: async (opened) => {
      await signIn(opened);
      await recordReportedVersions(opened);
    },
    // the stand-in serves no device pictures
    countsAsError: (text) => !text.startsWith('Failed to load resource'),
  });
  afterAll(() => offerFirmware(null));

  it('offers the update, flashes the light while back is refused, and the light comes back newer', async () => {
    await openLight(page);
    await startUpdateFromOffer(page, 'firmware');
    expect(await status(page).textContent()).toBe(s.fm_preparing);
    await screenshot(page, 'firmware_preparing');

    // the progress page advances through the download into the flashing
    await expect.poll(() => status(page).textContent(), { timeout: 30_000 }).toBe(s.fm_updating);
    await expect.poll(() => percentage(page), { timeout: 30_000 }).toBeGreaterThan(55);
    // neither the page's back control nor the browser's back step leaves while it writes (the
    // screenshot's checks come after: on a busy machine they outlast the rest of the flash)
    await top(page).locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await page.goBack();
    await page.waitForTimeout(600);
    expect(await firmwarePage(page).count()).toBe(1);
    expect([s.fm_updating, s.fm_update_success]).toContain(await status(page).textContent());
    await screenshot(page, 'firmware_updating');

    await expect.poll(() => outcome(page), { timeout: FLASH_TIMEOUT_MS }).toBe(s.fm_update_success);
    expect(await percentage(page)).toBe(100);
    await page.waitForTimeout(600);
    await screenshot(page, 'firmware_success');
    await button(page, s.fm_update_done).click();
    await indexPage(page).waitFor();

    // the light, connected again, reports its new firmware itself, and nothing is offered
    await openLight(page);
    await expect
      .poll(() => reportedVersions(page), { timeout: 20_000 })
      .toContainEqual([LIGHT.id, NEW_VERSION]);
    await top(page).locator('ion-header').getByRole('button', { name: s.device_settings }).click();
    const row = top(page).getByRole('button', { name: new RegExp(`^${s.firmware_update}`) });
    await row.click();
    await overlay(page).getByText(s.fm_update_uptodate_title).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'firmware_offer_gone');
    expect(errors).toEqual([]);
  });

  it('ends a damaged package in the failure page, and tries again', async () => {
    await offerFirmware('corrupt');
    // beside a light that runs its old firmware again
    await restartAndStartUpdate(page, 'firmware_corrupt');

    await expect
      .poll(() => status(page).textContent(), { timeout: FLASH_TIMEOUT_MS })
      .toBe(s.fm_update_failed);
    await firmwarePage(page).getByText(s.fm_update_interrupted).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'firmware_failed');

    await offerFirmware('good');
    // one tap is enough, whether the light is still restarting, the phone is connecting it again
    // by itself (it advertises no more then), or its own bootloader is still waiting
    await tryAgainToTheEnd(page);
    expect(errors).toEqual([]);
  });

  it('flashes the light’s bootloader, still waiting after a flash cut short, at one Try Again', async () => {
    await restartAndStartUpdate(page, 'firmware_cut');
    await expect.poll(() => status(page).textContent(), { timeout: 30_000 }).toBe(s.fm_updating);
    // the link drops during the image: the bootloader waits on, the light is not back for a while
    await page.evaluate(
      `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.dropLink('${BOOTLOADER}'))`,
    );
    await expect
      .poll(() => status(page).textContent(), { timeout: 30_000 })
      .toBe(s.fm_update_failed);

    await tryAgainToTheEnd(page);
    expect(errors).toEqual([]);
  });

  it("updates a group's light from the group's settings page, and refuses the one behind the gateway", async () => {
    await offerFirmware('good');
    // the light runs its old firmware again
    await page.reload();
    await indexPage(page).waitFor();
    await recordReportedVersions(page);
    const list = await openGroupSettings(page);
    const member = (deviceId: string) =>
      list.locator('.device-controller-card').filter({ hasText: deviceId });
    await page.waitForTimeout(300);
    await screenshot(page, 'firmware_group_settings');

    await member(DemoIds.gatewayLed.id).getByRole('button', { name: s.fm_update_button }).click();
    await overlay(page).getByText(s.wifi_ota_alert).waitFor();
    await screenshot(page, 'firmware_group_behind_gateway');
    await overlay(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    expect(await firmwarePage(page).count()).toBe(0);

    await member(LIGHT.id).getByRole('button', { name: s.fm_update_button }).click();
    await firmwarePage(page).waitFor();
    await doneOnceUpdated(page);
    await openLight(page);
    await expect
      .poll(() => reportedVersions(page), { timeout: 20_000 })
      .toContainEqual([LIGHT.id, NEW_VERSION]);

    // the group goes again, for the other tests; its lights stay in the tank
    await top(page).locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await openReefTank(page);
    await groupTile(page).getByRole('button').first().click({ button: 'right' });
    await overlay(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    await expect.poll(() => top(page).getByTestId('tank-slot-tile').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 240_000);
});
