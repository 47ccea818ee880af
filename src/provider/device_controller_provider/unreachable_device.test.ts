/*
 * Checks what becomes of a setting changed on a light's open page when the app already knows the
 * light cannot be reached, and when it does not know. openThen opens the page first and only then
 * registers a reach source, so the opening runs without that answer. The same actions run under
 * both conditions: a known refusal must send nothing and bring back the settings the light last
 * took, while 'unknown' must let the change go out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { ControllerMode } from '../../model/devices/controller_mode';
import { DataSendRefusedEvent } from '../../module/my_event';
import { endLinkFixture } from '../../test_support/ble_link_fixture';
import { EventRecorder } from '../../test_support/event_recorder';
import { lightStand, settle } from '../../test_support/led_holder_fixture';
import { addReachSource, type Reach } from '../device_reach';
import type { LedInfo } from './led_info';

const events = new EventRecorder();
let removeSource: (() => void) | undefined;
afterEach(() => {
  // The sources live in a module-level set in device_reach.ts, so one left behind would keep
  // answering in the tests that follow.
  removeSource?.();
  removeSource = undefined;
  events.stop();
  endLinkFixture();
});

/** The light's page open in manual mode at [10, 20, 30]; its link then knows `reach`. */
async function openThen(reach: Reach) {
  const stand = await lightStand();
  const info = stand.open();
  await settle();
  stand.seen();
  removeSource = addReachSource({
    // Undefined for another id means this source has no say, and reachOf asks the next one.
    reachOf: (id) => (id === stand.light.deviceId ? reach : undefined),
  });
  const refused = events.of(DataSendRefusedEvent);
  const heard = vi.fn();
  // Added after the opening has settled, so that notifications from the opening are not counted.
  info.addListener(heard);
  return { stand, info, refused, heard };
}

const ACTIONS: [string, (info: LedInfo) => void][] = [
  ['a preset', (info) => info.savedData.applyLevels([100, 20, 88])],
  [
    'a slider let go after a drag',
    (info) => {
      info.currentChannel = 1;
      // Two confirms make up the drag: the first leaves out sendCode, the second passes it for the
      // release.
      info.levelConfirm(60);
      info.levelConfirm(75, { sendCode: true });
    },
  ],
  ['a switch to the day program', (info) => (info.currentControllerMode = ControllerMode.auto)],
];

describe('a change for a light whose link is known down', () => {
  it.each(ACTIONS)(
    '%s is not sent, says which link is down, and the page goes back to what the light has',
    async (_action, act) => {
      const { stand, info, refused, heard } = await openThen('gatewayOffline');
      act(info);
      await settle();
      expect(stand.seen()).toEqual([]);
      // a push of several steps is refused step by step; the keeper is told once (the toast)
      expect(new Set(refused.map((e) => `${e.deviceId} ${e.reason}`))).toEqual(
        new Set([`${stand.light.deviceId} device_gateway_offline`]),
      );
      // The preset asked for 100, 20, 88, yet the light must still hold the levels it had before
      // the action.
      expect(stand.light.manualCtlState).toEqual([10, 20, 30]);
      expect(stand.light.workMode).toBe(ControllerMode.manual);
      expect(info.currentControllerMode).toBe(ControllerMode.manual);
      expect(heard).toHaveBeenCalled();
    },
  );

  it('leaves what is no setting of the light as it is now: a new name, its link bits', async () => {
    const { stand, info } = await openThen('offCloud');
    stand.light.deviceLabel = 'Renamed meanwhile';
    stand.light.connectStateMask = ConnectStateBit.cloudOnline;
    info.savedData.applyLevels([0, 0, 0]);
    await settle();
    expect(stand.light.manualCtlState).toEqual([10, 20, 30]);
    expect(stand.light.deviceLabel).toBe('Renamed meanwhile');
    expect(stand.light.connectStateMask).toBe(ConnectStateBit.cloudOnline);
  });
});

describe('a change for a light whose link cannot tell', () => {
  it.each(ACTIONS)('%s goes out as it does over a working link', async (_action, act) => {
    const { stand, info, refused } = await openThen('unknown');
    act(info);
    await settle();
    expect(stand.seen().length).toBeGreaterThan(0);
    expect(refused).toEqual([]);
  });

  it('after a refusal, goes back to the settings the light took last, not to those of the opening', async () => {
    const { stand, info } = await openThen('unknown');
    info.savedData.applyLevels([40, 50, 60]);
    await settle();
    // The old source has to go first: reachOf returns the first answer that is not undefined, and
    // 'unknown' is such an answer, so it would hide 'outOfGatewayRange' and 1, 2, 3 would go out.
    removeSource?.();
    removeSource = addReachSource({ reachOf: () => 'outOfGatewayRange' });
    info.savedData.applyLevels([1, 2, 3]);
    await settle();
    expect(stand.light.manualCtlState).toEqual([40, 50, 60]);
  });
});
