/*
 * Tests the two temperature thresholds through the interface: a fan is built from a map, the
 * widget is rendered, and digits are typed into a card's sheet and saved. Each case compares what
 * the field showed, the frames sent, the reason given and whether the sheet stayed open. A test
 * must call show before typeAndSave, since show sets the shared info, renders the cards and
 * empties the record of sent frames.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { S } from '../../../i18n/i18n';
import { ControllerMode } from '../../../model/devices/controller_mode';
import { VerdalisFan } from '../../../model/devices/verdalis_fan';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { devicePanelFixture } from '../../../test_support/device_panel_fixture';
import { withOverlayHost } from '../../../test_support/overlay_host';
import { openLayerTexts, shownOverlay } from '../../../test_support/overlays';
import { typeKeys } from '../../../test_support/typing';
import type { JsonValue } from '../../../util/ordered_json';
import { TemperatureWidget } from './temperature_widget';

const s = S.of();
const panel = devicePanelFixture();
let info: FanInfo;

async function show(keys: Record<string, JsonValue>) {
  const fan = new VerdalisFan().fromMap(
    new Map<string, JsonValue>([['device_id', 'QXFANC0FFEE03B1C4'], ...Object.entries(keys)]),
  );
  info = panel.hold(new FanInfo(fan, ControllerMode.scene));
  render(
    withOverlayHost(
      <DeviceControllerScope holder={info}>{<TemperatureWidget />}</DeviceControllerScope>,
    ),
  );
  // Lets pending promises and the updates they cause settle before the record is cleared, so that
  // the frames seen later come from the save.
  await act(async () => {});
  panel.sent.clear();
}

/**
 * Opens the card's sheet, types `keys` one by one and saves: what the field shows, what was
 * sent, the reason under the field if any, and whether the sheet is still open.
 */
async function typeAndSave(cardTitle: string, keys: string) {
  // The title goes into the pattern as it is and is tied to the start of the text, so that it
  // finds the card's own "title: value" line.
  const card = screen
    .getByText(new RegExp(`^${cardTitle}:`))
    .closest('.settings-card') as HTMLElement;
  fireEvent.click(within(card).getByRole('button', { name: s.edit_info }));
  const sheet = await shownOverlay(s.fan_set_temperature);
  const field = within(sheet).getByRole('textbox') as HTMLInputElement;
  // Emptied first, so that what the field holds afterwards comes from the typed keys alone.
  fireEvent.change(field, { target: { value: '' } });
  typeKeys(field, keys);
  // Read before saving, because an accepted value closes the sheet.
  const shown = field.value;
  fireEvent.click(within(sheet).getByRole('button', { name: s.save_button }));
  await act(async () => {});
  // A missing or empty note becomes undefined, which lets accepted cases expect no reason. The
  // number of open layers is 0 once the sheet has closed and 1 while it remains.
  return {
    shown,
    frames: panel.sent.frames,
    reason: sheet.querySelector('.number-field__note')?.textContent || undefined,
    open: openLayerTexts().length,
  };
}

describe('the temperature thresholds', () => {
  const onCard = s.fan_on_temperature;
  const maxCard = s.fan_max_temperature;
  // The frame starts with fan-on, then full speed. With nothing held, the partner is set 2 degrees
  // away: 27 gives 29 and 30 gives 28. When a full speed of 30 is already held, a fan-on of 29
  // leaves it alone, so the gap may then be as small as 1.
  it.each<[string, Record<string, JsonValue>, string, string, number[]]>([
    ['a first fan-on sets full speed 2 above', {}, onCard, '27', [27, 29, 255]],
    ['a first full speed sets fan-on 2 below', {}, maxCard, '30', [28, 30, 255]],
    ['a fan-on just below the full speed is taken', { hi_temp: 30 }, onCard, '29', [29, 30, 255]],
  ])('%s, and the sheet closes', async (_, keys, card, text, frame) => {
    await show(keys);
    expect(await typeAndSave(card, text)).toEqual({
      shown: text,
      frames: [[0xa5, 0x21, frame]],
      reason: undefined,
      open: 0,
    });
    // The fan-on card is checked even when full speed was typed, which shows that the derived
    // partner reaches the page as well.
    expect(screen.getByText(`${onCard}: ${frame[0]}℃`)).toBeTruthy();
  });

  // A value equal to the other threshold gets the clash message, although 30 also lies outside 6
  // to 29; values further out get the range. The free ranges, 6 to 57 and 8 to 59, are 2 apart, so
  // the partner set along with a first value still fits its own range.
  it.each<[string, Record<string, JsonValue>, string, string, string, string]>([
    // what the fan holds, the card, the keys typed, what the field shows, the reason told
    ['a fan-on at the full speed', { hi_temp: 30 }, onCard, '30', '30', s.fan_low_alert],
    ['a full speed at the fan-on', { low_temp: 27 }, maxCard, '27', '27', s.fan_hi_alert],
    ['99 with no full speed', {}, onCard, '99', '99', s.fan_temperature_range(6, 57)],
    [
      '99 below a full speed of 30',
      { hi_temp: 30 },
      onCard,
      '99',
      '99',
      s.fan_temperature_range(6, 29),
    ],
    // the sign, the point and letters cannot be typed; what is left is told its range
    ['a negative full speed', {}, maxCard, '-5', '5', s.fan_temperature_range(8, 59)],
    ['a fraction', {}, maxCard, '0.5', '05', s.fan_temperature_range(8, 59)],
    ['letters', {}, maxCard, '3a', '3', s.fan_temperature_range(8, 59)],
    ['three digits', {}, maxCard, '700', '70', s.fan_temperature_range(8, 59)],
    ['an empty field', { hi_temp: 30 }, onCard, '', '', s.fan_temperature_empty],
  ])(
    'refuses %s with its own reason, sending nothing',
    async (_, keys, card, typed, shown, reason) => {
      await show(keys);
      expect(await typeAndSave(card, typed)).toEqual({ shown, frames: [], reason, open: 1 });
    },
  );

  it('shows an unset threshold as "--"', async () => {
    await show({ low_temp: 255 });
    expect(
      screen.getByText(`${s.fan_on_temperature}:  / ℃`, { normalizer: (t) => t }),
    ).toBeTruthy();
    // The map has no hi_temp at all here, unlike low_temp, which is given as 255.
    expect(screen.getByText(`${s.fan_max_temperature}: --℃`)).toBeTruthy();
  });
});
