/*
 * Checks what the app does with a save the back end refuses: moved plant tags have to stay as they
 * were, and a photo activity has to wait on the phone until it can be sent. The setup files a tank
 * of its own through the back end's interface, with tags on an earlier picture. The tests switch
 * faults on and off around single steps and compare the app's screens with what the back end
 * holds. They share one signed-in page, and the second test goes on from the tank the first one
 * opened. The tank and any faults are removed at the end.
 */
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, openPhonePage, postToBackend, screenshot } from './browser';
import { allowConsole } from './console_watch';
import { demoToken } from './demo_backend';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { startPhotoActivity } from './tank_steps';

const s = await I18nDelegate.load(EN_US);
const demo = readDemoLogin(process.env);
const TANK = 'Offline test tank';
const OLD_PICTURE = 'old-picture.jpeg';
/**
 * Reading the log list fails along with the saves, so the kept activity has to show on the
 * timeline without an answer from the back end.
 */
const SAVE_PATHS = ['tank/add_log', 'upload/image', 'tank/edit_log', 'tank/log_list'];

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/** The open sheet or dialog on top (Ionic keeps closed ones mounted). */
const overlay = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();

async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/**
 * Makes `paths` of the stand-in fail as an unreachable back end would, or work again; the
 * failures the app then logs are expected.
 */
async function backendDown(paths: readonly string[], down: boolean): Promise<void> {
  // The console messages are allowed before the faults are set, so that the first failure is
  // already expected when it is logged.
  if (down) allowConsole(/status of 503/, /HttpFailure: badResponse \[503\]/);
  // A null fault takes the path's fault away again; the paths are handled one after another, and
  // the function returns once the last is set.
  for (const path of paths)
    await postToBackend('__test/fault', {
      path,
      fault: down ? { kind: 'status', status: 503 } : null,
    });
}

/**
 * A tank of the demo account of its own, with the picture of a demo tank and two plants tagged
 * on an earlier picture; yields its server id.
 */
async function fileTestTank(token: string): Promise<string> {
  const groups = (await postToBackend('device/get_group_list', { token })).data as {
    all_data: string;
  }[];
  // A tank's picture address sits inside its all_data, which is JSON kept as a string. The first
  // one that is a web address is borrowed, as it can be loaded like any tank's picture.
  const picture = groups
    .map((group) => (JSON.parse(group.all_data) as { main_image_path?: string }).main_image_path)
    .find((address) => address?.startsWith('http'));
  // The id is derived from the account and the tank's name, so it comes out the same on every run.
  const localId = createHash('md5').update(`${demo.account}${TANK}`).digest('hex');
  const map = { group_name: TANK, local_id: localId, main_image_path: picture };
  const serverId = String(
    (
      await postToBackend('device/new_group', {
        token,
        group: {
          device_group_id: null,
          local_id: localId,
          group_name: TANK,
          all_data: JSON.stringify(map),
        },
      })
    ).data,
  );
  // Both tags name the old picture while the tank itself has another one. This mismatch is what
  // makes the app ask about the tags when a plant is added.
  for (const [name, x] of [
    ['Java Fern', 120],
    ['Christmas Moss', 300],
  ] as const)
    await postToBackend('user_plants/create', {
      token,
      tank_id: serverId,
      point: JSON.stringify({ x, y: 80, picture: OLD_PICTURE }),
      name,
      categories: 'Fern',
      imageUrl: '',
    });
  return serverId;
}

/** The tags on the back end, as plant name and picture. */
async function tagsOnBackend(token: string, serverId: string): Promise<string[]> {
  const reply = await postToBackend('user_plants/plants_list', {
    token,
    tank_id: serverId,
    user_id: 'user',
  });
  // The point of a tag is a JSON string with its place and picture. Sorting makes the result
  // independent of the order in which the back end lists the tags.
  return (reply.data as { plant: { name: string }; point: string }[])
    .map((tag) => `${tag.plant.name} ${(JSON.parse(tag.point) as { picture: string }).picture}`)
    .sort();
}

async function openTestTank(page: Page): Promise<void> {
  await page.getByTestId('tank-card').filter({ hasText: TANK }).locator('.tank-card__open').click();
  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="tank-detail-page"]').waitFor();
}

describe('saves while the back end fails', () => {
  let browser: Browser;
  let page: Page;
  let token: string;
  let serverId: string;
  beforeAll(async () => {
    token = await demoToken();
    serverId = await fileTestTank(token);
  });
  afterAll(async () => {
    // A test that breaks off between setting and lifting a fault would leave it behind, so the
    // faults are cleared before the tank is deleted.
    await postToBackend('__test/clear_faults', {});
    // the shared stand-in keeps the demo account as it was for the other tests
    await postToBackend('device/delete_group', { token, device_group_id: Number(serverId) });
  });
  // the failures the tests make the back end answer with are logged, as they should be
  const { errors } = phoneForTests(
    (opened, openedIn) => {
      page = opened;
      browser = openedIn;
    },
    { countsAsError: () => false },
  );

  it('keeps the tags when moving them to the new picture fails, and says so', async () => {
    await signIn(page);
    await openTestTank(page);
    await tab(page, s.tank_details_plants).click();
    await button(page, s.add_plant).click();
    // A locator is looked up anew at each use, so this one means whichever overlay is on top at
    // that moment. It has to be used while the question is still the top one.
    const question = overlay(page);
    await question.getByText(s.tank_plant_tags_new_photo).waitFor();
    await settled(page, 'tag_move_question');

    // The fault is set once the question is open, so the page itself loaded normally and the
    // failure falls on the move alone.
    await backendDown(['user_plants/create'], true);
    await question.getByRole('button', { name: s.tank_plant_tags_keep }).click();
    const failure = overlay(page);
    await failure.getByText(s.save_failed).waitFor();
    await settled(page, 'tag_move_failed');
    // The path works again before the message is closed, so whatever the app does next runs
    // against a working back end.
    await backendDown(['user_plants/create'], false);
    await failure.getByRole('button', { name: s.positive_button }).click();

    // The back end is asked directly: both tags must still be there with the old picture, with no
    // half-made copy on the new one.
    expect(await tagsOnBackend(token, serverId)).toEqual([
      `Christmas Moss ${OLD_PICTURE}`,
      `Java Fern ${OLD_PICTURE}`,
    ]);
    await expect
      .poll(() => shownPage(page).locator('.tag-page__list .catalogue-row__name').count())
      .toBe(2);
    await shownPage(page).getByRole('button', { name: s.back_button, exact: true }).click();
    expect(errors).toEqual([]);
  });

  it('keeps a photo activity made while the back end is down, and shows it on another phone once it is back', async () => {
    // This starts on the tank page where the first test ended, already signed in; it does not run
    // on its own.
    await startPhotoActivity(page);
    await backendDown(SAVE_PATHS, true);
    await button(page, s.save_button).click();
    await page.getByText(s.upload_pending).waitFor();
    // the activity stands on this phone, its picture from the file kept here
    const photo = shownPage(page).locator('.timeline-item__photo img.tank-image__img');
    await photo.waitFor();
    await settled(page, 'photo_activity_kept');

    await backendDown(SAVE_PATHS, false);
    // the next start of the app sends what it kept
    await page.reload();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    // The list must hold exactly one entry, so an activity sent twice fails as well. Its
    // photo_path must be a web address, which shows that the picture was uploaded and the path on
    // the phone replaced.
    await expect
      .poll(
        async () => {
          const logs = (await postToBackend('tank/log_list', { token, device_group_id: serverId }))
            .data as { raw_data: string }[];
          return logs.map((log) => JSON.parse(log.raw_data) as Record<string, string>);
        },
        { timeout: 20_000 },
      )
      .toEqual([
        expect.objectContaining({ type: 'photo', photo_path: expect.stringMatching(/^http/) }),
      ]);

    const other = await openPhonePage(browser, appUrl());
    await signIn(other);
    await openTestTank(other);
    await tab(other, s.tank_details_activity).click();
    // The class counted here marks a picture shown from the network, in contrast to the first
    // phone, where the picture came from the kept file.
    await expect
      .poll(
        () =>
          shownPage(other).locator('.timeline-item__photo img.tank-image__network--shown').count(),
        { timeout: 20_000 },
      )
      .toBe(1);
    await shownPage(other).locator('.timeline-item__photo').scrollIntoViewIfNeeded();
    await settled(other, 'photo_activity_on_another_phone');
    expect(errors).toEqual([]);
  });
});
