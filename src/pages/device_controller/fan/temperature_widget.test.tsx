import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { overlayStack } from '../../../components/overlay_stack';
import { S } from '../../../i18n/i18n';
import { ControllerMode } from '../../../model/devices/controller_mode';
import { VerdalisFan } from '../../../model/devices/verdalis_fan';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { withOverlayHost } from '../../../test_support/overlay_host';
import { openLayerTexts, shownOverlay } from '../../../test_support/overlays';
import { SentFrames } from '../../../test_support/sent_frames';
import type { JsonValue } from '../../../util/ordered_json';
import { TemperatureWidget } from './temperature_widget';

const s = S.of();
let sent: SentFrames;
let info: FanInfo;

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

async function show(keys: Record<string, JsonValue>) {
  const fan = new VerdalisFan().fromMap(
    new Map<string, JsonValue>([['device_id', 'QXFANC0FFEE03B1C4'], ...Object.entries(keys)]),
  );
  info = new FanInfo(fan, ControllerMode.scene);
  render(
    withOverlayHost(
      <DeviceControllerScope holder={info}>{<TemperatureWidget />}</DeviceControllerScope>,
    ),
  );
  await act(async () => {});
  sent.clear();
}

/** Opens the card's sheet, types `text` and saves; what was sent, and the alert shown if any. */
async function typeAndSave(cardTitle: string, text: string) {
  const card = screen
    .getByText(new RegExp(`^${cardTitle}:`))
    .closest('.settings-card') as HTMLElement;
  fireEvent.click(within(card).getByRole('button', { name: s.edit_info }));
  const sheet = await shownOverlay(s.fan_set_temperature);
  fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(sheet).getByRole('button', { name: s.save_button }));
  await act(async () => {});
  return { frames: sent.frames, texts: openLayerTexts() };
}

describe('the temperature thresholds', () => {
  it.each<
    [string, Record<string, JsonValue>, string, string, number[] | undefined, string | undefined]
  >([
    [
      'a first fan-on sets full speed 2 above',
      {},
      s.fan_on_temperature,
      '27',
      [27, 29, 255],
      undefined,
    ],
    [
      'a first full speed sets fan-on 2 below',
      {},
      s.fan_max_temperature,
      '30',
      [28, 30, 255],
      undefined,
    ],
    [
      'a fan-on at the full speed is refused',
      { hi_temp: 30 },
      s.fan_on_temperature,
      '30',
      undefined,
      s.fan_low_alert,
    ],
    [
      'a fan-on just below it is taken',
      { hi_temp: 30 },
      s.fan_on_temperature,
      '29',
      [29, 30, 255],
      undefined,
    ],
    [
      'text that is no number is refused',
      {},
      s.fan_max_temperature,
      '3a',
      undefined,
      s.fan_hi_alert,
    ],
  ])('%s', async (_, keys, card, text, frame, alert) => {
    await show(keys);
    const { frames, texts } = await typeAndSave(card, text);
    expect(frames).toEqual(frame ? [[0xa5, 0x21, frame]] : []);
    if (alert)
      await waitFor(() => expect(openLayerTexts().some((t) => t.includes(alert))).toBe(true));
    else
      expect(texts.some((t) => t.includes(s.fan_low_alert) || t.includes(s.fan_hi_alert))).toBe(
        false,
      );
  });

  it('shows an unset threshold as "--"', async () => {
    await show({ low_temp: 255 });
    expect(
      screen.getByText(`${s.fan_on_temperature}:  / ℃`, { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.getByText(`${s.fan_max_temperature}: --℃`)).toBeTruthy();
  });
});
