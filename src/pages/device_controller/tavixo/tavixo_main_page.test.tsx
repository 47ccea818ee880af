/*
 * Works the water-treatment page through its text fields and Confirm button, then compares what
 * the fields show, which frames reach the device and which message opens. Each test awaits show()
 * first, because it builds a fresh device, controller and page and clears the recorded frames. The
 * edits run inside act, so React has applied them before the fields are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { S } from '../../../i18n/i18n';
import { BleTavixo } from '../../../model/devices/verdalis_tavixo';
import { BleTavixoInfo } from '../../../provider/device_controller_provider/tavixo_info';
import { controllerHolders, renderWith } from '../../../test_support/controller_page_fixture';
import { devicePanelFixture } from '../../../test_support/device_panel_fixture';
import { withOverlayHost } from '../../../test_support/overlay_host';
import { openLayerTexts } from '../../../test_support/overlays';
import { typeKeys } from '../../../test_support/typing';
import type { JsonValue } from '../../../util/ordered_json';
import { TavixoMainPage } from './tavixo_main_page';

const s = S.of();
const panel = devicePanelFixture();
let info: BleTavixoInfo;

/** The page of a device set up for plants at TDS 200 and 100 l: a work time of 120 s. */
async function show() {
  const device = new BleTavixo().fromMap(
    new Map<string, JsonValue>([
      ['device_id', 'QXNTVX112233445566'],
      ['tds', 200],
      ['volume', 100],
    ]),
  );
  info = panel.hold(new BleTavixoInfo(device));
  const fixture = controllerHolders();
  // Confirm chains a catch onto the save, so the replacement must return a promise. It resolves as
  // uploaded, and nothing is really stored.
  vi.spyOn(fixture.userData, 'saveDevice').mockResolvedValue({ changed: true, upload: 'uploaded' });
  renderWith(
    fixture.holders,
    withOverlayHost(
      <DeviceControllerScope holder={info}>
        <TavixoMainPage />
      </DeviceControllerScope>,
    ),
  );
  // Lets effects and promises started by the first drawing finish. Only then are the frames
  // cleared, so that panel.sent holds just what the test's own actions send.
  await act(async () => {});
  panel.sent.clear();
}

/**
 * The name is trimmed because the accessible name it is matched against has no outer spaces, while
 * a translated label may have them.
 */
const field = (name: string) =>
  screen.getByRole('textbox', { name: name.trim() }) as HTMLInputElement;

/** Empties the field from its end, a key at a time, then types `keys`. */
function retype(name: string, deletions: number, keys: string) {
  const input = field(name);
  // One change event is fired per deleted character, so the page also reacts to the values in
  // between: three deletions on 200 give 20, 2 and then an empty field.
  for (let i = 0; i < deletions; i++) {
    const value = input.value.slice(0, -1);
    fireEvent.change(input, { target: { value, selectionStart: value.length } });
  }
  typeKeys(input, keys);
}

describe('the water-treatment page', () => {
  const outOfRange = s.tavixo_send_outofrange;
  // Refused keys leave the numbers, and so the work time, as they were. A larger volume lengthens
  // the work time and shortens the interval in the message: 100 l gives 120 s and 30, 150 l gives
  // 180 s and 20. The rows with an out-of-range TDS expect an empty volume as well, since that
  // field has no range to offer then.
  it.each<[string, () => void, string, string, number[], string]>([
    // what the keeper does, the TDS and volume then shown, the work time sent, the message
    [
      'types a point after the TDS',
      () => typeKeys(field(s.tds), '.'),
      '200',
      '100',
      [0, 120],
      s.tavixo_run_every(30),
    ],
    [
      'types a letter after the volume',
      () => typeKeys(field(s.volume), 'l'),
      '200',
      '100',
      [0, 120],
      s.tavixo_run_every(30),
    ],
    [
      'types a new volume',
      () => retype(s.volume, 3, '150'),
      '200',
      '150',
      [0, 180],
      s.tavixo_run_every(20),
    ],
    ['empties the volume', () => retype(s.volume, 3, ''), '200', '', [], outOfRange],
    ['types a volume below the range', () => retype(s.volume, 3, '5'), '200', '5', [], outOfRange],
    ['empties the TDS', () => retype(s.tds, 3, ''), '', '', [], outOfRange],
    ['types a TDS below 50', () => retype(s.tds, 3, '40'), '40', '', [], outOfRange],
  ])(
    'when the keeper %s, Confirm sends what the fields show',
    async (_, edit, tds, volume, workTime, message) => {
      await show();
      act(edit);
      expect([field(s.tds).value, field(s.volume).value]).toEqual([tds, volume]);
      fireEvent.click(screen.getByRole('button', { name: s.positive_button }));
      await waitFor(() => expect(openLayerTexts()).toHaveLength(1));
      // An empty work time in the table means that no frame may be sent at all, which differs from
      // sending a work time of zero.
      expect(panel.sent.frames).toEqual(workTime.length === 0 ? [] : [[0xa5, 0x01, workTime]]);
      expect(openLayerTexts()[0]).toContain(message);
    },
  );

  // The limits 50 and 500 belong to the TDS field itself, while 9 to 1500 is the volume range that
  // follows from this page's TDS of 200 and its factor.
  it.each([
    [
      'a key the TDS field refuses',
      () => typeKeys(field(s.tds), 'x'),
      s.number_range_alert('50', '500'),
    ],
    [
      'a volume outside the range',
      () => retype(s.volume, 3, '5'),
      s.number_range_alert('9', '1500'),
    ],
  ])('says why under the field: %s', async (_, edit, note) => {
    await show();
    act(edit);
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('disables the volume while the TDS is out of range, saying what to set first', async () => {
    await show();
    // Two deletions leave a 2 in the TDS field, which is below 50.
    act(() => retype(s.tds, 2, ''));
    expect([field(s.volume).disabled, field(s.volume).placeholder]).toEqual([
      true,
      s.tavixo_set_tds_first,
    ]);
    // Typing 00 after the remaining 2 makes 200 again, and the volume must come back as 100
    // although its field was disabled in between.
    act(() => retype(s.tds, 0, '00'));
    expect([field(s.volume).disabled, field(s.volume).value]).toEqual([false, '100']);
  });
});
