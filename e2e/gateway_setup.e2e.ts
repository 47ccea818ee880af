/*
 * Drives gateway set-ups through the app's pages and checks them against the alerts, the online
 * gateways, the back end and the frames recorded by the simulated Bluetooth central. The first
 * group is one continuous session: its tests share a page, and later ones count on texts written
 * and links changed by earlier ones. The second makes the broker connection fail, and the third
 * sets up a gateway through a power outlet. Each group gets its page from gatewayPhoneForTests,
 * which resets the simulated gateway afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { decodeCommandFrame } from '../sim/devices/frame_codec';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { demoDevicesOnBackend } from './demo_backend';
import { controllerPage, openByName } from './device_pages';
import {
  alertOf,
  confirm,
  confirmGatewayOnline,
  gatewayControls,
  gatewayPhoneForTests,
  inApp,
  onlineGateways,
  setUpWifi,
} from './gateway_steps';
import { addressOf } from './written_frames';

const s = await I18nDelegate.load(EN_US);
const GATEWAY = DemoIds.setupGateway;
const PASSWORD = 'coral-garden-7';
const HALL = 'Hall gateway';

/** The set-up texts written to each in-page device so far, by its address ("stim8", "scan", ...). */
async function setUpTexts(page: Page): Promise<[string, string][]> {
  // The script spreads each write into a plain number array, so the bytes reach the test in the
  // form decodeCommandFrame is given.
  const writes = await inApp<{ deviceId: string; bytes: number[] }[]>(
    page,
    `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.writes
      .map((w) => ({ deviceId: w.deviceId, bytes: [...w.bytes] })))`,
  );
  return writes.flatMap(({ deviceId, bytes }): [string, string][] => {
    const decoded = decodeCommandFrame(bytes);
    // Frames that do not decode, or that carry another code, add nothing; the rest keep the order
    // in which they were written.
    if (!decoded.ok || decoded.frame.code !== 0xae) return [];
    const text = new TextDecoder().decode(new Uint8Array(decoded.frame.payload));
    // Removes only a line end that closes the text: "scan\r\n" becomes "scan".
    return [[deviceId, text.replace(/\r\n$/, '')]];
  });
}

describe('a gateway’s Wi-Fi set-up over Bluetooth, then its sub-devices', () => {
  let page: Page;
  const { errors, logged } = gatewayPhoneForTests((opened) => (page = opened));

  it('lists the networks the gateway hears, each once', async () => {
    await openByName(page, HALL);
    const list = controllerPage(page).getByTestId('gateway-air-config');
    await list.getByRole('button', { name: '水族館' }).waitFor({ timeout: 20_000 });
    // Compares the whole list in order, so a network shown twice would fail here.
    expect(await list.getByRole('listitem').allTextContents()).toEqual([
      'Reef Room',
      'Aquarium 5G',
      '水族館',
    ]);
    await page.waitForTimeout(400);
    await screenshot(page, 'gateway_wifi_list');
  });

  it('names the password first when the gateway refuses it, and lists the networks again', async () => {
    await setUpWifi(page, 'Reef Room', 'not-the-password');
    // The message has several lines; its first line after trimming is enough to find the alert.
    const refused = alertOf(page, s.gateway__connect_fail_tips.trim().split('\n')[0]);
    await refused.waitFor({ timeout: 15_000 });
    expect(await refused.innerText()).toContain(s.gateway__connect_fail_tips.split('\n')[1]);
    await page.waitForTimeout(400);
    await screenshot(page, 'gateway_wifi_wrong_password');
    await confirm(page, s.gateway__connect_fail_tips.trim().split('\n')[0]);
    const list = controllerPage(page).getByTestId('gateway-air-config');
    await list.getByRole('button', { name: s.aws_config_scan_again }).click();
    // One scan was written when the list first opened and one comes from this tap, hence two.
    // Waiting for the second makes sure the list is read after the new request went out.
    await expect
      .poll(async () => (await setUpTexts(page)).filter(([, text]) => text === 'scan').length)
      .toBe(2);
    expect(await list.getByRole('listitem').allTextContents()).toEqual([
      'Reef Room',
      'Aquarium 5G',
      '水族館',
    ]);
  });

  it('sends name and password to the gateway alone, and the gateway comes alive on the broker', async () => {
    await setUpWifi(page, 'Reef Room', PASSWORD);
    await confirmGatewayOnline(page, 'gateway_wifi_done');
    // back to the gateway itself, now on the broker (or, before the link had it, where it came from)
    await expect
      .poll(
        async () =>
          (await controllerPage(page).getByTestId('gateway-sub-devices').count()) +
          (await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').count()),
        { timeout: 15_000 },
      )
      .toBe(1);
    expect(await onlineGateways(page)).toContain(GATEWAY.id);
    const texts = await setUpTexts(page);
    // The writes add up over the whole session, so the password refused in the earlier test comes
    // first and the accepted one second.
    expect(texts.filter(([, text]) => text.startsWith('wpwd'))).toEqual([
      [addressOf(GATEWAY.mac), 'wpwdnot-the-password'],
      [addressOf(GATEWAY.mac), `wpwd${PASSWORD}`],
    ]);
    // Reducing the receivers to a set shows that no set-up text went to a device other than this
    // gateway.
    expect(new Set(texts.map(([to]) => to))).toEqual(new Set([addressOf(GATEWAY.mac)]));
    // Four characters tell the texts apart: "stim8" gives "stim" and "wpwdcoral-garden-7" gives
    // "wpwd". The second try starts again at "scan", without another "stim".
    expect(texts.map(([, text]) => text.slice(0, 4))).toEqual([
      'stim',
      'scan',
      'wsid',
      'wpwd',
      'scan',
      'wsid',
      'wpwd',
    ]);
    // With an empty log the next check would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  it('binds the light the gateway hears, and unbinds it', async () => {
    // The previous test may end on the gateway's own page or on the index page; only the latter
    // needs the gateway opened.
    if ((await controllerPage(page).getByTestId('gateway-sub-devices').count()) === 0)
      await openByName(page, HALL);
    const subDevices = controllerPage(page).getByTestId('gateway-sub-devices');
    const light = subDevices.getByRole('button', { name: 'Reef light' });
    await light.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'gateway_sub_devices');
    await light.click();
    await confirm(page, s.gateway_require_bind_device);
    await page.getByText(s.gateway_bind_success).waitFor({ timeout: 12_000 });
    await expect
      .poll(() => light.locator('[data-link]').getAttribute('data-link'))
      .toBe('wifi linked');
    await page.waitForTimeout(300);
    await screenshot(page, 'gateway_sub_device_bound');
    await light.click();
    await confirm(page, s.gateway_require_unbind_device);
    // The next test starts from this unbound state: its tap must ask to bind, not to unbind.
    await expect
      .poll(() => light.locator('[data-link]').getAttribute('data-link'))
      .toBe('bluetooth linked');
  });

  it('says that a bind failed when the gateway never reports the device', async () => {
    // Has to be set before the tap, and stays in force until the reset after this group.
    await gatewayControls(page, 'silentBinds(true)');
    const light = controllerPage(page).getByTestId('gateway-sub-devices').getByRole('button', {
      name: 'Reef light',
    });
    await light.click();
    await confirm(page, s.gateway_require_bind_device);
    await alertOf(page, s.gateway_bind_failed).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'gateway_bind_failed');
    await confirm(page, s.gateway_bind_failed);
    // The failed bind must leave the link as it was before the tap.
    expect(await light.locator('[data-link]').getAttribute('data-link')).toBe('bluetooth linked');
    // The errors are gathered over the whole session, so this covers the earlier tests of the
    // group too.
    expect(errors).toEqual([]);
  });
});

describe('a gateway that joins the network but cannot reach the broker', () => {
  let page: Page;
  gatewayPhoneForTests((opened) => (page = opened), { resetFirst: true });

  it('shows the server failure', async () => {
    // Set before the set-up begins, so that the join succeeds and only the step to the broker
    // fails.
    await gatewayControls(page, "brokerOutcome('fails')");
    await openByName(page, HALL);
    await setUpWifi(page, 'Reef Room', PASSWORD);
    await alertOf(page, s.gateway_connect_server_fail).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'gateway_server_fail');
    await confirm(page, s.gateway_connect_server_fail);
    // the page stays, for another try
    await controllerPage(page).getByTestId('gateway-air-config').waitFor();
    expect(await onlineGateways(page)).not.toContain(GATEWAY.id);
  });

  it('leaves the light unbound on the back end', async () => {
    const light = (await demoDevicesOnBackend()).find((d) => d.device_id === DemoIds.light.id);
    // Null and a missing field count alike as unbound. The first group bound this light and
    // unbound it again, so a slot left behind would show here.
    expect(light?.device_set_id ?? null).toBeNull();
  });
});

describe('a power outlet’s built-in gateway, set up over the outlet’s own link', () => {
  let page: Page;
  const { errors } = gatewayPhoneForTests((opened) => (page = opened));

  it('opens from the outlet’s page, and ends once the gateway reports the outlet', async () => {
    await page.getByRole('tab', { name: s.tab_devices }).click();
    // The lookahead passes over the device named "Sump outlet hub", which would otherwise match as
    // well and make the click ambiguous.
    await page.getByRole('button', { name: /Sump outlet(?! hub)/ }).click();
    // The outlet's page has its own test id, so setUpWifi, which looks for the gateway's list,
    // cannot be used and its steps are written out here.
    const setUp = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="outlet-air-config"]');
    await setUp.getByRole('button', { name: 'Reef Room' }).click({ timeout: 25_000 });
    await page.waitForTimeout(300);
    const sheet = page.locator('ion-modal').filter({ hasText: s.connect_to_wifi });
    await sheet.getByPlaceholder(s.gateway_input_wifi_password).fill(PASSWORD);
    await sheet.getByRole('button', { name: s.positive_button, exact: true }).click();
    await alertOf(page, s.gateway_connect_success).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'outlet_gateway_done');
    // the gateway repeats its report: still one alert, and no dialog left behind it
    await page.waitForTimeout(1500);
    // Counted after the pause, since a repeated report could have stacked a second alert with the
    // same message.
    expect(await alertOf(page, s.gateway_connect_success).count()).toBe(1);
    await confirm(page, s.gateway_connect_success);
    // confirm waits only for the alert with its message to go; this looks for any other dialog
    // still mounted.
    await expect.poll(() => page.locator('ion-modal.indicator-dialog').count()).toBe(0);
    expect(await onlineGateways(page)).toContain(DemoIds.outletGateway.id);
    const texts = await setUpTexts(page);
    // The password goes to the outlet's address, although it is the built-in gateway that comes
    // online. It is sent once, as this group's page has its own record of writes.
    expect(texts.filter(([, text]) => text.startsWith('wpwd'))).toEqual([
      [addressOf(DemoIds.outlet.mac), `wpwd${PASSWORD}`],
    ]);
    expect(errors).toEqual([]);
  });
});
