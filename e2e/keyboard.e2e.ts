import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, screenshot } from './browser';

const s = await I18nDelegate.load(EN_US);
const demo = readDemoLogin(process.env);

/** What has the keyboard's focus, as a keeper's screen reader would name it. */
interface Focused {
  tag: string;
  role: string;
  text: string;
  name: string;
  /** The name an icon gives it. */
  label: string;
  selected: string;
  /** The id of the device whose card it is. */
  device: string;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      role: el?.getAttribute('role') ?? '',
      text: el?.textContent?.trim() ?? '',
      name: el?.getAttribute('name') ?? '',
      label: el?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '',
      selected: el?.getAttribute('aria-selected') ?? '',
      device: el?.closest('[data-device-id]')?.getAttribute('data-device-id') ?? '',
    };
  });
}

/** Presses `key` (Tab, Shift+Tab) until `wanted` has the focus; fails after `most` presses. */
async function moveTo(page: Page, key: string, wanted: (f: Focused) => boolean, most = 20) {
  for (let i = 0; i < most; i++) {
    if (wanted(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no ${key} reached it; the focus is on ${JSON.stringify(await focused(page))}`);
}

const isButton = (text: string) => (f: Focused) => f.tag === 'button' && f.text === text;

describe('a keeper on the keyboard alone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('signs in, switches tabs, closes a dialog with Escape, and finds the focus where it went', async () => {
    const page = await openPhonePage(browser, appUrl());
    await page.getByTestId('login-panel-intro').waitFor();

    // a new panel takes the focus at its heading; Enter in the form signs in
    expect(await page.title()).toBe(`${s.login_button_text} – Verdalis`);
    await moveTo(page, 'Tab', isButton(s.other_login));
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: s.login_button_text });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ tag: 'input', name: 'account' });
    await page.keyboard.type(demo.account);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ tag: 'input', name: 'password' });
    await page.keyboard.type(demo.password);
    await screenshot(page, 'keyboard_login_form');
    await page.keyboard.press('Enter');

    // the new page takes the focus at the heading of the tab shown
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: s.tanks });
    expect(await page.title()).toBe(`${s.tab_tank} – Verdalis`);

    // the tab list is one stop; the arrow keys move along it and show each tab at once
    await moveTo(page, 'Tab', (f) => f.role === 'tab');
    expect(await focused(page)).toMatchObject({ text: s.tab_tank, selected: 'true' });
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toMatchObject({ text: s.tab_devices, selected: 'true' });

    // a pushed page takes the focus at its heading; back, the focus is on what opened it
    const light = (f: Focused) => f.tag === 'button' && f.device === DemoIds.light.id;
    await moveTo(page, 'Tab', light);
    const lightName = (await focused(page)).text;
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focused(page), { timeout: 15_000 })
      .toMatchObject({ tag: 'h1', text: lightName });
    expect(await page.title()).toBe(`${lightName} – Verdalis`);
    await moveTo(page, 'Shift+Tab', (f) => f.tag === 'button' && f.label === s.back_button);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toSatisfy(light);
    expect(await page.title()).toBe(`${s.tab_devices} – Verdalis`);
    await moveTo(page, 'Shift+Tab', (f) => f.role === 'tab');
    await page.keyboard.press('End');
    expect(await focused(page)).toMatchObject({ text: s.tab_settings, selected: 'true' });
    expect(await page.title()).toBe(`${s.tab_settings} – Verdalis`);
    await screenshot(page, 'keyboard_tabs');
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('tab');

    // a dialog takes the focus; Escape closes it and the focus is back on its opener
    await moveTo(page, 'Shift+Tab', isButton(s.logout));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: s.logout_confirm_content });
    await dialog.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') != null))
      .toBe(true);
    await screenshot(page, 'keyboard_dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', text: s.logout });
    // the sign-out was not confirmed
    expect(new URL(page.url()).pathname).toBe('/index');
    await page.context().close();
  });
});
