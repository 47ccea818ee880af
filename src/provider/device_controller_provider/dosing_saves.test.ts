// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFactory } from '../../model/devices/device_factory';
import { DosingMode } from '../../model/devices/dosing_mode';
import { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import { freshMac } from '../../test_support/account_fixture';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { AlertSinksRecorder, point } from '../../test_support/dosing_fixture';
import { AppRun, SAVE_FAULTS } from '../../test_support/save_faults';
import { OrderedJson, type JsonMap } from '../../util/ordered_json';
import { setDeviceSources } from '../user_data/device_sources';
import { DosingPumpInfo } from './dosing_pump_info';

// Vitest lifts this mock above the imports, so modules that import the settings get the ones with
// the test host. The fixture is imported inside the factory because a static import would not be
// ready when the factory runs.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
const run = new AppRun(theBackend);

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await run.start();
  // the pump's stored copy must come back as a pump, schedules and all
  setDeviceSources({
    deserializationDevice: (map) => DeviceFactory.deserializationDevice(map),
    offlineTemplate: () => undefined,
  });
});
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

/** The first channel's daily dose in the pump's record on the back end. */
function dailyDoseOnBackend(id: string): unknown {
  // A missing record, channel list or dose each ends in undefined, so a test then fails on the
  // compared value and not on a thrown error.
  const text = theBackend().store.device(id)?.text;
  const channels = text && (JSON.parse(text) as { channel_data?: { dose_per_day?: unknown }[] });
  return channels ? channels.channel_data?.[0]?.dose_per_day : undefined;
}

describe("a dosing channel's schedule saved while the back end fails", () => {
  it.each(SAVE_FAULTS)(
    'meeting %s, is kept with the pump and reaches the back end at the next refresh',
    async (_case, fault) => {
      const id = run.account.device(`QXDOSE${freshMac()}`, { device_type: 'DosingPump' });
      // The pump is read from the back end's own text, so both sides start from the same record.
      const pump = new VerdalisDosingPump().fromMap(
        OrderedJson.parse(theBackend().store.device(id)!.text) as JsonMap,
      );
      // Saves go through this run's user data, the same one that is refreshed below; alerts only
      // reach a recorder.
      const info = new DosingPumpInfo(pump, undefined, {
        save: (device, online) => run.userData.saveDevice(device, { online }),
        alerts: new AlertSinksRecorder().sinks,
      });
      pump.channelList[0].workData.set(DosingMode.auto, [point(8, 0)]);
      await run.saveUnder(fault, ['device/update'], () =>
        info.startWork(0, 2400, 24, false, 1, DosingMode.auto),
      );
      // The holder is closed before the refresh, so the dose has to arrive from what was saved.
      info.dispose();

      await run.refreshed();
      expect(dailyDoseOnBackend(id)).toBe(2400);
      // Exactly one id: delivering the kept save must update the pump's record, not add a second
      // device.
      expect(
        theBackend()
          .store.devicesOf(run.account.username)
          .map(([owned]) => owned),
      ).toEqual([id]);
    },
  );
});
