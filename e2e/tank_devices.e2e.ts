import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { phoneForTests } from './phone_for_tests';
import { signIn } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
const tile = (page: Page, deviceId: string) =>
  shownPage(page).locator(
    `[data-testid="tank-device-rows"] .tank-tile[data-device-id="${deviceId}"]`,
  );
const section = (page: Page, name: string) => shownPage(page).getByRole('region', { name });
const slotTiles = (page: Page) => shownPage(page).getByTestId('tank-slot-tile');
const alertButton = (page: Page, name: string) =>
  page.locator('ion-modal').last().getByRole('button', { name, exact: true });

/** The link icons a device's tile shows, as "icon tone". */
const linksOf = (page: Page, deviceId: string) =>
  tile(page, deviceId)
    .locator('.card-link-icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-link')));

/** Takes the demo's Bluetooth light out of the phone's range (its link drops), or back. */
function lightInRange(page: Page, inRange: boolean): Promise<void> {
  const address = (DemoIds.light.mac.match(/../g) ?? []).join(':');
  return page.evaluate(`import('/src/platform/platform.ts').then(({ platform }) => {
    const central = platform().bleCentral;
    central.setInRange(${JSON.stringify(address)}, ${inRange});
    if (!${inRange}) central.dropLink(${JSON.stringify(address)});
  })`);
}

async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

/** Drags an element onto another with the mouse, in small steps as a hand does. */
async function dragOnto(page: Page, dragged: Locator, target: Locator): Promise<void> {
  const from = (await dragged.boundingBox())!;
  const to = (await target.boundingBox())!;
  const [x, y] = [from.x + from.width / 2, from.y + from.height / 2];
  const [endX, endY] = [to.x + to.width / 2, to.y + to.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++)
    await page.mouse.move(x + ((endX - x) * step) / 15, y + ((endY - y) * step) / 15);
  await page.mouse.up();
}

describe('devices in a tank and joint-control groups', () => {
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened));
  it('shows the tank devices in their cards with their link states and adds devices of the account', async () => {
    await signIn(page);
    await page
      .getByTestId('tank-card')
      .filter({ hasText: 'Reef tank' })
      .locator('.tank-card__open')
      .click();
    await shownPage(page).getByTestId('tank-device-rows').waitFor();
    // near the phone over Bluetooth, behind the gateway, and on the cloud
    await expect
      .poll(() => linksOf(page, DemoIds.light.id), { timeout: 20_000 })
      .toEqual(['bluetooth linked']);
    await expect
      .poll(() => linksOf(page, DemoIds.gatewayLed.id), { timeout: 20_000 })
      .toEqual(['wifi linked']);
    await expect
      .poll(() => linksOf(page, DemoIds.cloudLight.id), { timeout: 20_000 })
      .toEqual(['wifi cloud']);
    // the gateways come last
    const order = await shownPage(page)
      .locator('[data-testid="tank-device-rows"] .tank-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-device-id') ?? ''));
    expect(order.slice(-3).every((id) => id.startsWith('QXGATE'))).toBe(true);
    // the pump's card tells what it is and its name
    const pump = tile(page, DemoIds.dosingPump.id);
    expect(await pump.locator('.new-device-card__type').textContent()).toBe('Dosing Pump');
    expect(await pump.locator('.dosing-card-summary__name').textContent()).toBe('Dosing pump');
    await settled(page, 'tank_devices');

    await button(section(page, s.device_in_tank_detail), s.power_outlet_add_scene).click();
    const list = page.locator(
      '.ion-page:not(.ion-page-hidden) [data-testid="add-device-to-tank-list"]',
    );
    await list.waitFor({ timeout: 15_000 });
    // the multi-outlet is in no tank; the other tank's light is not offered
    const multiOutlet = button(list, /^Multi-outlet/);
    await multiOutlet.waitFor();
    expect(await button(list, /^Nano light/).count()).toBe(0);
    await settled(page, 'tank_devices_add');
    await multiOutlet.click();
    await tile(page, DemoIds.mutiOutlet.id).waitFor();

    // a water-treatment device joins with the TDS it was given, none yet
    await button(section(page, s.device_in_tank_detail), s.power_outlet_add_scene).click();
    await button(list, /^Water conditioner/).click();
    const conditioner = tile(page, DemoIds.tavixo.id);
    await conditioner.waitFor();
    // the water-treatment page's test may have set its TDS before: "_" or that number
    const tds = new RegExp(s.tavixo_card_tds('(_|\\d+)'));
    expect(await conditioner.textContent()).toMatch(tds);
    await conditioner.scrollIntoViewIfNeeded();
    await settled(page, 'tank_devices_tiles');
    expect(errors).toEqual([]);
  });

  it('makes a group of two lights by drag and by tap, opens it, then deletes it', async () => {
    await button(section(page, s.slot), s.power_outlet_add_scene).click();
    const box = shownPage(page).getByTestId('slot-group-box');
    await box.waitFor();
    const candidates = shownPage(page).getByTestId('slot-candidates');
    await settled(page, 'tank_slot_editor_empty');
    await dragOnto(page, button(candidates, /^Reef light/), box);
    await button(box, /^Reef light/).waitFor();
    // only lights of its kind are offered now
    await expect.poll(() => candidates.getByRole('button').count()).toBe(1);
    await button(candidates, /^Sump light/).click();
    await button(box, /^Sump light/).waitFor();
    await settled(page, 'tank_slot_editor');
    await button(shownPage(page), s.create_slot).click();

    await expect.poll(() => slotTiles(page).count()).toBe(1);
    await expect
      .poll(() => slotTiles(page).first().textContent())
      .toContain('Reef light + Sump light');
    await expect
      .poll(() =>
        slotTiles(page)
          .first()
          .locator('.card-link-icon')
          .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-link'))),
      )
      .toEqual(['bluetooth linked', 'wifi linked']);
    await slotTiles(page).first().scrollIntoViewIfNeeded();
    await settled(page, 'tank_slot_tile');

    await slotTiles(page).first().getByRole('button').first().click();
    const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
    await controller.waitFor({ timeout: 30_000 });
    await settled(page, 'tank_slot_controller');
    await button(controller, s.back_button).click();
    await expect.poll(() => page.locator('.device-controller-page').count()).toBe(0);

    // with the Bluetooth light away from the phone, the group asks whether to go on without it
    await lightInRange(page, false);
    await slotTiles(page).first().getByRole('button').first().click();
    const partial = page
      .locator('ion-modal.indicator-dialog')
      .filter({ hasText: s.slot_devices_not_connected_x(1) });
    await partial.waitFor({ timeout: 40_000 });
    expect(s.slot_devices_not_connected_x(1)).toBe(
      '1Numbers of device are not connected, whether to continue or not?',
    );
    await settled(page, 'tank_slot_partial_connect');
    await partial.getByRole('button', { name: s.negative_button, exact: true }).click();
    await lightInRange(page, true);

    // a long press (the context menu) deletes the group; its lights stay in the tank
    await slotTiles(page).first().getByRole('button').first().click({ button: 'right' });
    await alertButton(page, s.positive_button).click();
    await expect.poll(() => slotTiles(page).count()).toBe(0);
    await tile(page, DemoIds.gatewayLed.id).waitFor();

    // and takes the added devices out of the tank again, for the other tests
    for (const added of [DemoIds.mutiOutlet.id, DemoIds.tavixo.id]) {
      await tile(page, added).getByRole('button').first().click({ button: 'right' });
      await alertButton(page, s.positive_button).click();
      await expect.poll(() => tile(page, added).count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});
