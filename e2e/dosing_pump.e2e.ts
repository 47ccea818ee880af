import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { decodeCommandFrame } from '../sim/devices/frame_codec';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, screenshot } from './browser';
import { signIn } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);
const PUMP = DemoIds.dosingPump;
/** The in-page central keys the simulated devices by the MAC, as Android shows it. */
const PUMP_ADDRESS = (PUMP.mac.match(/../g) ?? []).join(':');

interface Written {
  readonly code: number;
  readonly payload: number[];
}

/** Every frame the in-page simulated pump was written so far, decoded by its own codec. */
async function pumpFrames(page: Page): Promise<Written[]> {
  const writes = (await page.evaluate(
    `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.writes
      .filter((w) => w.deviceId === ${JSON.stringify(PUMP_ADDRESS)})
      .map((w) => [...w.bytes]))`,
  )) as number[][];
  return writes.map((bytes) => {
    const decoded = decodeCommandFrame(bytes);
    if (!decoded.ok) throw new Error(`the pump was written a bad frame: ${decoded.error}`);
    return { code: decoded.frame.code, payload: [...decoded.frame.payload] };
  });
}

async function framesSince(page: Page, before: number): Promise<Written[]> {
  return (await pumpFrames(page)).slice(before);
}

/** The page on top. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const sheet = (page: Page) => page.locator('.my-sheet').last();

/** Answers the dialog that says `text`, and waits until it has gone. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  const shown = page.locator('ion-modal.indicator-dialog').filter({ hasText: text });
  await shown.getByRole('button', { name: button, exact: true }).click();
  await shown.waitFor({ state: 'detached' });
}

describe('the dosing pump of the demo account', () => {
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

  it('opens with its channels and today’s totals as the pump reports them', async () => {
    await page.getByRole('tab', { name: s.tab_devices }).click();
    await page.getByRole('button', { name: /^Dosing pump/ }).click();
    const calcium = top(page).getByRole('button', { name: /^Calcium/ });
    await calcium.waitFor({ timeout: 15_000 });
    // the pump reported 6 ml for today on its first channel
    await expect
      .poll(() => calcium.getByRole('meter').getAttribute('aria-valuetext'), { timeout: 15_000 })
      .toBe('6.00ml');
    await expect.poll(() => calcium.textContent()).toContain('12/24');
    await top(page).getByRole('button', { name: 'channel 3' }).first().waitFor();
    expect(await top(page).getByText(s.dosing_not_active).count()).toBeGreaterThan(0);
    const asked = (await pumpFrames(page)).filter((f) => f.code === 0x04).map((f) => f.payload);
    expect(asked).toEqual(expect.arrayContaining([[4], [5]]));
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_status');
  });

  it('doses by hand: the pump is given the volume once', async () => {
    await top(page)
      .getByRole('button', { name: /^Calcium/ })
      .click();
    await top(page).getByRole('heading', { name: 'Calcium' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_channel_settings');
    await top(page).getByRole('button', { name: s.temp_dose_set }).click();
    const before = (await pumpFrames(page)).length;
    await top(page).getByPlaceholder(s.temp_dose_hint).fill('2.5');
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_manual_dose');
    await top(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    await expect
      .poll(() => framesSince(page, before))
      .toEqual([{ code: 0x1b, payload: [0, 0, 0, 0, 25] }]);
    await top(page).getByRole('heading', { name: 'Calcium' }).waitFor();
  });

  it('changes the daily dose and the days, and saves: the pump takes the new schedule', async () => {
    const settings = top(page);
    await settings.getByRole('button', { name: '12.0 ml' }).click();
    await sheet(page).getByRole('textbox').fill('14.4');
    await sheet(page).getByRole('button', { name: s.confirm_info }).click();
    await settings.getByRole('button', { name: '14.4 ml' }).waitFor();
    await settings.getByRole('group', { name: s.week_frequency }).getByText(s.sunday).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_channel_changed');
    const before = (await pumpFrames(page)).length;
    await settings.getByRole('button', { name: s.save_button }).click();
    // 6 ml were given today: the rest of the new dose is offered, and declined
    await answer(page, s.dosing_add_when_mode_change_tips4, s.negative_button);
    await answer(page, s.dosing_add_when_mode_change_tips5, s.positive_button);
    await answer(page, s.save_success_info, s.positive_button);
    await expect
      .poll(async () => (await framesSince(page, before)).filter((f) => f.code !== 0x04))
      .toEqual([
        { code: 0x20, payload: [0, 0, 1] },
        { code: 0x1b, payload: [0, 126, 1, 1, 0, 144] },
        { code: 0x15, payload: [0, 1, 0, 15, 0, 0] },
      ]);
    expect(await settings.getByRole('button', { name: s.save_button }).count()).toBe(0);
  });

  it('asks before leaving a channel with changes, and leaves when told to', async () => {
    const settings = top(page);
    await settings.getByRole('button', { name: s.dosing_mode_timer }).click();
    await top(page).getByRole('heading', { name: s.setting }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_mode_timer');
    await top(page).getByRole('button', { name: s.back_button }).click();
    await top(page).getByRole('heading', { name: 'Calcium' }).waitFor();
    await top(page).getByRole('button', { name: s.back_button }).click();
    await answer(page, s.dose_not_save_alert, s.positive_button);
    await top(page)
      .getByRole('button', { name: /^Calcium/ })
      .waitFor();
  });

  it('primes a channel from the calibration wizard only while the button is held', async () => {
    await top(page).locator('.dosing-card').filter({ hasText: 'channel 4' }).click();
    await top(page).getByRole('button', { name: s.dosing_re_calibrate }).click();
    await top(page).getByRole('heading', { name: s.dosing_calibrate }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_calibrate_name');
    await top(page).getByRole('button', { name: s.next }).click();
    const prime = top(page).getByRole('button', {
      name: s.dosing_calibrate_start_perfusion_button,
    });
    const before = (await pumpFrames(page)).length;
    await prime.hover();
    await page.mouse.down();
    await page.mouse.up();
    await expect
      .poll(async () => (await framesSince(page, before)).map((f) => [f.code, f.payload[5]]))
      .toEqual([
        [0x14, 1],
        [0x14, 0],
      ]);
    await screenshot(page, 'dosing_calibrate_priming');
    // a calibrated channel goes back to its settings
    await top(page).getByRole('button', { name: s.back_button }).click();
    await top(page).getByRole('heading', { name: 'channel 4' }).waitFor();
    expect(errors).toEqual([]);
  });
});
