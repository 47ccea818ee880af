/*
 * Cuts simulated lights off their broker, one behind a gateway and one on the cloud, and checks
 * that a preset tap then brings a prompt message and leaves the shown state alone. Each test first
 * sets the fish preset over a working link to have known levels, then cuts the light, waits for
 * the header to show the lost link and taps the red preset. Test endpoints of the backend do the
 * cutting and report the commands received. The `gone` set records what is cut at the moment, so
 * the teardown can restore it if a test stops halfway.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { controllerPage as controller, openByName } from './device_pages';

const s = await I18nDelegate.load(EN_US);

/** Takes a stand-in off its broker as a power cut would, or brings it back. */
async function standIn(
  action: 'gateway_gone' | 'gateway_back' | 'cloud_light_gone' | 'cloud_light_back',
) {
  // A switch that failed has to stop the test, or the following checks would run against a light
  // that is still reachable.
  const reply = await postToBackend('__test/action', { name: action });
  if (reply.success !== true) throw new Error(`${action}: ${String(reply.message)}`);
}

/** The manual commands the cloud light received so far. */
async function cloudManualCommands(): Promise<unknown[]> {
  const reply = await postToBackend('__test/probe', { name: 'cloud_light_commands' });
  return (reply.data as { kind: string; levels?: number[] }[])
    .filter((c) => c.kind === 'manual')
    .map((c) => c.levels);
}

/**
 * Several matching toasts may be on screen at once, and waiting on more than one match would
 * throw.
 */
const toast = (page: Page, text: string) =>
  page.locator('ion-toast').filter({ hasText: text }).first();

/** The link the bar shows for the page's device: "wifi linked", "bluetooth idle" ... */
const link = (page: Page) =>
  controller(page).locator('ion-header [data-link]').first().getAttribute('data-link');

const presets = (page: Page) => controller(page).getByRole('group', { name: s.led_presets });

/** The levels the page shows, one per channel slider. */
async function shownLevels(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for sliders, which is why `openDevice` waits for the first one. A
  // slider without the attribute would read as 0, because `Number(null)` is 0.
  const sliders = controller(page).getByRole('slider');
  const values = await sliders.evaluateAll((all) =>
    all.map((slider) => Number(slider.getAttribute('aria-valuenow'))),
  );
  return values;
}

async function openDevice(page: Page, name: string): Promise<void> {
  await openByName(page, name);
  await controller(page).getByRole('slider').first().waitFor();
}

/**
 * Ends on the index page, where the next test starts from.
 */
async function leave(page: Page): Promise<void> {
  await controller(page).locator('ion-header').getByRole('button', { name: s.back_button }).click();
  await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
}

describe('a light that cannot be reached', () => {
  let browser: Browser;
  let page: Page;
  const gone = new Set<'gateway' | 'cloud_light'>();

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    await signIn(page);
  });

  afterAll(async () => {
    // Empty after a full pass. An entry such as 'cloud_light' becomes the action
    // 'cloud_light_back'.
    for (const what of gone) await standIn(`${what}_back`);
    await browser?.close();
  });

  it('behind a gateway that left the broker: a preset says so at once and the page keeps the light’s levels', async () => {
    await openDevice(page, 'Sump light');
    // Tapping before the link is up would not exercise the path through the gateway.
    await expect.poll(() => link(page), { timeout: 15_000 }).toBe('wifi linked');
    const fish = presets(page).getByRole('button', { name: s.scene_button_fish });
    const red = presets(page).getByRole('button', { name: s.scene_button_red });
    await fish.click();
    // The levels are read after the preset shows as pressed; read earlier, they could still be the
    // previous ones.
    await expect.poll(() => fish.getAttribute('aria-pressed')).toBe('true');
    const taken = await shownLevels(page);

    await standIn('gateway_gone');
    gone.add('gateway');
    // The page has to have noticed the loss, or the tap would test a different case.
    await expect.poll(() => link(page)).toBe('bluetooth idle');
    await red.click();
    // The short limit is what holds the page to "at once".
    await toast(page, s.device_gateway_offline).waitFor({ timeout: 3_000 });
    // The red preset's levels must not remain on the sliders, nor its button stay pressed, when
    // nothing reached the light.
    expect(await shownLevels(page)).toEqual(taken);
    expect(await fish.getAttribute('aria-pressed')).toBe('true');
    expect(await red.getAttribute('aria-pressed')).toBe('false');
    await screenshot(page, 'unreachable_gateway_light');

    await standIn('gateway_back');
    gone.delete('gateway');
    await expect.poll(() => link(page), { timeout: 15_000 }).toBe('wifi linked');
    // The tap that was refused before now takes, so the page has recovered without being reopened.
    await red.click();
    await expect.poll(() => red.getAttribute('aria-pressed')).toBe('true');
    await leave(page);
  });

  it('on the cloud, one preset tap is one command; gone from it, a preset says so at once', async () => {
    await openDevice(page, 'Cloud light');
    await expect.poll(() => link(page), { timeout: 15_000 }).toBe('wifi cloud');
    const fish = presets(page).getByRole('button', { name: s.scene_button_fish });
    const red = presets(page).getByRole('button', { name: s.scene_button_red });
    // The probe returns the whole history, so the count before the tap marks where this test's
    // commands begin: with 2 earlier ones, `slice(2)` leaves the new ones.
    const sent = (await cloudManualCommands()).length;
    await fish.click();
    await expect.poll(() => fish.getAttribute('aria-pressed')).toBe('true');
    const taken = await shownLevels(page);
    await expect.poll(async () => (await cloudManualCommands()).slice(sent)).toEqual([taken]);
    // the pacing would have let a repeat out by now
    await page.waitForTimeout(1_000);
    // The poll above ends as soon as one command matches and would miss a second one arriving
    // later, so the list is compared again.
    expect((await cloudManualCommands()).slice(sent)).toEqual([taken]);

    await standIn('cloud_light_gone');
    gone.add('cloud_light');
    await expect.poll(() => link(page)).toBe('bluetooth idle');
    await red.click();
    await toast(page, s.device_not_on_cloud).waitFor({ timeout: 3_000 });
    expect(await shownLevels(page)).toEqual(taken);
    expect(await red.getAttribute('aria-pressed')).toBe('false');
    await screenshot(page, 'unreachable_cloud_light');

    await standIn('cloud_light_back');
    gone.delete('cloud_light');
    await expect.poll(() => link(page), { timeout: 15_000 }).toBe('wifi cloud');
    await leave(page);
  });
});
