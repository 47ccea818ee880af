/*
 * Walks a demo light through its settings and information pages, and compares what the pages show
 * with the record the back end keeps. Pages are pushed by scripts that import the app's own
 * modules into the browser, while edits go through the visible sheets. The tests share one page
 * and one account and depend on their order: the first renames the light, the second moves it
 * between tanks and returns it, and the last restores its name. Back-end checks are polled,
 * because a save in the page and its arrival there are separate moments.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, postToBackend, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';

const s = await I18nDelegate.load(EN_US);
const demo = readDemoLogin(process.env);
/**
 * The one device whose record the suite changes and reads back.
 */
const LIGHT = DemoIds.light.id;

/** A page of the app by its test id, the one on top when one is left behind in a transition. */
const shown = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).last();
/**
 * Resolved anew at each use, so it also serves after another page has been opened above the
 * settings and closed again.
 */
const settingsPage = (page: Page) => shown(page, 'device-setting-page');
/** A row of the settings page, by its title. */
const row = (page: Page, title: string) =>
  settingsPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
/** The back control of the page on top. */
const back = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: s.back_button, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/** The entry of a device on the devices tab. */
const deviceEntry = (page: Page, name: string) =>
  page.locator('.device-stateful-card__name').getByText(name, { exact: true });
/** The open sheet or dialog on top (Ionic keeps closed ones mounted). */
const overlay = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();

/**
 * Gives a running animation 600 ms to finish before the picture is taken. It checks nothing
 * itself, so callers wait for the expected content separately.
 */
async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** The demo light's record as the stand-in keeps it, read with a session of its own. */
async function lightOnBackend(): Promise<Record<string, unknown>> {
  // Signs in anew on every call, so the reading does not depend on the session or the state held
  // by the page.
  const login = await postToBackend('user/login', {
    username: demo.account,
    password: demo.password,
  });
  const token = (login.data as { token: string }).token;
  const reply = await postToBackend('device/get_device_list', { token });
  const devices = reply.data as Record<string, unknown>[];
  // The light is taken to be in the list. Were it missing, the caller would fail on reading a
  // field of undefined.
  return devices.find((device) => device.device_id === LIGHT)!;
}

/** Runs a script in the page against the app's own modules (a text: the runner leaves its imports alone). */
function inApp<T>(page: Page, script: string): Promise<T> {
  // A text is evaluated as an expression, and a promise it yields is awaited. `T` is only a cast:
  // nothing checks that the script returns that shape.
  return page.evaluate(script) as Promise<T>;
}

/**
 * Opens the settings of the light alone, or with `groupIds` the list page for those devices. It
 * returns after the push without checking which page came, so callers wait for the one they
 * expect.
 */
async function openSettings(page: Page, groupIds: string[] = []): Promise<void> {
  // The ids are written into the script's source: the light's in quotes, the group's as a JSON
  // array, which is also a valid array literal.
  await inApp(
    page,
    `import('/src/test_support/device_setting_e2e.tsx').then((m) => m.pushDeviceSetting('${LIGHT}', ${JSON.stringify(groupIds)}))`,
  );
  // let the push transition settle before looking
  await page.waitForTimeout(700);
}

/** Waits for the toasts to go, so that a screenshot shows the page. */
const toastsGone = (page: Page) => page.locator('ion-toast').waitFor({ state: 'detached' });

/**
 * Replaces the text of the open sheet's field and presses save. It does not wait for the outcome,
 * as a refused value keeps the sheet open with an alert while an accepted one is saved; callers
 * check for either.
 */
async function saveInSheet(page: Page, hint: string, text: string): Promise<void> {
  const field = overlay(page).getByPlaceholder(hint, { exact: true });
  await field.fill(text);
  await overlay(page).getByRole('button', { name: s.save_button, exact: true }).click();
}

// No test resets the account in between, so running one alone starts from a different state than
// running them all.
describe('device settings and information', () => {
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened), {
    ready: async (opened) => {
      // Granted before sign-in, so that the permission is in place when the second test schedules
      // tank reminders. Permissions belong to an origin, so the path of the app's address is
      // dropped.
      await opened
        .context()
        .grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
      await signIn(opened);
      await tab(opened, s.tab_devices).click();
      await deviceEntry(opened, 'Reef light').waitFor();
    },
  });
  // One pass through the sheets in which each step builds on the last: a refused entry leaves its
  // sheet open for the next try, and the new name has to turn up in the delete question and the
  // devices tab.
  it('renames the device, sets, keeps and clears its password, and shows its serial record', async () => {
    await openSettings(page);
    await settingsPage(page).waitFor();
    // the link by its name, not its code
    await settingsPage(page).getByText(s.device_link_ble, { exact: true }).waitFor();
    await settled(page, 'device_settings');

    await row(page, s.device_settings_custom_name).click();
    await settled(page, 'device_settings_rename');
    // a name of blanks alone is refused with the reason, and nothing reaches the account
    await saveInSheet(page, s.device_settings_rename_hint, '   ');
    // The sheet is still open after the refusal, so the next save types into the same field.
    expect(await overlay(page).getByRole('alert').textContent()).toBe(s.device_name_blank);
    await settled(page, 'device_settings_rename_blank');
    await saveInSheet(page, s.device_settings_rename_hint, 'Display light');
    // The record is checked before the page, so the new name is known to be stored and not merely
    // displayed.
    await expect.poll(async () => (await lightOnBackend()).device_label).toBe('Display light');
    await expect.poll(() => settingsPage(page).textContent()).toContain('Display light');

    await row(page, s.set_password).click();
    // Seven characters against a limit of six, the number the expected message is built with.
    await saveInSheet(page, s.device_settings_password_hint, '1234567');
    await overlay(page).getByRole('alert').waitFor();
    expect(await overlay(page).getByRole('alert').textContent()).toBe(
      s.connect_password_too_long(6),
    );
    await settled(page, 'device_settings_password_too_long');
    await saveInSheet(page, s.device_settings_password_hint, '4711');
    await expect.poll(async () => (await lightOnBackend()).private).toBe('4711');

    // reopened: the stored password as dots with no eye to show it; saved untouched, it stays
    await row(page, s.set_password).click();
    // Not tied to one opening of the sheet: the same locator finds the field again after the sheet
    // has been closed and reopened below.
    const field = overlay(page).getByPlaceholder(s.device_settings_password_hint, { exact: true });
    expect([await field.inputValue(), await field.getAttribute('type')]).toEqual([
      '4711',
      'password',
    ]);
    expect(await overlay(page).getByRole('button', { name: s.show_password }).count()).toBe(0);
    await overlay(page).getByText(s.connect_password_is_set).waitFor();
    await toastsGone(page);
    await settled(page, 'device_settings_password_reopened');
    // Saves without touching the field; the checks after it show that the stored password was
    // neither cleared nor replaced by its dots.
    await overlay(page).getByRole('button', { name: s.save_button, exact: true }).click();
    // Closed sheets can linger for a moment, so the row is tapped again only once this one has
    // left the document.
    await overlay(page).waitFor({ state: 'detached' });
    await row(page, s.set_password).click();
    expect(await field.inputValue()).toBe('4711');
    expect((await lightOnBackend()).private).toBe('4711');
    // cleared with the field's clear control and saved: the password goes
    await overlay(page).getByRole('button', { name: s.clear_text }).click();
    expect(await field.inputValue()).toBe('');
    await overlay(page).getByRole('button', { name: s.save_button, exact: true }).click();
    // A cleared password is kept as '1' in the record, not as an empty text or a missing field.
    await expect.poll(async () => (await lightOnBackend()).private).toBe('1');

    await row(page, s.more_device_info).click();
    const info = shown(page, 'device-info-page');
    // The serial number marks the record as loaded; the texts after it are read once, without
    // polling.
    await info.getByText('VD60L2403180042').waitFor();
    for (const text of ['2024-03-18', 'Blue Lagoon Aquatics', 'Hamburg, DE', LIGHT])
      expect(await info.textContent()).toContain(text);
    // the product by its kind; the delete question names the light as the keeper knows it
    expect(await info.textContent()).toContain(s.device_kind_light);
    await info.getByRole('button', { name: s.delete_device }).click();
    const question = page.locator('ion-modal.indicator-dialog').last();
    await question.getByText(s.delete_device_confirm, { exact: false }).waitFor();
    expect(await question.textContent()).toContain(`Display light  ${s.delete_device_confirm}`);
    // Declined on purpose: the light has to stay on the account for the steps and tests that
    // follow.
    await question.getByRole('button', { name: s.negative_button }).click();
    await question.waitFor({ state: 'detached' });
    await toastsGone(page);
    await settled(page, 'device_information');

    // back to the devices tab, which shows the new name
    await back(page).click();
    // Two pages lie above the index page, so it takes two steps back, and the settings page must
    // be on top before the second one.
    await settingsPage(page).waitFor();
    await back(page).click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await deviceEntry(page, 'Display light').waitFor();
    await settled(page, 'device_settings_devices_tab');
    expect(errors).toEqual([]);
  });

  it('adds a tank through the store, moves the light into it and out, and deletes it with its reminders', async () => {
    // The shape the script below reports. It notes the pending notifications first, so that
    // `reminders` holds only the ids the new tank added, and gives `inTank` only if the light also
    // left its old tank. It waits for the reminders to settle before reading `remindersAfter`, and
    // finally puts the light back into its old tank.
    const result = await inApp<{
      added: string | undefined;
      inTank: string | undefined;
      out: string | undefined;
      reminders: number[];
      deleted: boolean;
      remindersAfter: number[];
      tanks: string[];
    }>(
      page,
      `Promise.all([
        import('/src/test_support/device_setting_e2e.tsx'),
        import('/src/model/tank.ts'),
        import('/src/provider/app_info.ts'),
        import('/src/util/local_notification.ts'),
        import('/src/provider/user_data.ts'),
      ]).then(async ([e2e, { VerdalisTank }, { AppInfo }, { LocalNotification }, { UserData }]) => {
        const { userData } = e2e.rootHolders();
        const notes = LocalNotification.instance();
        const pending = async () => { await notes.listPendingNotifications(); return [...notes.pendingIds]; };
        const before = await pending();
        const tank = new VerdalisTank('Quarantine', { userName: AppInfo.user.username });
        Object.assign(tank, { waterChangeReminderEnabled: true, trimReminderEnabled: true });
        const added = await userData.newAddTank(tank);
        await userData.setNotificationsForTank(tank);
        const reminders = (await pending()).filter((id) => !before.includes(id));
        const light = userData.getVerdalisDeviceFromIdSync('${LIGHT}');
        const oldTank = light.groupId;
        userData.addDeviceToTank(tank, light);
        const inTank = light.groupId === tank.localId && !userData.getTank(oldTank).devices.has(light.deviceId) ? tank.localId : undefined;
        userData.deleteDeviceFromTank(tank, light);
        const out = light.groupId;
        userData.addDeviceToTank(tank, light);
        const deleted = await userData.deleteTank(tank.localId);
        await UserData.remindersSettled();
        const remindersAfter = (await pending()).filter((id) => reminders.includes(id));
        userData.addDeviceToTank(userData.getTank(oldTank), light);
        return { added, inTank, out, reminders, deleted, remindersAfter,
          tanks: [...userData.tankList.values()].map((t) => t.groupName) };
      })`,
    );
    // Adding the tank must yield an id made of digits only; an undefined result would fail here.
    expect(result.added).toMatch(/^\d+$/);
    // `inTank` is the new tank's local id when the move worked, and `out` is the light's group
    // after removal, which must be unset.
    expect([result.inTank, result.out]).toEqual([expect.any(String), undefined]);
    // One reminder for each of the two switched on for the tank, water change and trimming.
    expect(result.reminders).toHaveLength(2);
    // With the tank gone none of its reminders may still be pending, and the two tanks of the demo
    // account are left in their order.
    expect([result.deleted, result.remindersAfter, result.tanks]).toEqual([
      true,
      [],
      ['Reef tank', 'Planted nano'],
    ]);
    // Polled because the script does not wait for the light's return to its old tank to be stored.
    // Ending the test earlier could leave the record without a group.
    await expect.poll(async () => (await lightOnBackend()).group_id).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it('offers firmware only when there is newer, lists a group, and gives the light its demo name back', async () => {
    // Two ids bring up the list page in place of the single device's settings.
    await openSettings(page, [LIGHT, DemoIds.kLight.id]);
    const list = shown(page, 'device-list-setting');
    await list.waitFor();
    expect(await list.textContent()).toContain(`${DemoIds.kLight.id} ${s.device_name}:`);
    await settled(page, 'device_settings_group');
    // Leaves the list before the light's own settings are pushed, so the two pages do not pile up.
    await back(page).click();

    await openSettings(page);
    await settingsPage(page).waitFor();
    await row(page, s.firmware_update).click();
    // Only the up-to-date answer is exercised here; the sheet is then left by its back button,
    // without any update being started.
    await overlay(page).getByText(s.fm_update_uptodate_title).waitFor();
    await settled(page, 'device_settings_firmware');
    await overlay(page).getByRole('button', { name: s.back_button, exact: true }).click();
    await overlay(page).waitFor({ state: 'detached' });

    await row(page, s.device_settings_custom_name).click();
    await saveInSheet(page, s.device_settings_rename_hint, 'Reef light');
    // Waits until the original name is stored: the suite's `ready` step looks for a card called
    // 'Reef light', so the account must not keep the other name.
    await expect.poll(async () => (await lightOnBackend()).device_label).toBe('Reef light');
  });
});
