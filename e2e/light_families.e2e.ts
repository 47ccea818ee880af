import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { decodeCommandFrame } from '../sim/devices/frame_codec';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, screenshot } from './browser';
import { signIn } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);

/** The in-page central keys the simulated devices by the MAC, as Android shows it. */
const addressOf = (mac: string) => (mac.match(/../g) ?? []).join(':');

interface Written {
  readonly code: number;
  readonly payload: number[];
}

/** Every frame the in-page simulated device was written so far, decoded by its own codec. */
async function framesTo(page: Page, mac: string): Promise<Written[]> {
  const writes = (await page.evaluate(
    `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.writes
      .filter((w) => w.deviceId === ${JSON.stringify(addressOf(mac))})
      .map((w) => [...w.bytes]))`,
  )) as number[][];
  return writes.map((bytes) => {
    const decoded = decodeCommandFrame(bytes);
    if (!decoded.ok) throw new Error(`a bad frame was written: ${decoded.error}`);
    return { code: decoded.frame.code, payload: [...decoded.frame.payload] };
  });
}

const controller = (page: Page) => page.locator('.device-controller-page:not(.ion-page-hidden)');

async function openFromDevicesTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: s.tab_devices }).click();
  await page.getByRole('button', { name: new RegExp(label) }).click();
  // a device that came near after the last scan is not found at once: the failed connect
  // scans again, and the next tap finds it
  const failed = page.locator('ion-modal.indicator-dialog').getByText(s.connect_failed);
  const opened = controller(page).locator('ion-header');
  await Promise.race([failed.waitFor({ timeout: 20_000 }), opened.waitFor({ timeout: 20_000 })]);
  if (await failed.isVisible()) {
    await page.locator('ion-modal.indicator-dialog').getByRole('button').last().click();
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: new RegExp(label) }).click();
  }
  await expect
    .poll(
      () => controller(page).locator('ion-header').getByRole('heading', { level: 1 }).textContent(),
      { timeout: 15_000 },
    )
    .toBe(label);
}

async function backToDevices(page: Page): Promise<void> {
  await controller(page).locator('ion-header').getByRole('button', { name: s.back_button }).click();
  await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
}

describe('the light families and the lamp timer', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signIn(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('the 8-channel light shows its temperature and fan speed and takes a new speed', async () => {
    const { mac } = DemoIds.keltLight;
    await openFromDevicesTab(page, 'Fan light');
    await controller(page).getByRole('button', { name: s.fan_speed, exact: true }).click();
    const temperature = controller(page).getByRole('group', { name: s.temperature });
    await expect.poll(() => temperature.textContent(), { timeout: 10_000 }).toContain('38°C');
    expect(await temperature.textContent()).toContain('100°F');
    const speed = controller(page).getByRole('group', { name: s.fan_speed });
    expect(await speed.textContent()).toBe(`${s.fan_speed}60`);
    await page.waitForTimeout(400);
    await screenshot(page, 'light_families_fan');

    const before = (await framesTo(page, mac)).length;
    const slider = controller(page).getByRole('slider', { name: s.fan_speed });
    await slider.focus();
    await page.keyboard.press('PageUp');
    await expect
      .poll(async () => (await framesTo(page, mac)).slice(before))
      .toEqual([{ code: 0x0f, payload: [70] }]);
    await expect.poll(() => speed.textContent()).toBe(`${s.fan_speed}70`);
    expect(await controller(page).locator('.fan-picture').getAttribute('data-spin-period')).toBe(
      '880',
    );
    await backToDevices(page);
  });

  it('the lamp takes a period switched on and a manual on, and shows itself lit', async () => {
    const { mac } = DemoIds.lamp;
    await openFromDevicesTab(page, 'Lamp timer');
    const period = controller(page).getByRole('listitem', { name: s.lamp_period_x(1) });
    await period.waitFor();
    // the link sets the clock on connecting, the page once more and clears the timer; no
    // period runs yet, so none follows
    await expect
      .poll(async () => (await framesTo(page, mac)).map((f) => f.code).filter((c) => c !== 0x04))
      .toEqual([0x09, 0x09, 0x05]);
    const before = (await framesTo(page, mac)).length;
    await period.getByRole('switch', { name: s.lamp_period_x(1) }).click();
    await expect
      .poll(async () => (await framesTo(page, mac)).slice(before))
      .toEqual([
        { code: 0x16, payload: [8, 0, 100] },
        { code: 0x16, payload: [10, 0, 0] },
      ]);

    const manual = (await framesTo(page, mac)).length;
    await controller(page).getByRole('button', { name: s.lamp_manual_on }).click();
    await expect
      .poll(async () => (await framesTo(page, mac)).slice(manual))
      .toEqual([{ code: 0x14, payload: [255, 255, 100, 255, 255, 255, 255, 255, 255, 255] }]);
    await controller(page).getByRole('img', { name: s.lamp_state_on }).waitFor();
    // the period is still switched on
    expect(
      await period.getByRole('switch', { name: s.lamp_period_x(1) }).getAttribute('aria-checked'),
    ).toBe('true');
    await page.waitForTimeout(400);
    await screenshot(page, 'light_families_lamp');

    // a new period has no times yet: it cannot run, and the page says why
    await controller(page).getByRole('button', { name: s.add, exact: true }).click();
    const added = controller(page).getByRole('listitem', { name: s.lamp_period_x(2) });
    await added.getByRole('switch', { name: s.lamp_period_x(2) }).click();
    const alert = page.locator('ion-modal.indicator-dialog').last();
    await alert.getByText(s.lamp_period_times_unset).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'light_families_lamp_times_unset');
    await alert.getByRole('button', { name: s.positive_button }).click();
    await alert.waitFor({ state: 'detached' });
    expect(
      await added.getByRole('switch', { name: s.lamp_period_x(2) }).getAttribute('aria-checked'),
    ).toBe('false');
    await added.getByRole('button', { name: `${s.delete_info} ${s.lamp_period_x(2)}` }).click();
    await added.waitFor({ state: 'detached' });
    await backToDevices(page);
    expect(errors).toEqual([]);
  });
});
