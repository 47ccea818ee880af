// The controller pages come in chunks of their own, one per family of devices. Against the
// dev server each source module is a request of its own: a family's module stands for its
// chunk, and aborting every request to the app's server cuts the app off from its code
// while the back end and the devices simulated in the page stay reachable.
import type { Browser, Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, screenshot } from './browser';
import { signIn } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);

/** A demo device of each family, by the module that starts the family's chunk. */
const FAMILIES = [
  ['light_family', 'Reef light'],
  ['dosing_family', 'Dosing pump'],
  ['co2_family', 'CO2 regulator'],
  ['fan_family', 'Tank fan'],
  ['other_controllers_family', 'Return pump'],
] as const;

/**
 * Every demo device near the phone with a controller page, each kind of page among them, and
 * the heading its page shows.
 */
const NEAR_THE_PHONE: readonly (readonly [string, string])[] = [
  ...['Reef light', 'Nano light', 'Fan light', 'Lamp timer', 'Dosing pump'].map(
    (label) => [label, label] as const,
  ),
  ...['CO2 regulator', 'Tank fan', 'Return pump', 'Water conditioner'].map(
    (label) => [label, label] as const,
  ),
  // the rain maker's page is headed by its kind
  ['Rain maker', s.power_outlet_mode_rain],
];

/** The dev server's answers that are code: the app's modules, its libraries, Vite's own. */
const CODE = /^\/(src|node_modules|@vite|@id|@fs|@react-refresh)\//;

const controller = (page: Page) => page.locator('.device-controller-page:not(.ion-page-hidden)');
const indexPage = (page: Page) => page.locator('[data-testid="index-page"]:not(.ion-page-hidden)');

async function open(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: s.tab_devices }).click();
  await page
    .getByRole('button', { name: new RegExp(label) })
    .first()
    .click();
}

async function shownThenLeft(page: Page, heading: string): Promise<void> {
  await expect
    .poll(() => controller(page).getByRole('heading', { level: 1 }).first().textContent(), {
      timeout: 20_000,
    })
    .toBe(heading);
  await controller(page).getByRole('button', { name: s.back_button }).first().click();
  await indexPage(page).waitFor();
}

describe('the controller pages in chunks of their own', () => {
  let browser: Browser;
  let page: Page;

  beforeEach(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await browser?.close();
  });

  it('open after a cold start, each family loading as its first device opens', async () => {
    page = await openPhonePage(browser, 'about:blank');
    // the families' modules are held back (the index page's prefetch waits with them) until
    // a device of the family is opened
    const held = new Map<string, Route[]>();
    await page.route(/_family\.tsx(\?|$)/, (route) => {
      const name = FAMILIES.find(([module]) => route.request().url().includes(`/${module}.`));
      if (!name) return route.continue();
      held.set(name[0], [...(held.get(name[0]) ?? []), route]);
    });
    await page.goto(appUrl());
    await signIn(page);
    for (const [module, label] of FAMILIES) {
      await open(page, label);
      await expect.poll(() => held.get(module)?.length ?? 0).toBeGreaterThan(0);
      // the page waits for its family
      expect(await controller(page).count()).toBe(0);
      for (const route of held.get(module) ?? []) await route.continue();
      held.set(module, []);
      await shownThenLeft(page, label);
    }
  });

  it('open with the app’s server cut once the index page has prefetched them', async () => {
    page = await openPhonePage(browser, 'about:blank');
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(appUrl());
    await signIn(page);
    for (const [module] of FAMILIES)
      await expect
        .poll(() => requested.some((url) => url.includes(`/${module}.`)), { timeout: 20_000 })
        .toBe(true);
    // the prefetch has ended once the app has asked for nothing for a while
    let count = -1;
    await expect
      .poll(
        () => {
          const quiet = requested.length === count;
          count = requested.length;
          return quiet;
        },
        { interval: 1500, timeout: 30_000 },
      )
      .toBe(true);
    const origin = new URL(appUrl()).origin;
    const cut: string[] = [];
    await page.route(
      (url) => url.origin === origin && CODE.test(url.pathname),
      (route) => {
        cut.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    for (const [label, heading] of NEAR_THE_PHONE) {
      await open(page, label);
      await shownThenLeft(page, heading);
    }
    await screenshot(page, 'controller_pages_offline');
    expect(cut).toEqual([]);
  });
});
