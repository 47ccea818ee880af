/*
 * Runs confirmModify on a changed channel buffer and checks the dialogs shown, the frames sent and
 * the alerts touched. The save sets the amount given today against the new daily dose, may ask
 * about a top-up, sends the settings, and reports success only once the store has answered. Doses
 * are in thousandths of a millilitre. The stand is built on the fake clock and emptied of its
 * opening frames, so a test takes only its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import { DosingMode } from '../../model/devices/dosing_mode';
import { PreDoseSettingData } from '../../model/devices/pre_dose_setting_data';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { DosingStand, PUMP_ID, point, settle } from '../../test_support/dosing_fixture';
import { supplyAlertId } from '../../util/supply_alert_ids';
import type { DeviceSaveResult } from '../user_data/device_save';
import { confirmModify, type SaveDialogs } from './dosing_channel_save';

/** Sunday 10 March 2030, 14:05:10. */
const NOW = new Date(2030, 2, 10, 14, 5, 10);
const texts = S.of();

let stand: DosingStand;

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  stand = new DosingStand();
  stand.pump.connectStateMask = 4;
  await settle();
  stand.take();
});

afterEach(() => {
  stand.end();
  vi.useRealTimers();
});

/** Dialogs that note what they showed; the question is answered `answer`. */
function dialogs(answer = true): SaveDialogs & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    notice: (message, kind) => void shown.push(`${kind ?? 'notice'}: ${message}`),
    askTopUp: async ({ dosedToday, dosePerDay, topUp }) => {
      shown.push(`ask: ${dosedToday} ${dosePerDay} ${topUp}`);
      return answer;
    },
    showLoading: () => void shown.push('loading'),
    closeLoading: () => void shown.push('loaded'),
  };
}

/** Channel 1, auto mode, 3 ml a day, with 1.2 ml already given today. */
function bufferOnChannel1(keys: Partial<PreDoseSettingData> = {}): PreDoseSettingData {
  stand.info.currentChannelIndex = 1;
  const channel = stand.info.currentChannel;
  // The channel keeps the old daily dose of 2000 while the buffer drawn from it below gets 4800,
  // so the save has a change to make.
  Object.assign(channel, { mode: DosingMode.auto, dosePerDay: 2000, doseUseInDay: 1200 });
  channel.workData.set(DosingMode.auto, [point(0, 30)]);
  const buffer = PreDoseSettingData.fromChannel(channel);
  return Object.assign(buffer, { dosePerDay: 4800, totalVolume: 250_000, volumeAlert: true }, keys);
}

async function save(buffer: PreDoseSettingData, shown = dialogs()) {
  const done = confirmModify(stand.info, buffer, shown, texts);
  // The clock is moved before the result is awaited: under fake timers a timed wait inside the
  // save would otherwise never end.
  await settle(1000);
  return { saved: await done, shown: shown.shown, sent: stand.take() };
}

describe('saving a channel', () => {
  it.each([
    [
      'no Bluetooth link, which comes before a dose error',
      0,
      { dosePerDay: 100 },
      texts.connect_failed,
    ],
    ['a dose under 0.2 ml', 4, { dosePerDay: 4000 }, texts.dosing_warning_min_dose],
    ['a schedule switched on with no point', 4, { workData: new Map() }, texts.invalid_setting],
  ])('refuses %s and sends nothing', async (_, mask, keys, message) => {
    const buffer = bufferOnChannel1(keys);
    // Bit 8 alone, as the first case leaves it, does not pass for a Bluetooth link; 4 | 8 = 12
    // does, so the later cases reach the checks on dose and schedule.
    stand.pump.connectStateMask = mask | 8;
    const { saved, shown, sent } = await save(buffer);
    expect([saved, shown, sent]).toEqual([false, [`notice: ${message}`], []]);
  });

  it('asks the pump for today, then offers the rest of the new dose, then sends the schedule', async () => {
    const { saved, shown, sent } = await save(bufferOnChannel1());
    expect(saved).toBe(true);
    // one message after the other: saved, then that nothing more runs today
    expect(shown).toEqual([
      'loading',
      'loaded',
      'ask: 1200 4800 3600',
      `success: ${texts.save_success_info}`,
      `notice: ${texts.dosing_add_when_mode_change_tips5}`,
    ]);
    // Each inner list is one send. Dose frames end in tenths of a millilitre: the top-up is 4800 -
    // 1200 = 3600, sent as 36, and the new daily dose of 4800 goes as 48. The third value tells
    // the two apart, 2 for the top-up and 1 for the daily dose.
    expect(sent.map((frames) => frames.map((f) => [f.code, ...f.payload]))).toEqual([
      [[0x04, 5]],
      [[0x20, 1, 0, 1]],
      [[0x1b, 1, 0, 2, 0, 36]],
      [[0x05, 22, 255, 255]],
      [
        [0x1b, 1, 127, 1, 1, 0, 48],
        [0x15, 1, 1, 0, 30, 0, 0],
      ],
    ]);
    expect(stand.alerts.calls[0]).toBe(`cancel ${supplyAlertId(PUMP_ID, 1)}`);
  });

  it('gives no top-up when the keeper says no', async () => {
    const { sent } = await save(bufferOnChannel1(), dialogs(false));
    expect(
      sent
        .flat()
        .filter((f) => f.code === 0x1b)
        .map((f) => f.payload[2]),
    ).toEqual([1]);
  });

  it('offers no top-up under the smallest dose', async () => {
    const buffer = bufferOnChannel1();
    // Leaves 4800 - 4700 = 100, under the 200 that make 0.2 ml. It is set after the buffer was
    // drawn, so the save has to take today's amount from the channel.
    stand.info.currentChannel.doseUseInDay = 4700;
    const { shown, sent } = await save(buffer);
    expect(shown).toEqual(['loading', 'loaded', `success: ${texts.save_success_info}`]);
    expect(sent.flat().filter((f) => f.code === 0x1b)).toHaveLength(1);
  });

  it('switched off: the flags and the daily dose only, and the channel’s alerts go', async () => {
    const buffer = bufferOnChannel1({ isActive: 0, volumeAlert: false });
    stand.info.currentChannel.messageKeyList.push('m5');
    const { sent } = await save(buffer);
    // Unlike in a switched-on save, 0x05 and 0x15 do not appear: no schedule goes out, though the
    // channel had a point at 0:30.
    expect(sent.map((frames) => frames.map((f) => f.code))).toEqual([[0x04], [0x20], [0x1b]]);
    expect(sent[1][0].payload).toEqual([1, 0, 0]);
    expect(stand.info.currentChannel.currentWork).toEqual([]);
    expect(stand.alerts.calls).toEqual([`cancel ${supplyAlertId(PUMP_ID, 1)}`, 'delete m5']);
  });

  it('says saved only once the phone holds the change, and says when it does not', async () => {
    let store: (result: DeviceSaveResult) => void = () => undefined;
    // The store stays unanswered until the test calls the captured resolver, which lets it look at
    // the dialogs before the phone holds the change.
    stand.answerSave = () => new Promise((resolve) => (store = resolve));
    const shown = dialogs(false);
    const done = confirmModify(stand.info, bufferOnChannel1(), shown, texts);
    await settle(1000);
    expect(shown.shown.at(-1)).toBe('ask: 1200 4800 3600');
    // An upload still pending counts as saved, since the success message waits for the phone and
    // not for the back end.
    store({ changed: true, upload: 'pending' });
    expect(await done).toBe(true);
    expect(shown.shown.slice(-2)).toEqual([
      `success: ${texts.save_success_info}`,
      `notice: ${texts.dosing_add_when_mode_change_tips5}`,
    ]);
  });

  it('reports a save the back end refuses for good as not saved', async () => {
    // The change is reported as made here too, so the refused upload alone turns the result to
    // false.
    stand.answerSave = async () => ({ changed: true, upload: 'refused' });
    const { saved, shown } = await save(bufferOnChannel1());
    expect([saved, shown.at(-1)]).toEqual([false, `notice: ${texts.save_failed}`]);
  });
});
