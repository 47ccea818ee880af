/*
 * Opens the tank sheets through their show functions and drives them as a keeper would: find the
 * sheet by its title, type or tap, press Save. The sheets appear in the mounted `IndicatorHost`,
 * so it is rendered before each test and the overlays are closed after it. The size tests pass a
 * store and check what reaches the tank, while the wizard test passes `onComplete` and checks that
 * the tank stays as it was.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ROUTER_FUTURE } from '../../config/router_future';
import { S } from '../../i18n/i18n';
import { VerdalisTank } from '../../model/tank';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { UserData } from '../../provider/user_data';
import { shownOverlay } from '../../test_support/overlays';
import { IndicatorHost } from '../indicator_host';
import { overlayStack } from '../overlay_stack';
import { showTankSizeSheet, showTankTypeSheet } from './tank_detail_sheets';
import { showTankStyleSheet } from './tank_text_sheets';

const s = S.of();
let tank: VerdalisTank;
let saveTank: Mock<UserData['saveTank']>;

beforeEach(async () => {
  await installMemoryPlatform();
  // Three valid sides are set, so a test that edits one field leaves the others acceptable. No
  // volume is set here.
  tank = Object.assign(new VerdalisTank('Reef', { userName: 'anna' }), {
    width: 60,
    length: 30,
    height: 36,
    styleName: 'Dutch',
  });
  saveTank = vi.fn<UserData['saveTank']>(async () => 'uploaded');
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <IndicatorHost />
    </MemoryRouter>,
  );
});
afterEach(() => {
  // The overlay stack lives outside the rendered tree, so a sheet left open would carry over into
  // the next test. Closing changes React state, hence `act`.
  act(() => overlayStack.closeEverything());
  cleanup();
});

const save = (sheet: HTMLElement) =>
  fireEvent.click(within(sheet).getByRole('button', { name: s.save_button }));
/**
 * Replaces the whole text of the field in one change, so the prefilled side does not have to be
 * cleared first.
 */
const type = (sheet: HTMLElement, label: string, text: string) =>
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value: text } });

describe('the size sheet', () => {
  // A fraction, a negative number and an empty field are each refused as a side; length and height
  // keep their prefilled 30 and 36, so the width alone causes it.
  it.each([['1.5'], ['-5'], ['']])(
    'with a width of "%s" says so, stays open and changes nothing',
    async (width) => {
      act(() => showTankSizeSheet({ tank, title: s.tank_settings_size, store: { saveTank } }));
      const sheet = await shownOverlay(s.tank_settings_size);
      type(sheet, s.tank_settings_width_mm, width);
      save(sheet);
      await within(sheet).findByText(s.tank_settings_size_range);
      // A volume of 1 is what this tank has before any save, so it shows that the volume was not
      // recomputed either.
      expect([tank.width, tank.volume, saveTank.mock.calls.length]).toEqual([60, 1, 0]);
    },
  );

  it('writes the sides and the litres into the tank and saves it', async () => {
    act(() => showTankSizeSheet({ tank, title: s.tank_settings_size, store: { saveTank } }));
    const sheet = await shownOverlay(s.tank_settings_size);
    type(sheet, s.tank_settings_width_mm, '100');
    type(sheet, s.tank_settings_length_mm, '40');
    type(sheet, s.tank_settings_height_mm, '45');
    save(sheet);
    await waitFor(() => expect(saveTank).toHaveBeenCalledWith(tank, { notify: true }));
    // 100 × 40 × 45 cm is 180,000 cubic centimetres, which is 180 litres.
    expect([tank.width, tank.length, tank.height, tank.volume]).toEqual([100, 40, 45, 180]);
  });
});

describe('from the creation wizard', () => {
  it('the type and style sheets hand their value over and leave the tank as it was', async () => {
    const chosen: unknown[] = [];
    act(() => showTankTypeSheet({ tank, title: s.tank_type, onComplete: (t) => chosen.push(t) }));
    let sheet = await shownOverlay(s.tank_type);
    save(sheet);
    // No type is chosen yet, so Save returns early and the same sheet can still be used below.
    expect(chosen).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: s.tank_type_marine }));
    save(sheet);
    await waitFor(() => expect(chosen).toEqual(['marine']));

    act(() =>
      showTankStyleSheet({ tank, title: s.tank_details_style, onComplete: (t) => chosen.push(t) }),
    );
    sheet = await shownOverlay(s.tank_details_style);
    type(sheet, s.tank_style_hint, 'Iwagumi, stones');
    save(sheet);
    await waitFor(() => expect(chosen).toEqual(['marine', 'Iwagumi, stones']));
    expect([tank.type, tank.styleName, saveTank.mock.calls.length]).toEqual([
      undefined,
      'Dutch',
      0,
    ]);
  });
});
