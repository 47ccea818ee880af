/*
 * Opens each device of the demo account from the devices tab and checks that its page starts with
 * the control expected for it. The table of rows drives it all: one test holds it against the
 * cards on screen, reachable rows are opened, and rows with a reason for being out of reach must
 * end in the connection alert. The tests share one browser page on a stack of their own and return
 * to the index page before each run, so no row depends on the one before. A device added to the
 * demo needs a row here, or the card test fails.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { startStack, type Stack } from '../sim/stack';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { launchBrowser, openPhonePage, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import {
  backToIndex,
  confirmAlert,
  connectFailed,
  deviceCard,
  indexPage,
  openFromDevicesTab,
} from './device_pages';

const s = await I18nDelegate.load(EN_US);

/** What a device's page must show first, within its content. */
type FirstControl = (content: Locator) => Locator;

/**
 * A row with `first` is one the opening test picks up; the presence of that field, not a separate
 * flag, tells the two kinds of row apart.
 */
interface Reachable {
  readonly label: string;
  readonly id: string;
  readonly first: FirstControl;
}

/**
 * The reason is also part of the test's title, so it shows up in the test report.
 */
interface OutOfReach {
  readonly label: string;
  readonly id: string;
  /** Why the demo cannot reach it. */
  readonly unreachable: string;
}

/**
 * Each row must have exactly one of `first` and `unreachable`: a row with neither would be skipped
 * silently by both filters below.
 */
type Row = Reachable | OutOfReach;

/**
 * Gives back a function because the rows are built before any page exists; the locator is made
 * once the device's page is open. The exact match keeps "Red" from matching a longer name that
 * contains it.
 */
const slider =
  (name: string): FirstControl =>
  (c) =>
    c.getByRole('slider', { name, exact: true });
const button =
  (name: string): FirstControl =>
  (c) =>
    c.getByRole('button', { name, exact: true });
/**
 * The button's accessible name is the delete text and the first period's title joined by a space,
 * so it has to be put together the same way here.
 */
const deletePeriod = button(`${s.delete_info} ${s.lamp_period_x(1)}`);

/** The demo account's devices, each with the control its page shows first. */
const ROWS: readonly Row[] = [
  { label: 'Reef light', id: DemoIds.light.id, first: slider('Red') },
  { label: 'Nano light', id: DemoIds.kLight.id, first: slider('white') },
  { label: 'Fan light', id: DemoIds.keltLight.id, first: button(s.light_level) },
  { label: 'Lamp timer', id: DemoIds.lamp.id, first: deletePeriod },
  { label: 'Dosing pump', id: DemoIds.dosingPump.id, first: button('channel 1') },
  { label: 'CO2 regulator', id: DemoIds.co2.id, first: button(s.add) },
  { label: 'Tank fan', id: DemoIds.fan.id, first: slider(s.fan_speed) },
  {
    label: 'Return pump',
    id: DemoIds.pump.id,
    first: (c) => c.getByRole('textbox', { name: s.pump_length_hint }),
  },
  { label: 'Water conditioner', id: DemoIds.tavixo.id, first: button(s.scene_button_fish) },
  { label: 'Rain maker', id: DemoIds.rain.id, first: deletePeriod },
  { label: 'Cloud light', id: DemoIds.cloudLight.id, first: slider('Red') },
  // its Wi-Fi set-up, on the networks its module hears
  { label: 'Multi-outlet', id: DemoIds.mutiOutlet.id, first: button('Verdalis') },
  // the sub-devices it may bind
  { label: 'Living room gateway', id: DemoIds.gateway.id, first: button('Sump light') },
  // its Wi-Fi set-up over Bluetooth, on the networks it hears
  { label: 'Hall gateway', id: DemoIds.setupGateway.id, first: button('Reef Room') },
  // the choice page opens its built-in gateway's Wi-Fi set-up at once
  { label: 'Sump outlet', id: DemoIds.outlet.id, first: button('Reef Room') },
  {
    label: 'Sump outlet hub',
    id: DemoIds.outletGateway.id,
    unreachable:
      'the built-in gateway speaks Bluetooth only through its outlet and joins the broker only once the outlet is set up',
  },
  { label: 'Spare outlet', id: DemoIds.readyOutlet.id, first: button(s.power_outlet_mode_lamp) },
  { label: 'Spare outlet hub', id: DemoIds.readyOutletGateway.id, first: button('Spare outlet') },
  { label: 'Sump light', id: DemoIds.gatewayLed.id, first: slider('Red') },
  { label: 'Sump dosing pump', id: DemoIds.gatewayPump.id, first: button('channel 1') },
];

/** What a keeper can reach with a finger or the keyboard. */
const CONTROLS =
  'button, input, textarea, select, a[href], [role="slider"], [role="switch"], [role="button"], [tabindex="0"]';

/** Whether `control` is the first control of the page's content. */
async function isFirstControl(content: Locator, control: Locator): Promise<boolean> {
  // The handle lets the page compare the two as the same DOM element. Comparing names would also
  // pass for another control with an equal label.
  const handle = await control.elementHandle();
  // First means first in document order among the matches of CONTROLS, whether or not it is
  // visible, so a hidden control placed ahead of the expected one makes this false.
  return content
    .locator(CONTROLS)
    .first()
    .evaluate((first, expected) => first === expected, handle);
}

/**
 * Runs of characters other than letters, digits and underscores become one underscore:
 * "Multi-outlet" gives every_device_multi_outlet. Two labels that differ in nothing else would
 * share one picture.
 */
const fileName = (label: string) => `every_device_${label.toLowerCase().replace(/\W+/g, '_')}`;

describe('every device of the demo account', () => {
  let stack: Stack | undefined;
  let browser: Browser;
  let page: Page;

  // Port 0 lets the system pick free ports, and the separate cache folder keeps this stack's build
  // cache apart from that of the other tests. The sign-in happens once, for all rows.
  beforeAll(async () => {
    // the demo as `npm start` first serves it: the other tests' stack holds what they changed
    stack = await startStack({
      appPort: 0,
      backendPort: 0,
      demoFirmware: false,
      cacheDir: 'node_modules/.vite/e2e-every-device',
    });
    browser = await launchBrowser();
    page = await openPhonePage(browser, stack.appUrl);
    await signIn(page);
  });

  afterAll(async () => {
    // If the set-up failed halfway, the browser or the stack may be unset, so each is closed only
    // if it was started.
    await browser?.close();
    await stack?.close();
  });

  // each row starts on the index page, whatever the row before left open
  beforeEach(async () => {
    if (page) await backToIndex(page);
  });

  it('has a row here for each card of the devices tab', async () => {
    await page.getByRole('tab', { name: s.tab_devices }).click();
    const cards = page.locator('.device-stateful-card[data-device-id]');
    await expect.poll(() => cards.count()).toBe(ROWS.length);
    // The poll above waits until the number of cards is right, so the ids are read from a full
    // list. Both sides are sorted because the order of the cards is no part of this check.
    const ids = await cards.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-device-id')),
    );
    expect(ids.sort()).toEqual(ROWS.map((row) => row.id).sort());
  });

  it.each(ROWS.filter((row): row is Reachable => 'first' in row))(
    'opens $label on its page, its first control in place and no "not available" note',
    async ({ label, id, first }) => {
      // Looks within the main region only, so a control outside it, such as one in a header, does
      // not count as the page's first.
      const content = (devicePage: Locator) => devicePage.getByRole('main');
      const devicePage = await openFromDevicesTab(page, id, (p) => first(content(p)));
      expect(await isFirstControl(content(devicePage), first(content(devicePage)))).toBe(true);
      // The page could show its control and one of these notes as well, so their absence is
      // checked separately, over the whole document.
      for (const note of [s.controller_not_available, s.panel_not_available])
        expect(await page.getByText(note).count()).toBe(0);
      await page.waitForTimeout(400);
      await screenshot(page, fileName(label));
    },
  );

  it.each(ROWS.filter((row): row is OutOfReach => 'unreachable' in row))(
    'cannot reach $label in the demo, and says so: $unreachable',
    async ({ id }) => {
      await page.getByRole('tab', { name: s.tab_devices }).click();
      await deviceCard(page, id).click();
      // The alert comes only after the connection attempt has given up, hence the long limit. Once
      // it is confirmed the keeper must be on the index page, not on a half-opened device page.
      await connectFailed(page).waitFor({ timeout: 20_000 });
      await confirmAlert(connectFailed(page));
      await indexPage(page).waitFor();
    },
  );
});
