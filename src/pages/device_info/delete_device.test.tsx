/*
 * Runs deleteDeviceNow against fake holders that write each call into one ordered list. The flag
 * given to holders decides whether the back end accepts the delete, so the two cases cover the
 * full sequence and the early return.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { BleController } from '../../provider/bluetooth';
import type { MqttController } from '../../provider/mqtt_info';
import type { UserData } from '../../provider/user_data';
import { testDevice } from '../../test_support/light_fixture';
import { overlayHostInEachTest } from '../../test_support/overlay_host';
import { AppNavigator } from '../../util/app_navigator';
import { deleteDeviceNow } from './delete_device';

const ID = 'QXNTLVMA4C1380F2E11';
/**
 * The expected unbind call takes its slot, 2, and its gateway id from the device's set id.
 */
const SET = 'QXSETC8F09E4A7B102';

/**
 * deleted is what the fake deleteDevice resolves to, and so picks the branch taken in
 * deleteDeviceNow.
 */
function holders(deleted: boolean) {
  const calls: string[] = [];
  // Joins the name and arguments with spaces; without arguments the entry is the bare name, as in
  // 'mqtt.clearTargets'.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args].join(' '));
  return {
    calls,
    holders: {
      bleController: { disconnect: vi.fn(async (id: string) => record('ble.disconnect')(id)) },
      mqttController: {
        clearAllConnectedDevice: vi.fn(record('mqtt.clearTargets')),
        sendRemoveSubDeviceCode: vi.fn(record('mqtt.unbind')),
      },
      userData: {
        deleteDevice: vi.fn(async (id: string) => (record('store.delete')(id), deleted)),
        refreshUserData: vi.fn(async () => record('store.refresh')()),
      },
    } as unknown as {
      bleController: BleController;
      mqttController: MqttController;
      userData: UserData;
    },
  };
}

overlayHostInEachTest();

describe('deleting a device from its information page', () => {
  // The gatewayOnline bit makes deleteDeviceNow treat the light as bound; without it both mqtt
  // calls would be skipped.
  const boundLight = () =>
    Object.assign(testDevice(ID), {
      deviceSetId: SET,
      connectStateMask: ConnectStateBit.gatewayOnline,
    });

  it('releases its gateway binding only once the back end has removed it, then reloads and leaves', async () => {
    // Renamed to h because a local const called holders would shadow the function called on this
    // same line and throw before it was initialised.
    const { holders: h, calls } = holders(true);
    expect(await act(() => deleteDeviceNow(h, boundLight()))).toBe(true);
    // Compared as a whole, so an extra call or a changed order fails too.
    expect(calls).toEqual([
      `store.delete ${ID}`,
      `ble.disconnect ${ID}`,
      'mqtt.clearTargets',
      `mqtt.unbind 2 ${ID} QXGATEC8F09E4A7B10`,
      'store.refresh',
    ]);
    expect(AppNavigator.replaceNamed).toHaveBeenCalledWith('/index');
  });

  it('says so when the back end does not take it, and leaves the device linked, bound and shown', async () => {
    const { holders: h, calls } = holders(false);
    expect(await act(() => deleteDeviceNow(h, boundLight()))).toBe(false);
    // A single entry shows that the refusal returned before the disconnect, the unbind and the
    // reload.
    expect(calls).toEqual([`store.delete ${ID}`]);
    expect(document.querySelector('ion-toast')?.getAttribute('message')).toBe(
      S.of().device_delete_failed,
    );
    expect(AppNavigator.replaceNamed).not.toHaveBeenCalled();
  });
});
