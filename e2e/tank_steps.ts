import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { postToBackend } from './browser';
import { demoToken } from './demo_backend';
import { topPage } from './device_pages';
import { pickPicture } from './photo_pick';

const s = await I18nDelegate.load(EN_US);

/**
 * Adds a device from the search's list view, as a keeper does from the devices tab, and
 * returns the page that asks which tank it goes in.
 */
export async function openAddToTank(page: Page, deviceId: string): Promise<Locator> {
  await page.getByRole('tab', { name: s.tab_devices }).click();
  await page.locator('.index-page').getByRole('button', { name: s.add_device }).click();
  await topPage(page).locator('.radar-area').waitFor({ timeout: 10_000 });
  await topPage(page)
    .locator('ion-header')
    .getByRole('button', { name: s.search_list_view })
    .click();
  await topPage(page)
    .locator(`.device-search__list .device-base-card[data-device-id="${deviceId}"]`)
    .click();
  const choice = topPage(page);
  await choice.getByRole('heading', { name: s.add_to_tank, exact: true }).waitFor();
  return choice;
}

/** Takes the device and the tanks of that name off the demo account, as the other tests expect it. */
export async function forgetDeviceAndTank(deviceId: string, tankName: string): Promise<void> {
  const token = await demoToken();
  await postToBackend('device/delete_device', { token, device_id: deviceId });
  const groups = (await postToBackend('device/get_group_list', { token })).data as {
    device_group_id: string;
    group_name: string;
  }[];
  for (const group of groups.filter((g) => g.group_name === tankName))
    await postToBackend('device/delete_group', { token, device_group_id: group.device_group_id });
}

/** From the tank's page, starts a photo activity and picks its picture (not saved yet). */
export async function startPhotoActivity(page: Page): Promise<void> {
  await page.getByRole('tab', { name: s.tank_details_activity, exact: true }).click();
  await page.getByRole('button', { name: s.tank_details_add_activity, exact: true }).click();
  await page.getByRole('button', { name: s.tank_details_activity_photo, exact: true }).click();
  await expect
    .poll(() => topPage(page).locator('.base-app-bar__title').textContent())
    .toBe(s.add_photo);
  await pickPicture(page);
}
