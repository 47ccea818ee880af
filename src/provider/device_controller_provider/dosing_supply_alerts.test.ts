/*
 * Runs the supply alerts of a dosing pump against recording sinks and compares the calls, the
 * messages and the channel's list of message ids. The clock is frozen at NOW, so each delay can be
 * checked to the millisecond. Each test takes channel 2 of a fresh pump, sets how much is left,
 * and awaits `schedule` before looking at the recorder. The cases cover the timing, replacement of
 * older alerts, the states in which nothing is scheduled, refused messages and two pumps side by
 * side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AlertSinksRecorder, PUMP_ID, dosingPump } from '../../test_support/dosing_fixture';
import { DosingSupplyAlerts } from './dosing_supply_alerts';
import { S } from '../../i18n/i18n';
import type { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import { supplyAlertId } from '../../util/supply_alert_ids';

const DAY = 86_400_000;
/**
 * The run-out moment is expected this much after the whole days of supply: 40 ml at 20 ml a day
 * gives two days plus 60,000 ms.
 */
const MARGIN = 60_000;
const NOW = new Date(2030, 2, 10, 14, 5, 10);

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  pump = dosingPump({ device_label: 'Reef pump' });
});

afterEach(() => vi.useRealTimers());

let pump: VerdalisDosingPump;

/** Channel 2 of `pump` with 20 ml a day every day and `leftMl` in its container. */
function channelWith(leftMl: number, keys: Record<string, unknown> = {}, of?: VerdalisDosingPump) {
  const channel = (of ?? pump).channelList[2];
  // `keys` comes last, so a case can override any of the defaults. The dosed amount is derived
  // from what is left: 40 ml left of 500 ml means 460,000 dosed.
  Object.assign(channel, {
    volumeAlert: true,
    isActive: 1,
    dosePerDay: 20_000,
    totalVolume: 500_000,
    totalDosed: 500_000 - leftMl * 1000,
    ...keys,
  });
  return channel;
}

const text = `Reef pump, channel 3: ${S.of().schedule_alert_context1}`;
const ID = supplyAlertId(PUMP_ID, 2);

describe('supply alerts', () => {
  // With 20 ml left the duration is one day plus the margin, under the two-day limit, so the
  // notification shows at once. The messages fall at that moment and one day earlier; two days
  // earlier is already past and is skipped. An overdrawn container counts as zero days, which
  // leaves the margin alone.
  it.each([
    ['exactly two days left', 40, [`schedule ${ID} in ${MARGIN} ms: ${text}`], [2, 1, 0]],
    ['one day left', 20, [`show ${ID}: ${text}`], [1, 0]],
    ['more dosed than the container held', -10, [`show ${ID}: ${text}`], [0]],
  ])('%s: the notification and one message a day up to the end', async (_, left, note, days) => {
    const recorder = new AlertSinksRecorder();
    const channel = channelWith(left);
    await new DosingSupplyAlerts(recorder.sinks, pump).schedule(channel);
    expect(recorder.calls.filter((c) => !c.startsWith('add'))).toEqual([`cancel ${ID}`, ...note]);
    expect(recorder.messages.map((m) => (m.publicTime?.getTime() ?? 0) - NOW.getTime())).toEqual(
      days.map((d) => d * DAY + MARGIN),
    );
    expect(recorder.messages.every((m) => m.context === text && m.device === PUMP_ID)).toBe(true);
    expect(channel.messageKeyList).toHaveLength(days.length);
  });

  it('replaces the alerts of an earlier save, and two saves at once leave one set', async () => {
    const recorder = new AlertSinksRecorder();
    const alerts = new DosingSupplyAlerts(recorder.sinks, pump);
    const channel = channelWith(200);
    // Both runs are asked for before either has finished. The second waits, then takes the first
    // one's ids from the end of the list, hence m3, m2, m1. Without the queue both would find an
    // empty list and six messages would stay.
    await Promise.all([alerts.schedule(channel), alerts.schedule(channel)]);
    expect(channel.messageKeyList).toEqual(['m4', 'm5', 'm6']);
    expect(recorder.calls.filter((c) => c.startsWith('delete'))).toEqual([
      'delete m3',
      'delete m2',
      'delete m1',
    ]);
  });

  // The first three cases return before anything is cancelled, so the older message m7 stays.
  // Without a daily dose the old alerts are removed first, and only then does the missing duration
  // end the run.
  it.each([
    ['the alert off', { volumeAlert: false }, []],
    ['the schedule off', { isActive: 0 }, []],
    ['no container volume', { totalVolume: 0 }, []],
    // nothing runs out: the old alerts go, no new one comes
    ['no daily dose', { dosePerDay: 0 }, [`cancel ${ID}`, 'delete m7']],
  ])('with %s', async (_, keys, calls) => {
    const recorder = new AlertSinksRecorder();
    const channel = channelWith(200, keys);
    channel.messageKeyList.push('m7');
    await new DosingSupplyAlerts(recorder.sinks, pump).schedule(channel);
    expect(recorder.calls).toEqual(calls);
  });

  it('does not track a message the back end refused', async () => {
    const recorder = new AlertSinksRecorder();
    recorder.refuseMessages = true;
    const channel = channelWith(200);
    await new DosingSupplyAlerts(recorder.sinks, pump).schedule(channel);
    // All three messages are still tried after a refusal; an undefined id is never put in the
    // list, so no later run tries to delete it.
    expect([recorder.messages.length, channel.messageKeyList]).toEqual([3, []]);
  });

  it('of two pumps keep apart: each channel its own id, each text its pump', async () => {
    const recorder = new AlertSinksRecorder();
    const sump = dosingPump({ device_id: 'QXNDOSED0B5C2A12F44' });
    const pumps = [pump, sump];
    // Both pumps use the same channel index, so only the device id can make the notification ids
    // differ.
    for (const p of pumps)
      await new DosingSupplyAlerts(recorder.sinks, p).schedule(channelWith(200, {}, p));
    const scheduled = recorder.calls.filter((c) => c.startsWith('schedule'));
    expect(scheduled.map((c) => c.split(' ')[1])).toEqual(
      pumps.map((p) => String(supplyAlertId(p.deviceId, 2))),
    );
    // a pump without a label is named by its id
    expect(scheduled.map((c) => c.split(': ')[1])).toEqual([
      'Reef pump, channel 3',
      'QXNDOSED0B5C2A12F44, channel 3',
    ]);
  });
});
