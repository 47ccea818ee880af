/*
 * Types a length and a width into the pump's form, confirms, and checks whether the
 * invalid-setting alert appears. The length is 12 in all cases, so the width alone decides the
 * outcome. The frames recorded by the fixture show that confirming sends nothing to the pump.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { S } from '../../../i18n/i18n';
import { ControllerMode } from '../../../model/devices/controller_mode';
import { VerdalisPump } from '../../../model/devices/verdalis_pump';
import { PumpInfo } from '../../../provider/device_controller_provider/pump_info';
import { devicePanelFixture } from '../../../test_support/device_panel_fixture';
import { withOverlayHost } from '../../../test_support/overlay_host';
import { openLayerTexts } from '../../../test_support/overlays';
import { typeKeys } from '../../../test_support/typing';
import { PumpIndexPage } from './pump_index_page';

const s = S.of();
const panel = devicePanelFixture();
let info: PumpInfo;

describe('the pump’s form', () => {
  // A lone point stays in the field but is no number, so the form holds no width and alerts; 3.5
  // and 3,5 both count as numbers.
  it.each([
    // a width of letters cannot be typed: the field stays empty
    ['a length and a width of letters', '12', 'abc', true],
    ['an empty width', '12', '', true],
    ['a width of a lone point', '12', '.', true],
    ['two numbers', '12', '3.5', false],
    ['a decimal comma', '12', '3,5', false],
  ])('confirmed with %s: alert %s', async (_, length, width, alerted) => {
    const pump = new VerdalisPump().fromMap(new Map([['device_id', 'QXPUMPC0FFEE04C1D5']]));
    info = panel.hold(new PumpInfo(pump, ControllerMode.manual));
    render(
      withOverlayHost(
        <DeviceControllerScope holder={info}>{<PumpIndexPage />}</DeviceControllerScope>,
      ),
    );
    typeKeys(screen.getByPlaceholderText(s.pump_length_hint), length);
    const widthField = screen.getByPlaceholderText(s.pump_width_hint) as HTMLInputElement;
    typeKeys(widthField, width);
    // Mirrors the field's filter: abc leaves an empty string, while 3,5 keeps its comma.
    expect(widthField.value).toBe(width.replace(/[^\d.,]/g, ''));
    fireEvent.click(screen.getByRole('button', { name: s.positive_button }));
    // A function, so that waitFor reads the open layers afresh on each try.
    const shown = () => openLayerTexts().some((text) => text.includes(s.invalid_setting));
    // An expected alert is waited for; otherwise pending work is flushed first, so that a late
    // alert would still fail the check below.
    if (alerted) await waitFor(() => expect(shown()).toBe(true));
    else await act(async () => {});
    expect(shown()).toBe(alerted);
    // the page sets the pump's clock and sends nothing else
    expect(panel.sent.frames.map(([, code]) => code)).toEqual([9]);
  });
});
