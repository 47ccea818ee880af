import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { overlayStack } from '../../../components/overlay_stack';
import { S } from '../../../i18n/i18n';
import { ControllerMode } from '../../../model/devices/controller_mode';
import { VerdalisPump } from '../../../model/devices/verdalis_pump';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { PumpInfo } from '../../../provider/device_controller_provider/pump_info';
import { withOverlayHost } from '../../../test_support/overlay_host';
import { openLayerTexts } from '../../../test_support/overlays';
import { SentFrames } from '../../../test_support/sent_frames';
import { typeKeys } from '../../../test_support/typing';
import { PumpIndexPage } from './pump_index_page';

const s = S.of();
let sent: SentFrames;
let info: PumpInfo;

beforeEach(async () => {
  await installMemoryPlatform();
  sent = new SentFrames();
});

afterEach(() => {
  cleanup();
  act(() => overlayStack.closeEverything());
  info.dispose();
  sent.stop();
});

describe('the pump’s form', () => {
  it.each([
    // a width of letters cannot be typed: the field stays empty
    ['a length and a width of letters', '12', 'abc', true],
    ['an empty width', '12', '', true],
    ['a width of a lone point', '12', '.', true],
    ['two numbers', '12', '3.5', false],
    ['a decimal comma', '12', '3,5', false],
  ])('confirmed with %s: alert %s', async (_, length, width, alerted) => {
    const pump = new VerdalisPump().fromMap(new Map([['device_id', 'QXPUMPC0FFEE04C1D5']]));
    info = new PumpInfo(pump, ControllerMode.manual);
    render(
      withOverlayHost(
        <DeviceControllerScope holder={info}>{<PumpIndexPage />}</DeviceControllerScope>,
      ),
    );
    typeKeys(screen.getByPlaceholderText(s.pump_length_hint), length);
    const widthField = screen.getByPlaceholderText(s.pump_width_hint) as HTMLInputElement;
    typeKeys(widthField, width);
    expect(widthField.value).toBe(width.replace(/[^\d.,]/g, ''));
    fireEvent.click(screen.getByRole('button', { name: s.positive_button }));
    const shown = () => openLayerTexts().some((text) => text.includes(s.invalid_setting));
    if (alerted) await waitFor(() => expect(shown()).toBe(true));
    else await act(async () => {});
    expect(shown()).toBe(alerted);
    // the page sets the pump's clock and sends nothing else
    expect(sent.frames.map(([, code]) => code)).toEqual([9]);
  });
});
