/*
 * Runs a channel save over a simulated Bluetooth link that drops halfway, once as Android and once
 * as iOS. The frames confirmModify sends are compared with what the simulated pump received and
 * with the notices the keeper saw. The device, link fixture and stand are module variables filled
 * by connected(), so a test has to await it before calling buffer().
 */
import { afterEach, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import { DosingMode } from '../../model/devices/dosing_mode';
import { PreDoseSettingData } from '../../model/devices/pre_dose_setting_data';
import { DataSendFailedEvent } from '../../module/my_event';
import type { PlatformName } from '../../platform/app_env';
import { DosingPumpDevice } from '../../platform/sim/sim_ble_central';
import {
  endLinkFixture,
  linkFixture,
  scanAndConnect,
  type LinkFixture,
} from '../../test_support/ble_link_fixture';
import { DosingStand, dosingPump, point } from '../../test_support/dosing_fixture';
import { EventRecorder } from '../../test_support/event_recorder';
import { confirmModify, type SaveDialogs } from './dosing_channel_save';

const texts = S.of();
let device: DosingPumpDevice;
let f: LinkFixture;
let stand: DosingStand;
const events = new EventRecorder();

async function connected(phone: PlatformName): Promise<void> {
  device = new DosingPumpDevice();
  f = await linkFixture([device], { phone });
  expect(await scanAndConnect(f, device)).toBe(true);
  await vi.advanceTimersByTimeAsync(100);
  stand = new DosingStand(dosingPump({ device_id: device.name }));
  // confirmModify refuses before sending anything unless the mask holds the Bluetooth bit, so the
  // state is set by hand here.
  stand.pump.connectStateMask = 4;
  // past the page's clock frame
  await vi.advanceTimersByTimeAsync(100);
}

afterEach(() => {
  stand.end();
  events.stop();
  endLinkFixture();
});

/** Channel 0 in auto mode at :15, 4.8 ml a day. */
function buffer(): PreDoseSettingData {
  // The index comes first because currentChannel, and later confirmModify, follow it; points and
  // mode must be in the channel before the buffer is built from it.
  stand.info.currentChannelIndex = 0;
  const channel = stand.info.currentChannel;
  channel.workData.set(DosingMode.auto, [point(0, 15)]);
  channel.mode = DosingMode.auto;
  return Object.assign(PreDoseSettingData.fromChannel(channel), { dosePerDay: 4800 });
}

// Android brings the link back by itself; elsewhere the app reconnects
it.each<PlatformName>(['android', 'ios'])(
  '%s: a link lost between two frames of a save: the keeper is told it waits (and never that it failed), and the rest arrives in order once the pump is back',
  async (phone) => {
    await connected(phone);
    const notices: string[] = [];
    const dialogs: SaveDialogs = {
      notice: (message) => void notices.push(message),
      askTopUp: async () => false,
      showLoading: () => undefined,
      closeLoading: () => undefined,
    };
    const failed = events.of(DataSendFailedEvent);
    // A function, so each check sees the frames that have arrived by then; queries (0x04) and
    // clock frames (0x09) are left out.
    const written = () =>
      device.frames
        .filter((frame) => frame.code !== 0x04 && frame.code !== 0x09)
        .map((fr) => fr.code);
    // the dosed-today question and the switch reach the pump; the link drops in the pause
    // after, and the pump stays away a while
    f.central.dropAfterWrites(f.id(device), 2);
    // While out of range the pump cannot be reconnected, which keeps the remaining frames waiting
    // until the test brings it back.
    f.central.setInRange(f.id(device), false);
    const saving = confirmModify(stand.info, buffer(), dialogs, texts);
    // 900 ms outlasts both waits of the save: 700 ms for the dosed-today answer and 100 ms before
    // the schedule frames.
    await vi.advanceTimersByTimeAsync(900);
    expect(await saving).toBe(true);
    expect(notices).toEqual([texts.dosing_change_not_reached]);
    expect(written()).toEqual([0x20]);
    expect(device.channels[0].dosePerDay).toBe(0);
    // stored all the same: the keeper's change is kept, and it goes out when the pump is back
    expect(stand.saves).toContain(true);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(written()).toEqual([0x20]);
    f.central.setInRange(f.id(device), true);
    await vi.advanceTimersByTimeAsync(20_000);
    // The switch frame is not repeated; only the daily dose and the points, held since the drop,
    // follow it.
    expect(written()).toEqual([0x20, 0x1b, 0x15]);
    // The daily dose travels in tenths of a millilitre, so 4800 µl arrives as 48.
    expect(device.channels[0]).toMatchObject({
      active: true,
      dosePerDay: 48,
      mode: 'auto',
      points: [{ start: 15, volume: 0 }],
    });
    expect(device.errors).toEqual([]);
    expect(failed).toEqual([]);
  },
);
