// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisLamp } from '../../model/devices/verdalis_lamp';
import { VerdalisPowerOutlet } from '../../model/devices/verdalis_power_outlet';
import { DataSendEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import type { TransformOutcome } from '../user_data/device_records';
import { changeDeviceType, OutletKind, type OutletModeHolders } from './outlet_mode_change';

/**
 * Expected alerts are taken from the same text table as the app's, so rewording a message does not
 * break these cases.
 */
const s = S.of();
const OUTLET = 'QXPWRC8F09E4A7B44';
const SET = 'QXSETC8F09E4A7B441';

/**
 * One log shared by the store, dialog, page and frame fakes, so a single comparison proves the
 * order across them.
 */
let steps: string[];

/**
 * The outlet and fakes of what the change uses, each telling `steps` what it was asked: the
 * store makes a lamp of the outlet (or fails with `outcome`), the gateways hold the outlet in
 * `onlineSet`.
 */
function fixture({
  mask,
  outcome = 'converted',
  onlineSet,
}: {
  mask: number;
  outcome?: TransformOutcome;
  onlineSet?: string;
}) {
  const outlet = new VerdalisPowerOutlet().fromMap(
    new Map([
      ['device_id', OUTLET],
      ['connection_type', onlineSet === undefined ? 'ble' : 'wifi'],
    ]),
  );
  outlet.connectStateMask = mask;
  // Held in the closure and handed out through a function, because the device changes during the
  // run and a plain value would stay at what it was when the fixture was built.
  let current: VerdalisDevice | undefined;
  const userData = {
    get currentDevice() {
      return current;
    },
    set currentDevice(device: VerdalisDevice | undefined) {
      // Only assignments from outside are logged. The fake conversion writes `current` directly,
      // so the lamp's arrival shows as "transform" and not as a second "current" step.
      steps.push(`current ${device?.deviceType}`);
      current = device;
    },
    transformCurrentDevice: async (prefix: string) => {
      steps.push(`transform ${prefix}`);
      // A failed conversion returns before a lamp is made, so the outlet stays the current device.
      if (outcome !== 'converted') return outcome;
      // The lamp takes over the outlet's id, so preferences stored under that id, such as a
      // temporary-on period, would now be found for the lamp.
      const lamp = new VerdalisLamp().fromMap(new Map([['device_id', OUTLET]]));
      // The connection bits are carried over, so the lamp counts as reachable over the same link
      // as the outlet did.
      lamp.connectStateMask = mask;
      // A `function` rather than an arrow, so that `this` is the lamp. The fake sets the set id
      // and link type itself, as the frame's set and the final connection type are checked later.
      vi.spyOn(lamp, 'addToSet').mockImplementation(function (this: VerdalisLamp, setId) {
        steps.push(`join ${setId}`);
        this.deviceSetId = setId;
        this.connectionType = 'wifi';
      });
      // The real method is bound before the spy replaces it; calling it through the lamp inside
      // the mock would make the mock call itself without end.
      const unset = lamp.unsetTempOn.bind(lamp);
      vi.spyOn(lamp, 'unsetTempOn').mockImplementation(async (id) => {
        await unset(id);
        // Logged after the real call has finished, so this step marks the end of the clearing and
        // not its start.
        steps.push('temp-on ended');
      });
      current = lamp;
      return outcome;
    },
    saveDevice: async (device: VerdalisDevice) => {
      steps.push(`save ${device.deviceType}`);
      return { changed: true, upload: 'uploaded' as const };
    },
  };
  const holders: OutletModeHolders = {
    userData,
    // Answers for the outlet's id alone, so a lookup with a different id would find no gateway and
    // the lamp would not join the set.
    setIdInOnlineGateway: (id) => (id === OUTLET ? onlineSet : undefined),
    dialogs: {
      showLoading: () => steps.push('loading'),
      close: () => steps.push('loading closed'),
      alert: (message) => steps.push(`alert: ${message}`),
    },
    openController: async (device) => {
      steps.push(`open ${device.deviceType}`);
    },
  };
  return { outlet, holders, current: () => current };
}

beforeEach(async () => {
  await installMemoryPlatform();
  steps = [];
  // The replaced `fire` delivers nothing to listeners. Frames to send become log entries with
  // their bytes, target and set, while other events pass without a trace.
  vi.spyOn(MyEvent, 'fire').mockImplementation((event) => {
    if (event instanceof DataSendEvent)
      steps.push(
        `frame ${event.data.map((f) => f.join(',')).join(' ')} to ${event.deviceId} in set ${event.setId}`,
      );
  });
});

// `MyEvent` is shared by the cases, so its replaced `fire` has to be put back after each.
afterEach(() => vi.restoreAllMocks());

/** The outlet mode frame, as `DataMaker.formatData` lays it out around [9, 255, 255], to the outlet alone. */
const modeFrame = (set: string) =>
  expect.stringMatching(
    new RegExp(`^frame 90,1,8,\\d+,\\d+,5,9,255,255,\\d+ to ${OUTLET} in set ${set}$`),
  );

describe('changeDeviceType', () => {
  // Each row gives a title, the fixture's options, the extra joining step, the lamp's final link
  // type and the set named in the mode frame.
  it.each([
    [
      'through the online gateway that holds the outlet: the lamp joins its set',
      { mask: ConnectStateBit.gatewayOnline, onlineSet: SET },
      [`join ${SET}`],
      'wifi',
      '1',
    ],
    [
      'over the outlet’s own Bluetooth link: the lamp keeps the link its template gives',
      { mask: ConnectStateBit.bleConnected },
      [],
      'ble',
      '0',
    ],
  ])('%s', async (_, options, joined, link, set) => {
    const { outlet, holders, current } = fixture(options);
    // a temporary-on period that runs under the outlet's id
    await prefs().setInt(`tempOn${OUTLET}`, 1_900_000_000);
    await prefs().setInt(`tempOnLast${OUTLET}`, 600);
    expect(await changeDeviceType(holders, outlet, OutletKind.lamp)).toBe(true);
    // Joining comes before the frame, which already names the set to go through, and the page
    // opens only after the lamp is saved. Over Bluetooth `joined` is empty, so the same list
    // serves both rows.
    expect(steps).toEqual([
      'loading',
      'current PowerOutlet',
      'transform QXLAMP',
      ...joined,
      'temp-on ended',
      modeFrame(set),
      'loading closed',
      'save VerdalisLamp',
      'open VerdalisLamp',
    ]);
    // "wifi" comes from joining the set; without joining, the lamp keeps the link type it was
    // built with.
    expect(current()?.connectionType).toBe(link);
    // Polled rather than checked once, so that a removal which lands a little later still counts.
    // An absent entry reads as undefined.
    await vi.waitFor(() =>
      expect([prefs().getInt(`tempOn${OUTLET}`), prefs().getInt(`tempOnLast${OUTLET}`)]).toEqual([
        undefined,
        undefined,
      ]),
    );
  });

  // The first two rows fail at the conversion, after the loading dialog has opened, so it must be
  // closed before the alert. The third fails the check for a usable link, which comes before the
  // dialog, so its list of earlier steps is empty.
  it.each([
    [
      'the back end has no such kind',
      { mask: ConnectStateBit.gatewayOnline, onlineSet: SET, outcome: 'refused' as const },
      ['loading', 'current PowerOutlet', 'transform QXCO2', 'loading closed'],
      s.power_outlet_mode_refused,
    ],
    [
      'the back end is not reached',
      { mask: ConnectStateBit.bleConnected, outcome: 'unreachable' as const },
      ['loading', 'current PowerOutlet', 'transform QXCO2', 'loading closed'],
      s.power_outlet_mode_no_server,
    ],
    [
      'the outlet’s gateway is offline and no Bluetooth link holds the outlet',
      { mask: ConnectStateBit.bleSeen | ConnectStateBit.gatewaySeen },
      [],
      s.power_outlet_mode_unreachable,
    ],
  ])(
    'says why and leaves the outlet as it was when %s: nothing stored, no frame, no page',
    async (_, options, before, message) => {
      const { outlet, holders, current } = fixture(options);
      expect(await changeDeviceType(holders, outlet, OutletKind.co2)).toBe(false);
      // The whole log is compared, so a stray frame, save or opened page would show up as an extra
      // step and fail the case.
      expect(steps).toEqual([...before, `alert: ${message}`]);
      // Without a usable link no current device is ever assigned, so the fallback stands in for
      // the untouched outlet.
      expect(current()?.deviceType ?? 'PowerOutlet').toBe('PowerOutlet');
    },
  );
});
