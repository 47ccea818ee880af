/*
 * Drives `connectSlaveDevice` with a light and a CO2 follower built by the fixture, and checks two
 * things per case: the outcome returned and the exact calls that reach the fake links. The table
 * varies only the follower's connect mask and the light it names as master, the two values that
 * decide whether a connect is attempted. Stores are emptied before each test, so no device of one
 * case can be looked up in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { followerOf, lightMap } from '../../test_support/led_holder_fixture';
import { FakeLinks } from '../../test_support/link_fakes';
import { clearStores, stores } from '../user_data/user_data_stores';
import { connectSlaveDevice } from './follower_connect';

const LIGHT = 'QXNTLVMA4C1380F1E01';
const CO2 = 'QXNCO2C0FFEE02A1B2';
const quiet = { showLoading: () => undefined, close: () => undefined, alert: () => undefined };

beforeEach(async () => {
  await installMemoryPlatform();
  clearStores();
});

describe('the follower connect of a light’s page', () => {
  it.each<[string, number, string | undefined, string, string[]]>([
    [
      'a follower out of reach is connected beside the light',
      0,
      LIGHT,
      'connected',
      [`ble.connect ${CO2} true`],
    ],
    [
      'a follower behind a gateway is reachable already',
      ConnectStateBit.gatewayOnline,
      LIGHT,
      'reachable',
      [],
    ],
    [
      'a follower on Bluetooth is reachable already',
      ConnectStateBit.bleConnected,
      LIGHT,
      'reachable',
      [],
    ],
    ['a follower of another light is left alone', 0, 'QXNTLVMA4C1380F1E09', 'none', []],
  ])('%s', async (_name, mask, master, outcome, calls) => {
    const light = new VerdalisLed().fromMap(lightMap(LIGHT));
    stores.allDeviceCache.set(LIGHT, light);
    const follower = followerOf(light, CO2);
    // Overwritten after the fixture has run so that a row can break the back reference. With a
    // master ending in E09 the ids differ from the light's E01, and the result is `none`.
    follower.masterDevice = master;
    // A mask of 0 has neither the gateway nor the Bluetooth bit, so the code goes on to
    // `connectDevice`; either bit alone ends it at `reachable`.
    follower.connectStateMask = mask;
    const links = new FakeLinks();
    expect(await connectSlaveDevice(links.holders, light, quiet)).toBe(outcome);
    // the light's own link targets stay: nothing is cleared
    expect(links.calls).toEqual(calls);
  });

  it('does nothing for a light without a follower', async () => {
    const links = new FakeLinks();
    const light = new VerdalisLed().fromMap(lightMap(LIGHT));
    expect(await connectSlaveDevice(links.holders, light, quiet)).toBe('none');
    expect(links.calls).toEqual([]);
  });
});
